/*
 * Mounts the row of cards and checks its numbering, when titles appear and what a tap sends to the
 * parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollAttrs from './scroll-attrs.vue'

/**
 * The second card has no icon, so both shapes of entry are covered.
 */
const cards = [
  { title: '基本信息', desc: '3项', page: 'identity_info', icon: 'i' },
  { title: '风险名单', desc: '0项', page: 'risk' },
]

describe('scroll-attrs', () => {
  it('an empty list shows an empty row', () => {
    const w = mount(ScrollAttrs, { props: { baseAttrs: [] } })
    expect(w.find('.scroll-attrs').exists()).toBe(true)
    expect(w.findAll('.scroll-attrs__card')).toHaveLength(0)
  })

  // Strings count by being non-empty, so 'false' still shows the titles and '' hides them.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', true],
    [true, true],
    [false, false],
    ['', false],
  ])('isShowT %j shows titles: %s', (isShowT, titles) => {
    // The undefined case leaves the prop out, as a parent that never sets it would.
    const w = mount(ScrollAttrs, { props: { baseAttrs: cards, ...(isShowT === undefined ? {} : { isShowT }) } })
    const shown = w
      .findAll('.scroll-attrs__card')
      .map((c) => [
        c.find('.scroll-attrs__number').text(),
        c.find('.scroll-attrs__title').exists() ? c.find('.scroll-attrs__title').text() : null,
        c.find('.scroll-attrs__desc').text(),
      ])
    expect(shown).toEqual([
      ['1', titles ? '基本信息' : null, '3项'],
      ['2', titles ? '风险名单' : null, '0项'],
    ])
  })

  // The second card is tapped first, so the events must follow the taps and not the order of the
  // list.
  it('a tap on a card sends openpage with its page', async () => {
    const w = mount(ScrollAttrs, { props: { baseAttrs: cards } })
    await w.findAll('.scroll-attrs__card')[1].trigger('click')
    await w.findAll('.scroll-attrs__card')[0].trigger('click')
    expect(w.emitted('openpage')).toEqual([['risk'], ['identity_info']])
  })
})
