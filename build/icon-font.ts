// The UI library's icon font, cut to the icons the app can show: its style
// sheet inlines the whole font (about 250 icons) and a rule for every icon.
// The build keeps the rules of the icons the code names, and their glyphs in
// a few files: small ones with the icons that pages show as they open (the
// app's frame: title bars, list rows, filter bars, search fields; the wealth
// tab's tools; the other first screens'), and the rest. The browser fetches a
// face only for a glyph it draws, so a page opens with small files only.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { ICON_GROUPS, faceFileName, faceOfIcon } from './icon-groups.ts'

const FONT = /@font-face\{[^}]*?font-family:\s*["']?vant-icon["']?;[^}]*\}/
const FONT_DATA = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/
// A rule names its glyph by an escape ("\e660") or, once minified, by the character itself.
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]+|[\ue000-\uf8ff])"\}/g

function codePoint(content: string): string {
  return content.startsWith('\\') ? String.fromCodePoint(parseInt(content.slice(1), 16)) : content
}

/**
 * The icon names the code can ask for: each name of the font that stands as a
 * whole string in the code, or whose family is built from a prefix
 * ("arrow-" + direction).
 */
export function iconsInUse(names: readonly string[], code: string): Set<string> {
  const strings = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) strings.add(m[1])
  const prefixes = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*-)(?:["'`]\s*\+|\$\{)/g)) prefixes.add(m[1])
  return new Set(names.filter((n) => strings.has(n) || [...prefixes].some((p) => n.startsWith(p))))
}

/** The face's text with `src` as its only source, and a unicode-range when given. */
function faceWith(face: string, src: string, range?: string): string {
  const one = face.replace(/src:(?:\s*url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?)+/, src)
  return range ? one.replace(/\}$/, `;unicode-range:${range}}`) : one
}

const unicodeRange = (glyphs: readonly string[]) => glyphs.map((g) => `U+${g.codePointAt(0)!.toString(16).toUpperCase()}`).join(',')

/**
 * The style sheet with the icon rules cut to `used`, and the font cut to their
 * glyphs: the icons of each of `groups` in a face of their own, the rest in
 * another; `place` files each font (by the name of its group, or "rest") and
 * answers its address from the sheet. A sheet without the font comes back as
 * it was.
 */
export async function cutIconFont(
  css: string,
  used: ReadonlySet<string>,
  place: (font: Buffer, part: string) => string,
  groups: Readonly<Record<string, ReadonlySet<string>>> = ICON_GROUPS,
): Promise<string> {
  const face = FONT.exec(css)
  const data = face && FONT_DATA.exec(face[0])
  if (!face || !data) return css
  const glyphsOf = new Map<string, string[]>([...Object.keys(groups), 'rest'].map((part) => [part, []]))
  const rules = css.replace(RULE, (rule, name: string, content: string) => {
    if (!used.has(name)) return ''
    const part = faceOfIcon(name, groups)
    glyphsOf.get(part)!.push(codePoint(content))
    return rule
  })
  const font = Buffer.from(data[1], 'base64')
  // Each cut font is a file of its own, loaded once one of its icons shows;
  // the face's second source, a copy of the whole font on an outside host, goes.
  const faceOf = async (part: string, glyphs: readonly string[], range?: string) => {
    const cut = await subsetFont(font, glyphs.join('') || ' ', { targetFormat: 'woff2' })
    return faceWith(face[0], `src:url(${place(cut, part)}) format("woff2")`, range)
  }
  const small = [...glyphsOf].filter(([part, glyphs]) => part !== 'rest' && glyphs.length > 0)
  const rest = glyphsOf.get('rest')!
  // Only one part in use: one face, for every glyph.
  if (small.length + (rest.length > 0 ? 1 : 0) <= 1) return rules.replace(face[0], await faceOf('rest', [...glyphsOf.values()].flat()))
  // The browser looks for a glyph in the faces defined last first: the small
  // ones, limited to their glyphs, so that it never fetches the rest for them.
  const faces = [rest.length > 0 ? await faceOf('rest', rest) : '']
  for (const [part, glyphs] of small) faces.push(await faceOf(part, glyphs, unicodeRange(glyphs)))
  return rules.replace(face[0], faces.join(''))
}

/** The app's own code and the UI library's: where an icon can be named. */
function sourcesOf(dirs: readonly string[]): string {
  const texts: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(?:m?js|ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) texts.push(readFileSync(path, 'utf8'))
    }
  }
  for (const dir of dirs) if (existsSync(dir)) walk(dir)
  return texts.join('\n')
}

const ICON_SHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/

/**
 * Cuts the icon font as its style sheet is read, so that the sheet's name
 * (its hash) follows what it holds. The icons in use are taken from the app's
 * sources and the library's: a build that names a new icon gets a new sheet.
 */
export function iconFont(options: { root?: string } = {}): Plugin {
  let root = options.root ?? process.cwd()
  return {
    name: 'icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = options.root ?? config.root
    },
    async transform(css, id) {
      if (!ICON_SHEET.test(id.split('?')[0])) return null
      const names = [...css.matchAll(RULE)].map((m) => m[1])
      const used = iconsInUse(names, sourcesOf([join(root, 'src'), join(root, 'node_modules', 'vant', 'es')]))
      const cacheDir = join(root, 'node_modules', '.cache', 'icon-font')
      mkdirSync(cacheDir, { recursive: true })
      const code = await cutIconFont(css, used, (font, part) => {
        const file = join(cacheDir, faceFileName(part))
        writeFileSync(file, font)
        return relative(dirname(id.split('?')[0]), file)
          .split(sep)
          .join('/')
      })
      this.info(`icon font cut to ${used.size} of ${names.length} icons`)
      return { code, map: null }
    },
  }
}
