/*
 * Pins how the schema pieces turn loosely typed server values into usable ones. Single values go
 * through `readAs`, so a refused value shows up as null, while pieces built with a fallback return
 * that fallback instead. The object builders are then compared on which members they keep, drop or
 * fill in, and a last test mutates parsed results to prove that fallback values are not shared
 * between reads.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import {
  amount,
  anyRecord,
  fields,
  figure,
  given,
  id,
  lenient,
  members,
  maybe,
  numeric,
  orElse,
  readAs,
  record,
  shownText,
  unixTime,
} from './schema'

/**
 * Typing the parameter as a generic schema lets one table hold pieces with different outputs. None
 * of the pieces listed below outputs null itself, so a null in the expected column means refusal.
 */
const read = (schema: v.GenericSchema, value: unknown) => readAs(schema, value)

describe('the pieces of an answer', () => {
  // Blank texts need their own rows because `Number('  ')` is 0: without the trim check in
  // `numeric`, a blank would read as a real zero. For `unixTime`, -5 passes `numeric`, fails the
  // above-0 check and falls back to 0.
  it.each([
    [
      'id',
      id,
      [
        [7, 7],
        ['7', '7'],
        [0, 0],
        ['', null],
        [null, null],
        [{}, null],
        [Infinity, null],
        [true, null],
      ],
    ],
    [
      'shownText',
      shownText,
      [
        ['a', 'a'],
        [12.5, '12.5'],
        [0, '0'],
        [null, ''],
        [undefined, ''],
        [[1], ''],
        [NaN, ''],
        [false, ''],
      ],
    ],
    [
      'figure',
      figure,
      [
        ['12.30', '12.30'],
        [0, 0],
        ['', ''],
        [null, null],
        [NaN, null],
        [{}, null],
      ],
    ],
    [
      'amount',
      amount,
      [
        ['12.30', '12.30'],
        [3, 3],
        ['', null],
        [null, null],
      ],
    ],
    [
      'numeric',
      numeric,
      [
        [3, 3],
        ['3', 3],
        [' 4.5 ', 4.5],
        ['', null],
        ['  ', null],
        ['x', null],
        [null, null],
        [true, null],
      ],
    ],
    [
      'unixTime',
      unixTime,
      [
        [1767578400, 1767578400],
        ['1767578400', 1767578400],
        [0, 0],
        [-5, 0],
        ['', 0],
        [null, 0],
        ['soon', 0],
      ],
    ],
    [
      'given',
      given,
      [
        [1, 1],
        ['x', 'x'],
        [[], []],
        [{}, {}],
        [0, null],
        ['', null],
        [false, null],
        [null, null],
        [undefined, null],
      ],
    ],
    [
      'anyRecord',
      anyRecord,
      [
        [{ a: 1 }, { a: 1 }],
        [[1], null],
        [null, null],
        ['x', null],
      ],
    ],
  ] as const)('%s reads each value as listed', (_name, schema, cases) => {
    // The input is paired with the result so that a failing row shows which value broke.
    for (const [value, expected] of cases) expect([value, read(schema, value)]).toEqual([value, expected])
  })

  it('reads a record member by member, keeping the others, and refuses a list', () => {
    const schema = record({ n: orElse(numeric, 0) })
    expect(read(schema, { n: '2', other: 'kept' })).toEqual({ n: 2, other: 'kept' })
    expect(read(schema, {})).toEqual({ n: 0 })
    // The plain-object check runs ahead of the member reading, so the list is refused as a whole
    // and `n` never gets its fallback.
    expect(read(schema, [{ n: 1 }])).toBeNull()
  })

  it.each([
    ['lenient keeps other members', lenient({ a: shownText }), { a: 1, b: 2 }, { a: '1', b: 2 }],
    ['lenient reads no object as an empty one', lenient({ a: shownText }), [1], { a: '' }],
    ['fields keeps only its members', fields({ a: shownText }), { a: 1, b: 2 }, { a: '1' }],
    ['fields reads null as an empty one', fields({ a: shownText }), null, { a: '' }],
    [
      'members leaves out a member of another type',
      members({ a: maybe(v.string()), b: maybe(v.number()) }),
      { a: 'x', b: 'y', c: 1 },
      { a: 'x' },
    ],
  ])('%s', (_what, schema, value, expected) => {
    // Strict equality matters for `members`: `toEqual` would also accept `{ a: 'x', b: undefined
    // }`, hiding a member that was blanked but not removed.
    expect(v.parse(schema, value)).toStrictEqual(expected)
  })

  it('gives a missing member of an object its own fallback, and a new copy each time', () => {
    const schema = lenient({ inner: lenient({ n: orElse(numeric, 0) }), list: orElse(v.array(v.unknown()), []) })
    const first = v.parse(schema, {})
    const second = v.parse(schema, 'x')
    expect(first).toEqual({ inner: { n: 0 }, list: [] })
    // Writing 9 into the first result must leave the second at 0, which holds because the fallback
    // parses a new empty object for each use.
    first.inner.n = 9
    expect(second.inner.n).toBe(0)
    // Both texts fail the record, so both rows come from the same `{ a: '' }` fallback; without
    // the copy in `orElse`, changing row 0 would change row 1.
    const rows = v.parse(v.array(orElse(record({ a: shownText }), { a: '' })), ['x', 'y'])
    rows[0].a = 'changed'
    expect(rows[1].a).toBe('')
    const lists = v.parse(v.array(orElse(v.array(v.unknown()), [])), ['x', 'y'])
    lists[0].push(1)
    expect(lists[1]).toEqual([])
  })
})
