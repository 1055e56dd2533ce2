/*
 * Drives the tab pager through a small page that owns the selection, in a document that computes
 * no layout. Fake element widths and offsets stand in for the layout, and the mocked watchers keep
 * the callbacks the pager registers, so a test can play the browser: `sized` reports a layout and
 * `rest` reports a pane that stopped in view. The outcome is read from the `scrollTo` calls, the
 * reported changes and the panes that hold content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { watchSize, whenWhollyShown } from '@/platform/resize'
import TabPager from './tab-pager.vue'

// Both watchers return a do-nothing stop function, since the real ones are expected to give the
// caller something to call on cleanup. Their recorded arguments are what `sized` and `rest` work
// from.
vi.mock('@/platform/resize', () => ({ watchSize: vi.fn(() => () => undefined), whenWhollyShown: vi.fn(() => () => undefined) }))

const sizeMock = vi.mocked(watchSize)
const shownMock = vi.mocked(whenWhollyShown)

/** The layout that the test document lacks: a 375 px wide scroller, panes side by side. */
const WIDTH = 375
/**
 * Holds the spies on the layout getters, so that a test can prove that none of them was read.
 */
let layoutReads: { mock: { calls: unknown[] } }[] = []
beforeEach(() => {
  sizeMock.mockClear()
  shownMock.mockClear()
  layoutReads = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH),
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      // Panes lie one width apart, so the pane with `data-index` 3 starts at 1125. An element
      // without an index counts as being at 0.
      return Number(this.dataset.index ?? 0) * WIDTH
    }),
  ]
  // A plain assignment, not a spy, so `restoreAllMocks` does not take it away; a new mock is put
  // here before each test, which starts its call list empty.
  HTMLElement.prototype.scrollTo = vi.fn() as typeof HTMLElement.prototype.scrollTo
})
afterEach(() => vi.restoreAllMocks())

const TABS = ['案件1', '案件2', '案件3', '案件4', '案件5'].map((name) => ({ name }))

/** A page that owns the selection: a tap and a swipe both set it, as the pages do. */
function pager(props: Record<string, unknown> = {}, start = 0) {
  const selected = ref(start)
  const changes: number[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(
        TabPager,
        {
          tabs: TABS,
          selected: selected.value,
          ...props,
          // The handlers come after the spread of `props`, so a test cannot replace them by
          // accident and the selection stays with this page.
          onTab: (i: number) => (selected.value = i),
          onChange: (i: number) => {
            changes.push(i)
            selected.value = i
          },
        },
        { default: ({ index }: { index: number }) => h('p', { class: 'body' }, `pane ${index}`) },
      ),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const scroller = () => wrapper.find('.tab-pager__panes').element as HTMLElement
  /** The platform reports that a pane came to rest in view. */
  const rest = (index: number) => {
    // The last registration is the one to use: the pager registers again when its panes change,
    // and an older call would hold an outdated pane list.
    const [, panes, shown] = shownMock.mock.calls.at(-1)!
    shown(panes[index])
  }
  return { wrapper, selected, changes, scroller, rest }
}

/** The browser reports the element's size after a layout, to every watcher of it. */
function sized(el: Element, width = WIDTH) {
  // Several watchers exist at once, one on the scroller and others on pane bodies, so only
  // callbacks registered for this very element are called.
  for (const [watched, changed] of sizeMock.mock.calls) if (watched === el) changed({ width, height: 300 })
}

const bodies = (w: ReturnType<typeof pager>['wrapper']) => w.findAll('.body').map((b) => b.text())
const activeTab = (w: ReturnType<typeof pager>['wrapper']) =>
  w
    .findAll('[role="tab"]')
    .filter((t) => t.attributes('aria-selected') === 'true')
    .map((t) => t.text())

describe('the tab pager', () => {
  it('marks the selected tab and holds only the selected pane and its neighbours', async () => {
    const { wrapper, selected } = pager()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(TABS.map((t) => t.name))
    expect(wrapper.findAll('.tab-pager__pane')).toHaveLength(5)
    expect(activeTab(wrapper)).toEqual(['案件1'])
    expect(bodies(wrapper)).toEqual(['pane 0', 'pane 1'])
    // Pane 4 is the last, so its only neighbour is 3. Pane 0 stays as well because no rest has
    // been reported yet; dropping it now would blank what the user still sees.
    selected.value = 4
    await nextTick()
    expect(activeTab(wrapper)).toEqual(['案件5'])
    // The pane still in view keeps its content until the pager has moved.
    expect(bodies(wrapper)).toEqual(['pane 0', 'pane 3', 'pane 4'])
  })

  it('reads no layout while it mounts, and starts on the selected pane without a slide once the scroller reports its size', () => {
    const { scroller } = pager({}, 3)
    // Reading widths or offsets during mounting would force a synchronous layout, so the getters
    // must stay untouched until the size report arrives.
    for (const read of layoutReads) expect(read.mock.calls).toEqual([])
    expect(scroller().scrollTo).not.toHaveBeenCalled()
    sized(scroller())
    expect(scroller().scrollTo).toHaveBeenCalledWith({ left: 3 * WIDTH, behavior: 'auto' })
  })

  it('a tap slides to a neighbour and jumps to a pane further off, and reports the pane once it rests', async () => {
    const { wrapper, scroller, changes, rest } = pager()
    // Forgets anything the mount may have scrolled, so the next checks see the taps alone.
    vi.mocked(scroller().scrollTo).mockClear()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(scroller().scrollTo).toHaveBeenLastCalledWith({ left: WIDTH, behavior: 'smooth' })
    rest(1)
    expect(changes).toEqual([1])
    await nextTick()
    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    // From pane 1 to pane 4 is three steps, so the move is a jump to 1500; a slide would pass over
    // panes 2 and 3, which hold no content.
    expect(scroller().scrollTo).toHaveBeenLastCalledWith({ left: 4 * WIDTH, behavior: 'auto' })
    rest(4)
    await nextTick()
    expect(changes).toEqual([1, 4])
    // Once pane 4 has come to rest, panes 0 and 1 are neither in view nor next to it and lose
    // their content.
    expect(bodies(wrapper)).toEqual(['pane 3', 'pane 4'])
  })

  it('follows a swipe: the pane that comes to rest becomes the selection, without moving the scroller again', async () => {
    const { wrapper, scroller, changes, rest } = pager()
    sized(scroller()) // the first layout
    vi.mocked(scroller().scrollTo).mockClear()
    // The scroller already stands on pane 1 after a swipe. The selection that follows from it must
    // not start another scroll, which would fight the user's finger.
    rest(1)
    await nextTick()
    expect(changes).toEqual([1])
    expect(activeTab(wrapper)).toEqual(['案件2'])
    expect(bodies(wrapper)).toEqual(['pane 0', 'pane 1', 'pane 2'])
    expect(scroller().scrollTo).not.toHaveBeenCalled()
    // The pane already in view coming to rest again reports nothing.
    rest(1)
    expect(changes).toEqual([1])
  })

  it('reports no pane before it could be put on one (laid out hidden), then starts on the selection once it has a width', async () => {
    // A width of 0 is what an element inside a hidden parent reports, so the pager has no position
    // to scroll to yet.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0)
    const { scroller, changes, rest } = pager({}, 2)
    // Pane 0 is in view only because nothing has been scrolled. Reporting it would overwrite the
    // page's selection of 2 before the pager ever got there.
    rest(0)
    expect(changes).toEqual([])
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH)
    // Takes the watcher registered on the scroller itself; watchers on pane bodies are in the same
    // list.
    const [, grown] = sizeMock.mock.calls.find(([el]) => el === scroller())!
    grown({ width: WIDTH, height: 300 })
    expect(scroller().scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH, behavior: 'auto' })
  })

  it.each([
    ['without a height, fills the pager', {}, ''],
    ['with a height, takes it', { height: 320 }, 'height: 320px;'],
  ])('%s', (_what, props, style) => {
    const { scroller } = pager(props)
    expect(scroller().getAttribute('style') ?? '').toBe(style)
  })

  it('with fit takes the selected pane’s measured height plus the extra, and its height until measured', async () => {
    const { wrapper, selected, scroller } = pager({ fit: true, fitExtra: 20, height: 500 })
    // Reports a height for one pane's body, as the browser would after laying out its content.
    // Only a pane whose body is being watched can be measured.
    const measure = (index: number, height: number) => {
      const body = wrapper.findAll('.tab-pager__pane')[index].find('.tab-pager__body').element
      const [, changed] = sizeMock.mock.calls.find(([el]) => el === body)!
      changed({ width: WIDTH, height })
    }
    expect(scroller().style.height).toBe('500px')
    // Pane 1 is a neighbour, not the selection. Its 180 is remembered but must not change the
    // height yet.
    measure(1, 180)
    await nextTick()
    expect(scroller().style.height).toBe('500px')
    measure(0, 240)
    await nextTick()
    // 240 measured plus 20 extra; the given height of 500 no longer counts.
    expect(scroller().style.height).toBe('260px')
    selected.value = 1
    await nextTick()
    // The height measured earlier is used at once: 180 + 20 = 200.
    expect(scroller().style.height).toBe('200px')
    selected.value = 2
    await nextTick()
    // Pane 2 was never measured, so the pager falls back to the given height instead of keeping
    // the one of pane 1.
    expect(scroller().style.height).toBe('500px')
  })

  it('puts panes that arrive later on the selection', async () => {
    const tabs = ref<{ name: string }[]>([])
    const Page = defineComponent({ setup: () => () => h(TabPager, { tabs: tabs.value, selected: 1 }, { default: () => h('p', 'x') }) })
    const wrapper = mount(Page, { attachTo: document.body })
    tabs.value = TABS.slice(0, 3)
    // The first tick renders the new panes; the second lets the work that depends on them run.
    await nextTick()
    await nextTick()
    const box = wrapper.find('.tab-pager__panes').element as HTMLElement
    sized(box)
    expect(box.scrollTo).toHaveBeenLastCalledWith({ left: WIDTH, behavior: 'auto' })
    // The visibility watcher must have been set up again with the three new panes, or swipes
    // between them would go unnoticed.
    expect(shownMock.mock.calls.at(-1)![1]).toHaveLength(3)
  })
})
