/*
 * Drives the mounted pay keyboard by clicks and checks its visibility, its filled cells and the
 * events it sends. The parent's part is played by the tests: they set show_key and empty the
 * exposed password.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayKeyboard from './pay-keyboard.vue'

function place(show = true) {
  return mount(PayKeyboard, { props: { show_key: show } })
}

/**
 * Each character is one key, with '<' for delete. Every click is awaited so that the next one
 * meets the updated component.
 */
const press = async (w: ReturnType<typeof place>, labels: string) => {
  for (const label of labels) {
    const key =
      label === '<' ? w.find('.pay-keyboard__key--delete') : w.findAll('.pay-keyboard__key--digit').find((b) => b.text() === label)!
    await key.trigger('click')
  }
}

const filled = (w: ReturnType<typeof place>) => w.findAll('.pay-keyboard__cell--filled').length

describe('pay-keyboard', () => {
  it('is shown only while show_key is true', async () => {
    const w = place(false)
    expect(w.find('.pay-keyboard').exists()).toBe(false)
    await w.setProps({ show_key: true })
    expect(w.findAll('.pay-keyboard__key')).toHaveLength(12)
    expect(w.findAll('.pay-keyboard__cell')).toHaveLength(6)
  })

  it('sends getPassword once at the sixth digit and keeps the digits until the parent empties them', async () => {
    const w = place()
    // 1, 2, delete, 3, 4, 5 leaves 1345: four filled cells and no event yet.
    await press(w, '12<345')
    expect(filled(w)).toBe(4)
    expect(w.emitted('getPassword')).toBeUndefined()
    // 6 and 7 complete 134567; the 8 is beyond the sixth digit, so it neither changes the password
    // nor sends a second event.
    await press(w, '678')
    expect(w.emitted('getPassword')).toEqual([[{ password: '134567' }]])
    expect(filled(w)).toBe(6)
    ;(w.vm as unknown as { password: string }).password = ''
    // The cells follow the emptied password only after Vue has rendered again.
    await w.vm.$nextTick()
    expect(filled(w)).toBe(0)
    await press(w, '000000')
    expect(w.emitted('getPassword')).toEqual([[{ password: '134567' }], [{ password: '000000' }]])
  })

  it('sends hideFun from the close icon and the mask, forgetFun from the link', async () => {
    const w = place()
    await w.find('.pay-keyboard__close').trigger('click')
    await w.find('.pay-keyboard__mask').trigger('click')
    await w.find('.pay-keyboard__forget-link').trigger('click')
    expect(w.emitted('hideFun')).toHaveLength(2)
    expect(w.emitted('forgetFun')).toHaveLength(1)
  })

  // Two digits are left unfinished, so the count of 0 shows that hiding and showing drops them.
  it('starts empty when shown again', async () => {
    const w = place()
    await press(w, '12')
    await w.setProps({ show_key: false })
    await w.setProps({ show_key: true })
    expect(filled(w)).toBe(0)
  })
})
