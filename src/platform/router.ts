// The page stack. Tab pages are made on their first visit and stay alive; the
// other pages live on the stack above at most one tab page. Every call that the
// route table refuses fails through its failure path and changes nothing.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { parseQuery, type Query } from './query'
import { findRoute, isTabRoute, routeOf, routeTable, titleOf, type RouteDef } from './routes'
import { callHook, createPageContext, type BackPressEvent, type PageContext } from './lifecycle'
import { debugLog } from './log'
import { actingPage } from './acting-page'
import { record } from './record'
import { loadPullRefresh } from './pull-refresh'
import { provideUserPages } from './user-pages'

export interface PageInstance {
  id: number
  route: string
  /** The route with its query, as the address bar shows it. */
  fullPath: string
  query: Query
  def: RouteDef
  isTab: boolean
  component: Component
  ctx: PageContext
}

export interface RouterError {
  errMsg: string
}

interface Callbacks {
  /**
   * The id of the page that asks. The call then acts only while that page is
   * the one in view, and fails otherwise: work that a page left running (a
   * timer, a late answer) never closes or moves another page.
   */
  from?: number
  success?: (res: { errMsg: string }) => void
  fail?: (err: RouterError) => void
  complete?: () => void
}

export interface UrlOptions extends Callbacks {
  url: string
}

export interface BackOptions extends Callbacks {
  delta?: number
}

// Shallow: each change assigns a new array, and the pages stay raw records.
export const routerState = shallowReactive({
  /** The navigation stack, bottom first; the last entry is the page in view. */
  stack: [] as PageInstance[],
  /** Tab pages made so far, alive also while another tab is in view. */
  tabs: [] as PageInstance[],
})

let nextId = 1
const addressListeners: ((fullPath: string) => void)[] = []

export function currentPage(): PageInstance | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

/** Like the platform's getCurrentPages: the stack, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return [...routerState.stack]
}

export function onAddressChange(fn: (fullPath: string) => void): void {
  addressListeners.push(fn)
}

function addressChanged(): void {
  const top = currentPage()
  if (top) addressListeners.forEach((fn) => fn(top.fullPath))
}

function checkAsker(asker: number | undefined): void {
  if (asker === undefined) return
  const top = currentPage()
  if (top?.id !== asker) throw new Error(`page ${asker} is not in view`)
}

// Calls run one after another, so that a page's module load never lets two
// stack changes interleave.
let queue: Promise<unknown> = Promise.resolve()

function run(name: string, opts: Callbacks, work: () => Promise<void>): Promise<{ errMsg: string }> {
  // Who asks is settled now; whether that page is in view, when the call's turn comes.
  const asker = opts.from ?? actingPage()
  const done = queue
    .then(() => {
      checkAsker(asker)
      return work()
    })
    .then(
      () => {
        const res = { errMsg: `${name}:ok` }
        opts.success?.(res)
        opts.complete?.()
        return res
      },
      (e: unknown) => {
        const err: RouterError = { errMsg: `${name}:fail ${(e as Error)?.message ?? String(e)}` }
        debugLog(err.errMsg)
        opts.fail?.(err)
        opts.complete?.()
        throw err
      },
    )
  queue = done.catch(() => undefined)
  return done
}

/** Resolves once every page change asked for so far has finished. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** The pull-down refresh for a page that has one; without its code the page still opens. */
function loadRefreshControl(): Promise<unknown> {
  return loadPullRefresh().catch((e: unknown) => debugLog('pull-down refresh did not load', e))
}

async function makePage(url: string): Promise<PageInstance> {
  const route = routeOf(url)
  const def = findRoute(route)
  if (!def) throw new Error(`page "${route}" is not found`)
  const loader = routeTable().loaders[route]
  if (!loader) throw new Error(`page "${route}" has no module`)
  const [mod] = await Promise.all([loader(), def.style.enablePullDownRefresh ? loadRefreshControl() : null])
  const at = url.indexOf('?')
  const query = parseQuery(url)
  const id = nextId++
  // Page records are kept raw: the stack arrays are reactive, the pages in them
  // are compared by identity and carry their own refs.
  return markRaw({
    id,
    route,
    fullPath: route + (at >= 0 ? url.slice(at) : ''),
    query,
    def,
    isTab: isTabRoute(route),
    component: markRaw(mod.default),
    ctx: createPageContext(def, query, id, titleOf(def)),
  })
}

function checkOrdinary(url: string): void {
  const route = routeOf(url)
  if (!findRoute(route)) throw new Error(`page "${route}" is not found`)
  if (isTabRoute(route)) throw new Error('can not navigateTo a tabbar page')
}

/** Called by the page host once the page's view is mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.ctx.loaded) return
  page.ctx.loaded = true
  callHook(page.ctx, 'load', page.query)
  if (currentPage() === page) callHook(page.ctx, 'show')
  void nextTick(() => callHook(page.ctx, 'ready'))
}

function show(page: PageInstance | undefined): void {
  if (page?.ctx.loaded) callHook(page.ctx, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (page?.ctx.loaded) callHook(page.ctx, 'hide')
}

function unload(page: PageInstance): void {
  if (page.ctx.loaded) callHook(page.ctx, 'unload')
  if (page.isTab) routerState.tabs = routerState.tabs.filter((p) => p !== page)
}

/** Pages made for a signed-in user who has gone (see `retirePages`). */
const retired = new WeakSet<PageInstance>()

/** A page leaves the view: a tab page stays alive, unless it was made for a user who has gone. */
function leave(page: PageInstance): void {
  if (page.isTab && !retired.has(page)) hide(page)
  else unload(page)
}

function dropRetiredTabs(): void {
  for (const tab of routerState.tabs) if (retired.has(tab) && !routerState.stack.includes(tab)) unload(tab)
}

/**
 * The signed-in user has changed: what the pages alive now show belongs to
 * the one before. Tab pages out of view close at once; the pages in view close
 * as they leave it, and a tab page is made again the next time it is shown.
 */
export function retirePages(): void {
  for (const page of [...routerState.tabs, ...routerState.stack]) retired.add(page)
  const done = queue.then(dropRetiredTabs)
  queue = done.catch((e: unknown) => debugLog('retired pages did not close', e))
}

export function navigateTo(opts: UrlOptions): Promise<{ errMsg: string }> {
  return run('navigateTo', opts, async () => {
    checkOrdinary(opts.url)
    const page = await makePage(opts.url)
    hide(currentPage())
    routerState.stack = [...routerState.stack, page]
    addressChanged()
  })
}

export function redirectTo(opts: UrlOptions): Promise<{ errMsg: string }> {
  return run('redirectTo', opts, async () => {
    checkOrdinary(opts.url)
    const page = await makePage(opts.url)
    const stack = [...routerState.stack]
    const top = stack.pop()
    if (top) leave(top)
    routerState.stack = [...stack, page]
    addressChanged()
  })
}

export function navigateBack(opts: BackOptions = {}): Promise<{ errMsg: string }> {
  return run('navigateBack', opts, async () => {
    const stack = [...routerState.stack]
    if (stack.length <= 1) {
      // Nothing below: a page opened straight from the address goes home.
      const top = stack[0]
      if (top && !top.isTab) await relaunch(routeTable().entry)
      return
    }
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    const closing = stack.splice(Math.max(1, stack.length - delta))
    routerState.stack = stack
    for (const page of closing.reverse()) leave(page)
    show(currentPage())
    addressChanged()
  })
}

export function switchTab(opts: UrlOptions): Promise<{ errMsg: string }> {
  return run('switchTab', opts, async () => {
    const route = routeOf(opts.url)
    if (!isTabRoute(route)) throw new Error(`can not switch to "${route}": not a tab page`)
    const top = currentPage()
    if (top?.route === route && routerState.stack.length === 1) return
    dropRetiredTabs()
    const alive = routerState.tabs.find((p) => p.route === route && !retired.has(p))
    const target = alive ?? (await makePage(route))
    const closing = [...routerState.stack].reverse()
    routerState.stack = []
    for (const page of closing) if (page !== target) leave(page)
    if (!alive) routerState.tabs = [...routerState.tabs, target]
    routerState.stack = [target]
    if (alive) show(target)
    addressChanged()
  })
}

async function relaunch(url: string): Promise<void> {
  const route = routeOf(url)
  if (!findRoute(route)) throw new Error(`page "${route}" is not found`)
  const page = await makePage(isTabRoute(route) ? route : url)
  const closing = [...routerState.stack].reverse()
  const tabs = routerState.tabs.filter((t) => !closing.includes(t))
  for (const p of [...closing, ...tabs]) unload(p)
  routerState.tabs = page.isTab ? [page] : []
  routerState.stack = [page]
  addressChanged()
}

export function reLaunch(opts: UrlOptions): Promise<{ errMsg: string }> {
  return run('reLaunch', opts, () => relaunch(opts.url))
}

provideUserPages({
  retire: retirePages,
  restart: (url) => void reLaunch({ url: url ?? routeTable().entry }).catch(() => undefined),
})

/** The back key: a page's handler may consume it; on a tab page it quits the app. */
export function pressBack(from: BackPressEvent['from'] = 'backbutton'): Promise<void> {
  const top = currentPage()
  if (!top) return Promise.resolve()
  const consumed = callHook(top.ctx, 'backPress', { from }).some((r) => r === true)
  if (consumed) return Promise.resolve()
  if (top.isTab) {
    quitApp()
    return Promise.resolve()
  }
  return navigateBack().then(
    () => undefined,
    () => undefined,
  )
}

export function quitApp(): void {
  record('quit')
}

/** Opens the page that an address names, or the entry page when it names none. */
export function openAddress(fullPath: string): Promise<unknown> {
  const route = routeOf(fullPath)
  const known = route !== '' && !!findRoute(route)
  if (!known) return switchTab({ url: routeTable().entry }).then(addressChanged)
  if (isTabRoute(route)) return switchTab({ url: route })
  return reLaunch({ url: fullPath })
}

/** Forgets every page; for the unit tests. */
export function resetRouter(): void {
  routerState.stack = []
  routerState.tabs = []
  queue = Promise.resolve()
}
