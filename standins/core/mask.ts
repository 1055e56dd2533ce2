// Masking for console output: tokens, passwords, codes, phone numbers and
// identity numbers never reach the console in the clear.

const SECRET_KEY = /token|password|passwd|pwd|secret|code|phone|mobile|id_?card|identity/i
const PATTERNS: [RegExp, string | ((m: string) => string)][] = [
  [/((?:token|password|passwd|pwd|code)["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi, '$1***'],
  [/(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g, (m) => `${m.slice(0, 3)}***************`],
  [/(?<!\d)1[3-9]\d{9}(?!\d)/g, (m) => `${m.slice(0, 3)}****${m.slice(7)}`],
  [/\b[0-9a-f]{32,}\b/gi, (m) => `${m.slice(0, 4)}…`],
]

export function maskText(text: string): string {
  return PATTERNS.reduce((t, [re, to]) => (typeof to === 'string' ? t.replace(re, to) : t.replace(re, to)), text)
}

export function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = SECRET_KEY.test(key) && v !== '' && v !== null && v !== undefined && typeof v !== 'object'
    out[key] = secret ? '***' : maskValue(v, depth + 1)
  }
  return out
}

/** One masked line for anything: text as it is, other values as JSON. */
export function masked(value: unknown): string {
  if (typeof value === 'string') return maskText(value)
  try {
    return JSON.stringify(maskValue(value)) ?? String(value)
  } catch {
    return '[unprintable]'
  }
}
