/*
 * Runs the router against a mounted page stack whose fake pages write their lifecycle events into
 * a shared journal. Each test starts with only the home tab open and an empty journal, makes
 * router calls, waits until the views have caught up, and then compares the stack's paths and the
 * journal's order. The waiting matters because a router call resolves once the stack array has
 * changed, while a new page's load and show hooks run only when its view is mounted. The cases go
 * from refused calls through stack changes, retired pages and the back key to queued calls and
 * calls bound to one page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installRouteTable } from './routes'
import { fakeRouteTable } from '@/test-support/test-routes'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'
import * as router from './router'
import { actAsPage } from './acting-page'
import { recordedCalls, clearRecordedCalls } from './record'
import PageStack from './PageStack.vue'
import { retireUserPages, startAgain } from './user-pages'

// Each fake page writes what happens to it into this journal.
const journal: string[] = []
/**
 * What the fake pages' back handlers return. It is read at the moment of the key press, so a test
 * can set it after its pages have been made.
 */
let consumeBack = false

/**
 * Builds a page component that writes "name:event" for each hook. The query is added to a load
 * entry only when it has keys: page one opened plainly gives "one:load", and opened with ?k=1
 * gives the same followed by the query as JSON.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => journal.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => journal.push(`${name}:show`))
      onHide(() => journal.push(`${name}:hide`))
      onUnload(() => journal.push(`${name}:unload`))
      onBackPress(() => consumeBack)
      return () => h('div', { class: 'fake' }, name)
    },
  })
}

/**
 * The routes under pages/t act as the tab pages in the tests below, those under pages/a as
 * ordinary ones. Home is also the entry page, which the tests for restarting and for unknown
 * addresses rely on.
 */
const table = fakeRouteTable(['pages/t/home', 'pages/t/second', 'pages/a/one', 'pages/a/two', 'pages/a/three'], 2, page)
// One page refreshes by a pull.
table.routes.find((r) => r.route === 'pages/a/two')!.style = { enablePullDownRefresh: true }

let wrapper: VueWrapper
/**
 * Waits for pending promises, then for Vue's render, then for promises that the render started.
 * Without it, a journal check could run before the hooks of a newly mounted page.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
/**
 * Full paths, bottom first, with any query included, so a page that was swapped for the same route
 * with another query would show up as a difference.
 */
const stack = () => router.getCurrentPages().map((p) => p.fullPath)

// The reset empties the stack, the tab list and the queue without calling any hook, so it has to
// come before the mount and the first switch. That switch then makes a new home page instead of
// finding an old one.
beforeEach(async () => {
  installRouteTable(table)
  router.resetRouter()
  journal.length = 0
  consumeBack = false
  clearRecordedCalls()
  wrapper = mount(PageStack, { attachTo: document.body })
  await router.switchTab({ url: '/pages/t/home' })
  await settle()
  // Drops the load and show of the home page, so that a test's journal holds only what its own
  // calls caused.
  journal.length = 0
})
afterEach(() => wrapper.unmount())

describe('refusals change nothing', () => {
  // Each of these calls throws in its route check, which comes before a page module is loaded and
  // before any hide or unload.
  it.each([
    ['navigateTo an unknown route', () => router.navigateTo({ url: '/pages/x/missing' })],
    ['navigateTo a tab page', () => router.navigateTo({ url: '/pages/t/second' })],
    ['redirectTo a tab page', () => router.redirectTo({ url: 'pages/t/second' })],
    ['switchTab to an ordinary page', () => router.switchTab({ url: '/pages/a/one' })],
    ['switchTab to an unknown route', () => router.switchTab({ url: '/pages/x/missing' })],
    ['reLaunch to an unknown route', () => router.reLaunch({ url: '/pages/x/missing' })],
  ])('%s fails through its failure path', async (_name, call) => {
    // An ordinary page with a query is on top, so a call that wrongly hid, closed or replaced it
    // would alter the journal or the paths.
    await router.navigateTo({ url: '/pages/a/one?k=1' })
    await settle()
    journal.length = 0
    const before = stack()
    // Stays null if the call resolves, and the match below then fails; a refusal that passed
    // silently is caught this way.
    let failed: unknown = null
    await call().catch((e) => (failed = e))
    await settle()
    expect(failed).toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(stack()).toEqual(before)
    expect(journal).toEqual([])
  })

  // The router calls fail, then complete, and then still rejects the promise. The rejection is
  // therefore swallowed here, and the order of the two entries is checked.
  it('calls the fail and complete callbacks of a refused call', async () => {
    const seen: string[] = []
    await router
      .navigateTo({
        url: '/pages/nope/nope',
        fail: () => seen.push('fail'),
        success: () => seen.push('success'),
        complete: () => seen.push('complete'),
      })
      .catch(() => undefined)
    expect(seen).toEqual(['fail', 'complete'])
  })
})

describe('the page stack', () => {
  it('passes query values on exactly as the caller wrote them', async () => {
    await router.navigateTo({ url: '/pages/a/one?detail=%7B%22id%22%3A1%7D&plain=a b' })
    await settle()
    // Nothing is decoded on the way: %7B stays %7B in the query object, and the blank in "a b"
    // stays a blank. A page that wants the JSON has to decode it itself.
    expect(journal).toContain('one:load {"detail":"%7B%22id%22%3A1%7D","plain":"a b"}')
    expect(stack().at(-1)).toBe('pages/a/one?detail=%7B%22id%22%3A1%7D&plain=a b')
  })

  it('hides the page below, and shows it again on the way back', async () => {
    await router.navigateTo({ url: '/pages/a/one' })
    await settle()
    await router.navigateBack()
    await settle()
    // Home is hidden before the new page joins the stack, and the new page loads on mounting. On
    // the way back the closing page unloads before the one below is shown.
    expect(journal).toEqual(['home:hide', 'one:load', 'one:show', 'one:unload', 'home:show'])
    expect(stack()).toEqual(['pages/t/home'])
  })

  it('opens a page with pull-down refresh inside the refresh control, its hooks running as on any page', async () => {
    await router.navigateTo({ url: '/pages/a/two' })
    await settle()
    expect(journal).toEqual(['home:hide', 'two:load', 'two:show'])
    expect(document.querySelector('[data-route="pages/a/two"] .van-pull-refresh .fake')?.textContent).toBe('two')
  })

  it('goes back by a count and never below the bottom page', async () => {
    // Gives a stack of four. Going back by 2 cuts at index 2 and leaves home and one; going back
    // by 9 from there would cut at -7, which is raised to 1, so the bottom page stays.
    for (const r of ['one', 'two', 'three']) await router.navigateTo({ url: `/pages/a/${r}` })
    await settle()
    await router.navigateBack({ delta: 2 })
    await settle()
    expect(stack()).toEqual(['pages/t/home', 'pages/a/one'])
    await router.navigateBack({ delta: 9 })
    await settle()
    expect(stack()).toEqual(['pages/t/home'])
  })

  it('redirect replaces the top page', async () => {
    await router.navigateTo({ url: '/pages/a/one' })
    await router.redirectTo({ url: '/pages/a/two' })
    await settle()
    expect(stack()).toEqual(['pages/t/home', 'pages/a/two'])
    // The unload hook runs only for a page that has loaded, so this entry also shows that page one
    // was mounted before it was replaced.
    expect(journal).toContain('one:unload')
  })

  it('a tab switch closes every non-tab page and keeps tab pages alive', async () => {
    await router.navigateTo({ url: '/pages/a/one' })
    await router.navigateTo({ url: '/pages/a/two' })
    await settle()
    await router.switchTab({ url: '/pages/t/second' })
    await settle()
    expect(stack()).toEqual(['pages/t/second'])
    // Pages close from the top down. Home is on the stack too, but as a tab page it is hidden
    // rather than unloaded, so it is missing from this list.
    expect(journal.filter((j) => j.endsWith('unload'))).toEqual(['two:unload', 'one:unload'])
    journal.length = 0
    await router.switchTab({ url: '/pages/t/home' })
    await settle()
    // Made once: the home tab shows again without a second load.
    expect(journal).toEqual(['second:hide', 'home:show'])
    // Both tab pages stay rendered although only home is on the stack, in the order in which they
    // were made.
    expect(wrapper.findAll('.fake').map((w) => w.text())).toEqual(['home', 'second'])
  })

  it('pages made for a user who has gone: tab pages out of view close at once, the one in view once it leaves, and come back new', async () => {
    // The home tab in view with a page above it, the second tab alive out of view.
    await router.switchTab({ url: '/pages/t/second' })
    await router.switchTab({ url: '/pages/t/home' })
    await router.navigateTo({ url: '/pages/a/one' })
    await settle()
    journal.length = 0
    retireUserPages()
    // Closing the retired tabs is queued behind earlier page changes, so the test waits for the
    // queue before it looks.
    await router.settled()
    await settle()
    expect(journal).toEqual(['second:unload'])
    expect(stack()).toEqual(['pages/t/home', 'pages/a/one'])

    // Back on the home tab: the page in view stays as it is until it is left.
    await router.navigateBack()
    await settle()
    expect(journal).toEqual(['second:unload', 'one:unload', 'home:show'])
    journal.length = 0
    await router.switchTab({ url: '/pages/t/second' })
    await settle()
    // Home was marked as retired while in view, so leaving it unloads it where a tab page would
    // otherwise hide. The second tab closed earlier and therefore loads anew.
    expect(journal).toEqual(['home:unload', 'second:load', 'second:show'])
    journal.length = 0
    await router.switchTab({ url: '/pages/t/home' })
    await settle()
    // This second page was made after the retirement and carries no mark, so it only hides. Home
    // has to be made again.
    expect(journal).toEqual(['second:hide', 'home:load', 'home:show'])
    // Pages made since are kept alive as before.
    journal.length = 0
    await router.switchTab({ url: '/pages/t/second' })
    await settle()
    expect(journal).toEqual(['home:hide', 'second:show'])
    // Sorted because the tabs were made again in another order, second before home; only which
    // pages are alive matters here.
    expect(
      wrapper
        .findAll('.fake')
        .map((w) => w.text())
        .sort(),
    ).toEqual(['home', 'second'])
  })

  it.each([
    ['at the entry page', undefined, 'pages/t/home'],
    ['at a page it names', '/pages/a/two?k=1', 'pages/a/two?k=1'],
  ])('starting again %s closes every page', async (_where, url, shown) => {
    await router.navigateTo({ url: '/pages/a/one' })
    await settle()
    journal.length = 0
    startAgain(url)
    await router.settled()
    await settle()
    expect(stack()).toEqual([shown])
    // The order is left open, and extra entries are allowed, since the newly opened page writes
    // its own load and show.
    expect(journal).toEqual(expect.arrayContaining(['one:unload', 'home:unload']))
  })

  it('reLaunch closes every page, tab pages too', async () => {
    await router.switchTab({ url: '/pages/t/second' })
    await settle()
    await router.reLaunch({ url: '/pages/a/one' })
    await settle()
    expect(stack()).toEqual(['pages/a/one'])
    // Second is on the stack, while home is alive only in the list of tabs. A relaunch has to go
    // through both to close them all.
    expect(journal).toEqual(expect.arrayContaining(['second:unload', 'home:unload', 'one:load']))
    expect(wrapper.findAll('.fake').map((w) => w.text())).toEqual(['one'])
  })
})

describe('the back key', () => {
  it('goes back on an ordinary page', async () => {
    await router.navigateTo({ url: '/pages/a/one' })
    await settle()
    await router.pressBack()
    await settle()
    expect(stack()).toEqual(['pages/t/home'])
  })

  it('is consumed when a handler returns true', async () => {
    await router.navigateTo({ url: '/pages/a/one' })
    await settle()
    // Only a result of exactly true consumes the key; the false used in the other tests lets the
    // press go on to its default action.
    consumeBack = true
    await router.pressBack()
    await settle()
    expect(stack()).toEqual(['pages/t/home', 'pages/a/one'])
  })

  it('quits the app on a tab page', async () => {
    await router.pressBack()
    expect(recordedCalls('quit')).toHaveLength(1)
    expect(stack()).toEqual(['pages/t/home'])
  })
})

describe('opening an address', () => {
  // An empty or unknown address leads to the entry page by a tab switch, a tab route to that tab,
  // and an ordinary route to a relaunch. That is why pages/a/two stands alone, without home below
  // it.
  it.each([
    ['', ['pages/t/home']],
    ['pages/none/none?x=1', ['pages/t/home']],
    ['pages/t/second', ['pages/t/second']],
    ['pages/a/two?id=3', ['pages/a/two?id=3']],
  ])('%j opens %j', async (address, expected) => {
    await router.openAddress(address)
    await settle()
    expect(stack()).toEqual(expected)
  })
})

describe('settled', () => {
  it('waits for the page changes asked for before it, a failed one too', async () => {
    void router.navigateTo({ url: '/pages/a/one' })
    // The failure is caught here for the caller's promise; the queue swallows its own copy, which
    // lets the third call still run.
    void router.navigateTo({ url: '/pages/x/missing' }).catch(() => undefined)
    void router.navigateTo({ url: '/pages/a/two' })
    // Even the first call starts in a later microtask, so nothing has changed yet.
    expect(stack()).toEqual(['pages/t/home'])
    await router.settled()
    expect(stack()).toEqual(['pages/t/home', 'pages/a/one', 'pages/a/two'])
  })
})

describe('a call made for a page', () => {
  const top = () => router.currentPage()!

  it.each([
    ['navigateBack', (from: number) => router.navigateBack({ from })],
    ['navigateTo', (from: number) => router.navigateTo({ url: '/pages/a/three', from })],
    ['redirectTo', (from: number) => router.redirectTo({ url: '/pages/a/three', from })],
    ['switchTab', (from: number) => router.switchTab({ url: '/pages/t/second', from })],
    ['reLaunch', (from: number) => router.reLaunch({ url: '/pages/a/three', from })],
  ])('%s acts while its page is in view and fails, changing nothing, once another page is on top', async (_name, call) => {
    await router.navigateTo({ url: '/pages/a/one' })
    await settle()
    const one = top().id
    await router.navigateTo({ url: '/pages/a/two' })
    await settle()
    journal.length = 0

    let failed: unknown = null
    await call(one).catch((e) => (failed = e))
    await settle()
    expect(failed).toMatchObject({ errMsg: expect.stringContaining('not in view') })
    expect(stack()).toEqual(['pages/t/home', 'pages/a/one', 'pages/a/two'])
    expect(journal).toEqual([])

    // The same call with the id of the page in view goes through, which shows that the refusal
    // above came from the asker and not from the call itself.
    await call(top().id)
    await settle()
    expect(stack()).not.toEqual(['pages/t/home', 'pages/a/one', 'pages/a/two'])
  })

  it('binds the calls made inside actAsPage, and checks when the call has its turn', async () => {
    await router.navigateTo({ url: '/pages/a/one' })
    await settle()
    const one = top().id
    // The user opens another page first; the back asked for page one comes after it.
    const opening = router.navigateTo({ url: '/pages/a/two' })
    // The asker is fixed now, while page one is still on top, but it is compared with the page in
    // view only when the queue reaches this call. By then page two is on top, so the back fails
    // instead of closing it.
    const back = actAsPage(one, () => router.navigateBack())
    await opening
    await expect(back).rejects.toMatchObject({ errMsg: expect.stringContaining('not in view') })
    await settle()
    expect(stack()).toEqual(['pages/t/home', 'pages/a/one', 'pages/a/two'])
    // Outside actAsPage the calls act for nobody in particular.
    await router.navigateBack()
    await settle()
    expect(stack()).toEqual(['pages/t/home', 'pages/a/one'])
  })
})
