// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { cutIconFont, iconsInUse } from './icon-font'

/**
 * The sheet of the installed library, so the cut is tried on its real font and rules.
 */
const SHEET = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const NAMES = ['arrow', 'arrow-left', 'arrow-up', 'success', 'search', 'down', 'fail']

describe('iconsInUse', () => {
  // A prefix takes in every name that starts with it: "arrow-" gives arrow-left and arrow-up, but
  // plain arrow only where it also stands as a string of its own.
  it.each([
    ['a name in a template', 'h(Icon, { name: "down" })', ['down']],
    ['names in single quotes and back quotes', "showToast({ icon: 'success' }); x = `search`", ['success', 'search']],
    ['a family built from a prefix', 'name: dir ? `arrow-${dir}` : "arrow"', ['arrow', 'arrow-left', 'arrow-up']],
    ['a prefix joined with +', 'name: "arrow-" + dir', ['arrow-left', 'arrow-up']],
    ['a name inside a longer text only', '"download" "success-card" classdown', []],
  ])('%s', (_case, code, used) => {
    // Sorted on both sides, as the set follows the order of `NAMES`, not that of the code.
    expect([...iconsInUse(NAMES, code)].sort()).toEqual([...used].sort())
  })
})

describe('cutIconFont', () => {
  // Groups of the test's own, so changes to the app's groups do not disturb it. `success` and
  // `down` are in neither and fall to the rest.
  const GROUPS = { frame: new Set(['arrow', 'arrow-left', 'search']), tools: new Set(['bell', 'qr']) }
  const cutWith = async (used: string[]) => {
    const fonts: Record<string, Buffer> = {}
    // `place` keeps each font in memory under its part's name instead of writing a file. `fonts`
    // is therefore complete only after the await.
    const css = await cutIconFont(
      SHEET,
      new Set(used),
      (f, part) => {
        fonts[part] = f
        return `./vant-icon-${part}.woff2`
      },
      GROUPS,
    )
    return { css, fonts, faces: css.match(/@font-face\{[^}]*\}/g) ?? [] }
  }

  it('keeps the rules of the icons in use, and much smaller fonts as files of their own', async () => {
    const { css, fonts } = await cutWith(['arrow', 'success'])
    expect(css).toContain('.van-icon-arrow:before{content:"\\e660"}')
    expect(css).toMatch(/\.van-icon-success:before\{content:"\\[0-9a-f]+"\}/)
    expect(css).not.toContain('.van-icon-search:before')
    // Both old sources of the face must go, the inlined font and the copy on an outside host,
    // leaving the placed file alone.
    expect(css).not.toContain('base64')
    expect(css).not.toContain('alicdn')
    // The rest of the sheet stays.
    expect(css).toContain('.van-icon{position:relative')
    expect(Object.keys(fonts).sort()).toEqual(['frame', 'rest'])
    for (const font of Object.values(fonts)) {
      // Every WOFF2 file starts with these four characters.
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
      expect(font.length).toBeLessThan(3000)
    }
    expect(css.length).toBeLessThan(SHEET.length / 10)
  })

  it('puts each group in a face of its own, defined after the rest and limited to its glyphs', async () => {
    // Three parts in use: arrow and arrow-left in frame, qr in tools, success and down in the
    // rest.
    const { faces, fonts } = await cutWith(['arrow', 'arrow-left', 'success', 'down', 'qr'])
    expect(faces).toHaveLength(3)
    // The rest first, for every glyph the small faces do not hold.
    expect(faces[0]).toContain('src:url(./vant-icon-rest.woff2) format("woff2")')
    // Without a range this face serves any glyph, so it has to come first: browsers try the faces
    // defined later before it.
    expect(faces[0]).not.toContain('unicode-range')
    expect(faces[1]).toContain('src:url(./vant-icon-frame.woff2) format("woff2")')
    // arrow is \e660, arrow-left \e668.
    expect(faces[1]).toMatch(/unicode-range:U\+E660,U\+E668\}$/)
    expect(faces[2]).toContain('src:url(./vant-icon-tools.woff2) format("woff2")')
    // One code point and then the closing brace, as qr is the only tools icon in use.
    expect(faces[2]).toMatch(/unicode-range:U\+E[0-9A-F]{3}\}$/)
    expect(fonts.frame.length).toBeLessThan(fonts.rest.length)
  })

  it('leaves out the face of a group with no icon in use', async () => {
    const { faces, fonts } = await cutWith(['arrow', 'success'])
    expect(faces).toHaveLength(2)
    // No font is cut or placed for a group without glyphs.
    expect(fonts.tools).toBeUndefined()
  })

  it.each([
    ['only one group', ['arrow', 'search']],
    ['no group', ['success', 'down']],
  ])('makes one face, for every glyph, with the icons of %s in use', async (_case, used) => {
    // With a single part in use a split saves nothing, so even the frame icons go into the face
    // named rest, without a range.
    const { faces, fonts } = await cutWith(used)
    expect(faces).toHaveLength(1)
    expect(faces[0]).not.toContain('unicode-range')
    expect(Object.keys(fonts)).toEqual(['rest'])
  })

  it('leaves a sheet without the font as it was', async () => {
    const css = '.van-icon-arrow:before{content:"\\e660"}'
    // The used set is empty, yet the arrow rule stays: a sheet without the font is returned before
    // any rule is cut.
    expect(await cutIconFont(css, new Set(), () => 'x')).toBe(css)
  })
})
