// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { cutIconFont, iconsInUse } from './icon-font'

const SHEET = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const NAMES = ['arrow', 'arrow-left', 'arrow-up', 'success', 'search', 'down', 'fail']

describe('iconsInUse', () => {
  it.each([
    ['a name in a template', 'h(Icon, { name: "down" })', ['down']],
    ['names in single quotes and back quotes', "showToast({ icon: 'success' }); x = `search`", ['success', 'search']],
    ['a family built from a prefix', 'name: dir ? `arrow-${dir}` : "arrow"', ['arrow', 'arrow-left', 'arrow-up']],
    ['a prefix joined with +', 'name: "arrow-" + dir', ['arrow-left', 'arrow-up']],
    ['a name inside a longer text only', '"download" "success-card" classdown', []],
  ])('%s', (_case, code, used) => {
    expect([...iconsInUse(NAMES, code)].sort()).toEqual([...used].sort())
  })
})

describe('cutIconFont', () => {
  it('keeps the rules of the icons in use, and a much smaller font as a file of its own', async () => {
    let font: Buffer | null = null
    const cut = await cutIconFont(SHEET, new Set(['arrow', 'success']), (f) => {
      font = f
      return './vant-icon.woff2'
    })
    expect(cut).toContain('.van-icon-arrow:before{content:"\\e660"}')
    expect(cut).toMatch(/\.van-icon-success:before\{content:"\\[0-9a-f]+"\}/)
    expect(cut).not.toContain('.van-icon-search:before')
    expect(cut).not.toContain('base64')
    expect(cut).not.toContain('alicdn')
    expect(cut).toContain('src:url(./vant-icon.woff2) format("woff2")')
    // The rest of the sheet stays.
    expect(cut).toContain('.van-icon{position:relative')
    expect(font).not.toBeNull()
    expect(font!.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(font!.length).toBeLessThan(3000)
    expect(cut.length).toBeLessThan(SHEET.length / 10)
  })

  it('leaves a sheet without the font as it was', async () => {
    const css = '.van-icon-arrow:before{content:"\\e660"}'
    expect(await cutIconFont(css, new Set(), () => 'x')).toBe(css)
  })
})
