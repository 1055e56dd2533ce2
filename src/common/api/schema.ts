// The pieces every server answer is read with. Each domain module declares
// the shapes it reads from these, and takes its types from its schemas; an
// answer is checked once, here, and nothing is asserted back to a type.
//
// The servers send what they have: a member may be missing, null, a number
// where a text was meant, or a text where a number was. Each piece says what
// it takes and what it makes of it; `orElse` gives a member its value for
// anything else, so that one bad member leaves the others.
//
// The envelope itself ({data, msg, errorCode, status}) is opened by the HTTP
// client (`answerOf`), and a refusal inside a 200 answer is read by its one
// rule, `refusalIn` (src/common/request.ts): the readers here start from what
// the client resolved.
import * as v from 'valibot'
import { isPlainObject } from './plain'

/** An object that is no list, with `entries` read as given and any other member kept as received. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.unknown(), v.check(isPlainObject), v.looseObject(entries))
}

/** An object that is no list, read as the members `entries` gives, each one that reads as undefined left out; others dropped. */
export function members<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.unknown(), v.check(isPlainObject), v.object(entries), v.transform(withoutUndefined))
}

/** The object (one the schema made) without its members that are undefined. */
function withoutUndefined<T extends object>(value: T): T {
  for (const key in value) if (value[key] === undefined) delete value[key]
  return value
}

/** A member read with `schema`, left out (undefined) for anything else. */
export const maybe = <S extends v.GenericSchema>(schema: S) => v.optional(v.fallback(v.union([schema, v.undefined()]), undefined))

const plainOrEmpty = v.pipe(
  v.unknown(),
  v.transform((value) => (isPlainObject(value) ? value : {})),
)

/** An object read member by member (each member with its own fallback), its other members kept; anything that is no object reads as an empty one: never fails. */
export function lenient<E extends v.ObjectEntries>(entries: E) {
  const schema = v.pipe(plainOrEmpty, v.looseObject(entries))
  // The fallback also stands for a missing member.
  return v.fallback(schema, () => v.parse(schema, {}))
}

/** As `lenient`, with the members of `entries` only. */
export function fields<E extends v.ObjectEntries>(entries: E) {
  const schema = v.pipe(plainOrEmpty, v.object(entries))
  return v.fallback(schema, () => v.parse(schema, {}))
}

/** Any object that is no list, its members as received. */
export const anyRecord = record({})

/** A member read with `schema`, or `value` for anything else (missing too); an object or list value is copied for each use. */
export function orElse<S extends v.GenericSchema>(schema: S, value: v.InferOutput<S>) {
  if (Array.isArray(value)) return v.fallback(schema, () => [...value])
  return v.fallback(schema, isPlainObject(value) ? () => ({ ...value }) : value)
}

/** Reads `value` with `schema`: the output, or null for a value of another shape. */
export function readAs<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value)
  return result.success ? result.output : null
}

/** An id: a finite number, or a text that is not empty. */
export const id = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty())])

/** A text that may come as a number: a text as it is, a finite number as its text. */
export const text = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))])

/** A text member: as `text`, and '' for anything else. */
export const shownText = orElse(text, '')

/** An amount in yuan (or a count) as the server sent it, shown as received: a text, or a finite number. */
export const figure = v.union([v.string(), v.pipe(v.number(), v.finite())])
export type Figure = v.InferOutput<typeof figure>

/** An amount in yuan as the server sent it, shown as received: a text that is not empty, or a finite number. */
export const amount = v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())])

/** A number or a numeric text (not blank), as a finite number. */
export const numeric = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((s) => s.trim() !== ''),
    v.transform(Number),
    v.finite(),
  ),
])

/** A member that the answer rule counts as given: not missing, null, false, 0 or empty (an empty list or object counts). */
export const given = v.pipe(
  v.unknown(),
  v.check((value) => value !== undefined && value !== null && value !== false && value !== 0 && value !== ''),
)

/** A Unix time in seconds (a number or its text), above 0; 0 for none. */
export const unixTime = orElse(v.pipe(numeric, v.gtValue(0)), 0)

/** The envelope of an answer: its `data` member read with `data`. */
export const envelope = <S extends v.GenericSchema>(data: S) => record({ data })

/** A list answer ({list, totalCount}): the list read with `item`. */
export const listAnswer = <S extends v.GenericSchema>(item: S) => record({ list: v.array(item) })
