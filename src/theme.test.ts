// @vitest-environment node
// The theme holds the colours and spacing that the pages share: every theme
// variable a style names is defined, pages and style sheets name colours only
// by variable (white and black excepted), and what the tests expect of the
// theme's values they read from theme.css itself.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { GAUGE_BANDS } from './pages/report-detail/charts/options'

const src = fileURLToPath(new URL('.', import.meta.url))
const read = (file: string) => readFileSync(join(src, file), 'utf8')

/**
 * Walks the folders recursively. Paths come back relative to `src`, the form that `read` takes.
 */
function files(dir: string, ends: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return files(path, ends)
    return ends.some((e) => d.name.endsWith(e)) ? [relative(src, path)] : []
  })
}

/**
 * theme.css is left out because it is where colours are meant to be written.
 */
const STYLED = files(src, ['.vue', '.css']).filter((f) => f !== 'theme.css')
/**
 * The colon after the name picks out definitions; a use such as var(--qx-a) has none.
 */
const defined = (css: string) => new Set([...css.matchAll(/(--qx-[\w-]+)\s*:/g)].map((m) => m[1]))

describe('the theme', () => {
  it('defines every theme variable that a style or a template names', () => {
    const known = new Set([...defined(read('theme.css')), ...defined(read('platform/frame.css'))])
    // Scripts are searched too, and this test file is among them, so the variables named in its
    // own samples further down must also be defined.
    const unknown = files(src, ['.vue', '.css', '.ts']).flatMap((f) =>
      [...read(f).matchAll(/var\((--qx-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !known.has(name))
        .map((name) => `${f}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it("names no colour in a page, a component or a style sheet but white and black: styles and templates (a control's colour prop) name the theme's variables", () => {
    // For a component only styles and template are searched, so a colour in its script passes
    // here. The next test reads the whole file.
    const offenders = STYLED.flatMap((f) => hexColours(f.endsWith('.vue') ? vueColourText(read(f)) : read(f)).map((hex) => `${f}: ${hex}`))
    expect(offenders).toEqual([])
  })

  it('is where each of its colours is written: no page or style sheet writes a value that the theme names, in any part', () => {
    const values = new Set(themeColours(read('theme.css')).map(([, hex]) => normalHex(hex)))
    // With an empty set the comparison below would pass without having compared anything.
    expect(values.size).toBeGreaterThan(0)
    const offenders = STYLED.flatMap((f) =>
      hexColours(read(f))
        .filter((hex) => values.has(normalHex(hex)))
        .map((hex) => `${f}: ${hex}`),
    )
    expect(offenders).toEqual([])
  })

  it('names every Vant variable that a page or component uses as Vant or the theme defines it', () => {
    // A name is known if Vant's installed style sheets define it or theme.css adds it.
    const known = new Set([...vantVariables(), ...[...read('theme.css').matchAll(/(--van-[\w-]+)\s*:/g)].map((m) => m[1])])
    const unknown = files(src, ['.vue', '.css']).flatMap((f) =>
      [...read(f).matchAll(/var\((--van-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !known.has(name))
        .map((name) => `${f}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it("holds the report dial's band colours, band by band, as the dial draws them", () => {
    const bands = themeColours(read('theme.css')).filter(([name]) => /^--qx-band-\d+-color$/.test(name))
    // The names follow their order in theme.css, so this fails on a gap, a swapped pair or a
    // number of bands that differs from GAUGE_BANDS.
    expect(bands.map(([name]) => name)).toEqual(GAUGE_BANDS.map((_, i) => `--qx-band-${i + 1}-color`))
    expect(bands.map(([, hex]) => normalHex(hex))).toEqual(GAUGE_BANDS.map(([, colour]) => normalHex(colour)))
  })

  it.each(['--van-primary-color', '--van-danger-color', '--van-success-color', '--van-warning-color'])(
    'sets %s on Vant’s own variable, above Vant’s defaults',
    (name) => {
      // The selector html:root is more specific than a plain :root, so these values win whatever
      // the order of the style sheets. A missing block becomes an empty text, which fails the
      // match below.
      const root = /html:root\s*{([^}]*)}/.exec(read('theme.css'))?.[1] ?? ''
      expect(root).toMatch(new RegExp(`${name}:\\s*#[0-9a-f]{3,6};`, 'i'))
    },
  )
})

/** The #rgb, #rgba, #rrggbb and #rrggbbaa colours of a text, but white and black. */
function hexColours(text: string): string[] {
  // The lookahead refuses a match that runs on into a longer word: in "#add-item" the letters
  // "add" are hex digits, but the hyphen rules them out. White and black are dropped only in their
  // opaque forms, so #0000001a still counts.
  return [...text.matchAll(/#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi)]
    .map((m) => m[0])
    .filter((hex) => !['#fff', '#ffffff', '#000', '#000000'].includes(hex.toLowerCase()))
}

/**
 * Brings short and long forms together: "#BBB" becomes "#bbbbbb". Forms with alpha are only put in
 * lower case.
 */
const normalHex = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toLowerCase()

/** The colours that the theme's variables hold: [name, #hex]. */
function themeColours(css: string): [string, string][] {
  // Takes only variables whose whole value is a hex colour; one that refers to another variable is
  // passed over.
  return [...css.matchAll(/(--[\w-]+)\s*:\s*(#[0-9a-f]{3,8})\s*;/gi)].map((m) => [m[1], m[2]])
}

/** What of a single-file component can hold a colour: its style blocks and its template. */
function vueColourText(text: string): string {
  const blocks = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
  // The match is greedy up to the last closing tag, so templates nested inside the outer one stay
  // part of the text. Style blocks are matched lazily instead, since a component may have several.
  const template = /<template>([\s\S]*)<\/template>/.exec(text)?.[1] ?? ''
  return [...blocks, template].join('\n')
}

/** The variables that Vant's own style sheets define. */
function vantVariables(): string[] {
  // Reads the installed package, so Vant has to be present in node_modules for this test to run.
  const vant = join(src, '..', 'node_modules', 'vant', 'lib')
  return readdirSync(vant, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => [...readFileSync(join(vant, f), 'utf8').matchAll(/(--van-[\w-]+)\s*:/g)].map((m) => m[1]))
}

describe('finding colours in a component', () => {
  it.each([
    ['a colour in a style', '<style>.a { color: #e5484d; }</style>', ['#e5484d']],
    ['the fallback of a variable', '<style>.a { color: var(--qx-text-color, #999); }</style>', ['#999']],
    ['a colour prop of a control', '<template><van-icon color="#BBB" /></template>', ['#BBB']],
    ['a colour in a bound prop', `<template><X :extra="{ color: '#666' }" /></template>`, ['#666']],
    ['a colour with alpha', '<style>.a { background: #0000001a; }</style>', ['#0000001a']],
    ['white and black', '<style>.a { color: #fff; background: #000000; border-color: #FFFFFF; }</style>', []],
    ['variables and keywords', '<style>.a { color: var(--qx-hint-color); background: transparent; }</style>', []],
    ['an id selector or an address part', '<style>#app .a { color: red; }</style><template><a href="#top-anchor">x</a></template>', []],
    ['a colour in a script', "<script setup>const c = '#123456'</script><template><p /></template>", []],
  ])('%s', (_name, text, expected) => {
    expect(hexColours(vueColourText(text))).toEqual(expected)
  })
})

/** The contrast ratio of two #rrggbb (or #rgb) colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
  // weighted. White gives 1 and black 0.
  const luminance = (hex: string) => {
    const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1)
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(h.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorting makes the order of the arguments irrelevant. Black and white give 1.05 / 0.05 = 21.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y)
  return (light + 0.05) / (dark + 0.05)
}

describe('text contrast', () => {
  const theme = read('theme.css')
  // The colon directly after the name keeps --qx-text-color from matching --qx-text-color-2. An
  // undefined variable gives an empty text.
  const value = (name: string) => new RegExp(`${name}:\\s*(#[0-9a-f]{3,6});`, 'i').exec(theme)?.[1] ?? ''
  const TEXT = [
    '--qx-title-color',
    '--qx-text-color',
    '--qx-text-color-2',
    '--qx-text-color-3',
    '--qx-text-color-4',
    '--van-primary-color',
    '--qx-accent-color',
    '--qx-success-color',
  ]

  it.each(TEXT)('%s reads at 4.5:1 at least on white and on the page background', (name) => {
    const colour = value(name)
    // Catches a variable that is missing or not a hex colour, before a contrast is worked out from
    // it.
    expect(colour).toMatch(/^#/)
    expect(contrast(colour, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(contrast(colour, value('--qx-page-background'))).toBeGreaterThanOrEqual(4.5)
  })

  it('the contrast rule itself: black on white is 21:1, a grey of #999 fails', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5)
    // Each channel is 0.6, the luminance about 0.32, and the ratio about 2.85.
    expect(contrast('#999999', '#ffffff')).toBeLessThan(4.5)
  })
})
