/*
 * Draws the action sheet through the mounted page stack and uses it as a person would:
 * showActionSheet returns a promise, a click on the drawn sheet settles it, and the case checks
 * what it settled with. The sheet is looked up in the whole document, so the page stack is
 * attached to the body and unmounted after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installRouteTable } from './routes'
import { showActionSheet, actionSheet } from './ui'
import PageStack from './PageStack.vue'

installRouteTable({ appName: 'T', entry: 'pages/t/home', routes: [], tabBar: [], loaders: {} })

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

// The sheet's code is fetched once here, so that the cases wait on drawing only.
beforeAll(() => import('./ActionSheetHost.vue'))

/** The sheet's code loads with the first sheet asked for. */
const shown = (selector: string) => vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())

describe('the action sheet', () => {
  it('is not drawn before a page asks for one', async () => {
    wrapper = mount(PageStack, { attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })

  it('resolves with the index of the tapped row and closes', async () => {
    wrapper = mount(PageStack, { attachTo: document.body })
    // The promise is kept, not awaited: it settles only after a tap, so awaiting it here would
    // hang.
    const chosen = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await shown('.van-action-sheet__item')
    const rows = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['拍照', '从相册选择'])
    rows[1].click()
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })
    expect(actionSheet.show).toBe(false)
    // The sheet stays loaded: the next one shows its own rows.
    const next = showActionSheet({ itemList: ['保存图片'] })
    // Waits for the new text, not just for a row: a row of the first sheet may still be in the
    // document, and a check for its presence could pass on it.
    await vi.waitFor(() =>
      expect([...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].map((r) => r.textContent?.trim())).toEqual([
        '保存图片',
      ]),
    )
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await expect(next).resolves.toEqual({ tapIndex: 0 })
  })

  it('fails when it is dismissed', async () => {
    wrapper = mount(PageStack, { attachTo: document.body })
    const chosen = showActionSheet({ itemList: ['a'] })
    await shown('.van-action-sheet__cancel')
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(chosen).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
