// The router as pages and their components use it. Each call made through a
// page's router acts for that page: it acts only while the page is the one in
// view and fails otherwise, whenever it is made (on a tap, in a timer, after an
// await). A late answer thus never closes, covers or moves a page that was
// opened meanwhile, and no page has to remember to name itself.
import { usePage } from './lifecycle'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, type BackOptions, type UrlOptions } from './router'

type Result = Promise<{ errMsg: string }>

export interface PageRouter {
  /** The id of the page the calls act for; undefined outside a page. */
  readonly page: number | undefined
  navigateTo(opts: UrlOptions): Result
  redirectTo(opts: UrlOptions): Result
  navigateBack(opts?: BackOptions): Result
  switchTab(opts: UrlOptions): Result
  reLaunch(opts: UrlOptions): Result
}

/**
 * The router calls of page `page`. Outside a page (undefined) the calls act
 * as the plain router's do: for the page whose timer runs them, if any.
 */
export function pageRouter(page: number | undefined): PageRouter {
  const bound = <O extends { from?: number }>(opts: O): O => (page === undefined ? opts : { ...opts, from: page })
  return {
    page,
    navigateTo: (opts) => navigateTo(bound(opts)),
    redirectTo: (opts) => redirectTo(bound(opts)),
    navigateBack: (opts = {}) => navigateBack(bound(opts)),
    switchTab: (opts) => switchTab(bound(opts)),
    reLaunch: (opts) => reLaunch(bound(opts)),
  }
}

/** The router calls of the calling page (or of the page the calling component is in); call it from setup. */
export function usePageRouter(): PageRouter {
  return pageRouter(usePage()?.id)
}
