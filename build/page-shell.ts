// index.html paints the home tab's header before the app's code has run (see
// src/platform/app-shell.ts). For the other pages with the platform's title
// bar, the same shell shows that bar with the page's title instead, so that
// the page's frame is on screen while its code is on its way; a page without
// one (its own bar, none, a search field) shows nothing before its code.
import type { Plugin } from 'vite'
import type { RouteStyle } from '../src/platform/routes'
import { APP_NAME, rows } from '../src/page-rows.ts'
import { STORAGE_KEYS } from '../src/platform/storage-keys.ts'
import { addressRoute } from './route-preload.ts'

/** The title each page with the platform's plain title bar shows as it opens. */
export function shellTitles(table: readonly (readonly [string, RouteStyle])[], appName: string): Record<string, string> {
  const titles: Record<string, string> = {}
  for (const [route, style] of table) {
    if (style.navigationStyle || style.searchField || style.transparentTitle) continue
    titles[route] = style.title ?? appName
  }
  return titles
}

/**
 * Whether storage holds review mode as ended (2, the number or the text), as a
 * script expression the scripts of index.html share; storage that cannot be
 * read, or a value that does not parse, counts as not ended.
 */
export function reviewEndedExpr(reviewKey: string): string {
  return `(function(){try{var r=JSON.parse(localStorage.getItem(${JSON.stringify(reviewKey)}));return r===2||r==='2'}catch(e){return false}})()`
}

/**
 * The script after the shell: an address of the entry page, the home tab (or none), keeps the
 * header, whose wording shows at once when review mode is stored as ended (the
 * app then shows the same; otherwise its lines hold their room until the app
 * knows); a page with a title bar gets the bar with its title; any other
 * address removes the shell.
 */
export function shellScript(titles: Record<string, string>, reviewKey: string, entry: string): string {
  return (
    `(function(){var s=document.getElementById('app-shell'),p=${addressRoute(entry)};if(!s)return;if(p===${JSON.stringify(entry)}){` +
    `try{if(${reviewEndedExpr(reviewKey)})s.querySelector('.home-header__texts--pending').classList.remove('home-header__texts--pending')}catch(e){}return}` +
    `var t=${JSON.stringify(titles)}[p];if(typeof t!=='string'){s.remove();return}` +
    `s.innerHTML='<header class="qx-navbar"><h1 class="qx-navbar__title"></h1></header>';s.querySelector('h1').textContent=t})()`
  )
}

const MARK = '<!-- page shell -->'

export function pageShell(entry: string): Plugin {
  return {
    name: 'page-shell',
    transformIndexHtml(html) {
      if (!html.includes(MARK)) throw new Error(`index.html has no ${MARK}`)
      return html.replace(MARK, `<script>${shellScript(shellTitles(rows, APP_NAME), STORAGE_KEYS.review.key, entry)}</script>`)
    },
  }
}
