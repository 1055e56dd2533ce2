/*
 * Runs the page-bound router against a real page stack holding a tab page with one page on top.
 * That top page and a component inside it store their routers in `routers` during setup, so the
 * cases can call them from outside, as a late timer would. Each case then compares the resulting
 * stack of routes, or the error of a refused call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installRouteTable } from './routes'
import { fakeRouteTable, settlePages as settle, stackRoutes as stack } from './test-routes'
import { getCurrentPages, navigateBack, navigateTo, resetRouter, switchTab } from './router'
import { usePageRouter, type PageRouter } from './page-router'
import PageStack from './PageStack.vue'

// The page under test hands out its router; a component inside it takes its own.
const routers: Record<string, PageRouter> = {}
const Inner = defineComponent({
  setup() {
    routers.inner = usePageRouter()
    return () => h('span', 'inner')
  },
})
const Asking = defineComponent({
  setup() {
    routers.page = usePageRouter()
    return () => h('div', [h(Inner)])
  },
})
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
/**
 * The other names get Plain, which takes no router, so both entries in `routers` still belong to
 * the asking page after another page covers it.
 */
const table = fakeRouteTable(['pages/t/home', 'pages/t/mine', 'pages/a/asking', 'pages/a/other', 'pages/a/next'], 2, (name) =>
  name === 'asking' ? Asking : Plain,
)

let wrapper: VueWrapper

// The table has to be installed and the router reset before navigating, and the stack mounted so
// that the asking page's setup runs and fills `routers`.
beforeEach(async () => {
  installRouteTable(table)
  resetRouter()
  wrapper = mount(PageStack, { attachTo: document.body })
  await switchTab({ url: '/pages/t/home' })
  await navigateTo({ url: '/pages/a/asking' })
  await settle()
})
afterEach(() => wrapper.unmount())

type Move = (r: PageRouter) => Promise<unknown>
/**
 * Each list is the stack expected when starting from home and asking: redirectTo replaces asking,
 * while switchTab and reLaunch leave a single page.
 */
const moves: [string, Move, string[]][] = [
  ['navigateTo', (r) => r.navigateTo({ url: '/pages/a/next' }), ['pages/t/home', 'pages/a/asking', 'pages/a/next']],
  ['redirectTo', (r) => r.redirectTo({ url: '/pages/a/next' }), ['pages/t/home', 'pages/a/next']],
  ['navigateBack', (r) => r.navigateBack(), ['pages/t/home']],
  ['switchTab', (r) => r.switchTab({ url: '/pages/t/mine' }), ['pages/t/mine']],
  ['reLaunch', (r) => r.reLaunch({ url: '/pages/a/next' }), ['pages/a/next']],
]

describe("a page's router", () => {
  it('names the page the calls act for, in the page and in its components', () => {
    const asking = getCurrentPages().at(-1)!
    expect(routers.page.page).toBe(asking.id)
    expect(routers.inner.page).toBe(asking.id)
  })

  it.each(moves)('%s acts while its page is in view', async (_name, move, after) => {
    await move(routers.page)
    await settle()
    expect(stack()).toEqual(after)
  })

  it.each(moves)('%s made after another page opened on top fails and moves nothing', async (_name, move) => {
    await navigateTo({ url: '/pages/a/other' })
    await settle()
    const before = stack()
    await expect(move(routers.inner)).rejects.toMatchObject({ errMsg: expect.stringContaining('is not in view') })
    await settle()
    expect(stack()).toEqual(before)
  })

  it('asked before its page is covered, a call is dropped when its turn comes after the cover', async () => {
    // The cover is asked first: by the late call's turn its page is no longer in view.
    const cover = navigateTo({ url: '/pages/a/other' })
    // Not awaiting the cover first is the point: this call is made before the cover has finished.
    const late = routers.page.navigateBack()
    await cover
    await expect(late).rejects.toMatchObject({ errMsg: expect.stringContaining('is not in view') })
    expect(stack()).toEqual(['pages/t/home', 'pages/a/asking', 'pages/a/other'])
  })

  // A router holds just its page's id, so the same object works again after the return.
  it('acts again once its page is back in view', async () => {
    await navigateTo({ url: '/pages/a/other' })
    await navigateBack()
    await settle()
    await routers.page.navigateBack()
    expect(stack()).toEqual(['pages/t/home'])
  })
})
