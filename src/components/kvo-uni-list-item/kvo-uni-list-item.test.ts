/*
 * Covers the extended list row from left to right: thumb, icon or glyph, then title and note, then
 * the right side with its slots, arrow, badge and switch. Most cases are tables of props against
 * what must be present, because several props compete for the same place. The last tests cover
 * taps: which rows react, and how a switch inside a row stays separate from it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KvoUniListItem from './kvo-uni-list-item.vue'

/**
 * Every row gets a title; slots are passed as HTML strings.
 */
const place = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  mount(KvoUniListItem, { props: { title: '支付宝支付', ...props }, slots })

describe('kvo-uni-list-item', () => {
  it('shows the title, the note when set, and the default slot after them', () => {
    const w = place({ note: '推荐使用支付宝支付' }, { default: '<em class="extra">x</em>' })
    expect(w.find('.list-item__title').text()).toBe('支付宝支付')
    expect(w.find('.list-item__note').text()).toBe('推荐使用支付宝支付')
    expect(w.find('.list-item__middle .extra').exists()).toBe(true)
    expect(place().find('.list-item__note').exists()).toBe(false)
  })

  // The order of precedence: a thumb wins even when an icon is asked for as well, then a named
  // glyph, then the extra icon. Without `showExtraIcon` a `leftIcon` alone draws nothing.
  it.each([
    ['a thumb', { thumb: '/static/logo.png', showExtraIcon: true, leftIcon: 'icon-zhifubao' }, 'thumb'],
    ['the extra icon without a glyph', { showExtraIcon: true, leftIcon: '' }, 'icon'],
    ['the glyph', { showExtraIcon: true, leftIcon: 'icon-zhifubao' }, 'glyph'],
    ['nothing without showExtraIcon', { leftIcon: 'icon-zhifubao' }, null],
  ])('the left part shows %s', (_case, props, shown) => {
    const w = place(props)
    expect(w.find('.list-item__thumb').exists()).toBe(shown === 'thumb')
    expect(w.find('.list-item__extra-icon').exists()).toBe(shown === 'icon')
    expect(w.find('.list-item__glyph').exists()).toBe(shown === 'glyph')
  })

  it('the glyph carries its class and its style in layout units', () => {
    const w = place({ showExtraIcon: true, leftIcon: 'icon-zhifubao', leftIconStyle: 'font-size: 60rpx' })
    const glyph = w.find('.list-item__glyph')
    expect(glyph.classes()).toEqual(expect.arrayContaining(['iconfont', 'icon-zhifubao']))
    // The 60rpx given must arrive converted, as browsers do not know the rpx unit.
    expect(glyph.attributes('style')).toContain('font-size: calc(60 * var(--rpx))')
  })

  it('the extra icon takes the type, colour and size given', () => {
    const w = place({ showExtraIcon: true, extraIcon: { type: 'person', color: '#f00', size: '30' } })
    const icon = w.find('.list-item__extra-icon')
    // The type goes through the icon name table, where 'person' becomes 'user-o'; the bare size
    // '30' is taken as pixels.
    expect(icon.classes()).toContain('van-icon-user-o')
    expect(icon.attributes('style')).toContain('color: #f00')
    expect(icon.attributes('style')).toContain('font-size: 30px')
  })

  // With `showArrow` off the right part disappears, its `right` slot included, unless something
  // such as a badge still needs it. The arrow itself also needs `showArrowIcon`.
  it.each([
    ['by default', {}, { default: '<i/>' }, true, false],
    ['with the arrow asked for', { showArrowIcon: true }, {}, true, true],
    ['with showArrow off', { showArrow: false, showArrowIcon: true }, { right: '<b class="r">¥9</b>' }, false, false],
    ['with showArrow off but a badge', { showArrow: false, showBadge: true, badgeText: '3' }, {}, true, false],
  ])('the right part %s: shown %s, arrow %s', (_case, props, slots, right, arrow) => {
    const w = place(props, slots)
    expect(w.find('.list-item__right').exists()).toBe(right)
    expect(w.find('.list-item__arrow').exists()).toBe(arrow)
    expect(w.find('.r').exists()).toBe(false)
  })

  it('a filled right slot without showArrow takes the place of the standard right side', () => {
    // Arrow and badge are both requested here, so their absence below shows that the slot replaces
    // them.
    const w = place(
      { showArrowIcon: true, showBadge: true, badgeText: '1' },
      { right: '<input type="radio" class="radio" />', rightContent: '<span class="rc">首选</span>' },
    )
    const right = w.find('.list-item__right')
    expect(right.find('.radio').exists()).toBe(true)
    expect(right.find('.rc').exists()).toBe(true)
    expect(right.find('.list-item__arrow').exists()).toBe(false)
    expect(right.find('.van-badge').exists()).toBe(false)
    // `rightContent` stands before the `right` slot, although it is passed second.
    expect(right.element.firstElementChild?.classList.contains('rc')).toBe(true)
  })

  // Without `extraWidth` the right part takes a quarter of the row.
  it.each([
    [{}, 'width: 25%'],
    [{ extraWidth: '350rpx' }, 'width: calc(350 * var(--rpx))'],
  ])('with %j the right part has %s', (props, style) => {
    expect(place(props).find('.list-item__right').attributes('style')).toContain(style)
  })

  // The pressed look and the event are separate: a row with a switch loses the look but still
  // sends `click`, while a disabled row loses both.
  it.each([
    [{}, true, ['click']],
    [{ disabled: true }, false, []],
    [{ showSwitch: true }, false, ['click']],
  ])('with %j it shows a pressed state: %s; a tap sends %j', async (props, pressable, events) => {
    const w = place(props)
    expect(w.classes().includes('list-item--pressable')).toBe(pressable)
    // The tap lands on the title and has to bubble up to the row.
    await w.find('.list-item__title').trigger('click')
    expect(Object.keys(w.emitted()).filter((k) => k === 'click')).toEqual(events)
  })

  it('a disabled row is dimmed and its switch disabled', () => {
    const w = place({ disabled: true, showSwitch: true, switchChecked: true })
    expect(w.classes()).toContain('list-item--disabled')
    expect(w.find('.van-switch').classes()).toEqual(expect.arrayContaining(['van-switch--on', 'van-switch--disabled']))
  })

  it('a switch change is reported and does not count as a tap on the row', async () => {
    const w = place({ showSwitch: true, switchChecked: false })
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('switchChange')).toEqual([[{ value: true }]])
    expect(w.emitted('click')).toBeUndefined()
    // The switch moves at once, although the `switchChecked` prop is still false.
    expect(w.find('.van-switch').classes()).toContain('van-switch--on')
    // The prop has to go to true first: setting false over false is no change, so the switch would
    // not be told to turn back.
    await w.setProps({ switchChecked: true })
    await w.setProps({ switchChecked: false })
    expect(w.find('.van-switch').classes()).not.toContain('van-switch--on')
  })
})
