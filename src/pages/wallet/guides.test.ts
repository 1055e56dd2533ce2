/*
 * Runs the guide rules as pure functions on hand-made entries, with no page mounted. The first
 * group follows an entry through jumpOf, covering entries that lead somewhere and entries that
 * yield null, then checks that a type 3 path survives the trip through the container's query. The
 * second group checks which guides are shown and what row each makes.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, readQuery } from '@/platform/query'
import type { PictureEntry } from '@/common/api/pictures'
import { jumpOf, rowKind, shownGuides } from './guides'

/**
 * Has a "?" and an "&" of its own, so an unencoded copy inside the container's query would split,
 * and part would become a second key beside url.
 */
const OUTSIDE = 'http://127.0.0.1:8706/guides/read.html?topic=report&part=2'

describe('the jump rule', () => {
  it.each<[string, PictureEntry, ReturnType<typeof jumpOf>]>([
    [
      'type 1 switches to the tab the path names',
      { status: 1, jump_type: 1, path: '/pages/wallet/wallet' },
      { how: 'switchTab', url: '/pages/wallet/wallet' },
    ],
    [
      'type 2 opens the page with its query as it stands',
      { status: 1, jump_type: 2, path: '/pages/agreement/agreement?type=%22privacy_agreement%22' },
      { how: 'navigateTo', url: '/pages/agreement/agreement?type=%22privacy_agreement%22' },
    ],
    [
      'status and type as texts count as their numbers',
      { status: '1', jump_type: '2', path: 'pages/agency-policy/agency-policy' },
      { how: 'navigateTo', url: 'pages/agency-policy/agency-policy' },
    ],
    ['status 0 leads nowhere', { status: 0, jump_type: 3, path: OUTSIDE }, null],
    ['status "0" leads nowhere', { status: '0', jump_type: 1, path: '/pages/index/index_' }, null],
    ['no status leads nowhere (the empty start slide)', {}, null],
    ['status 2 leads nowhere', { status: 2, jump_type: 2, path: '/pages/index/price' }, null],
    ['an unknown jump type leads nowhere', { status: 1, jump_type: 4, path: '/pages/index/price' }, null],
    ['jump type 0 leads nowhere', { status: 1, jump_type: 0, path: '/pages/index/price' }, null],
    ['an empty jump type leads nowhere', { status: 1, jump_type: '', path: '/pages/index/price' }, null],
    ['an empty path leads nowhere', { status: 1, jump_type: 2, path: '  ' }, null],
  ])('%s', (_what, entry, jump) => {
    // Null rows stop at different points: a status other than 1 ends the rule before the path is
    // read, a blank path ends it next, and an unlisted jump type falls to the default case.
    expect(jumpOf(entry)).toEqual(jump)
  })

  it.each([
    ['an outside page with two query values', OUTSIDE],
    ['an address with "#" and "%"', 'https://example.com/a?x=50%25#part-2'],
    ['a javascript: address, for the container to refuse', 'javascript:alert(1)'],
  ])('type 3 hands %s to the web page container, whole', (_what, path) => {
    // Type 3 checks no scheme here, so even the javascript: row yields a jump; pageAddress turns
    // such an address down later.
    const jump = jumpOf({ status: 1, jump_type: 3, path })
    expect(jump?.how).toBe('navigateTo')
    expect(jump!.url.split('?')[0]).toBe('/pages/web-veiw/web-veiw')
    expect(Object.keys(parseQuery(jump!.url))).toEqual(['url'])
    // Decoding once must give back the exact path: the "50%25" in the second row stays "50%25" and
    // does not shrink to "50%".
    expect(readQuery(parseQuery(jump!.url), 'url')).toBe(path)
  })
})

describe('the guide list', () => {
  const guides = (...names: string[]) => names.map((name) => ({ name }))

  it.each([
    [guides('a', 'b', 'c', 'd', 'e'), false, ['a', 'b', 'c', 'd', 'e']],
    [guides('a', 'b', 'c', 'd', 'e'), true, ['c', 'd', 'e']],
    [guides('a', 'b'), true, ['a', 'b']],
    [guides(), true, []],
  ])('%j in review mode %s shows %j and keeps every guide', (list, review, shown) => {
    // Taken before the call, so the last expectation would notice if shownGuides shortened or
    // reordered the caller's own list.
    const all = list.map((g) => g.name)
    expect(shownGuides(list, review).map((g) => g.name)).toEqual(shown)
    expect(list.map((g) => g.name)).toEqual(all)
  })

  it.each([
    [1, 'picture'],
    ['1', 'picture'],
    [2, 'text'],
    ['2', 'text'],
    [3, null],
    [undefined, null],
  ])('show_type %j makes a %s row', (show_type, kind) => {
    expect(rowKind({ show_type: show_type as PictureEntry['show_type'] })).toBe(kind)
  })
})
