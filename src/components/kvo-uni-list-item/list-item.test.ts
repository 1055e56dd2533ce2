/*
 * Tests the row's pure helpers as tables of input and expected output, with an undefined input in
 * each, since the row's props may be left out.
 */
import { describe, expect, it } from 'vitest'
import { badgeColour, iconName, rightWidth, unitStyle } from './list-item'

describe('iconName', () => {
  // 'fire' is not in the table and passes through unchanged; ' gear ' is trimmed before the
  // lookup.
  it.each([
    ['arrowright', 'arrow'],
    ['person', 'user-o'],
    ['contact', 'contact'],
    ['fire', 'fire'],
    [' gear ', 'setting-o'],
    [undefined, ''],
  ])('%j is drawn as %j', (type, name) => {
    expect(iconName(type)).toBe(name)
  })
})

describe('badgeColour', () => {
  // Unknown and absent types both fall back to the success colour.
  it.each([
    ['error', '#dd524d'],
    ['primary', '#007aff'],
    ['success', '#4cd964'],
    ['unknown', '#4cd964'],
    [undefined, '#4cd964'],
  ])('%j gives %s', (type, colour) => {
    expect(badgeColour(type)).toBe(colour)
  })
})

describe('rightWidth', () => {
  // A bare 350, as number or text, counts as layout units; percentages and pixels stay as given.
  it.each([
    [undefined, '25%'],
    ['', '25%'],
    [350, 'calc(350 * var(--rpx))'],
    ['350', 'calc(350 * var(--rpx))'],
    ['350rpx', 'calc(350 * var(--rpx))'],
    ['40%', '40%'],
    ['120px', '120px'],
  ])('%j gives %s', (width, css) => {
    expect(rightWidth(width)).toBe(css)
  })
})

describe('unitStyle', () => {
  // In the object form the number 1 becomes the text '1' without any unit conversion.
  it.each([
    [undefined, ''],
    ['font-size: 60rpx; color: #fd6801', 'font-size: calc(60 * var(--rpx)); color: #fd6801'],
    [
      { fontSize: '60rpx', opacity: 1 },
      { fontSize: 'calc(60 * var(--rpx))', opacity: '1' },
    ],
  ])('%j gives %j', (style, css) => {
    expect(unitStyle(style)).toEqual(css)
  })
})
