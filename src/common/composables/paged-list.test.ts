/*
 * Drives usePagedList mostly against an in-memory list whose answers wait until a test releases
 * them, so loads can fail, overlap or settle in the wrong order. A test starts a load without
 * awaiting it, looks at the state while the request is out, then calls answer to settle one
 * waiting request and let the list react. Rows are numbered from 1, so the ids shown tell whether
 * one was skipped, repeated or put back. A deletion takes two calls, one on the server and one on
 * the list, since neither knows of the other.
 */
import { describe, expect, it } from 'vitest'
import { createTimers } from '@/utils/timers'
import { FOOTER, usePagedList, type PagedListOptions } from './paged-list'

interface Row {
  id: number
}

/** A server of `total` rows, ten to a page, whose answers the test releases one by one. */
function server(total: number) {
  let held = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  const waiting: { page: number; settle: (fail?: boolean) => void }[] = []
  const fetch = (page: number) =>
    new Promise<Row[]>((resolve, reject) => {
      // Requests queue in the order they were asked, so index 0 is the oldest one unanswered.
      waiting.push({
        page,
        // The page is cut when the request settles, not when it was asked for, so a deletion in
        // between shifts it: with row 3 gone, page 2 starts at row 12 instead of 11. The 10 has to
        // equal the pageSize that list() passes.
        settle: (fail) => (fail ? reject(new Error('down')) : resolve(held.slice((page - 1) * 10, page * 10))),
      })
    })
  return {
    fetch,
    waiting,
    remove: (id: number) => (held = held.filter((r) => r.id !== id)),
    async answer(index = 0, fail = false) {
      const [w] = waiting.splice(index, 1)
      w.settle(fail)
      // A macrotask runs after the pending promise callbacks, so the list has already taken,
      // dropped or re-asked the page when this returns.
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

function list(s: ReturnType<typeof server>, more: Partial<PagedListOptions<Row>> = {}) {
  // Passing timers spares the list the call to usePageTimers, and a hold of 0 clears the reload
  // marker with the answer instead of a second later. Without keyOf, a page asked for again after
  // a deletion would repeat rows already shown.
  return usePagedList<Row>({ pageSize: 10, fetch: s.fetch, keyOf: (r) => r.id, timers: createTimers(), reloadHoldMs: 0, ...more })
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('a paged list', () => {
  it('loads page by page and ends on a short page', async () => {
    const s = server(15)
    const l = list(s)
    void l.load()
    expect(l.footer.value).toBe(FOOTER.loading)
    await s.answer()
    expect(ids(l.rows.value)).toHaveLength(10)
    expect(l.footer.value).toBe(FOOTER.more)
    expect(l.firstLoad.value).toBe(true)
    void l.loadMore()
    void l.loadMore() // a second reach of the bottom while loading asks nothing
    expect(s.waiting).toHaveLength(1)
    expect(s.waiting[0].page).toBe(2)
    await s.answer()
    expect(ids(l.rows.value)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(l.footer.value).toBe(FOOTER.done)
    void l.loadMore()
    expect(s.waiting).toHaveLength(0)
  })

  it('puts the list back after a failed page and asks for the same page next', async () => {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    void l.loadMore()
    await s.answer(0, true)
    expect(ids(l.rows.value)).toHaveLength(10)
    expect(l.footer.value).toBe(FOOTER.more)
    expect(l.page.value).toBe(1)
    // The page asked for comes from the row count, floor(10 / 10) + 1 = 2, so a failure that adds
    // no row leads to the same page.
    void l.loadMore()
    expect(s.waiting[0].page).toBe(2)
  })

  it('keeps its rows after a failed reload, and never shows a row twice when answers cross', async () => {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    void l.reload()
    expect(l.reloading.value).toBe(true)
    await s.answer(0, true)
    expect(ids(l.rows.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(l.footer.value).toBe(FOOTER.more)
    expect(l.reloading.value).toBe(false)

    // A page under way, overtaken by a reload: the late page is dropped.
    void l.loadMore()
    // The reload first undoes the page under way, so the snapshot it takes has the footer at more
    // and not at loading.
    void l.reload()
    await s.answer(1) // the reload's page 1
    await s.answer(0) // the overtaken page 2
    expect(ids(l.rows.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(l.page.value).toBe(1)
  })

  it('drops the answer of an earlier filter', async () => {
    const s = server(25)
    const l = list(s)
    void l.load()
    void l.load() // the filter changed
    await s.answer(1)
    await s.answer(0)
    expect(l.rows.value).toHaveLength(10)
    expect(l.footer.value).toBe(FOOTER.more)
  })

  it('after a deleted row asks for the page that holds the first row not shown', async () => {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    s.remove(3)
    l.remove((r) => r.id === 3)
    void l.loadMore()
    // Nine rows are left, so floor(9 / 10) + 1 = 1: page 1 now ends with row 11, the first one not
    // shown. keyOf filters out the other nine, and the full page of 10 keeps the footer at more.
    expect(s.waiting[0].page).toBe(1)
    await s.answer()
    expect(ids(l.rows.value)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(l.footer.value).toBe(FOOTER.more)
  })

  it('takes page extras only from answers it keeps', async () => {
    const seen: number[] = []
    const answers = [
      { rows: [{ id: 1 }], extra: 7 },
      { rows: [{ id: 2 }], extra: 9 },
    ]
    const l = usePagedList<Row, number>({
      pageSize: 10,
      timers: createTimers(),
      fetch: () => Promise.resolve(answers.shift() ?? null),
      onPage: (_page, answer) => seen.push(answer.extra ?? -1),
    })
    // Both loads ask before either answer is handled: the first takes extra 7, the second 9. The
    // first is overtaken by then, so onPage runs once.
    const first = l.load()
    await l.load()
    await first
    expect(seen).toEqual([9])
    expect(l.footer.value).toBe(FOOTER.done)
  })

  it('reads "上拉加载更多" during a reload, shows its marker, and loads nothing at the bottom meanwhile', async () => {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    void l.reload()
    expect([l.rows.value.length, l.page.value, l.footer.value, l.reloading.value]).toEqual([0, 1, FOOTER.more, true])
    // The footer offers more here, so it is the loading flag alone that holds this call back.
    void l.loadMore()
    expect(s.waiting).toHaveLength(1)
  })

  it('ends the reload marker when a filter change overtakes the reload', async () => {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    void l.reload()
    void l.load()
    // load() ends the marker itself and moves the reload ticket on, so the late reload answer
    // cannot touch the marker again.
    expect(l.reloading.value).toBe(false)
    await s.answer(1)
    await s.answer(0)
    expect(ids(l.rows.value)).toHaveLength(10)
    expect(l.reloading.value).toBe(false)
  })

  // A full page cannot tell whether more rows follow, so exactly 10 leaves the footer at more
  // although the server has no eleventh.
  it.each([
    [0, FOOTER.done],
    [9, FOOTER.done],
    [10, FOOTER.more],
  ])('a first page of %i rows leaves the footer "%s"', async (count, footer) => {
    const s = server(count)
    const l = list(s)
    void l.load()
    await s.answer()
    expect(l.footer.value).toBe(footer)
  })

  // A server list of 35 rows; two pages are shown, some of their rows are
  // deleted, then the list loads on to its end.
  it.each([
    ['no row', []],
    ['one row of the first page', [5]],
    ['the last row shown', [20]],
    ['a whole page of rows', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['rows of both pages', [2, 13, 19]],
  ])('with %s deleted, loading on shows every other row once', async (_what, deleted) => {
    const s = server(35)
    const l = list(s)
    void l.load()
    await s.answer()
    void l.loadMore()
    await s.answer()
    // Deleting rows 1 to 10 leaves 10 shown, so page 2 comes next and now starts at row 21.
    // Deleting only row 5 leaves 19, so page 2 is asked for again and adds just row 21.
    for (const id of deleted) {
      s.remove(id)
      l.remove((r) => r.id === id)
    }
    for (let guard = 0; guard < 10 && l.footer.value === FOOTER.more; guard++) {
      void l.loadMore()
      await s.answer()
    }
    expect(ids(l.rows.value)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1).filter((id) => !deleted.includes(id)))
    expect(l.footer.value).toBe(FOOTER.done)
  })

  it('a page under way while a row is deleted is asked again, so that no row is skipped', async () => {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    void l.loadMore()
    // The server cuts page 2 after the deletion: it would start at row 12.
    s.remove(3)
    l.remove((r) => r.id === 3)
    await s.answer()
    // Page 2 came back as rows 12 to 21 and was thrown away, since taking it would lose row 11.
    // With 9 rows shown the same load asks for page 1 instead, and the footer stays at loading.
    expect(s.waiting.map((w) => w.page)).toEqual([1])
    expect(l.footer.value).toBe(FOOTER.loading)
    await s.answer()
    expect(ids(l.rows.value)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(l.footer.value).toBe(FOOTER.more)
  })

  it.each([
    ['a further page', (l: ReturnType<typeof list>) => l.loadMore()],
    ['a reload', (l: ReturnType<typeof list>) => l.reload()],
  ])('a row deleted while %s runs stays deleted when it fails', async (_what, start) => {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    void start(l)
    // The deletion survives in two ways: a further page leaves the rows in place and its undo
    // holds none, while a reload has emptied them, so the row must be filtered out of the saved
    // rows.
    l.remove((r) => r.id === 4)
    await s.answer(0, true)
    expect(ids(l.rows.value)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10])
    expect(l.footer.value).toBe(FOOTER.more)
    expect(l.loading.value).toBe(false)
  })
})

describe('a refresh of a paged list', () => {
  /** A list of 25 rows whose first two pages are shown. */
  async function twoPagesShown() {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    void l.loadMore()
    await s.answer()
    return { s, l }
  }

  it('keeps the rows shown until page 1 answers, then shows only page 1', async () => {
    const { s, l } = await twoPagesShown()
    expect(l.rows.value).toHaveLength(20)
    void l.refresh()
    expect(l.rows.value).toHaveLength(20)
    expect([l.loading.value, l.loadingPage.value]).toEqual([true, 1])
    void l.loadMore() // the bottom asks nothing while page 1 is out
    expect(s.waiting.map((w) => w.page)).toEqual([1])
    await s.answer()
    expect(ids(l.rows.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect([l.loading.value, l.loadingPage.value, l.failed.value, l.page.value]).toEqual([false, 0, 0, 1])
  })

  it('keeps the rows, the page and the footer after a failure, and says which page failed', async () => {
    const { s, l } = await twoPagesShown()
    void l.refresh()
    await s.answer(0, true)
    expect(l.rows.value).toHaveLength(20)
    // `failed` names the page asked for, 1, while `page` stays at 2, the last one taken.
    expect([l.page.value, l.footer.value, l.failed.value, l.loadingPage.value]).toEqual([2, FOOTER.more, 1, 0])
    // Trying again clears the failure while it runs.
    void l.refresh()
    expect(l.failed.value).toBe(0)
    await s.answer()
    expect(l.rows.value).toHaveLength(10)
  })

  it('of a list never loaded, fails to an empty list that a refresh asks again', async () => {
    const s = server(5)
    const l = list(s)
    void l.loadMore() // before any load there is no next page
    expect(s.waiting).toHaveLength(0)
    void l.refresh()
    await s.answer(0, true)
    expect([l.rows.value.length, l.firstLoad.value, l.failed.value]).toEqual([0, false, 1])
    void l.refresh()
    await s.answer()
    expect([l.rows.value.length, l.firstLoad.value, l.footer.value]).toEqual([5, true, FOOTER.done])
  })

  it('drops the answer of a refresh that a newer one overtook', async () => {
    const s = server(25)
    const l = list(s)
    void l.refresh()
    void l.refresh()
    await s.answer(1)
    // The older ask answers last, from a list that has changed meanwhile.
    s.remove(1)
    // Cut now, this answer starts at row 2; taking it would replace the row 1 that the newer
    // refresh brought.
    await s.answer(0)
    expect(l.rows.value[0].id).toBe(1)
    expect(l.failed.value).toBe(0)
  })

  it('says which later page failed', async () => {
    const s = server(25)
    const l = list(s)
    void l.load()
    await s.answer()
    void l.loadMore()
    expect(l.loadingPage.value).toBe(2)
    await s.answer(0, true)
    expect(l.failed.value).toBe(2)
  })
})
