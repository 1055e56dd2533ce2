// Every page is a chunk of its own, which the app's code asks for only once
// it has arrived and run: on a cold start that is one more round trip before
// the page can draw. The built index.html therefore carries, for each route,
// the files its page needs (its chunk, the chunks that chunk imports, their
// CSS), and a small script that asks for the current address's files at once,
// beside the entry, before any code of the app has run.
import type { Plugin } from 'vite'
import { FIRST_FACES, faceFileName, type IconFace } from './icon-groups.ts'

/** What this plugin reads of an output chunk (a subset of Rollup's). */
export interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
export interface AssetLike {
  type: 'asset'
  fileName: string
  /** The names the asset was emitted under, before hashing. */
  names?: string[]
}
export type BundleLike = Record<string, ChunkLike | AssetLike>

/** The built file of each asset of the bundle, by the name it was emitted under (before its hash). */
function assetFilesOf(bundle: BundleLike): Map<string, string> {
  const files = new Map<string, string>()
  for (const item of Object.values(bundle)) if (item.type === 'asset') for (const name of item.names ?? []) files.set(name, item.fileName)
  return files
}

/** The route of a page module: ".../src/pages/wallet/msg.vue" → "pages/wallet/msg". */
export function routeOfModule(id: string | null): string | null {
  const match = id === null ? null : /\/src\/(pages\/[^/]+\/[^/]+)\.vue$/.exec(id.replace(/\\/g, '/'))
  return match ? match[1] : null
}

/**
 * For each page chunk, the files to ask for: the chunk, then the chunks it
 * imports (at any depth, never the entry, which index.html loads anyway),
 * then every CSS file of those, then the icon faces `faces` gives the route.
 * Files are listed once; routes name them by their place in `files`.
 */
export function routeFilesOf(
  bundle: BundleLike,
  faces: Readonly<Record<string, readonly IconFace[]>> = {},
): { files: string[]; routes: Record<string, number[]> } {
  const assetFiles = assetFilesOf(bundle)
  const faceFile = (face: IconFace) => {
    const file = assetFiles.get(faceFileName(face))
    if (!file) throw new Error(`the build holds no file of the icon face "${face}"`)
    return file
  }
  const chunks = new Map<string, ChunkLike>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const files: string[] = []
  const indexOf = (file: string) => {
    let i = files.indexOf(file)
    if (i < 0) i = files.push(file) - 1
    return i
  }
  const routes: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    const route = routeOfModule(chunk.facadeModuleId)
    if (!route || chunk.isEntry) continue
    const js: string[] = []
    const visit = (name: string) => {
      const c = chunks.get(name)
      if (!c || c.isEntry || js.includes(name)) return
      js.push(name)
      c.imports.forEach(visit)
    }
    visit(chunk.fileName)
    const css = js.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])])
    routes[route] = [...new Set([...js, ...css, ...(faces[route] ?? []).map(faceFile)])].map(indexOf)
  }
  const strays = Object.keys(faces).filter((route) => !(route in routes))
  if (strays.length) throw new Error(`icon faces named for routes without a page: ${strays.join(', ')}`)
  return { files, routes }
}

/**
 * The route of the page's address, as a script expression the scripts of
 * index.html share: the path of the hash before its query, or `entry` for none
 * (as the app's history reads it).
 */
export function addressRoute(entry: string): string {
  return `((/^#\\/?([^?]*)/.exec(location.hash)||[])[1]||${JSON.stringify(entry)})`
}

/**
 * The script index.html runs: the route of the address (the entry route for
 * none), and a preload of each of its files (named under `prefix`), as the
 * app's own loader will ask for them (module scripts and style sheets alike,
 * both without credentials, as it does: a preload of another kind would be
 * fetched a second time). The style sheets go at low priority: the page
 * cannot draw before the entry has run, and a sheet at the browser's highest
 * priority for style sheets would go before the entry. The icon faces go as
 * fonts, which are always fetched without credentials.
 */
export function preloadScript(table: { files: string[]; routes: Record<string, number[]> }, entry: string, prefix = ''): string {
  return (
    `(function(){var f=${JSON.stringify(table.files)},r=${JSON.stringify(table.routes)};` +
    `var l=r[${addressRoute(entry)}]||[];` +
    `l.forEach(function(i){var e=document.createElement('link'),h=f[i];` +
    `if(/\\.css$/.test(h)){e.rel='preload';e.as='style';e.fetchPriority='low'}` +
    `else if(/\\.woff2$/.test(h)){e.rel='preload';e.as='font';e.type='font/woff2'}else{e.rel='modulepreload'}` +
    `e.crossOrigin='';e.href=${JSON.stringify(prefix)}+h;document.head.appendChild(e)})})()`
  )
}

export function routePreload(entry: string): Plugin {
  let base = './'
  let dir = 'assets/'
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      dir = `${config.build.assetsDir}/`
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const table = routeFilesOf(ctx.bundle as unknown as BundleLike, FIRST_FACES)
        // Every chunk sits in the assets folder, which the script names once.
        if (table.files.some((file) => !file.startsWith(dir))) throw new Error(`a page file lies outside ${dir}`)
        table.files = table.files.map((file) => file.slice(dir.length))
        return [{ tag: 'script', children: preloadScript(table, entry, `${base}${dir}`), injectTo: 'head' }]
      },
    },
  }
}
