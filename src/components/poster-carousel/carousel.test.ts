/*
 * Checks the arithmetic of the endless carousel without any element: which item a position shows,
 * which slots surround it, where a drag ends and how to reach a given item. Positions run on past
 * the item count and below zero, and only the item index wraps.
 */
import { describe, expect, it } from 'vitest'
import { itemAt, positionOf, settle, slotsAround } from './carousel'

describe('the circular carousel', () => {
  // For -4 of 3 the remainder is -1; adding 3 gives item 2. A count of 0 answers 0 instead of
  // dividing by it.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [-1, 3, 2],
    [-4, 3, 2],
    [5, 0, 0],
  ])('shows at position %d of %d items the item %d', (position, count, item) => {
    expect(itemAt(position, count)).toBe(item)
  })

  it('puts the neighbours of the first item on both sides, the last one at the left', () => {
    expect(slotsAround(0, 3).map((s) => [s.offset, s.item])).toEqual([
      [-2, 1],
      [-1, 2],
      [0, 0],
      [1, 1],
      [2, 2],
    ])
  })

  it('keeps a slot’s key when a swipe moves it one place, so the item slides instead of jumping', () => {
    const before = slotsAround(0, 3)
    const after = slotsAround(1, 3)
    // A slot's key is its position, so position 1 has offset 1 before the swipe and offset 0 after
    // it, under the same key.
    const right = before.find((s) => s.offset === 1)!
    const moved = after.find((s) => s.key === right.key)!
    expect(moved).toEqual({ key: right.key, item: right.item, offset: 0 })
    // the item that comes in at the right was already waiting beyond the edge
    const incoming = after.find((s) => s.offset === 1)!
    expect(before.find((s) => s.key === incoming.key)?.offset).toBe(2)
  })

  it('has one still slot for a single item and none for no items', () => {
    expect(slotsAround(4, 1)).toEqual([{ key: 4, item: 0, offset: 0 }])
    expect(slotsAround(0, 0)).toEqual([])
  })

  // With items 300 wide the threshold is 45 pixels, so 40 stays and 120 moves. The distance beyond
  // that does not matter.
  it.each([
    ['a short drag stays', 0, -40, 0],
    ['a drag to the left goes to the next item', 0, -120, 1],
    ['a drag to the right goes to the previous item', 0, 120, -1],
    ['a long drag still moves one item', 2, -2000, 3],
  ])('%s', (_name, position, dx, expected) => {
    expect(settle(position, dx, 300, 3)).toBe(expected)
  })

  it('does not move with a single item', () => {
    expect(settle(0, -300, 300, 1)).toBe(0)
  })

  // Position 5 of 3 shows item 2. Item 0 is one step forward, at 6; item 1 would be two steps
  // forward, more than half the round, so it is taken one step back, at 4.
  it.each([
    [0, 5, 3, 6],
    [2, 5, 3, 5],
    [1, 5, 3, 4],
    [0, -1, 3, 0],
  ])('finds item %d nearest to position %d', (item, from, count, expected) => {
    expect(positionOf(item, from, count)).toBe(expected)
    expect(itemAt(positionOf(item, from, count), count)).toBe(item)
  })
})
