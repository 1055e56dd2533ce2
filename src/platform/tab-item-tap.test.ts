/*
 * Mounts the real page stack over a table of fake pages and clicks the drawn tab bar, to see which
 * page hears of the tap. Each page writes what its hook receives to one shared list, which is
 * emptied before every case along with a router reset. A case must settle after a click before it
 * reads the list or the current route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installRouteTable } from './routes'
import { fakeRouteTable } from '@/test-support/test-routes'
import { onTabItemTap } from './lifecycle'
import * as router from './router'
import PageStack from './PageStack.vue'

const heard: string[] = []

function page(name: string) {
  return defineComponent({
    setup() {
      onTabItemTap((e) => heard.push(`${name}:${e.index}:${e.pagePath}:${e.text}`))
      return () => h('div', name)
    },
  })
}

/**
 * The first two routes are tabs, the third a plain page. Labels come from the last part of the
 * route: "pages/t/home" gives "Home".
 */
const table = fakeRouteTable(['pages/t/home', 'pages/t/second', 'pages/a/one'], 2, page)

let wrapper: VueWrapper
/**
 * Page loaders are asynchronous, so promises are flushed both before and after Vue's redraw.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const tabItem = (i: number) => document.querySelector<HTMLElement>(`.qx-tabbar [data-tab="${i}"]`)!

beforeEach(async () => {
  installRouteTable(table)
  router.resetRouter()
  heard.length = 0
  wrapper = mount(PageStack, { attachTo: document.body })
  await router.switchTab({ url: '/pages/t/home' })
  await settle()
})
afterEach(() => wrapper.unmount())

describe('a tap on a tab item', () => {
  it('reaches the tab page in view when it is that page’s own item', async () => {
    tabItem(0).click()
    await settle()
    expect(heard).toEqual(['home:0:pages/t/home:Home'])
    expect(router.currentPage()?.route).toBe('pages/t/home')
  })

  it('switches tabs without telling either page when it is another item', async () => {
    tabItem(1).click()
    await settle()
    expect(router.currentPage()?.route).toBe('pages/t/second')
    expect(heard).toEqual([])
    // The same item again, now that its page is in view: this tap is reported, where the one that
    // switched was not.
    tabItem(1).click()
    await settle()
    expect(heard).toEqual(['second:1:pages/t/second:Second'])
  })
})
