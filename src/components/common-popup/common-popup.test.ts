/*
 * Drives the popup through popupClass, which the parent owns: the component draws the matching
 * layer and asks to be closed by sending hide, but does not change the class itself. The tests
 * cover which values render the layer, how size and mask props become CSS variables, and which
 * taps and drags the mask keeps from the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import CommonPopup from './common-popup.vue'

describe('common-popup', () => {
  // "hide" still renders the layer, under another class; "none" and unknown values leave nothing
  // in the document, the slot content included.
  it.each([
    ['none', false, null],
    ['show', true, 'common-popup--show'],
    ['hide', true, 'common-popup--hide'],
    ['something else', false, null],
  ])('popupClass "%s": layer shown %s', (popupClass, shown, cls) => {
    const w = mount(CommonPopup, { props: { popupClass }, slots: { default: '<p class="inside">内容</p>' } })
    expect(w.find('.common-popup').exists()).toBe(shown)
    expect(w.find('.inside').exists()).toBe(shown)
    if (cls) expect(w.find('.common-popup').classes()).toContain(cls)
  })

  // A bg of 0 has to stay 0 and not fall back to the default 0.5, and a bg of 3 is cut to 1.
  it.each([
    [{}, 'calc(1035 * var(--rpx))', '0.5'],
    [{ hb: 600, bg: 0 }, 'calc(600 * var(--rpx))', '0'],
    [{ bg: 0.8 }, 'calc(1035 * var(--rpx))', '0.8'],
    [{ bg: 3 }, 'calc(1035 * var(--rpx))', '1'],
  ])('with %j the sheet is %s high and the mask at %s', (props, height, opacity) => {
    const w = mount(CommonPopup, { props: { popupClass: 'show', ...props } })
    const style = w.find('.common-popup').attributes('style') ?? ''
    expect(style).toContain(`--popup-height: ${height}`)
    expect(style).toContain(`--popup-mask-opacity: ${opacity}`)
  })

  it.each(['show', 'hide'])('while "%s", a tap on the mask sends hide and reaches nothing below', async (popupClass) => {
    let pageTaps = 0
    const Page = defineComponent({
      setup: () => () =>
        h('div', { class: 'page', onClick: () => pageTaps++ }, [
          h(CommonPopup, { popupClass, onHide: () => hides++ }, () => h('button', { class: 'inside' }, 'x')),
        ]),
    })
    let hides = 0
    const w = mount(Page)
    await w.find('.common-popup__mask').trigger('click')
    await w.find('.common-popup__mask').trigger('click')
    // Two taps give two events: the popup does not hold back a repeat, so the parent must cope
    // with hide arriving more than once.
    expect(hides).toBe(2)
    expect(pageTaps).toBe(0)
  })

  it('a tap inside the sheet does not send hide', async () => {
    const w = mount(CommonPopup, { props: { popupClass: 'show' }, slots: { default: '<button class="inside">x</button>' } })
    await w.find('.inside').trigger('click')
    expect(w.emitted('hide')).toBeUndefined()
  })

  it('a drag on the mask is swallowed', async () => {
    const w = mount(CommonPopup, { props: { popupClass: 'show' }, attachTo: document.body })
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false whatever the mask does.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.common-popup__mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    // attachTo put the popup into the shared document body, so it is removed here before the next
    // test.
    w.unmount()
  })

  // The layer outlasts "hide" until the parent sets "none"; a parent that stops at "hide" keeps it
  // in the document.
  it('setting "none" after "hide" takes the layer away', async () => {
    const w = mount(CommonPopup, { props: { popupClass: 'show' } })
    await w.setProps({ popupClass: 'hide' })
    expect(w.find('.common-popup').exists()).toBe(true)
    await w.setProps({ popupClass: 'none' })
    expect(w.find('.common-popup').exists()).toBe(false)
  })
})
