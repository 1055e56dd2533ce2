// Page lifecycle: a page registers its handlers from its setup; the router and
// the page host call them. Handlers go away with the component that made them.
import { inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './query'
import type { RouteDef } from './routes'
import { debugLog } from './log'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface TitleButtonTap {
  index: number
  text: string
}

/** A tap on the tab item of the tab page in view. */
export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

interface HookArgs {
  load: Query
  show: undefined
  ready: undefined
  hide: undefined
  unload: undefined
  backPress: BackPressEvent
  pullDownRefresh: undefined
  reachBottom: undefined
  navigationBarButtonTap: TitleButtonTap
  navigationBarSearchInputClicked: undefined
  navigationBarSearchInputChanged: { text: string }
  navigationBarSearchInputConfirmed: { text: string }
  tabItemTap: TabItemTap
}

export type HookName = keyof HookArgs
type Hook<N extends HookName> = (arg: HookArgs[N]) => unknown

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly def: RouteDef
  /** The title bar's title, which the page may change while it runs. */
  title: Ref<string>
  searchText: Ref<string>
  searchPlaceholder: Ref<string>
  refreshing: Ref<boolean>
  scrollTop: Ref<number>
  hooks: { [N in HookName]?: Hook<N>[] }
  loaded: boolean
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** A fresh context of one page: its title from its route-table row, no handlers yet. */
export function createPageContext(def: RouteDef, query: Query = {}, id = 0, title = def.style.title ?? ''): PageContext {
  return {
    id,
    route: def.route,
    query,
    def,
    title: ref(title),
    searchText: ref(''),
    searchPlaceholder: ref(def.style.searchField?.placeholder ?? ''),
    refreshing: ref(false),
    scrollTop: ref(0),
    hooks: {},
    loaded: false,
  }
}

export function callHook<N extends HookName>(ctx: PageContext, name: N, arg?: HookArgs[N]): unknown[] {
  const list = (ctx.hooks[name] ?? []) as Hook<N>[]
  return [...list].map((fn) => {
    try {
      return fn(arg as HookArgs[N])
    } catch (e) {
      debugLog(`page ${ctx.route}: ${name} handler failed`, e)
      console.error(e)
      return undefined
    }
  })
}

/** The page that the calling component belongs to (null outside a page). */
export function usePage(): PageContext | null {
  return inject(PAGE_KEY, null)
}

function register<N extends HookName>(name: N, fn: Hook<N>): void {
  const ctx = usePage()
  if (!ctx) {
    debugLog(`${name} handler registered outside a page`)
    return
  }
  const list = (ctx.hooks[name] ??= []) as Hook<N>[]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to consume the back key. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (e: TitleButtonTap) => void) => register('navigationBarButtonTap', fn)
export const onNavigationBarSearchInputClicked = (fn: () => void) => register('navigationBarSearchInputClicked', fn)
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => void) => register('navigationBarSearchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => void) => register('navigationBarSearchInputConfirmed', fn)
/** The tab page in view hears a tap on its own tab item. */
export const onTabItemTap = (fn: (e: TabItemTap) => void) => register('tabItemTap', fn)
