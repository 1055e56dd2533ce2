/*
 * Drives the message input bar as a user would: type, send by key or icon, and watch the `submit`
 * event, the field and the toast. The two ways of sending sit in `sends`, so the sending rules run
 * once for each. The toast function is mocked and reset before every test, which lets a test
 * assert that none was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import InputBottom from './input-bottom.vue'
import { showToast } from '@/platform/ui'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const mounted: VueWrapper[] = []
/**
 * Attached to the document because an element outside it cannot become `document.activeElement`,
 * which the focus tests read. Each wrapper is remembered so it can be unmounted afterwards.
 */
function place(props: Record<string, unknown> = {}) {
  const w = mount(InputBottom, { props, attachTo: document.body })
  mounted.push(w)
  return w
}
beforeEach(() => vi.resetAllMocks())
// `splice(0)` empties the list as it hands the wrappers over, so no wrapper is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const sends = {
  'the enter key': (w: VueWrapper) => w.find('input').trigger('keydown', { key: 'Enter' }),
  'the send icon': (w: VueWrapper) => w.find('.input-bottom__send').trigger('click'),
}

describe('input-bottom', () => {
  it.each(Object.entries(sends))('an empty field sent by %s shows "消息不能空" and sends nothing', async (_how, send) => {
    const w = place()
    await send(w)
    expect(showToast).toHaveBeenCalledWith({ title: '消息不能空', icon: 'none' })
    expect(w.emitted('submit')).toBeUndefined()
  })

  // Three spaces count as content: only a field of length zero is refused, and the text is sent
  // untrimmed.
  it.each(
    Object.entries(sends).flatMap(([how, send]) => [
      [how, send, '你好'],
      [how, send, '   '],
    ]),
  )('by %s, %j is sent as typed and the field empties', async (_how, send, text) => {
    const w = place()
    await w.find('input').setValue(text)
    await send(w)
    expect(w.emitted('submit')).toEqual([[text]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(showToast).not.toHaveBeenCalled()
    // Sending again shows that the held text was cleared too, not just the visible field: there is
    // still one `submit`, and now the toast appears.
    await send(w)
    expect(w.emitted('submit')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '消息不能空', icon: 'none' })
  })

  it('the enter key that ends a composition sends nothing', async () => {
    const w = place()
    await w.find('input').setValue('ni')
    // While an input method is composing, Enter confirms the candidate text, so the key must
    // neither send nor clear 'ni'.
    await w.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(w.emitted('submit')).toBeUndefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('ni')
  })

  it('shows the placeholder, "请输入内容" by default', async () => {
    const w = place()
    expect(w.find('input').attributes('placeholder')).toBe('请输入内容')
    await w.setProps({ placeholder: '说点什么' })
    expect(w.find('input').attributes('placeholder')).toBe('说点什么')
  })

  it('reports focus and blur of the field', async () => {
    const w = place()
    await w.find('input').trigger('focus')
    await w.find('input').trigger('blur')
    expect(Object.keys(w.emitted()).filter((k) => k === 'focus' || k === 'blur')).toEqual(['focus', 'blur'])
  })

  it.each([
    ['placed with focus', { focus: true }, false],
    ['given focus later', { focus: false }, true],
  ])('%s, the field takes the input focus', async (_case, props, later) => {
    const w = place(props)
    if (later) {
      await flushPromises()
      // Makes sure the field did not already have focus, or the check after `setProps` would prove
      // nothing.
      expect(document.activeElement).not.toBe(w.find('input').element)
      await w.setProps({ focus: true })
    }
    await flushPromises()
    expect(document.activeElement).toBe(w.find('input').element)
  })
})
