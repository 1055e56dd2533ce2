/*
 * Places the button inside a clickable parent and records the order of the handlers that run, to
 * show that a tap on the button does not bubble up to the card.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import CommonButton from './common-button.vue'

describe('common-button', () => {
  it('inside a tappable card, a tap sends the button click only', async () => {
    const taps: string[] = []
    const Card = defineComponent({
      setup: () => () =>
        h('div', { class: 'card', onClick: () => taps.push('card') }, [
          h(CommonButton, { onClick: () => taps.push('button') }, () => '取消订单'),
        ]),
    })
    const w = mount(Card)
    expect(w.find('.common-button').text()).toBe('取消订单')
    await w.find('.common-button').trigger('click')
    expect(taps).toEqual(['button'])
    // Tapping the card itself proves that its handler works, so its silence before was the
    // button's doing.
    await w.find('.card').trigger('click')
    expect(taps).toEqual(['button', 'card'])
  })
})
