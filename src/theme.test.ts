// @vitest-environment node
// The theme holds the colours and spacing that the pages share: every theme
// variable a style names is defined, and the values the theme names are not
// written out again in the pages' styles.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const src = fileURLToPath(new URL('.', import.meta.url))
const read = (file: string) => readFileSync(join(src, file), 'utf8')

function files(dir: string, ends: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return files(path, ends)
    return ends.some((e) => d.name.endsWith(e)) ? [relative(src, path)] : []
  })
}

const STYLED = files(src, ['.vue', '.css']).filter((f) => f !== 'theme.css')
const defined = (css: string) => new Set([...css.matchAll(/(--qx-[\w-]+)\s*:/g)].map((m) => m[1]))

/** The style blocks of a page or component, or the whole of a CSS file. */
function styles(file: string): string {
  const text = read(file)
  return file.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

describe('the theme', () => {
  it('defines every theme variable that a style or a template names', () => {
    const known = new Set([...defined(read('theme.css')), ...defined(read('platform/frame.css'))])
    const unknown = files(src, ['.vue', '.css', '.ts']).flatMap((f) =>
      [...read(f).matchAll(/var\((--qx-[\w-]+)/g)].map((m) => m[1]).filter((name) => !known.has(name)).map((name) => `${f}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it.each([
    // In templates too: a colour given to a control's colour prop.
    ['the main colour', /#2f6bff\b/i, read, 'var(--van-primary-color)'],
    ['a text colour', /(?:^|[;{\s])color:\s*#(?:222|333|666|888|999)\s*;/m, styles, 'var(--qx-title-color) … var(--qx-text-color-4)'],
    ['the page background', /background(?:-color)?:\s*#f5f7fb\s*;/i, styles, 'var(--qx-page-background)'],
  ])('is where %s is written: pages name it by its variable', (_name, literal, text, variable) => {
    const offenders = STYLED.filter((f) => literal.test(text(f))).map((f) => `${f} (use ${variable})`)
    expect(offenders).toEqual([])
  })

  it('sets the main colour on Vant’s own variable, above Vant’s defaults', () => {
    expect(read('theme.css')).toMatch(/html:root\s*{[^}]*--van-primary-color:\s*#2158e8;/)
  })
})

/** The contrast ratio of two #rrggbb (or #rgb) colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1)
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(h.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y)
  return (light + 0.05) / (dark + 0.05)
}

describe('text contrast', () => {
  const theme = read('theme.css')
  const value = (name: string) => new RegExp(`${name}:\\s*(#[0-9a-f]{3,6});`, 'i').exec(theme)?.[1] ?? ''
  const TEXT = ['--qx-title-color', '--qx-text-color', '--qx-text-color-2', '--qx-text-color-3', '--qx-text-color-4', '--van-primary-color', '--qx-accent-color', '--qx-success-color']

  it.each(TEXT)('%s reads at 4.5:1 at least on white and on the page background', (name) => {
    const colour = value(name)
    expect(colour).toMatch(/^#/)
    expect(contrast(colour, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(contrast(colour, value('--qx-page-background'))).toBeGreaterThanOrEqual(4.5)
  })

  it('the contrast rule itself: black on white is 21:1, a grey of #999 fails', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5)
    expect(contrast('#999999', '#ffffff')).toBeLessThan(4.5)
  })
})
