// A long list draws only a window of its rows, a few screens around what is in
// view: rows are drawn ahead as the user scrolls near an edge of the window,
// and the farthest are let go, what is in view kept in place. A list costs
// what is on screen, not all it holds.
//
// The window is held by the rows at its edges (by key), so that rows added
// before or after it, or taken out, leave it on the same rows. A window that
// reaches the start of the list takes the rows put before it (older history
// on top, the view kept in place), and one that reaches the end takes the rows
// added after it (a new message, a next page).
//
// Each drawn row carries its place in the whole list (by default as
// `data-row`), which the window finds it by.
import { computed, shallowRef, watch, type ComputedRef } from 'vue'
import { startAfterPaint } from '@/platform/clock'
import { keepPlaceIn } from '@/platform/scroll-watch'

export interface RowWindowOptions<Row> {
  /** The whole list. */
  rows(): readonly Row[]
  keyOf(row: Row): unknown
  /** The scrolling area the rows are drawn in. */
  area(): HTMLElement | null | undefined
  /** Where a list opens: at its end (a conversation) or at its start (a feed). */
  opensAt: 'start' | 'end'
  /** The selector of the drawn row at a place of the list; by default `[data-row="…"]`. */
  rowAt?(index: number): string
  /** Rows drawn at a time: when a list opens at its end, and each time the user nears an edge. */
  step?: number
  /** Rows drawn at most; a list that opens at its start draws as many. */
  most?: number
}

export interface RowWindow<Row> {
  /** The place in the list of the first drawn row, and the place after the last. */
  readonly from: ComputedRef<number>
  readonly to: ComputedRef<number>
  /** The drawn rows: the list from `from` to `to`. */
  readonly shown: ComputedRef<Row[]>
  /** The window reaches the start of the list, and its end. */
  readonly atStart: ComputedRef<boolean>
  readonly atEnd: ComputedRef<boolean>
  /** Call on every scroll of the area: draws ahead near an edge, lets go what lies far beyond the view. */
  onScroll(): void
  /** Draws the rows before the window (the user is near its first row), and those after it (near its last). */
  earlier(): void
  later(): void
  /** Draws the end of the list (before the area scrolls there), as when a conversation opens. */
  toEnd(): void
}

export const ROW_STEP = 25
export const ROWS_MOST = 100
/** How near an edge of the window (in screens) the next rows are drawn. */
const AHEAD_SCREENS = 1.5

/** An edge row of the window: its key, and its place when it was taken (should the row go). */
interface Edge {
  key: unknown
  at: number
}

/** The window's places in a list of `length` rows; a pure step the composable and its tests share. */
export interface Span {
  from: number
  to: number
}

/**
 * Where the window goes from `span` in a list of `length` rows, with the area
 * scrolled `above` px from its top and `below` px from its bottom (`ahead`: how
 * near an edge draws more), and the drawn row to keep in place; null: it stays.
 */
export function nextSpan(
  span: Span,
  length: number,
  view: { above: number; below: number; ahead: number },
  step: number,
  most: number,
): { span: Span; anchor: number } | null {
  const { from, to } = span
  if (view.above < view.ahead && from > 0) {
    const start = Math.max(0, from - step)
    return { span: { from: start, to: Math.min(to, start + most) }, anchor: from }
  }
  if (view.below < view.ahead && to < length) {
    const end = Math.min(length, to + step)
    return { span: { from: Math.max(from, end - most), to: end }, anchor: to - 1 }
  }
  if (to - from > most) {
    // Let go the side farther from the view.
    if (view.above <= view.below) return { span: { from, to: from + most }, anchor: from }
    return { span: { from: to - most, to }, anchor: to - 1 }
  }
  return null
}

export function useRowWindow<Row>(options: RowWindowOptions<Row>): RowWindow<Row> {
  const step = options.step ?? ROW_STEP
  const most = Math.max(options.most ?? ROWS_MOST, 2 * step)
  const rowAt = options.rowAt ?? ((i: number) => `[data-row="${i}"]`)
  /** null: the window reaches that end of the list, and takes the rows added there. */
  const start = shallowRef<Edge | null>(null)
  const end = shallowRef<Edge | null>(null)
  /**
   * A move is under way, or has not painted yet; meanwhile the edge where rows
   * came, and the move asked for by the page, wait for it.
   */
  let moving = false
  let waiting: 'start' | 'end' | null = null
  let asked: (() => void) | null = null

  const edgeAt = (rows: readonly Row[], at: number): Edge => ({ key: options.keyOf(rows[at]), at })
  /** The place of an edge row now; a row that went leaves its old place, within the list. */
  function placeOf(rows: readonly Row[], edge: Edge): number {
    if (edge.at < rows.length && options.keyOf(rows[edge.at]) === edge.key) return edge.at
    const found = rows.findIndex((r) => options.keyOf(r) === edge.key)
    return found >= 0 ? found : Math.max(0, Math.min(edge.at, rows.length - 1))
  }

  const drawn = computed((): Span => {
    const rows = options.rows()
    let first = start.value ? placeOf(rows, start.value) : 0
    let after = end.value ? Math.max(first, placeOf(rows, end.value) + 1) : rows.length
    // Rows that went (a list loaded again, shorter) leave no window of a few rows: it widens over what is there.
    if (after - first < step) {
      after = Math.min(rows.length, first + step)
      first = Math.max(0, after - step)
    }
    return { from: first, to: after }
  })
  const from = computed(() => drawn.value.from)
  const to = computed(() => drawn.value.to)
  const shown = computed(() => options.rows().slice(from.value, to.value))

  function place(span: Span) {
    const rows = options.rows()
    start.value = span.from <= 0 ? null : edgeAt(rows, span.from)
    end.value = span.to >= rows.length ? null : edgeAt(rows, span.to - 1)
  }

  function open() {
    const n = options.rows().length
    place(options.opensAt === 'end' ? { from: n - step, to: n } : { from: 0, to: most })
  }

  // A list that comes (or comes back) opens at its start or end.
  watch(
    () => options.rows().length === 0,
    (empty) => {
      if (empty) place({ from: 0, to: 0 })
      else open()
    },
    { flush: 'sync', immediate: true },
  )

  // Rows put before a window at the start of the list are drawn above what is
  // in view, which stays where it was; of those added after a window at its
  // end, a step is drawn at once (the rest as the user nears them). Either way
  // the farthest on the other side go.
  let firstKey: unknown = undefined
  let lastKey: unknown = undefined
  let length = 0
  watch(
    () => [options.rows(), options.rows().length] as const,
    ([rows]) => {
      const [first, last, before] = [firstKey, lastKey, length]
      firstKey = rows.length ? options.keyOf(rows[0]) : undefined
      lastKey = rows.length ? options.keyOf(rows[rows.length - 1]) : undefined
      length = rows.length
      if (!rows.length || before === 0) return
      const span = drawn.value
      const moved = !start.value && first !== firstKey ? rows.findIndex((r) => options.keyOf(r) === first) : -1
      if (moved > 0) {
        void keepPlaceIn(options.area(), rowAt(0), rowAt(moved), () => {
          if (span.to - span.from > most) place({ from: 0, to: most })
        })
        return
      }
      const appended = !end.value && before < rows.length && options.keyOf(rows[before - 1]) === last
      if (!appended) return
      const to = Math.min(rows.length, before + step)
      const from = Math.max(span.from, to - most)
      if (to === rows.length && from === span.from) return
      // While a move waits for its frame, the rows added wait too: the check after it draws them.
      if (moving) {
        place({ from: span.from, to: before })
        waiting = 'end'
      } else move({ span: { from, to }, anchor: before - 1 }, 'end')
    },
    { immediate: true },
  )

  /**
   * Moves the window, the drawn row `anchor` kept where it is on screen. One
   * move a frame: the next waits until this one has painted. A move that
   * follows the view (`follow`: the edge it drew rows at) looks at it again
   * then, so that a fling past more than a step draws a step in each frame
   * and no frame mounts more.
   */
  function move(next: { span: Span; anchor: number } | null, follow: 'start' | 'end' | null, el = options.area()) {
    if (!next || moving) return
    moving = true
    void keepPlaceIn(el, rowAt(next.anchor), rowAt(next.anchor), () => place(next.span)).finally(() =>
      startAfterPaint(() => {
        moving = false
        const [toward, ask] = [follow ?? waiting, asked]
        waiting = asked = null
        if (ask) ask()
        else if (toward) look(toward)
      }),
    )
  }

  const span = (): Span => ({ from: from.value, to: to.value })
  const nearStart = { above: 0, below: Infinity, ahead: 1 }
  const nearEnd = { above: Infinity, below: 0, ahead: 1 }

  /** Draws ahead near an edge of the view (only `toward` one), lets go what lies far beyond it. */
  function look(toward?: 'start' | 'end') {
    const el = options.area()
    if (!el || el.clientHeight === 0) return
    const above = el.scrollTop
    const below = el.scrollHeight - el.clientHeight - above
    const view = {
      above: toward === 'end' ? Infinity : above,
      below: toward === 'start' ? Infinity : below,
      ahead: AHEAD_SCREENS * el.clientHeight,
    }
    const now = span()
    const next = nextSpan(now, options.rows().length, view, step, most)
    move(next, next && next.span.from < now.from ? 'start' : next && next.span.to > now.to ? 'end' : null, el)
  }

  /** Runs a move the page asks for now, or once the move under way has painted (the last one asked). */
  function whenStill(ask: () => void) {
    if (moving) asked = ask
    else ask()
  }

  function toEnd() {
    const n = options.rows().length
    let first = Math.max(0, Math.min(from.value, n - step))
    if (n - first > most) first = n - step
    place({ from: first, to: n })
  }

  return {
    from,
    to,
    shown,
    atStart: computed(() => from.value === 0),
    atEnd: computed(() => to.value === options.rows().length),
    onScroll: () => look(),
    earlier: () =>
      whenStill(() => (from.value > 0 ? move(nextSpan(span(), options.rows().length, nearStart, step, most), null) : undefined)),
    later: () =>
      whenStill(() =>
        to.value < options.rows().length ? move(nextSpan(span(), options.rows().length, nearEnd, step, most), null) : undefined,
      ),
    toEnd,
  }
}
