/*
 * Checks where the content of PageFooter ends up once the page stack draws a page. Each test moves
 * through the real router over a fake route table, lets rendering settle, and then reads the
 * document itself. The stack is mounted into the body for that reason, and the router is reset
 * before each test because its state outlives a mounted stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installRouteTable } from './routes'
import { fakeRouteTable } from '@/test-support/test-routes'
import * as router from './router'
import PageStack from './PageStack.vue'
import PageFooter from './PageFooter.vue'

// A page with a long body and buttons of its own in the footer strip.
function page(name: string) {
  // The class names carry the page's name, so that the buttons of several pages in the document
  // can be told apart.
  return defineComponent({
    setup: () => () =>
      h('div', { class: `body-of-${name}` }, [h('p', 'text'), h(PageFooter, null, () => h('button', { class: `way-of-${name}` }, name))]),
  })
}

const table = fakeRouteTable(['pages/t/home', 'pages/a/one', 'pages/a/two'], 1, page)
let wrapper: VueWrapper
/**
 * Waits on both sides of a render: promises from the navigation first, then Vue's update, then
 * promises which that update started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

// The routes must be in place before the first navigation. Opening the home tab gives navigateBack
// a page to return to.
beforeEach(async () => {
  installRouteTable(table)
  router.resetRouter()
  wrapper = mount(PageStack, { attachTo: document.body })
  await router.switchTab({ url: '/pages/t/home' })
  await settle()
})
afterEach(() => wrapper.unmount())

describe('the footer strip of a page', () => {
  it('holds what the page puts there, below the scrolling area and outside it', async () => {
    await router.navigateTo({ url: '/pages/a/one' })
    await settle()
    const section = document.querySelector('section.qx-page[data-route="pages/a/one"]')!
    const way = section.querySelector('.way-of-one')!
    expect(way.closest('.qx-page__footer')).not.toBeNull()
    expect(way.closest('.qx-page__body')).toBeNull()
    // The strip follows the scrolling area, in its own page only.
    expect(section.querySelector('.qx-page__body')!.nextElementSibling).toBe(way.closest('.qx-page__footer'))
    // A single match shows that the button was moved to the strip, not drawn in both places.
    expect(document.querySelectorAll('.way-of-one')).toHaveLength(1)
  })

  it('goes with its page', async () => {
    await router.navigateTo({ url: '/pages/a/two' })
    await settle()
    expect(document.querySelector('section.qx-page[data-route="pages/a/two"] .qx-page__footer .way-of-two')).not.toBeNull()
    await router.navigateBack()
    await settle()
    // The button of the closed page must go while the home page keeps its own, so leaving one page
    // does not empty another's strip.
    expect(document.querySelector('.way-of-two')).toBeNull()
    expect(document.querySelector('section.qx-page[data-route="pages/t/home"] .qx-page__footer .way-of-home')).not.toBeNull()
  })
})
