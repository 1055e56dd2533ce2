// Addresses of pages: one helper builds them (each value encoded once) and one
// reads a value back (decoded once). The router itself passes values on as
// written, so a page always decodes exactly what its caller encoded.

import type { RouteName } from './routes'
import { encodeText } from './well-formed'

export type Query = Record<string, string>
type QueryValue = string | number | boolean | object | null | undefined

/** "pages/a/b" + {x: 'a&b', d: {id: 1}} → "/pages/a/b?x=a%26b&d=%7B%22id%22%3A1%7D" */
export function buildUrl(route: RouteName, values: Record<string, QueryValue> = {}): string {
  const path = '/' + route.replace(/^\/+/, '')
  const parts: string[] = []
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue
    const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
    parts.push(`${encodeText(key)}=${encodeText(text)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Splits the query part of an address into its raw (still encoded) values. */
export function parseQuery(url: string): Query {
  const at = url.indexOf('?')
  const query: Query = {}
  if (at < 0) return query
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** One value of a page's query, decoded once; absent when missing or badly encoded. */
export function readQuery(query: Query | undefined, key: string): string | undefined {
  const raw = query?.[key]
  if (raw === undefined) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

/** A JSON value of a page's query; absent when missing, badly encoded or not JSON. */
export function readJsonQuery<T = unknown>(query: Query | undefined, key: string): T | undefined {
  const text = readQuery(query, key)
  if (text === undefined || text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
