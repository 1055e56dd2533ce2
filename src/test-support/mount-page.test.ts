/*
 * Checks that the mounting helpers give each page its own context and run load, show, unload and
 * unmounting in the right order. usePageLog writes every hook to the shared `seen` array, which
 * the tests compare with the expected order. The second test reads what the first one left there,
 * so the two must run in sequence.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { onLoad, onShow, onUnload, usePage } from '@/platform/lifecycle'
import { mountInPage, mountPage } from './mount-page'

const seen: string[] = []

function usePageLog() {
  const page = usePage()
  onLoad((query) => seen.push(`load ${JSON.stringify(query)}`))
  onShow(() => seen.push('show'))
  onUnload(() => seen.push('unload'))
  onUnmounted(() => seen.push('unmounted'))
  return page
}

describe('mountPage', () => {
  it('mounts a page in its own context with its query, and loads it as the router does', () => {
    seen.length = 0
    const Page = defineComponent({
      setup() {
        usePageLog()
        return () => h('p', { class: 'title' }, usePage()?.route)
      },
    })
    const page = mountPage(Page, { route: 'pages/pay/input', query: { detail: 'free' }, show: true })
    expect(page.wrapper.find('.title').text()).toBe('pages/pay/input')
    expect(page.ctx.query).toEqual({ detail: 'free' })
    expect(page.ctx.loaded).toBe(true)
    expect(seen).toEqual(['load {"detail":"free"}', 'show'])
  })

  it('has unmounted the page of the test before', () => {
    // The helper unmounts through onTestFinished, so this entry appears only after the previous
    // test has ended. Clearing `seen` first would remove it.
    expect(seen.at(-1)).toBe('unmounted')
  })

  it('runs a composable in a page: no load until asked, unload before unmounting', () => {
    seen.length = 0
    const page = mountInPage(() => usePageLog(), { route: 'pages/index/index_', load: false })
    expect(page.api?.route).toBe('pages/index/index_')
    expect(page.ctx.loaded).toBe(false)
    expect(seen).toEqual([])
    // Asking for `load` by hand also sets `ctx.loaded`, as mounting would have done without `load:
    // false`.
    page.hook('load', { a: '1' })
    expect(page.ctx.loaded).toBe(true)
    page.unload()
    expect(seen).toEqual(['load {"a":"1"}', 'unload', 'unmounted'])
  })

  it('gives every page a context of its own', () => {
    const first = mountInPage(() => usePage(), { route: 'pages/index/index_' })
    const second = mountInPage(() => usePage(), { route: 'pages/index/index_' })
    expect(first.api).toBe(first.ctx)
    expect(second.ctx).not.toBe(first.ctx)
    expect(second.ctx.id).not.toBe(first.ctx.id)
  })
})
