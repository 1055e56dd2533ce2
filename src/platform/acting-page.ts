// On whose behalf the code now running acts. The router reads it: a call made
// for a page acts only while that page is the one in view.

let acting: number | undefined

/**
 * Runs `fn` on behalf of the page `id`: every router call that `fn` makes
 * before it returns acts only while that page is in view, as if each named it
 * in `from`. The page timers run their callbacks this way.
 */
export function actAsPage<T>(id: number | undefined, fn: () => T): T {
  const before = acting
  acting = id
  try {
    return fn()
  } finally {
    acting = before
  }
}

/** The page the running code acts for, if any. */
export function actingPage(): number | undefined {
  return acting
}
