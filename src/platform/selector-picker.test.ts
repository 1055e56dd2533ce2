import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SelectorPicker from './SelectorPicker.vue'

/** What each picker hands to the wait for a quiet moment, to run when it comes (never, here). */
const waiting = vi.hoisted(() => [] as unknown[])
vi.mock('./http', async (actual) => ({
  ...(await actual<typeof import('./http')>()),
  whenQuiet: () => ({ then: (run: unknown) => void waiting.push(run) }),
}))

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const RANGE = ['今天', '本周', '本月', '全部.时间']

function open(value: number | string) {
  wrapper = mount(SelectorPicker, {
    props: { range: RANGE, value },
    slots: { default: '<span class="shown">全部.时间</span>' },
    attachTo: document.body,
  })
  return wrapper
}

const sheetButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent?.trim() === text)!

describe('the selector picker', () => {
  it('opens on a tap, turned to the value in force, and sends the index confirmed', async () => {
    const picker = open('2')
    expect(document.querySelector('.van-picker')).toBeNull()
    await picker.find('.shown').trigger('click')
    // The sheet's code comes on the first opening.
    await vi.waitFor(() => expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('本月'), {
      timeout: 10_000,
    })
    sheetButton('确定').click()
    await nextTick()
    expect(picker.emitted('change')).toEqual([[{ detail: { value: 2 } }]])
  })

  it('hands the same loader of the sheet to the wait for a quiet moment from every picker, so that the wait holds none of them', () => {
    waiting.length = 0
    const first = mount(SelectorPicker, { props: { range: RANGE } })
    const second = mount(SelectorPicker, { props: { range: RANGE } })
    first.unmount()
    second.unmount()
    expect(waiting).toHaveLength(2)
    expect(typeof waiting[0]).toBe('function')
    expect(waiting[1]).toBe(waiting[0])
  })

  it('sends nothing on cancel', async () => {
    const picker = open(0)
    await picker.find('.shown').trigger('click')
    await vi.waitFor(() => expect(sheetButton('取消')).toBeDefined(), { timeout: 10_000 })
    sheetButton('取消').click()
    await nextTick()
    expect(picker.emitted('change')).toBeUndefined()
  })
})
