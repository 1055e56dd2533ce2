// The developer's debug log. It never writes a token, password, phone number or
// identity number: such values are masked before anything is kept or printed,
// at any depth of the values handed to it and inside JSON text they carry.

/** Keys whose plain values are secrets, matched on the key's words. */
const SECRET_KEY =
  /token|pass|pwd|secret|cookie|auth|yzm|phone|mobile|id_?card|identity|sms_?code|session_?id|sess_?id|(?:^|_)(?:code|sid|tel)(?:_|$)/

/** A key written in camel case, kebab case or with spaces, as lower-case words joined by "_". */
function keyWords(key: string): string {
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .replace(/[\s-]+/g, '_')
    .toLowerCase()
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(keyWords(key))
}

// A quote as it stands in JSON text encoded once or more: " or \" or \\\" ...
const Q = String.raw`(?:\\*["'])?`
const SECRET_NAME = String.raw`[A-Za-z_]*(?:token|pass(?:word|wd)?|pwd|secret|cookie|auth(?:orization)?|yzm|sms_?code|session_?id|sid|code)`
const PATTERNS: [RegExp, string][] = [
  // name=value, name: value and "name":"value", also inside encoded JSON text
  [new RegExp(String.raw`(${SECRET_NAME}${Q}\s*[:=]\s*${Q}(?:bearer\s+)?)[^"'&\s,;}\\]+`, 'gi'), '$1***'],
  // mainland mobile numbers, with or without +86 / 0086 / 86, spaces or dashes
  [/(?<![\d+])(?:(?:\+|00)?86[\s-]*)?1[3-9]\d(?:[\s-]*\d{4}){2}(?!\d)/g, '[phone]'],
  // identity numbers: 18 characters, or the older 15 digits; letters may follow
  [/(?<!\d)\d{17}[\dXx](?!\d)/g, '[id]'],
  [/(?<!\d)\d{15}(?!\d)/g, '[id]'],
]

/** JSON text that a value may carry: an object, a list or an encoded text. */
function parsedJson(text: string): { value: unknown } | null {
  const t = text.trim()
  if (!/^[[{"]/.test(t)) return null
  try {
    return { value: JSON.parse(t) }
  } catch {
    return null
  }
}

export function maskText(text: string): string {
  // Text that is JSON is masked as the value it holds, so that a secret inside
  // text encoded twice is found as well as one in plain JSON.
  const json = parsedJson(text)
  if (json) {
    const masked = mask(json.value)
    return JSON.stringify(masked) ?? text
  }
  return PATTERNS.reduce((t, [re, to]) => t.replace(re, to), text)
}

function maskLeaf(value: unknown, key: string | null): unknown {
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  if (key !== null && isSecretKey(key) && value !== '' && value !== null && value !== undefined) return '***'
  if (typeof value === 'string') return maskText(value)
  if (typeof value === 'number' || typeof value === 'bigint') {
    const text = String(value)
    const masked = maskText(text)
    return masked === text ? value : masked
  }
  return value
}

/**
 * A masked copy of any value. Objects and lists are walked to any depth,
 * without recursion, so that a very deep value cannot overflow the stack. An
 * object met again inside itself reads "[circular]"; one met again elsewhere
 * is the same copy.
 */
export function mask(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Error) return maskLeaf(value, null)

  type Visit = { from: unknown; key: string | null; into: Record<string | number, unknown>; slot: string | number }
  type Job = Visit | { done: object }
  const copies = new Map<object, unknown>()
  const open = new Set<object>()
  const holder: Record<string, unknown> = {}
  const jobs: Job[] = [{ from: value, key: null, into: holder, slot: 'root' }]

  while (jobs.length > 0) {
    const job = jobs.pop()!
    if ('done' in job) {
      open.delete(job.done)
      continue
    }
    const { from, key, into, slot } = job
    if (from === null || typeof from !== 'object' || from instanceof Error) {
      into[slot] = maskLeaf(from, key)
    } else if (open.has(from)) {
      into[slot] = '[circular]'
    } else if (copies.has(from)) {
      into[slot] = copies.get(from)
    } else {
      const out = (Array.isArray(from) ? [] : {}) as Record<string | number, unknown>
      copies.set(from, out)
      into[slot] = out
      open.add(from)
      // Popped after every job below it: the object is closed once its members are done.
      jobs.push({ done: from })
      // The members go on in reverse, so that they are copied in their order:
      // the keys keep it, and a list is filled from its start.
      const members: Visit[] = []
      if (Array.isArray(from)) {
        // The members of a list under a secret key are secrets too.
        const inherited = key !== null && isSecretKey(key) ? key : null
        from.forEach((v, i) => members.push({ from: v, key: inherited, into: out, slot: i }))
      } else {
        for (const [k, v] of Object.entries(from as Record<string, unknown>)) members.push({ from: v, key: k, into: out, slot: k })
      }
      for (let i = members.length - 1; i >= 0; i--) jobs.push(members[i])
    }
  }
  return holder.root
}

const MAX_ENTRIES = 200
/**
 * The longest item, as JSON text, that a kept entry holds as it was logged; a
 * longer one (a whole server answer, say) is kept as the start of its text, so
 * that the kept entries stay small over a long use. The console and the test
 * hooks' sink get every item whole.
 */
const MAX_KEPT_ITEM = 500

type Entry = { time: number; items: unknown[] }
const entries: Entry[] = []

function keptItem(item: unknown): unknown {
  if (typeof item === 'string') return item.length > MAX_KEPT_ITEM ? `${item.slice(0, MAX_KEPT_ITEM)}…` : item
  if (item === null || typeof item !== 'object') return item
  let text: string | undefined
  try {
    text = JSON.stringify(item)
  } catch {
    // nested too deep for JSON
    return Object.prototype.toString.call(item)
  }
  return text === undefined || text.length <= MAX_KEPT_ITEM ? item : `${text.slice(0, MAX_KEPT_ITEM)}…`
}

/** Where every entry also goes as JSON text: set by the test hooks only, so that a browser test sees the whole log. */
let sink: ((text: string) => void) | null = null

function entryText(entry: Entry): string {
  try {
    return JSON.stringify(entry) ?? ''
  } catch {
    // A value nested too deep for JSON: its items one by one, as far as they go.
    return entry.items.map((i) => (typeof i === 'string' ? i : Object.prototype.toString.call(i))).join(' ')
  }
}

/** Sends every entry from now on, and those kept so far, to `to` (the test hooks). */
export function setDebugSink(to: (text: string) => void): void {
  sink = to
  for (const entry of entries) to(entryText(entry))
}

export function debugLog(...items: unknown[]): void {
  const masked = items.map((i) => mask(i))
  const time = Date.now()
  entries.push({ time, items: masked.map(keptItem) })
  if (entries.length > MAX_ENTRIES) entries.shift()
  console.debug('[debug]', ...masked)
  sink?.(entryText({ time, items: masked }))
}

export function debugEntries(): readonly Entry[] {
  return entries
}
