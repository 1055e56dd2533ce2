import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ScrollView from './ScrollView.vue'

/**
 * A size watcher as the browser's: each element it starts watching is
 * reported once, at the next delivery, with every other one reported by then.
 */
class FakeSizes {
  static all: FakeSizes[] = []
  watched = new Set<Element>()
  due = new Set<Element>()
  observed: Element[] = []
  constructor(private readonly report: (entries: { target: Element }[]) => void) {
    FakeSizes.all.push(this)
  }
  observe(el: Element) {
    this.observed.push(el)
    this.watched.add(el)
    this.due.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
    this.due.delete(el)
  }
  disconnect() {
    this.watched.clear()
    this.due.clear()
  }
  deliver() {
    const entries = [...this.due].map((target) => ({ target }))
    this.due.clear()
    if (entries.length) this.report(entries)
  }
}

class ShownView {
  constructor(private readonly report: (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void) {}
  observe() {
    this.report([{ isIntersecting: true, intersectionRatio: 1 }])
  }
  disconnect() {}
}

/** The watched children's texts, in order. */
const watchedTexts = (sizes: FakeSizes, box: Element) => [...sizes.watched].filter((el) => el !== box).map((el) => el.textContent)

beforeEach(() => {
  FakeSizes.all = []
  vi.stubGlobal('ResizeObserver', FakeSizes)
  vi.stubGlobal('IntersectionObserver', ShownView)
})
afterEach(() => vi.unstubAllGlobals())

function setUp(rows: number[]) {
  const shown = ref(rows)
  const lower = vi.fn()
  const w = mount(
    defineComponent(() => () => h(ScrollView, { onScrolltolower: lower }, () => shown.value.map((n) => h('p', { key: n }, `row ${n}`)))),
    { attachTo: document.body },
  )
  const box = w.find('.qx-scroll-view').element as HTMLElement
  // The area is 100 px high; the content reaches 40 px per row.
  Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => 100 })
  Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => Math.max(100, shown.value.length * 40) })
  const sizes = FakeSizes.all[0]
  /** Lets the page's observers run, as the browser does after a change is laid out. */
  const settle = async () => {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
    sizes.deliver()
  }
  return { w, box, shown, lower, sizes, settle }
}

describe('ScrollView', () => {
  it('watches the sizes of the rows that come and lets go of those that go, without watching the others anew', async () => {
    const { w, box, shown, sizes, settle } = setUp([1, 2, 3, 4])
    await settle()
    expect(watchedTexts(sizes, box)).toEqual(['row 1', 'row 2', 'row 3', 'row 4'])
    const before = sizes.observed.length
    // Rows drawn above and let go below, as a long list does when the user scrolls up.
    shown.value = [-1, 0, 1, 2]
    await settle()
    expect(new Set(watchedTexts(sizes, box))).toEqual(new Set(['row -1', 'row 0', 'row 1', 'row 2']))
    expect(sizes.watched.has(box)).toBe(true)
    // The two new rows and the area itself, not the rows that stayed.
    expect(
      sizes.observed
        .slice(before)
        .map((el) => (el === box ? 'area' : el.textContent))
        .sort(),
    ).toEqual(['area', 'row -1', 'row 0'])
    w.unmount()
    expect(sizes.watched.size).toBe(0)
  })

  it('a list that only lost rows is measured again: once it fits its area, its bottom is reached', async () => {
    const { shown, lower, settle } = setUp([1, 2, 3, 4, 5, 6])
    await settle()
    expect(lower).not.toHaveBeenCalled()
    // Six rows of 40 px overflow the 100 px area; two fit it.
    shown.value = [1, 2]
    await settle()
    expect(lower).toHaveBeenCalledTimes(1)
  })
})
