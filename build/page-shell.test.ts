import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { shellScript, shellTitles } from './page-shell'
import { rows, APP_NAME } from '../src/page-rows'
import { routeTable } from '../src/pages'
import { titleOf } from '../src/platform/routes'

describe('the title bar index.html paints before a page’s code', () => {
  it('is the bar each page of the platform’s plain title bar shows, with its title, and no other page has one', () => {
    const titles = shellTitles(rows, APP_NAME)
    for (const def of routeTable.routes) {
      const plain = !def.style.navigationStyle && !def.style.searchField && !def.style.transparentTitle
      expect(titles[def.route], def.route).toBe(plain ? titleOf(def) : undefined)
    }
    expect(titles['pages/account-set/account-set']).toBe('账户设置')
    expect(titles['pages/login/login']).toBeUndefined()
  })

  /** What the shell holds after the script ran for `hash`: 'home', 'gone', or the bar's title. */
  function shellFor(hash: string): string {
    let removed = false
    let html = 'home'
    let title = ''
    const shell = {
      remove: () => (removed = true),
      set innerHTML(value: string) {
        html = value
      },
      querySelector: () => ({
        set textContent(value: string) {
          title = value
        },
      }),
    }
    runInNewContext(shellScript({ 'pages/a/a': '甲 <b>', 'pages/b/b': '' }), {
      document: { getElementById: () => shell },
      location: { hash },
    })
    if (removed) return 'gone'
    return html === 'home' ? 'home' : `bar:${title}`
  }

  it.each([
    ['', 'home'],
    ['#/', 'home'],
    ['#/pages/index/index_?from=1', 'home'],
    ['#/pages/a/a?x=1', 'bar:甲 <b>'],
    ['#/pages/b/b', 'bar:'],
    ['#/pages/login/login', 'gone'],
  ])('for the address %j leaves %s', (hash, expected) => {
    expect(shellFor(hash)).toBe(expected)
  })
})
