/*
 * Pins the text of each known state, and '' for unknown words, inherited names such as toString
 * included.
 */
import { describe, expect, it } from 'vitest'
import { applyStatusText } from './apply-status'

describe('the review state texts', () => {
  it.each([
    ['applied', '已申请,未审核'],
    ['processing', '已申请，正在审核'],
    ['success', '恭喜您,审核成功'],
    ['failed', '审核失败'],
    ['', ''],
    ['rejected', ''],
    ['toString', ''],
  ])('%s → "%s"', (word, text) => {
    expect(applyStatusText(word)).toBe(text)
  })
})
