/*
 * Pins msgTabAction to the counter's parity: 1 and 3 give 'kefu', 2 gives 'switch', and review
 * mode overrides both.
 */
import { describe, expect, it } from 'vitest'
import { msgTabAction } from './msg-tab'

describe('each show of the messages tab', () => {
  it.each([
    [1, false, 'kefu'],
    [2, false, 'switch'],
    [3, false, 'kefu'],
    [1, true, 'none'],
    [2, true, 'none'],
  ] as const)('with the counter at %i and review mode %s does %s', (count, isApp, action) => {
    expect(msgTabAction(count, isApp)).toBe(action)
  })
})
