// Layout units in script: 750 units are the width of the screen (the app frame).
const FRAME_MAX = 450

function readWidth(): number {
  return Math.min(globalThis.innerWidth || 375, FRAME_MAX)
}

// The width is read once at start and again on each resize, never while a
// page renders: a read of innerWidth there forces a layout.
let width = readWidth()
globalThis.addEventListener?.('resize', () => {
  width = readWidth()
})

/** The width of the app frame in px. */
export function screenWidth(): number {
  return width
}

export function rpxToPx(units: number): number {
  return (units * screenWidth()) / 750
}

export function pxToRpx(px: number): number {
  return (px * 750) / screenWidth()
}

// A length stands alone: not inside a word, a file name or a longer number.
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/**
 * Layout units in inline styles, which the style sheets' build step never sees:
 * each "<n>rpx" becomes a product with the frame's --rpx variable.
 */
export function rpxCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

/** A length given as a number of layout units, or as a style length (which may use rpx). */
export function rpxLength(value: number | string): string {
  if (typeof value === 'number') return value === 0 ? '0' : `calc(${value} * var(--rpx))`
  const text = value.trim()
  return /^-?(?:\d+\.?\d*|\.\d+)$/.test(text) ? rpxLength(Number(text)) : rpxCss(text)
}
