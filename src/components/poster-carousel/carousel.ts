// The rules of a circular carousel. Its position is a whole number that grows
// or shrinks by one per swipe without wrapping; the item it shows is that
// position taken round the item count. Slots on either side of the position
// show the neighbouring items, so that a swipe slides every visible item one
// place, and an item that comes into view slides in from beyond the edge.

/** The item at a position. */
export function itemAt(position: number, count: number): number {
  if (count <= 0) return 0
  return ((position % count) + count) % count
}

export interface Slot {
  /** The slot's position, which keys its element. */
  key: number
  /** Which item it shows. */
  item: number
  /** Places from the middle: 0 the shown item, -1 the one peeking at the left. */
  offset: number
}

/** The slots around a position: two on each side, the outer ones out of view. */
export function slotsAround(position: number, count: number): Slot[] {
  if (count <= 0) return []
  if (count === 1) return [{ key: position, item: 0, offset: 0 }]
  const slots: Slot[] = []
  for (let offset = -2; offset <= 2; offset++) {
    slots.push({ key: position + offset, item: itemAt(position + offset, count), offset })
  }
  return slots
}

/** Share of an item's width that a drag must pass to move to the neighbour. */
export const SWIPE_THRESHOLD = 0.15

/** Where a drag of `dx` pixels over items `width` pixels wide ends. */
export function settle(position: number, dx: number, width: number, count: number): number {
  if (count < 2 || width <= 0 || Math.abs(dx) < width * SWIPE_THRESHOLD) return position
  return dx < 0 ? position + 1 : position - 1
}

/** The position nearest to `from` that shows `item`. */
export function positionOf(item: number, from: number, count: number): number {
  if (count <= 0) return from
  const current = itemAt(from, count)
  let step = itemAt(item - current, count)
  if (step > count / 2) step -= count
  return from + step
}
