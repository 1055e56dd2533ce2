// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { preloadScript, routeFilesOf, routeOfModule, type BundleLike, type ChunkLike } from './route-preload'

/**
 * Builds a chunk with just the fields the code under test reads. The defaults describe a shared
 * chunk that is neither the entry nor a page; `over` is spread last, so what a case gives wins.
 */
const chunk = (fileName: string, over: Partial<ChunkLike> = {}): ChunkLike => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  ...over,
})

/**
 * The style sheets of a chunk, in the Set that Vite keeps under viteMetadata.
 */
const css = (...files: string[]) => ({ importedCss: new Set(files) })

// The entry, two pages sharing a component chunk, which imports a helper that imports the entry back.
const BUNDLE: BundleLike = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/src/main.ts', viteMetadata: css('assets/index.css') }),
  'assets/msg.js': chunk('assets/msg.js', {
    facadeModuleId: '/app/src/pages/wallet/msg.vue',
    imports: ['assets/index.js', 'assets/list.js'],
    viteMetadata: css('assets/msg.css'),
  }),
  'assets/news.js': chunk('assets/news.js', { facadeModuleId: '/app/src/pages/news/news.vue', imports: ['assets/list.js'] }),
  'assets/list.js': chunk('assets/list.js', {
    facadeModuleId: '/app/src/components/list/list.vue',
    imports: ['assets/util.js'],
    viteMetadata: css('assets/list.css'),
  }),
  'assets/util.js': chunk('assets/util.js', { imports: ['assets/index.js', 'assets/list.js'] }),
  'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
  'assets/vant-icon-frame-x1.woff2': { type: 'asset', fileName: 'assets/vant-icon-frame-x1.woff2', names: ['vant-icon-frame.woff2'] },
  'assets/vant-icon-x2.woff2': { type: 'asset', fileName: 'assets/vant-icon-x2.woff2', names: ['vant-icon.woff2'] },
}
// The icon faces the guides tab draws as it opens.
const FACES = { 'pages/wallet/msg': ['frame', 'rest'] } as const

describe('the page files of each route', () => {
  // A route is the path below src/ without .vue, for pages only. Backslashes of a Windows path
  // must give the same route with forward slashes; a component, a .ts file in a page's folder and
  // a chunk without a module give null.
  it.each([
    ['/app/src/pages/wallet/msg.vue', 'pages/wallet/msg'],
    ['C:\\app\\src\\pages\\index\\index_.vue', 'pages/index/index_'],
    ['/app/src/components/list/list.vue', null],
    ['/app/src/pages/wallet/guides.ts', null],
    [null, null],
  ])('%s is the module of route %s', (id, route) => {
    expect(routeOfModule(id)).toBe(route)
  })

  it('lists a page chunk, what it imports at any depth but the entry, and their style sheets, each file once', () => {
    // The list chunk and the helper import each other, so this call also shows that the walk
    // through the imports ends.
    const { files, routes } = routeFilesOf(BUNDLE)
    // A route holds positions in the shared `files` list, not names, so they are turned back into
    // names before comparing.
    const named = Object.fromEntries(Object.entries(routes).map(([route, list]) => [route, list.map((i) => files[i])]))
    expect(named).toEqual({
      'pages/wallet/msg': ['assets/msg.js', 'assets/list.js', 'assets/util.js', 'assets/msg.css', 'assets/list.css'],
      'pages/news/news': ['assets/news.js', 'assets/list.js', 'assets/util.js', 'assets/list.css'],
    })
    // Both pages use the list chunk and its style sheet, yet each file name is stored once and
    // pointed to twice.
    expect(new Set(files).size).toBe(files.length)
  })

  it('lists the icon faces a route draws after its page files, and fails a build without a face or a page it names', () => {
    const { files, routes } = routeFilesOf(BUNDLE, FACES)
    // The faces come last, in the order FACES names them: 'frame' is found as
    // vant-icon-frame.woff2 and 'rest' as vant-icon.woff2, by the asset's original name and not
    // its hashed one.
    expect(routes['pages/wallet/msg'].slice(-2).map((i) => files[i])).toEqual([
      'assets/vant-icon-frame-x1.woff2',
      'assets/vant-icon-x2.woff2',
    ])
    expect(routes['pages/news/news'].map((i) => files[i]).filter((f) => f.endsWith('.woff2'))).toEqual([])
    // The bundle has no face called 'tools', and the next line misspells a route. Each error must
    // name the culprit, so that a failed build says what to correct.
    expect(() => routeFilesOf(BUNDLE, { 'pages/news/news': ['tools'] })).toThrow(/"tools"/)
    expect(() => routeFilesOf(BUNDLE, { 'pages/wallet/mgs': ['frame'] })).toThrow(/pages\/wallet\/mgs/)
  })
})

describe('the script of index.html', () => {
  /** The links the script adds for an address. */
  function linksFor(hash: string): string[] {
    const links: string[] = []
    const document = {
      // Starts with the values a fresh link would have, so that only what the script sets shows up
      // in the text made below.
      createElement: () => ({ rel: '', as: '', type: '', href: '', crossOrigin: null, fetchPriority: 'auto' }),
      head: {
        // Writes each link as one line, for instance 'preload/style anonymous low
        // ./assets/msg.css'. An empty crossOrigin means anonymous and is printed, while null means
        // it was not set and prints nothing.
        appendChild: (e: { rel: string; as: string; type: string; href: string; crossOrigin: string | null; fetchPriority: string }) =>
          links.push(
            `${e.rel}${e.as ? `/${e.as}` : ''}${e.type ? ` ${e.type}` : ''}${e.crossOrigin === '' ? ' anonymous' : ''}${e.fetchPriority === 'low' ? ' low' : ''} ${e.href}`,
          ),
      },
    }
    // 'pages/news/news' is passed as the entry page, which is why the empty address below asks for
    // the files of news. './' is the base put before each file name.
    runInNewContext(preloadScript(routeFilesOf(BUNDLE, FACES), 'pages/news/news', './'), { document, location: { hash } })
    return links
  }

  it.each([
    [
      '#/pages/wallet/msg',
      [
        'modulepreload anonymous ./assets/msg.js',
        'modulepreload anonymous ./assets/list.js',
        'modulepreload anonymous ./assets/util.js',
        'preload/style anonymous low ./assets/msg.css',
        'preload/style anonymous low ./assets/list.css',
        'preload/font font/woff2 anonymous ./assets/vant-icon-frame-x1.woff2',
        'preload/font font/woff2 anonymous ./assets/vant-icon-x2.woff2',
      ],
    ],
    [
      '#/pages/wallet/msg?from=%22tab%22',
      [
        'modulepreload anonymous ./assets/msg.js',
        'modulepreload anonymous ./assets/list.js',
        'modulepreload anonymous ./assets/util.js',
        'preload/style anonymous low ./assets/msg.css',
        'preload/style anonymous low ./assets/list.css',
        'preload/font font/woff2 anonymous ./assets/vant-icon-frame-x1.woff2',
        'preload/font font/woff2 anonymous ./assets/vant-icon-x2.woff2',
      ],
    ],
    [
      '',
      [
        'modulepreload anonymous ./assets/news.js',
        'modulepreload anonymous ./assets/list.js',
        'modulepreload anonymous ./assets/util.js',
        'preload/style anonymous low ./assets/list.css',
      ],
    ],
    ['#/pages/unknown/unknown', []],
  ])('the address %j asks for its page files', (hash, links) => {
    // The order is compared too: scripts, then style sheets at low priority, then fonts. A query
    // after the route changes nothing, and an unknown route adds no link.
    expect(linksFor(hash)).toEqual(links)
  })
})
