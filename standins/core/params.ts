// Reading request input the way the real servers do: query and body merged
// (body wins), every value checked before use.
import type { Request } from 'express'
import { refuse } from './envelope'

export type Input = Record<string, unknown>

export function input(req: Request): Input {
  const query = (req.query ?? {}) as Input
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Input) : {}
  return { ...query, ...body }
}

/** A text member, trimmed; "" when absent. Refuses values longer than `max`. */
export function text(value: unknown, max = 200, what = '参数'): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    throw refuse.badRequest(`${what}格式不正确`)
  }
  const s = String(value).trim()
  if (s.length > max) throw refuse.badRequest(`${what}过长`)
  return s
}

/** A positive whole id (number or its digits), or null. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim())
    return n > 0 ? n : null
  }
  return null
}

/** A whole number within bounds; `fallback` when absent. */
export function whole(value: unknown, min: number, max: number, fallback: number, what = '参数'): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) throw refuse.badRequest(`${what}超出范围`)
  return n
}

/** A money amount in yuan with at most two decimals, within bounds. */
export function amount(value: unknown, min: number, max: number, what = '金额'): number {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(s)) throw refuse.badRequest(`${what}格式不正确`)
  const n = Number(s)
  if (n < min || n > max) throw refuse.badRequest(`${what}超出范围`)
  return n
}
