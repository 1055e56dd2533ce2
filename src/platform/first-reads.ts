// The answers index.html asked for before the app's code arrived (see
// src/first-reads.ts): each is taken by the requests of the same method,
// address, body and token made in the task that first asks for it (a page's
// load and its first show ask for the same read), while it is fresh; after
// that task the same request goes out anew.
import { startTimeout } from './clock'

interface FirstReadEntry {
  key: string
  /** When it was asked for (ms since the epoch). */
  at: number
  answer: Promise<Response>
  /** Taken already: it goes at the end of the task that took it. */
  taken?: boolean
}

/** An early answer older than this is not taken: the request goes out anew. */
export const FIRST_READ_MAX_AGE_MS = 10_000

function entries(): FirstReadEntry[] | null {
  const list = (globalThis as { __qxFirstReads?: unknown }).__qxFirstReads
  return Array.isArray(list) ? (list as FirstReadEntry[]) : null
}

/** The early answer for this request (a copy of its own for each taker), or null when there is none fresh. */
export function takeFirstRead(method: string, url: string, body: string | undefined, token: string | undefined): Promise<Response> | null {
  const list = entries()
  if (!list) return null
  const key = `${method} ${url} ${body ?? ''} ${token ?? ''}`
  const at = list.findIndex((e) => e.key === key)
  if (at < 0) return null
  const entry = list[at]
  if (Date.now() - entry.at > FIRST_READ_MAX_AGE_MS) {
    list.splice(at, 1)
    return null
  }
  if (!entry.taken) {
    entry.taken = true
    startTimeout(() => {
      const i = list.indexOf(entry)
      if (i >= 0) list.splice(i, 1)
    }, 0)
  }
  return entry.answer.then((res) => res.clone())
}
