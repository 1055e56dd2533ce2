/*
 * Checks the lookup in both directions against the built-in sample table: indexes to label and
 * value, and names back to indexes.
 */
import { describe, expect, it } from 'vitest'
import { indexesOf, placeAt } from './places'

describe('places of the address picker', () => {
  it.each([
    [[0, 0, 1], '北京市 北京市 西城区', [0, 0, 1]],
    [[2, 1, 2], '广东省 深圳市 宝安区', [2, 1, 2]],
    [[9, 0, 0], '北京市 北京市 东城区', [0, 0, 0]], // a province out of range reads as the first
    [[3, 1, 5], '江苏省 苏州市 姑苏区', [3, 1, 0]],
    [[], '北京市 北京市 东城区', [0, 0, 0]],
  ])('%j → %s', (indexes, label, value) => {
    expect(placeAt(indexes)).toMatchObject({ label, value })
  })

  it('finds the indexes of picked names, and none for an unknown name', () => {
    expect(indexesOf(['四川省', '绵阳市', '游仙区'])).toEqual([4, 1, 1])
    // 南京市 is in the table, but under 江苏省, so the search of 四川省's column misses it.
    expect(indexesOf(['四川省', '南京市'])).toBeNull()
  })
})
