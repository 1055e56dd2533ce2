import { describe, expect, it } from 'vitest'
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
