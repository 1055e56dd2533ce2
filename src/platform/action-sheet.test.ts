import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installRouteTable } from './routes'
import { showActionSheet, actionSheet } from './ui'
import PageStack from './PageStack.vue'

installRouteTable({ appName: 'T', entry: 'pages/t/home', routes: [], tabBar: [], loaders: {} })

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

describe('the action sheet', () => {
  it('resolves with the index of the tapped row and closes', async () => {
    wrapper = mount(PageStack, { attachTo: document.body })
    const chosen = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    const rows = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['拍照', '从相册选择'])
    rows[1].click()
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })
    expect(actionSheet.show).toBe(false)
  })

  it('fails when it is dismissed', async () => {
    wrapper = mount(PageStack, { attachTo: document.body })
    const chosen = showActionSheet({ itemList: ['a'] })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(chosen).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
