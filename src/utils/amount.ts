// The one rule for amounts that the agent types: a plain decimal ("20",
// "20.5", "20.50") with at most two decimals, within the page's bounds. It
// gives the amount in cents and one normal text to send ("20.50"). Money is
// added and multiplied in cents, and shown with two decimals.

export type AmountCheck = { ok: true; cents: number; text: string } | { ok: false; reason: 'empty' | 'format' | 'below' | 'above' }

export interface AmountBounds {
  /** Smallest amount allowed, in yuan (inclusive). */
  min?: number
  /** Largest amount allowed, in yuan (inclusive). */
  max?: number
}

const PLAIN_DECIMAL = /^(0|[1-9]\d{0,11})(\.\d{1,2})?$/

/** Cents of a plain decimal text, or null when it is not one. */
export function centsOf(text: unknown): number | null {
  if (typeof text !== 'string' || !PLAIN_DECIMAL.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** Two decimals of an amount in cents: 2050 → "20.50". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Checks a typed amount against the bounds; blanks around it are not taken. */
export function checkAmount(typed: unknown, bounds: AmountBounds = {}): AmountCheck {
  if (typed === undefined || typed === null || typed === '') return { ok: false, reason: 'empty' }
  const cents = centsOf(typeof typed === 'number' ? String(typed) : typed)
  if (cents === null) return { ok: false, reason: 'format' }
  if (bounds.min !== undefined && cents < Math.round(bounds.min * 100)) return { ok: false, reason: 'below' }
  if (bounds.max !== undefined && cents > Math.round(bounds.max * 100)) return { ok: false, reason: 'above' }
  return { ok: true, cents, text: yuanText(cents) }
}

/** A whole count of at least 1 typed by the agent ("3"), or null. */
export function wholeCount(typed: unknown, max = 100_000): number | null {
  const text = typeof typed === 'number' ? String(typed) : typed
  if (typeof text !== 'string' || !/^[1-9]\d{0,8}$/.test(text)) return null
  const n = Number(text)
  return n <= max ? n : null
}

/** A unit price (a decimal text or number from a server) times a count, in cents; null when the price is no amount. */
export function totalCents(unitPrice: unknown, count: number): number | null {
  const text = typeof unitPrice === 'number' ? String(unitPrice) : unitPrice
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  // Server prices may carry more than two decimals; they are rounded to the cent.
  const cents = Number(whole) * 100 + Math.round(Number(`0.${fraction || '0'}`) * 100)
  return cents * count
}
