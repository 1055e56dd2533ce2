// The developer's debug log. It never writes a token, password, phone number or
// identity number: such values are masked before anything is kept or printed.

const SECRET_KEY = /token|password|passwd|pwd|phone|mobile|id_?card|identity|sms_?code|^code$/i
const PATTERNS: [RegExp, string][] = [
  [/((?:token|password|passwd|pwd|code)["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi, '$1***'],
  [/(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g, '[id]'],
  [/(?<!\d)1[3-9]\d{9}(?!\d)/g, '[phone]'],
]

export function maskText(text: string): string {
  return PATTERNS.reduce((t, [re, to]) => t.replace(re, to), text)
}

export function mask(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== null && v !== undefined && typeof v !== 'object' ? '***' : mask(v, depth + 1)
  }
  return out
}

const MAX_ENTRIES = 200
const entries: { time: number; items: unknown[] }[] = []

export function debugLog(...items: unknown[]): void {
  const masked = items.map((i) => mask(i))
  entries.push({ time: Date.now(), items: masked })
  if (entries.length > MAX_ENTRIES) entries.shift()
  console.debug('[debug]', ...masked)
}

export function debugEntries(): readonly { time: number; items: unknown[] }[] {
  return entries
}
