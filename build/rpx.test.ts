// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpx in style sheets', () => {
  // A zero loses the variable and becomes a bare 0, while a sign or a leading point is kept as
  // written. The last row keeps a file name whole although it contains 2rpx.
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['0rpx', '0'],
    ['-20rpx', 'calc(-20 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['10rpx 20rpx 0 4px', 'calc(10 * var(--rpx)) calc(20 * var(--rpx)) 0 4px'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
    ['url(a-2rpx.png)', 'url(a-2rpx.png)'],
  ])('%s → %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })
})
