/*
 * Replaces the wait for quiet with promises the tests release themselves, so each quiet moment
 * comes exactly when asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const waits: (() => void)[] = []
vi.mock('./http', () => ({
  whenQuiet: () => new Promise<void>((resolve) => waits.push(resolve)),
}))

const { useQuietMoment } = await import('./quiet')

async function quietNow() {
  // Splicing empties the list as well, so its length afterwards counts only new waits.
  waits.splice(0).forEach((wake) => wake())
  // The counter rises in a promise callback, which needs these turns to run before a value is
  // read.
  await Promise.resolve()
  await Promise.resolve()
}

describe('the quiet moment of a page', () => {
  // Releases a wait left pending, as the first test does, since the module holds one at a time
  // across tests.
  afterEach(() => quietNow())

  it('is false until the page is quiet, then true for good', async () => {
    const quiet = useQuietMoment()
    expect(quiet.value).toBe(false)
    await quietNow()
    expect(quiet.value).toBe(true)
    // A later wait (another page's) changes nothing for this one.
    useQuietMoment()
    expect(quiet.value).toBe(true)
  })

  it('is one wait for every caller meanwhile', async () => {
    const first = useQuietMoment()
    const second = useQuietMoment()
    expect(waits).toHaveLength(1)
    await quietNow()
    expect([first.value, second.value]).toEqual([true, true])
  })

  it('waits, for a caller after a quiet moment, for the next one', async () => {
    useQuietMoment()
    await quietNow()
    const later = useQuietMoment()
    expect(later.value).toBe(false)
    expect(waits).toHaveLength(1)
    await quietNow()
    expect(later.value).toBe(true)
  })
})
