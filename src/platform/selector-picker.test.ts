import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SelectorPicker from './SelectorPicker.vue'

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

  it('sends nothing on cancel', async () => {
    const picker = open(0)
    await picker.find('.shown').trigger('click')
    await vi.waitFor(() => expect(sheetButton('取消')).toBeDefined(), { timeout: 10_000 })
    sheetButton('取消').click()
    await nextTick()
    expect(picker.emitted('change')).toBeUndefined()
  })
})
