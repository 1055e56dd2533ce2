// Request paths built from values that come from a route or a server answer:
// "/order/" + id, "/search/" + kind. Such a value must not be able to reach
// another endpoint ("1/../../x"), so each id must be a whole number, each kind
// one of the words its caller lists, and every segment is encoded.

/** A whole-number id as the servers use it: digits only (or a safe whole number), at least 0. */
export function wholeId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return String(Number(value))
  return null
}

/** The id of a stored record as a route names it: a whole number from 1 up (servers number records from 1). */
export function recordId(value: unknown): string | null {
  const id = wholeId(value)
  return id === null || id === '0' ? null : id
}

/** One of the listed words, or null. */
export function kindOf<K extends string>(value: unknown, kinds: readonly K[]): K | null {
  return typeof value === 'string' && (kinds as readonly string[]).includes(value) ? (value as K) : null
}

/** A segment of a path: an id (checked whole) or a listed kind. */
export type Segment = { id: unknown } | { kind: unknown; of: readonly string[] } | string

/**
 * Joins fixed parts and checked values into one path, each value encoded:
 * apiPath('/order/', { id }, '/received'). Fixed parts are written by the
 * caller and go as they are. Null when any value fails its check: the caller
 * sends nothing and takes its no-data path.
 */
export function apiPath(...parts: Segment[]): string | null {
  let path = ''
  for (const part of parts) {
    if (typeof part === 'string') {
      path += part
      continue
    }
    const value = 'id' in part ? wholeId(part.id) : kindOf(part.kind, part.of)
    if (value === null) return null
    path += encodeURIComponent(value)
  }
  return path
}
