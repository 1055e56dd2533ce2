/*
 * Mounts the order cards with and without refund data and checks which titles and fields appear.
 * The block prop prefixes the class names, so 'consumer' is looked up as .consumer__no and
 * 'detail' as .detail__reason.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderInfoCards from './order-info-cards.vue'

describe('order info cards', () => {
  it.each([
    ['without a refund: the number only', null, ['订单信息']],
    ['with a refund: the reason too', { refund_reason: '重复下单' }, ['订单信息', '退款相关']],
  ])('%s', (_what, extra, titles) => {
    const w = mount(OrderInfoCards, { props: { no: 'QX2026', extra, block: 'consumer' } })
    expect(w.findAll('.card__title').map((t) => t.text())).toEqual(titles)
    expect(w.find('.consumer__no').text()).toBe('QX2026')
    expect(w.find('.consumer__reason').exists()).toBe(extra !== null)
    if (extra) expect(w.find('.consumer__reason').text()).toBe('重复下单')
  })

  // An empty string is falsy, so the card has to depend on the extra object being there, not on
  // its text.
  it('an empty reason still shows the refund card', () => {
    const w = mount(OrderInfoCards, { props: { no: '', extra: { refund_reason: '' }, block: 'detail' } })
    expect(w.find('.detail__reason').exists()).toBe(true)
  })
})
