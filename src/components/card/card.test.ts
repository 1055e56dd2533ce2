/*
 * Checks the card's head and body: the title props style the built-in title text, while a title
 * slot replaces that element altogether.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Card from './card.vue'

describe('card', () => {
  it('shows its title over the body, bold and bordered when asked', () => {
    const w = mount(Card, {
      props: { headTitle: '订单信息', headTitleWeight: true, headBorderBottom: true },
      slots: { default: '<p class="row">订单编号</p>' },
    })
    expect(w.find('.card__title').text()).toBe('订单信息')
    // Weight and border sit on different elements: the bold class on the title, the border class
    // on the head around it.
    expect(w.find('.card__title').classes()).toContain('card__title--bold')
    expect(w.find('.card__head').classes()).toContain('card__head--border')
    expect(w.find('.card__body .row').text()).toBe('订单编号')
  })

  it('a title slot takes the place of the title text', () => {
    const w = mount(Card, { props: { headTitle: '订单信息' }, slots: { title: '<b class="own">退款相关</b>' } })
    expect(w.find('.card__title').exists()).toBe(false)
    expect(w.find('.card__head .own').text()).toBe('退款相关')
    // headBorderBottom is not passed here, so this also covers the head without its border.
    expect(w.find('.card__head').classes()).not.toContain('card__head--border')
  })
})
