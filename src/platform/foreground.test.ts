/*
 * Drives watchForeground with a faked visibility state and a mocked router, and watches which page
 * hooks run. A case puts a page in `top`, and turn() changes the state before it fires the event,
 * since the watcher reads the state when the event arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageContext, type PageContext } from './lifecycle'
import { watchForeground } from './foreground'

/**
 * Hoisted because vi.mock moves above the imports, and its factory refers to this object.
 */
const top = vi.hoisted(() => ({ page: undefined as { ctx: PageContext } | undefined }))
vi.mock('./router', () => ({ currentPage: () => top.page }))

function pageCtx(loaded = true): PageContext {
  return { ...createPageContext({ route: 'pages/pay-webview/pay-webview', style: {} }, {}, 1), loaded }
}

let state: DocumentVisibilityState = 'visible'
let stop: () => void

function turn(to: DocumentVisibilityState) {
  state = to
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  state = 'visible'
  // Configurable, so that the next case can define the property again without an error.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  stop = watchForeground(document)
})
afterEach(() => {
  stop()
  top.page = undefined
})

describe('the app leaving and coming back', () => {
  it('hides and shows the page in view, once for each change', () => {
    const calls: string[] = []
    const ctx = pageCtx()
    ctx.hooks = { show: [() => calls.push('show')], hide: [() => calls.push('hide')] }
    top.page = { ctx }
    turn('hidden')
    turn('hidden')
    turn('visible')
    turn('visible')
    expect(calls).toEqual(['hide', 'show'])
  })

  it('leaves a page that has not loaded yet alone, and stops listening when told', () => {
    const show = vi.fn()
    const ctx = pageCtx(false)
    ctx.hooks = { show: [show] }
    top.page = { ctx }
    turn('hidden')
    turn('visible')
    // Loaded only now, so that the loaded check cannot hide a listener that outlived stop().
    ctx.loaded = true
    stop()
    turn('hidden')
    turn('visible')
    expect(show).not.toHaveBeenCalled()
  })
})
