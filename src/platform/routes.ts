// The shape of the route table that src/pages.ts declares, and lookups on it.
import type { Component } from 'vue'

/**
 * Filled in by the app's route table (declaration merging): `route` becomes
 * the union of its route names, and the address helpers take only those.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteRegister {}

/** A route of the app's table; any text where no table has registered. */
export type RouteName = RouteRegister extends { route: infer R extends string } ? R : string

export interface TitleButton {
  /** A text button, or an icon-font glyph given by its code point (e.g. "\ue628"). */
  text?: string
  glyph?: string
  float?: 'left' | 'right'
}

export interface SearchField {
  placeholder: string
  /** true: a tap target that cannot be typed in; false: a typed field. */
  tapOnly: boolean
  autoFocus?: boolean
  align?: 'left' | 'center'
}

export interface RouteStyle {
  /** Title text; undefined means the window default, '' an empty title bar. */
  title?: string
  /** default: the platform's bar; custom: the page draws its own; none: no bar at all. */
  navigationStyle?: 'default' | 'custom' | 'none'
  transparentTitle?: boolean
  searchField?: SearchField
  buttons?: TitleButton[]
  menuButton?: boolean
  hideBackButton?: boolean
  enablePullDownRefresh?: boolean
  disableBounce?: boolean
  animation?: 'slide-in-left'
}

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface RouteDef {
  route: string
  style: RouteStyle
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteTable {
  appName: string
  entry: string
  routes: RouteDef[]
  tabBar: TabItem[]
  loaders: Record<string, PageLoader>
}

let table: RouteTable | null = null

export function installRouteTable(t: RouteTable): void {
  table = t
}

export function routeTable(): RouteTable {
  if (!table) throw new Error('route table not installed')
  return table
}

/** "/pages/a/b?x=1" or "pages/a/b" → "pages/a/b". */
export function routeOf(url: string): string {
  const path = url.split('?')[0].split('#')[0]
  return path.replace(/^\/+/, '')
}

export function findRoute(route: string): RouteDef | undefined {
  return routeTable().routes.find((r) => r.route === route)
}

export function tabIndexOf(route: string): number {
  return routeTable().tabBar.findIndex((t) => t.route === route)
}

export function isTabRoute(route: string): boolean {
  return tabIndexOf(route) >= 0
}

export function titleOf(def: RouteDef): string {
  return def.style.title ?? routeTable().appName
}
