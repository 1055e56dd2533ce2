/*
 * Checks that lengths in layout units become CSS products with the --rpx variable, and that the
 * width behind the pixel conversions is kept between resizes. The first two groups run pure
 * functions over tables of cases. The last one loads the module afresh under an innerWidth that
 * counts its reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { rpxCss, rpxLength } from './units'

describe('rpxLength', () => {
  it.each([
    [250, 'calc(250 * var(--rpx))'],
    [0, '0'],
    ['1035', 'calc(1035 * var(--rpx))'],
    ['15.5rpx', 'calc(15.5 * var(--rpx))'],
    ['50%', '50%'],
    ['auto', 'auto'],
  ])('%j gives %s', (value, css) => {
    expect(rpxLength(value)).toBe(css)
  })
})

describe('rpxCss', () => {
  it.each([
    ['font-size: 60rpx', 'font-size: calc(60 * var(--rpx))'],
    ['margin: 0rpx -10rpx 20px', 'margin: 0 calc(-10 * var(--rpx)) 20px'],
    ['color: red', 'color: red'],
  ])('%j gives %j', (value, css) => {
    expect(rpxCss(value)).toBe(css)
  })
})

describe('screenWidth', () => {
  it('reads the window width only at start and on a resize, within the frame', async () => {
    let reads = 0
    let inner = 320
    const own = Object.getOwnPropertyDescriptor(window, 'innerWidth')
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++
        return inner
      },
    })
    try {
      // The module reads the width as it loads, so a new copy has to be imported once the counting
      // getter is in place.
      vi.resetModules()
      const units = await import('./units')
      const atStart = reads
      expect(units.screenWidth()).toBe(320)
      expect(units.rpxToPx(750)).toBe(320)
      expect(units.pxToRpx(160)).toBe(375)
      expect(reads).toBe(atStart)
      inner = 1200
      window.dispatchEvent(new Event('resize'))
      // 1200 is cut to the frame's 450.
      expect(units.screenWidth()).toBe(450)
      inner = 390
      window.dispatchEvent(new Event('resize'))
      // 75 * 390 / 750 = 39.
      expect(units.rpxToPx(75)).toBe(39)
      const afterResizes = reads
      for (let i = 0; i < 10; i++) units.rpxToPx(i)
      expect(reads).toBe(afterResizes)
    } finally {
      if (own) Object.defineProperty(window, 'innerWidth', own)
    }
  })
})
