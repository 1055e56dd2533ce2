/*
 * Checks nextSpan as a pure function on literal spans, then drives useRowWindow through setUp,
 * which joins a real window to a fake scrolling area. The two feed each other: the window decides
 * how tall the area is, and the area's scroll position decides where the window goes. After a list
 * change a test waits a nextTick for the watcher, and after a move it waits for settle, since a
 * second move is held or dropped until the first has painted.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { nextSpan, useRowWindow, type RowWindow } from './row-window'

/**
 * With the default clientHeight of 500, ten rows fill the view, and the draw-ahead distance is 1.5
 * * 500 = 750 px, or fifteen rows.
 */
const ROW = 50

/**
 * A scrolling area over the drawn rows, each ROW px high, laid out from the
 * window's `from`: what the window measures and moves, without a browser.
 */
function fakeArea(win: () => RowWindow<number>, clientHeight = 500) {
  // scrollTop is a plain number that keeps whatever is written to it, so a test can place the view
  // directly.
  const area = {
    scrollTop: 0,
    clientHeight,
    // A getter, because the height must follow the window: 10 drawn rows give 500 px, 30 give
    // 1,500.
    get scrollHeight() {
      return (win().to.value - win().from.value) * ROW
    },
    querySelector(selector: string) {
      const at = Number(/data-row="(\d+)"/.exec(selector)?.[1])
      const w = win()
      // Written as a negated range so that NaN, from a selector without a row number, also gives
      // null, like a row that is not drawn.
      if (!(at >= w.from.value && at < w.to.value)) return null
      return { getBoundingClientRect: () => ({ top: (at - w.from.value) * ROW - area.scrollTop }) }
    },
  }
  return area
}

function setUp(count: number, opts: { opensAt?: 'start' | 'end'; step?: number; most?: number } = {}) {
  const rows = ref(Array.from({ length: count }, (_, i) => i + 1))
  // The area needs the window and the window needs the area. Both take a function, so win can be
  // assigned after the area is built; opening the window does not read the area.
  let win!: RowWindow<number>
  const area = fakeArea(() => win)
  // The scope owns the window's watchers and computed values, as there is no component here to own
  // them.
  effectScope().run(() => {
    win = useRowWindow({
      rows: () => rows.value,
      keyOf: (n) => n,
      area: () => area as unknown as HTMLElement,
      opensAt: opts.opensAt ?? 'end',
      step: opts.step ?? 10,
      most: opts.most ?? 30,
    })
  })
  // First row, last row and count. Rows are numbered from 1, so the row at place 90 reads 91; an
  // empty window gives undefined twice and 0.
  const shown = () => [win.shown.value[0], win.shown.value.at(-1), win.shown.value.length]
  /** The row at the top of the view. */
  const topRow = () => win.from.value + Math.floor(area.scrollTop / ROW)
  /** A move is done, and has had its frame: the next one may start. */
  const task = () => new Promise((r) => setTimeout(r, 0))
  const settle = async () => {
    await task()
    await new Promise((r) => requestAnimationFrame(r))
    await task()
  }
  return { rows, win, area, shown, topRow, settle }
}

describe('nextSpan', () => {
  // Near means under 100 px here, so 50 is near an edge while 300, 500 and 900 are far.
  const view = (above: number, below: number) => ({ above, below, ahead: 100 })
  it.each([
    ['near the top draws earlier rows, capped', { from: 40, to: 70 }, view(50, 900), { span: { from: 30, to: 60 }, anchor: 40 }],
    ['near the top of a window at the start stays', { from: 0, to: 30 }, view(50, 900), null],
    ['near the bottom draws later rows, capped', { from: 40, to: 70 }, view(900, 50), { span: { from: 50, to: 80 }, anchor: 69 }],
    ['near the bottom of a window at the end stays', { from: 70, to: 100 }, view(900, 50), null],
    [
      'a window over the most lets go below a view near its top',
      { from: 0, to: 45 },
      view(300, 900),
      { span: { from: 0, to: 30 }, anchor: 0 },
    ],
    [
      'a window over the most lets go above a view near its bottom',
      { from: 55, to: 100 },
      view(900, 300),
      { span: { from: 70, to: 100 }, anchor: 99 },
    ],
    ['within the most and far from both edges it stays', { from: 40, to: 70 }, view(500, 500), null],
  ])('%s', (_name, span, v, expected) => {
    // A list of 100 rows, step 10, most 30. In the first case from goes 40 - 10 = 30, to is cut to
    // 30 + 30 = 60, and row 40, the old first one, is the anchor.
    expect(nextSpan(span, 100, v, 10, 30)).toEqual(expected)
  })
})

describe('useRowWindow', () => {
  // A list opening at its end draws one step, places 90 to 100; one opening at its start draws the
  // most, 0 to 30. Four rows fall short of both, so all are drawn.
  it.each([
    ['end', 100, [91, 100, 10]],
    ['start', 100, [1, 30, 30]],
    ['end', 4, [1, 4, 4]],
    ['start', 4, [1, 4, 4]],
  ] as const)('opens at its %s: %i rows draw %j', (opensAt, count, expected) => {
    expect(setUp(count, { opensAt }).shown()).toEqual(expected)
  })

  it('a list shorter than the window draws all its rows, and the next ones as they come', async () => {
    const { rows, win, shown } = setUp(5, { opensAt: 'start' })
    // No move is needed: with no edge row held at the end, the window runs to the list's length by
    // itself.
    rows.value = [...rows.value, 6, 7]
    await nextTick()
    expect(shown()).toEqual([1, 7, 7])
    expect(win.atStart.value && win.atEnd.value).toBe(true)
  })

  it('moves a step at a time to the first row and back to the last, never drawing more than the most', async () => {
    const { win, shown, settle } = setUp(100)
    const firsts: unknown[] = []
    while (!win.atStart.value) {
      // A move asked for this way follows no edge afterwards, so each call gives exactly one step
      // once it has settled.
      win.earlier()
      await settle()
      firsts.push(shown()[0])
      expect(win.shown.value.length).toBeLessThanOrEqual(30)
    }
    expect(firsts).toEqual([81, 71, 61, 51, 41, 31, 21, 11, 1])
    expect(shown()).toEqual([1, 30, 30])
    while (!win.atEnd.value) {
      win.later()
      await settle()
    }
    expect(shown()).toEqual([71, 100, 30])
  })

  it('scrolling near an edge draws ahead a step a frame, the row in view kept where it was, until the view is far from the edge', async () => {
    const { win, area, topRow, settle } = setUp(100)
    // The view is 200 px from the top, under the 750 that draws ahead, with place 90 + 4 = 94 at
    // its top.
    area.scrollTop = 200
    const before = topRow()
    win.onScroll()
    await nextTick()
    expect(win.from.value).toBe(80)
    // ten rows came in above: the area moved down by as much, and the same row is at the top
    expect(area.scrollTop).toBe(200 + 10 * ROW)
    expect(topRow()).toBe(before)
    // a scroll before that frame is painted draws nothing more
    win.onScroll()
    await nextTick()
    expect(win.from.value).toBe(80)
    // once that frame is painted, the view (still within a screen and a half of the top) is looked at again
    await settle()
    // The first move left 700 px above the view, still under 750, so the look after its paint
    // draws another step.
    expect(win.from.value).toBe(70)
    expect(area.scrollTop).toBe(200 + 20 * ROW)
    expect(topRow()).toBe(before)
    // 1,200 px above the view: far enough, and it stays
    await settle()
    await settle()
    expect([win.from.value, win.to.value, topRow()]).toEqual([70, 100, before])
  })

  it('a move the page asks for while one waits for its frame is made once that frame has painted', async () => {
    const { win, shown, settle } = setUp(100)
    win.earlier()
    await nextTick()
    expect(shown()[0]).toBe(81)
    // Held rather than dropped: unlike a scroll, a move the page asks for is kept and run after
    // the paint.
    win.earlier()
    await nextTick()
    expect(shown()[0]).toBe(81)
    await settle()
    expect(shown()[0]).toBe(71)
  })

  it('rows added after a window at the end while a move waits for its frame are drawn once it has painted', async () => {
    const { rows, win, area, shown, settle } = setUp(40, { opensAt: 'start', step: 10, most: 30 })
    win.later()
    await nextTick()
    expect(shown()).toEqual([11, 40, 30])
    area.scrollTop = 900
    // The move is still waiting, so the window is pinned at row 40 instead of running on to the
    // new end, and the end is marked for a look after the paint.
    rows.value = [...rows.value, ...Array.from({ length: 10 }, (_, i) => 41 + i)]
    await nextTick()
    expect(shown()).toEqual([11, 40, 30])
    // the view is 100 px from the bottom: the new rows are drawn, the earliest let go
    await settle()
    expect(shown()).toEqual([21, 50, 30])
  })

  it('a new row at the end is drawn while the window is at the end; from earlier rows, the end is drawn again with it', async () => {
    const { rows, win, shown, settle } = setUp(100)
    rows.value = [...rows.value, 101]
    await nextTick()
    expect(shown()).toEqual([91, 101, 11])
    // Five steps back take the window from places 90-101 to 40-70. The far end is let go from the
    // second step on, so row 70 becomes a held edge and row 102 is not drawn.
    for (let i = 0; i < 5; i++) {
      win.earlier()
      await settle()
    }
    rows.value = [...rows.value, 102]
    await nextTick()
    expect(shown()[1]).toBe(70)
    // Reaching from place 40 to 102 would draw 62 rows, over the most, so only the last step is
    // kept. It takes effect at once, without waiting for a frame.
    win.toEnd()
    expect(shown()).toEqual([93, 102, 10])
  })

  it('rows put before a window at the start are drawn above, the view kept in place, and the far end lets go', async () => {
    const { rows, win, area, shown, topRow, settle } = setUp(25, { opensAt: 'start', step: 10, most: 30 })
    expect(shown()).toEqual([1, 25, 25])
    area.scrollTop = 20
    const inView = topRow()
    // older history on top: 15 rows with keys before the first
    rows.value = [...Array.from({ length: 15 }, (_, i) => -15 + i), ...rows.value]
    await nextTick()
    await settle()
    expect(shown()).toEqual([-15, 15, 30])
    // Fifteen rows of 50 px came in above, so the scroll position grows by 750 and row 1 stays at
    // the top.
    expect(area.scrollTop).toBe(20 + 15 * ROW)
    expect(win.shown.value[topRow() - win.from.value]).toBe(rows.value[inView + 15])
  })

  it('rows added after a window at the end beyond the most let the earliest go, the view kept in place', async () => {
    const { rows, win, area, topRow, settle } = setUp(25, { opensAt: 'start', step: 10, most: 30 })
    area.scrollTop = 900
    // The row itself is remembered, not its place in the window, because letting five rows go at
    // the top shifts those places.
    const inView = win.shown.value[topRow() - win.from.value]
    rows.value = [...rows.value, ...Array.from({ length: 10 }, (_, i) => 26 + i)]
    await nextTick()
    await settle()
    expect(win.shown.value.length).toBe(30)
    expect(win.shown.value.at(-1)).toBe(35)
    expect(win.shown.value[topRow() - win.from.value]).toBe(inView)
  })

  it('of many rows added after a window at the end, a step is drawn at once and the rest as the user nears them', async () => {
    const { rows, win, shown, settle } = setUp(25, { opensAt: 'start', step: 10, most: 30 })
    rows.value = [...rows.value, ...Array.from({ length: 25 }, (_, i) => 26 + i)]
    await nextTick()
    await settle()
    // Only 10 of the 25 new rows are drawn, and 5 go at the top. The view is far more than 750 px
    // from the bottom, so the look after the paint adds nothing.
    expect(shown()).toEqual([6, 35, 30])
    expect(win.atEnd.value).toBe(false)
    win.later()
    await settle()
    win.later()
    await settle()
    expect(shown()).toEqual([21, 50, 30])
    expect(win.atEnd.value).toBe(true)
  })

  it('a list loaded again, shorter, is drawn whole rather than as a sliver', async () => {
    const { rows, win, shown, settle } = setUp(100, { opensAt: 'start' })
    for (let i = 0; i < 4; i++) {
      win.later()
      await settle()
    }
    expect(shown()).toEqual([41, 70, 30])
    // Both edge rows are gone, which alone would leave a window of one row at place 9; being under
    // a step, it widens back to place 0.
    rows.value = Array.from({ length: 10 }, (_, i) => i + 1)
    await nextTick()
    expect(shown()).toEqual([1, 10, 10])
  })

  it('an emptied list opens again when rows come', async () => {
    const { rows, shown } = setUp(100)
    rows.value = []
    await nextTick()
    expect(shown()).toEqual([undefined, undefined, 0])
    // The list was empty before, so these rows count as an opening at the end, not as rows added
    // to a window.
    rows.value = Array.from({ length: 50 }, (_, i) => i + 1)
    await nextTick()
    expect(shown()).toEqual([41, 50, 10])
  })
})
