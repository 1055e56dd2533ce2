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
