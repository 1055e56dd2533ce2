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

  /** What the shell holds after the script ran for `hash`: 'home' (with 'shown' wording or not), 'gone', or the bar's title. */
  function shellFor(hash: string, review: string | null = null): string {
    let removed = false
    let html = 'home'
    let title = ''
    let shown = false
    const shell = {
      remove: () => (removed = true),
      set innerHTML(value: string) {
        html = value
      },
      querySelector: (selector: string) =>
        selector === '.home-header__texts--pending'
          ? { classList: { remove: () => (shown = true) } }
          : {
              set textContent(value: string) {
                title = value
              },
            },
    }
    const localStorage = { getItem: (key: string) => (key === 'is_app_other' ? review : null) }
    runInNewContext(shellScript({ 'pages/a/a': '甲 <b>', 'pages/b/b': '' }, 'is_app_other', 'pages/index/index_'), {
      document: { getElementById: () => shell },
      location: { hash },
      localStorage,
    })
    // Removal is asked about first, because a removed shell leaves html at 'home' and would
    // otherwise pass for the untouched header.
    if (removed) return 'gone'
    if (html === 'home') return shown ? 'home, worded' : 'home'
    return `bar:${title}`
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

  // The stored value is JSON, so 2 and "2" parse to a number and a text, and both count as ended.
  // 'not json' makes JSON.parse throw, which the script catches and takes as not ended.
  it.each([
    ['2', 'home, worded'],
    ['"2"', 'home, worded'],
    ['1', 'home'],
    ['not json', 'home'],
    [null, 'home'],
  ])('with review mode stored as %j the home header %s', (review, expected) => {
    expect(shellFor('#/pages/index/index_', review)).toBe(expected)
  })
})
