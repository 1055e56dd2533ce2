// What the picture scripts share: where their files go, the app's colours and
// font, the drawings that recur across the pictures, and the run that renders
// a script's pictures.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium, renderSvgPictures, writeOutput } from './render-svg.mjs'

export { launchChromium }

/** The repository. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/** The app's packaged pictures. */
export const STATIC = path.join(ROOT, 'src', 'static')
/** The stand-in picture server's files. */
export const PICTURES = path.join(ROOT, 'standins', 'pictures')

export const BLUE = '#2f6bff'
export const ORANGE = '#ff7a1a'

/** The font stack the picture texts are set in. */
export const FONT = `'Noto Sans CJK SC', 'PingFang SC', sans-serif`

/** Light, middle and dark tone of the themes the banners, posters and covers are drawn in. */
export const THEMES = {
  blue: ['#5b8cff', BLUE, '#1a44c2'],
  orange: ['#ffb14a', '#ff8a1f', '#e5630b'],
  teal: ['#3cc8c0', '#1a9fb0', '#117a8f'],
  violet: ['#8d7bff', '#6a57f0', '#4634c7'],
  grey: ['#b8c0cc', '#8e98a8', '#6b7688'],
}

/**
 * A linear gradient from the top left, `url(#bg)` unless named otherwise: two
 * colours at its ends, three with the middle one at 0.6 unless `offsets` say.
 */
export function gradientDefs(colors, { id = 'bg', x2 = 1, y2 = 1, offsets = colors.length === 2 ? [0, 1] : [0, 0.6, 1] } = {}) {
  const stops = colors.map((color, i) => `<stop offset="${offsets[i]}" stop-color="${color}"/>`).join('')
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">
    ${stops}
  </linearGradient></defs>`
}

/**
 * A picture of `width`×`height` layout units, drawn `scale` times over: a
 * gradient ground (`colors` and `gradient` as gradientDefs takes them, `rx`
 * its corners) under faint white circles, each [cx, cy, r, opacity], and
 * `body` on top.
 */
export function groundedPicture({ width, height, scale = 2, colors, gradient, rx, circles = [] }, body) {
  const ground = `<rect width="${width}" height="${height}"${rx === undefined ? '' : ` rx="${rx}"`} fill="url(#${gradient?.id ?? 'bg'})"/>`
  const shapes = circles.map(([cx, cy, r, opacity]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="${opacity}"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">
  ${gradientDefs(colors, gradient)}
  ${[ground, ...shapes].join('\n  ')}
  ${body}
</svg>`
}

/**
 * The drawing at `scale` pixels a layout unit (its viewBox kept). The picture
 * server sends its pictures as an operator would: at their display size, one
 * pixel a layout unit (two device pixels a CSS pixel), compressed (WebP); a
 * picture shown full screen gets 1.5.
 */
export function atScale(svg, scale = 1) {
  const box = /^<svg [^>]*?viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg)
  if (!box) throw new Error('the picture has no viewBox')
  return svg.replace(
    /^(<svg [^>]*?)width="[^"]*" height="[^"]*"/,
    `$1width="${Math.round(box[1] * scale)}" height="${Math.round(box[2] * scale)}"`,
  )
}

/** A report sheet with a rising line, the app's recurring mark (70x88 units before `scale`). */
export function reportSheet(x, y, scale, accent) {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="0" y="0" width="70" height="88" rx="8" fill="#ffffff"/>
    <rect x="12" y="14" width="34" height="7" rx="3.5" fill="${accent}"/>
    <rect x="12" y="30" width="46" height="5" rx="2.5" fill="#d5def5"/>
    <rect x="12" y="41" width="40" height="5" rx="2.5" fill="#d5def5"/>
    <path d="M12 74 L26 62 L36 67 L48 56 L58 60" fill="none" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`
}

/**
 * A person seen from the front on a 200-unit square, the head centred on
 * (100, headY): shoulders and hair are given as outlines, neck, face, eyes and
 * smile follow the head.
 */
export function personFigure({ headY, skin, hair, hairPath, shirt, shirtPath }) {
  return `<path d="${shirtPath}" fill="${shirt}"/>
  <rect x="88" y="${headY + 24}" width="24" height="30" rx="10" fill="${skin}"/>
  <ellipse cx="100" cy="${headY}" rx="34" ry="38" fill="${skin}"/>
  <path d="${hairPath}" fill="${hair}"/>
  <circle cx="88" cy="${headY + 4}" r="3.5" fill="#3a2a22"/>
  <circle cx="112" cy="${headY + 4}" r="3.5" fill="#3a2a22"/>
  <path d="M90 ${headY + 20} Q100 ${headY + 28} 110 ${headY + 20}" fill="none" stroke="#c2665a" stroke-width="3" stroke-linecap="round"/>`
}

/**
 * Renders a script's pictures: pairs of a file and its SVG, drawn at the
 * SVG's own width and height. Names given on the command line draw only the
 * pictures whose file holds one of them.
 */
export async function drawPictures(pictures) {
  const only = process.argv.slice(2)
  const chosen = only.length ? pictures.filter(([file]) => only.some((name) => path.relative(ROOT, file).includes(name))) : pictures
  const jobs = chosen.map(([file, svg]) => {
    const size = /^<svg [^>]*?width="(\d+)" height="(\d+)"/.exec(svg)
    if (!size) throw new Error(`the picture of ${file} has no width and height`)
    return { file, svg, width: Number(size[1]), height: Number(size[2]) }
  })
  await renderSvgPictures(jobs, { root: ROOT })
}

/** Writes a file that is not a picture (a sound, a hand-encoded image). */
export const writeFileOf = (file, data, note) => writeOutput(file, data, { root: ROOT, note })
