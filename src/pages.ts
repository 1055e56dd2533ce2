// The route table: every page of the app, in the order of registration, with
// its title bar, and the tab bar with its four tab pages.
import type { PageLoader, RouteDef, RouteTable, TabItem } from './platform/routes'
import { APP_NAME, rows } from './page-rows'

type TableRoute = (typeof rows)[number][0]
/** The name of a route of the table, e.g. "pages/login/login". */
export type RouteName = TableRoute

// The platform's address helpers take only the routes of this table. (Inside
// this block the platform module's own names are in scope, hence TableRoute.)
declare module './platform/routes' {
  interface RouteRegister {
    route: TableRoute
  }
}

export const ROUTE_NAMES: readonly RouteName[] = rows.map(([route]) => route)

export const tabBar: (TabItem & { route: RouteName })[] = [
  { route: 'pages/index/index_', text: 'Qelvix', icon: 'static/tabbar/indexone.png', selectedIcon: 'static/tabbar/indexoneed.png' },
  { route: 'pages/wallet/msg', text: '攻略', icon: 'static/tabbar/report.png', selectedIcon: 'static/tabbar/reported.png' },
  { route: 'pages/wallet/wallet', text: '财富', icon: 'static/tabbar/wallet.png', selectedIcon: 'static/tabbar/walleted.png' },
  { route: 'pages/home/home', text: '我的', icon: 'static/tabbar/home1.png', selectedIcon: 'static/tabbar/homeed1.png' },
]

export const routes: RouteDef[] = rows.map(([route, style]): RouteDef => ({ route, style }))

// Each page is its own chunk, loaded on its first visit.
const modules = import.meta.glob<{ default: import('vue').Component }>('./pages/*/*.vue')
const loaders: Partial<Record<RouteName, PageLoader>> = {}
for (const route of ROUTE_NAMES) {
  const load = modules[`./${route}.vue`]
  if (load) loaders[route] = load
}

const entry: RouteName = 'pages/index/index_'

export const routeTable: RouteTable = {
  appName: APP_NAME,
  entry,
  routes,
  tabBar,
  loaders,
}
