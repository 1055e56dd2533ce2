// Layout units in script: 750 units are the width of the screen (the app frame).
const FRAME_MAX = 450

export function screenWidth(): number {
  const w = globalThis.innerWidth || 375
  return Math.min(w, FRAME_MAX)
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
