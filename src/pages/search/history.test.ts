/*
 * Pins down the order and uniqueness pushHistory keeps, and the fallback readHistory takes for
 * stored values it cannot use. Both work on plain values, so no storage is set up.
 */
import { describe, expect, it } from 'vitest'
import { pushHistory, readHistory } from './history'

/**
 * Folds pushHistory over the texts, oldest first, from an empty list: A, B, A gives [A], then [B,
 * A], then [A, B].
 */
const after = (...texts: string[]) => texts.reduce<string[]>((list, t) => pushHistory(list, t), [])

describe('the search history', () => {
  it.each([
    ['a new text goes in front', ['A', 'B'], ['B', 'A']],
    ['a text searched again moves to the front, once', ['A', 'B', 'A'], ['A', 'B']],
    ['the front text searched again changes nothing', ['A', 'B', 'B'], ['B', 'A']],
    ['a middle text moves up, the rest keep their order', ['A', 'B', 'C', 'B'], ['B', 'C', 'A']],
  ])('%s', (_what, searched, list) => expect(after(...searched)).toEqual(list))

  it('keeps every text however many were searched', () => {
    const texts = Array.from({ length: 60 }, (_, i) => `t${i}`)
    const list = after(...texts)
    expect(list).toHaveLength(60)
    expect(list[0]).toBe('t59')
  })

  it('leaves the list it was given as it was', () => {
    const list = ['A', 'B']
    // B is already in the list, at index 1, so this takes the move-to-front branch rather than the
    // unshift.
    pushHistory(list, 'B')
    expect(list).toEqual(['A', 'B'])
  })

  it.each([
    ['["B","A"]', ['B', 'A']],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["A",3,""]', ['A']],
    [undefined, []],
  ])('reads %j as %j', (stored, list) => expect(readHistory(stored)).toEqual(list))
})
