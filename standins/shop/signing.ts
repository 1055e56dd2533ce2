// The payment provider: order strings signed by the shop, notices signed by
// the provider. Both keys are made at start and never leave the process.
import { createHmac, timingSafeEqual } from 'node:crypto'

export interface Keys {
  merchant: Buffer
  provider: Buffer
}

export const sign = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('hex')

export function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The order string that the shop hands the provider through the app. */
export function orderString(keys: Keys, fields: Record<string, string>): string {
  const unsigned = new URLSearchParams(fields).toString()
  return `${unsigned}&sign=${sign(keys.merchant, unsigned)}`
}

/** The fields of an order string whose shop signature holds, or null. */
export function readOrderString(keys: Keys, value: unknown): Record<string, string> | null {
  if (typeof value !== 'string' || value.length > 2000) return null
  const at = value.lastIndexOf('&sign=')
  if (at < 0) return null
  const unsigned = value.slice(0, at)
  if (!sameSign(value.slice(at + 6), sign(keys.merchant, unsigned))) return null
  return Object.fromEntries(new URLSearchParams(unsigned))
}

export function noticeText(fields: Record<string, string>): string {
  return ['out_trade_no', 'total_amount', 'trade_status'].map((k) => `${k}=${fields[k] ?? ''}`).join('&')
}
