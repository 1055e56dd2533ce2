/*
 * Checks `getLocation` against a fake geolocation whose answer each test supplies: a position, an
 * error code, a throw or silence. Fake timers let the 60 s limit pass at once. Failures are
 * expected as plain objects holding just `errMsg`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LOCATION_ERRORS, LOCATION_TIMEOUT } from './location'

type Success = (pos: GeolocationPosition) => void
type Failure = (err: GeolocationPositionError) => void

const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 30 }, timestamp: Date.now() }) as unknown as GeolocationPosition
const positionError = (code: number) => ({ code, message: 'x' }) as GeolocationPositionError

/**
 * Spies on the getter, as `navigator.geolocation` is an accessor, and returns the inner mock so
 * that a test can read the options passed to it.
 */
function fakeGeolocation(answer: (ok: Success, fail: Failure, opts?: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(answer)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  return getCurrentPosition
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('getLocation', () => {
  it('answers the position and asks with the 60 s time-out', async () => {
    const ask = fakeGeolocation((ok) => ok(position(31.2304, 121.4737)))
    await expect(getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 31.2304, longitude: 121.4737, accuracy: 30 })
    expect(ask.mock.calls[0][2]).toMatchObject({ timeout: LOCATION_TIMEOUT })
  })

  it.each([
    [1, LOCATION_ERRORS.denied],
    [2, LOCATION_ERRORS.unavailable],
    [3, LOCATION_ERRORS.timeout],
  ])('fails for browser error %i with its text', async (code, errMsg) => {
    fakeGeolocation((_ok, fail) => fail(positionError(code)))
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('names a refusal with "auth deny", which pages look for', () => {
    expect(LOCATION_ERRORS.denied).toContain('auth deny')
  })

  it('fails when the browser offers no geolocation', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    await expect(getLocation()).rejects.toEqual({ errMsg: LOCATION_ERRORS.unsupported })
  })

  it('fails when the browser throws', async () => {
    // The throw happens inside the request, after the limit's timer has started; it becomes an
    // ordinary rejection with the 'unavailable' text.
    fakeGeolocation(() => {
      throw new Error('blocked')
    })
    await expect(getLocation()).rejects.toEqual({ errMsg: LOCATION_ERRORS.unavailable })
  })

  it('gives up after 60 s without an answer, and ignores a late one', async () => {
    // Holds the success callback back, so that the request stays open until the module's own timer
    // ends it.
    let late: Success = () => undefined
    fakeGeolocation((ok) => (late = ok))
    const outcome = vi.fn()
    getLocation().then(outcome, outcome)
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT - 1)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith({ errMsg: LOCATION_ERRORS.timeout })
    // By now the request has settled, so the late position must neither resolve it nor report a
    // second outcome.
    late(position(1, 1))
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toHaveBeenCalledTimes(1)
  })
})
