// The members of a section answer's `list`. Most hold the JSON text of a flat
// object; each member is read on its own, so a missing or broken member spoils
// only the values it feeds and the rest of the section still shows.

/** A part of the report: waiting for its answer, filled, or not loadable. */
export type LoadState = 'loading' | 'ok' | 'failed'

export type Flat = Record<string, unknown>

export type MemberRead = { ok: true; value: Flat } | { ok: false; reason: 'absent' | 'not-json' }

export function isObject(value: unknown): value is Flat {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A member holding the JSON text of an object. The text "null" reads as an
 * object without members; a list reads as an object keyed by position.
 */
export function readJsonMember(list: Flat, name: string): MemberRead {
  const text = list[name]
  if (text === undefined || text === null) return { ok: false, reason: 'absent' }
  if (typeof text !== 'string') return { ok: false, reason: 'not-json' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { ok: false, reason: 'not-json' }
  }
  if (parsed === null) return { ok: true, value: {} }
  if (Array.isArray(parsed)) return { ok: true, value: Object.fromEntries(parsed.map((v, i) => [String(i), v])) }
  if (typeof parsed !== 'object') return { ok: false, reason: 'not-json' }
  return { ok: true, value: parsed as Flat }
}

/** A received value as the screen shows it: texts and numbers as they are, nothing as "". */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** A received value kept for a chart or a badge: numbers stay numbers, anything else becomes its text. */
export function received(value: unknown): string | number {
  return typeof value === 'number' ? value : shown(value)
}

/** The member names of a parsed object: the codes that a rule object lists as hit. */
export function memberNames(value: Flat): string[] {
  return Object.keys(value)
}

export function stateOf(read: MemberRead): LoadState {
  return read.ok ? 'ok' : 'failed'
}
