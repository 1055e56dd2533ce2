/*
 * Mounts the tab lists over the real tab pager and scroll area, with only the size and visibility
 * watchers replaced. It pins down what the wrapper adds to the pager: the choice between rows and
 * empty state, the name each pane carries, and the events handed on to the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TabLists from './tab-lists.vue'
import TabPager from '@/components/tab-pager/tab-pager.vue'
import ScrollView from '@/platform/ScrollView.vue'

vi.mock('@/platform/resize', () => ({ watchSize: vi.fn(() => () => undefined), whenWhollyShown: vi.fn(() => () => undefined) }))

/**
 * The tests select the middle of these three tabs, which makes both others its neighbours, so the
 * pager renders every pane.
 */
const TABS = [{ name: '全部' }, { name: '待服务' }, { name: '已完成' }]
/**
 * The blank middle entry makes `filled(1)` false, which brings up the empty slot.
 */
const ROWS = [['a', 'b'], [], ['c']]

function place(props: Record<string, unknown> = {}) {
  return mount(TabLists, {
    props: { tabs: TABS, selected: 1, filled: (i: number) => ROWS[i].length > 0, ...props },
    slots: {
      rows: ({ index }: { index: number }) => ROWS[index].map((r) => h('p', { class: 'row' }, r)),
      empty: ({ index }: { index: number }) => h('p', { class: 'none' }, `空${index}`),
    },
  })
}

describe('tab-lists', () => {
  it("shows each rendered pane's rows, or its empty state while it has none, in a scroll area named by its index", () => {
    const w = place({ paneClass: 'orders__list' })
    const panes = w.findAll('.orders__list')
    expect(panes.map((p) => p.attributes('data-tab'))).toEqual(['0', '1', '2'])
    expect(panes.map((p) => p.text())).toEqual(['ab', '空1', 'c'])
  })

  it('names a pane by the key the page gives', () => {
    const keys = ['friends', 'follows', 'fens']
    const w = place({ paneKey: (i: number) => keys[i] })
    expect(w.findAll('[data-tab]').map((p) => p.attributes('data-tab'))).toEqual(keys)
  })

  it("passes the pager's tab and change on, and reports the tab whose area reached its end", async () => {
    const w = place()
    const pager = w.findComponent(TabPager)
    pager.vm.$emit('tab', 2)
    pager.vm.$emit('change', 0)
    w.findAllComponents(ScrollView)[2].vm.$emit('scrolltolower')
    // `emitted` gives a list of calls, each a list of arguments, so `[[2]]` is one call with the
    // argument 2.
    expect([w.emitted('tab'), w.emitted('change'), w.emitted('bottom')]).toEqual([[[2]], [[0]], [[2]]])
  })

  it('puts the page class on the pager itself', () => {
    const w = mount(TabLists, { props: { tabs: TABS, selected: 0, filled: () => false }, attrs: { class: 'notice__pager' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['tab-pager', 'notice__pager']))
  })
})
