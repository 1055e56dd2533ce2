// One list that loads page by page: the page number, the footer, the first
// load, pull-down reload, loading more at the bottom and a deleted row.
//
// Every load has a ticket; an answer whose ticket a newer load (a reload, a
// filter change) has overtaken is dropped. A failed or dropped load puts the
// list back as it was before it (rows, footer, page), so the next reach of the
// bottom asks for the same page again; a row deleted while the load ran stays
// deleted. After a deleted row the next page asked for is the one that holds
// the first row not yet shown, and a row already shown is never added twice.
// A page that was under way while a row was deleted may have been cut from the
// server's list before or after the deletion, so it is not taken: the page
// that now holds the first row not shown is asked for in its place.
import { readonly, ref, shallowRef, type Ref } from 'vue'
import { usePageTimers, type PageTimers } from '@/utils/timers'
import { debugLog } from '@/platform/log'

/** The list footer: more can be loaded, a page is loading, the list is complete. */
export const FOOTER = { more: '上拉加载更多', loading: '加载中...', done: '没有更多了' } as const
export type Footer = (typeof FOOTER)[keyof typeof FOOTER]

/** One page as the fetcher hands it over: its rows, and whether the list ends with it. */
export interface PageAnswer<Row> {
  rows: Row[]
  /** The list ends with this page; without it, a page shorter than the page size ends it. */
  done?: boolean
}

export interface PagedListOptions<Row, Extra = undefined> {
  pageSize: number
  /**
   * Asks for one page (from 1). Resolves with its rows, or null when the answer
   * holds no list (a failure); rejects on a failed request.
   */
  fetch(page: number): Promise<(PageAnswer<Row> & { extra?: Extra }) | Row[] | null>
  /** A row's identity, so that a page asked again after a deletion adds no row twice. */
  keyOf?(row: Row): unknown
  /** Runs for every page answer that is taken (never for a dropped one). */
  onPage?(page: number, answer: PageAnswer<Row> & { extra?: Extra }): void
  /** How long the reload marker stays after its answer; 0 clears it at once. */
  reloadHoldMs?: number
  /** The page's timers; by default those of the calling page. */
  timers?: PageTimers
  /** A name for the debug log. */
  name?: string
}

export interface PagedList<Row> {
  readonly rows: Ref<Row[]>
  /** The last page taken, from 1. */
  readonly page: Readonly<Ref<number>>
  readonly footer: Readonly<Ref<Footer>>
  /** True once page 1 has been answered. */
  readonly firstLoad: Readonly<Ref<boolean>>
  /** True while a pull-down reload runs (and for the hold after it). */
  readonly reloading: Readonly<Ref<boolean>>
  /** True while any load runs. */
  readonly loading: Readonly<Ref<boolean>>
  /** The page being loaded, from 1; 0 while none is. */
  readonly loadingPage: Readonly<Ref<number>>
  /** The page whose load failed last, 0 when the last load did not fail; the next load clears it. */
  readonly failed: Readonly<Ref<number>>
  /** Empties the list and loads page 1; any earlier load's answer is dropped (first load, filter change). */
  load(): Promise<void>
  /** Loads the next page when the footer offers more and nothing is loading; nothing before the first load. */
  loadMore(): Promise<void>
  /**
   * Pull-down: empties the list and loads page 1 again; a failure puts the list
   * back as it was. While it runs the footer reads "上拉加载更多" (the list
   * shows its reload marker instead) and the bottom loads nothing.
   */
  reload(): Promise<void>
  /**
   * Loads page 1 again while the rows shown stay until its answer, which
   * replaces them; a failure keeps them as they were (and sets `failed`).
   * Any earlier load's answer is dropped.
   */
  refresh(): Promise<void>
  /** Removes the rows that match; loads on when the last shown row went while more are held by the server. */
  remove(match: (row: Row) => boolean): void
  /** Drops any load under way and empties the list, loading nothing. */
  clear(): void
}

interface Snapshot<Row> {
  /** Absent: the load under way has not touched the rows, and they stay as they are. */
  rows?: Row[]
  page: number
  footer: Footer
  firstLoad: boolean
}

export const RELOAD_HOLD_MS = 1000

export function usePagedList<Row, Extra = undefined>(options: PagedListOptions<Row, Extra>): PagedList<Row> {
  const timers = options.timers ?? usePageTimers()
  const holdMs = options.reloadHoldMs ?? RELOAD_HOLD_MS
  const name = options.name ?? 'list'
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(1)
  const footer = ref<Footer>(FOOTER.more)
  const firstLoad = ref(false)
  const reloading = ref(false)
  const loading = ref(false)
  const loadingPage = ref(0)
  const failed = ref(0)

  let ticket = 0
  /** How to put the list back should the load under way fail or be dropped; null when none runs. */
  let before: Snapshot<Row> | null = null
  /** A row was deleted while the load under way ran. */
  let removedMeanwhile = false
  let reloadTicket = 0
  /** A first page has been asked for since the list was made or cleared: before that there is no next page. */
  let started = false

  const snapshot = (): Snapshot<Row> => ({ rows: rows.value, page: page.value, footer: footer.value, firstLoad: firstLoad.value })
  const restore = (s: Snapshot<Row>) => {
    if (s.rows) rows.value = s.rows
    page.value = s.page
    footer.value = s.footer
    firstLoad.value = s.firstLoad
  }

  /** Ends the reload marker at once. */
  function endReload() {
    reloadTicket++
    reloading.value = false
  }

  /** Settles the load under way: its changes are undone and its answer will be dropped. */
  function settle() {
    ticket++
    const undo = before
    before = null
    loading.value = false
    loadingPage.value = 0
    if (undo) restore(undo)
    endReload()
  }

  function normal(answer: (PageAnswer<Row> & { extra?: Extra }) | Row[] | null): (PageAnswer<Row> & { extra?: Extra }) | null {
    if (answer === null || answer === undefined) return null
    if (Array.isArray(answer)) return { rows: answer }
    return Array.isArray(answer.rows) ? answer : null
  }

  function appendNew(held: Row[], incoming: Row[]): Row[] {
    if (!options.keyOf) return [...held, ...incoming]
    const keys = new Set(held.map((r) => options.keyOf!(r)).filter((k) => k !== null && k !== undefined))
    return [
      ...held,
      ...incoming.filter((r) => {
        const key = options.keyOf!(r)
        return key === null || key === undefined || !keys.has(key)
      }),
    ]
  }

  /** The page that holds the first row not shown yet. */
  const nextPage = () => Math.floor(rows.value.length / options.pageSize) + 1

  /** Runs one page load; `mode` says whether its rows replace the list or are added to it. */
  async function run(asked: number, mode: 'replace' | 'append', undo: Snapshot<Row>): Promise<boolean> {
    const mine = ++ticket
    before = undo
    removedMeanwhile = false
    loading.value = true
    loadingPage.value = asked
    failed.value = 0
    let answer: (PageAnswer<Row> & { extra?: Extra }) | null = null
    try {
      answer = normal(await options.fetch(asked))
      if (!answer) debugLog(`${name}: page ${asked} holds no list`)
    } catch (e) {
      debugLog(`${name}: page ${asked} did not load`, e)
    }
    if (mine !== ticket) {
      debugLog(`${name}: an answer overtaken by a newer load was dropped`)
      return false
    }
    before = null
    loading.value = false
    loadingPage.value = 0
    if (!answer) {
      restore(undo)
      failed.value = asked
      return false
    }
    if (mode === 'append' && removedMeanwhile) {
      debugLog(`${name}: page ${asked} was asked for before a deletion; asking again`)
      return run(nextPage(), 'append', undo)
    }
    rows.value = mode === 'replace' ? [...answer.rows] : appendNew(rows.value, answer.rows)
    page.value = asked
    const ends = answer.done ?? answer.rows.length < options.pageSize
    footer.value = ends ? FOOTER.done : FOOTER.more
    if (asked === 1) firstLoad.value = true
    options.onPage?.(asked, answer)
    return true
  }

  async function load() {
    started = true
    settle()
    rows.value = []
    page.value = 1
    footer.value = FOOTER.loading
    firstLoad.value = false
    await run(1, 'replace', { rows: [], page: 1, footer: FOOTER.more, firstLoad: false })
  }

  async function loadMore() {
    if (!started || loading.value || footer.value !== FOOTER.more) return
    // Page 1 never answered: ask for it again.
    if (!firstLoad.value) return load()
    const undo = { page: page.value, footer: footer.value, firstLoad: firstLoad.value }
    footer.value = FOOTER.loading
    await run(nextPage(), 'append', undo)
  }

  async function reload() {
    started = true
    settle()
    const undo = snapshot()
    const mine = reloadTicket
    reloading.value = true
    rows.value = []
    page.value = 1
    footer.value = FOOTER.more
    const endHold = () => {
      if (mine === reloadTicket) endReload()
    }
    const taken = await run(1, 'replace', undo)
    if (taken && holdMs > 0) timers.later(endHold, holdMs)
    else endHold()
  }

  async function refresh() {
    started = true
    settle()
    await run(1, 'replace', snapshot())
  }

  function remove(match: (row: Row) => boolean) {
    rows.value = rows.value.filter((r) => !match(r))
    if (before) {
      removedMeanwhile = true
      // A reload under way emptied the rows: a failure puts them back without this one.
      if (before.rows) before.rows = before.rows.filter((r) => !match(r))
    }
    if (rows.value.length === 0 && footer.value === FOOTER.more) void loadMore()
  }

  function clear() {
    started = false
    settle()
    failed.value = 0
    restore({ rows: [], page: 1, footer: FOOTER.more, firstLoad: false })
  }

  return {
    rows,
    page: readonly(page),
    footer: readonly(footer),
    firstLoad: readonly(firstLoad),
    reloading: readonly(reloading),
    loading: readonly(loading),
    loadingPage: readonly(loadingPage),
    failed: readonly(failed),
    load,
    refresh,
    loadMore,
    reload,
    remove,
    clear,
  }
}
