// The answers index.html asked for before the app's code arrived (see
// src/first-reads.ts): each is taken once, by a request of the same method,
// address, body and token, while it is fresh.

interface FirstReadEntry {
  key: string
  /** When it was asked for (ms since the epoch). */
  at: number
  answer: Promise<Response>
}

/** An early answer older than this is not taken: the request goes out anew. */
export const FIRST_READ_MAX_AGE_MS = 10_000

function entries(): FirstReadEntry[] | null {
  const list = (globalThis as { __qxFirstReads?: unknown }).__qxFirstReads
  return Array.isArray(list) ? (list as FirstReadEntry[]) : null
}

/** The early answer for this request, taken (so never twice), or null when there is none fresh. */
export function takeFirstRead(method: string, url: string, body: string | undefined, token: string | undefined): Promise<Response> | null {
  const list = entries()
  if (!list) return null
  const key = `${method} ${url} ${body ?? ''} ${token ?? ''}`
  const at = list.findIndex((e) => e.key === key)
  if (at < 0) return null
  const [entry] = list.splice(at, 1)
  return Date.now() - entry.at <= FIRST_READ_MAX_AGE_MS ? entry.answer : null
}
