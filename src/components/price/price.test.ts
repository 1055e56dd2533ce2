/*
 * Checks the text a price shows, from its prop and its slot, and the classes that set its sizes
 * and colour.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Price from './price.vue'

describe('price', () => {
  // A 0 has to be shown although it is falsy, while a missing text leaves the unit alone. Slot
  // content follows the text, so 99 and .00 read ￥99.00.
  it.each([
    [{ text: '29.90' }, undefined, '￥29.90'],
    [{ text: 0 }, undefined, '￥0'],
    [{}, undefined, '￥'],
    [{ text: '' }, '<b>12</b>起', '￥12起'],
    [{ text: 99 }, '.00', '￥99.00'],
  ])('text %j with slot %j reads "%s"', (props, slot, shown) => {
    const w = mount(Price, { props, slots: slot ? { default: slot } : {} })
    expect(w.text()).toBe(shown)
    expect(w.find('.price__unit').text()).toBe('￥')
  })

  it.each([
    [{}, ['text_main'], ['font-sm'], ['font-md']],
    [{ unitSize: 'font', priceSize: 'font-lg', color: 'text-danger' }, ['text-danger'], ['font'], ['font-lg']],
  ])('classes with %j', (props, color, unit, amount) => {
    const w = mount(Price, { props: { text: 1, ...props } })
    // Only the listed classes must be present; others on the element do not fail the case.
    expect(w.classes()).toEqual(expect.arrayContaining(color))
    expect(w.find('.price__unit').classes()).toEqual(expect.arrayContaining(unit))
    expect(w.find('.price__amount').classes()).toEqual(expect.arrayContaining(amount))
  })
})
