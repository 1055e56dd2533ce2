/*
 * Checks how a permission request becomes 1, 2, -1 or an error object, with the browser's
 * geolocation and Permissions API replaced by fakes. A location request first looks for
 * geolocation, then reads the permission state, and asks for a position only when that state
 * decides nothing. Tests therefore fake both sides and count position requests to tell whether a
 * prompt would have appeared. The call record is shared, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The toast is replaced so that openAppSettings can be checked by its arguments, without drawing
// anything.
vi.mock('./ui', () => ({ showToast: vi.fn() }))

import { showToast } from './ui'
import { openAppSettings, permissionKindOf, requestPermission, SETTINGS_HINT } from './permissions'
import { clearRecordedCalls, recordedCalls } from './record'
import { LOCATION_TIMEOUT } from './location'

type Success = (pos: GeolocationPosition) => void
type Failure = (err: GeolocationPositionError) => void

function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn(answer)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  return getCurrentPosition
}

/**
 * An Error makes the query reject, and null removes the Permissions API altogether; both leave the
 * state unknown.
 */
function fakePermissionState(state: PermissionState | Error | null) {
  const query = vi.fn(async () => {
    if (state instanceof Error) throw state
    return { state } as PermissionStatus
  })
  // Each call builds a new permissions object. Statuses are cached per such object, so a status
  // cached in one test cannot answer in the next, while repeated reads within a test get the same
  // object and do share the cache.
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue((state === null ? undefined : { query }) as unknown as Permissions)
  return query
}

const granted = (ok: Success) => ok({ coords: { latitude: 1, longitude: 1 } } as GeolocationPosition)
/**
 * The code picks the answer: 1 is a refusal (-1), 2 is location off (2), and 3, a timeout, still
 * counts as granted (1).
 */
const failing = (code: number) => (_ok: Success, fail: Failure) => fail({ code, message: '' } as GeolocationPositionError)

beforeEach(() => clearRecordedCalls())
// Restores the clock even when the test that faked it fails halfway.
afterEach(() => vi.useRealTimers())

describe('camera and album', () => {
  it.each(['camera', 'album'] as const)('%s counts as granted: the file chooser asks the user', async (kind) => {
    const ask = fakeGeolocation(granted)
    await expect(requestPermission(kind)).resolves.toBe(1)
    expect(ask).not.toHaveBeenCalled()
    expect(recordedCalls('permission').map((c) => c.args)).toEqual([[kind, 1]])
  })
})

describe('location', () => {
  // A decided state is final, so getCurrentPosition must stay untouched; the fake would grant,
  // which would give the denied row 1 instead of -1.
  it.each([
    ['granted', 1],
    ['denied', -1],
  ] as const)('a %s permission answers %i without a prompt', async (state, answer) => {
    fakePermissionState(state)
    const ask = fakeGeolocation(granted)
    await expect(requestPermission('location')).resolves.toBe(answer)
    expect(ask).not.toHaveBeenCalled()
  })

  it.each([
    ['the user allows', granted, 1],
    ['the user refuses', failing(1), -1],
    ['the location service is off', failing(2), 2],
    ['the position is slow but allowed', failing(3), 1],
  ] as const)('before a decision the browser prompts: %s', async (_name, answer, expected) => {
    fakePermissionState('prompt')
    const ask = fakeGeolocation(answer)
    await expect(requestPermission('location')).resolves.toBe(expected)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  // In both rows the state comes back as null, which is handled like an undecided one: the
  // position request decides, and its code 1 gives -1.
  it.each([
    ['has no Permissions API', null],
    ['cannot query geolocation', new Error('unsupported name')],
  ])('prompts when the browser %s', async (_name, state) => {
    fakePermissionState(state)
    const ask = fakeGeolocation(failing(1))
    await expect(requestPermission('location')).resolves.toBe(-1)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  // The state says granted, yet the answer is 2: missing geolocation is checked before the state
  // is read.
  it('answers 2 when the browser offers no geolocation', async () => {
    fakePermissionState('granted')
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    await expect(requestPermission('location')).resolves.toBe(2)
  })

  it('answers an error when the browser throws', async () => {
    fakePermissionState('prompt')
    fakeGeolocation(() => {
      throw new Error('blocked')
    })
    // A refusal also has code 1 inside the browser's error, but it is answered as plain -1; a
    // throw is answered as an object.
    await expect(requestPermission('location')).resolves.toEqual({ code: 1, message: expect.any(String) })
  })

  it('answers an error when the prompt stays unanswered for 60 s', async () => {
    // The clock must be faked before the request, otherwise the timeout would be set on the real
    // one.
    vi.useFakeTimers()
    fakePermissionState('prompt')
    // Calls neither callback, so only the service's own timer can settle the request.
    fakeGeolocation(() => undefined)
    const answer = vi.fn()
    // Not awaited: the promise settles only once the clock is moved below.
    void requestPermission('location').then(answer)
    // The async form also lets pending promises run, which is needed because the timer is set only
    // after the permission query has resolved. One millisecond before the limit nothing may be
    // answered.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT - 1)
    expect(answer).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toHaveBeenCalledWith({ code: 3, message: expect.any(String) })
  })

  it('asks the browser for one status however often the location is checked, and reads its state as it changes', async () => {
    // One mutable object stands for the live status: changing its state later reaches the cached
    // promise's value without a new query.
    const status = { state: 'granted' } as { state: PermissionState }
    const query = vi.fn(async () => status as PermissionStatus)
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
    const ask = fakeGeolocation(granted)
    for (let visit = 0; visit < 5; visit++) await expect(requestPermission('location')).resolves.toBe(1)
    // The user refuses in the browser's settings: the status the browser keeps up to date says so.
    status.state = 'denied'
    await expect(requestPermission('location')).resolves.toBe(-1)
    // Six checks, five granted and one denied, share a single query.
    expect(query).toHaveBeenCalledTimes(1)
    expect(ask).not.toHaveBeenCalled()
  })

  it('asks again after a query that failed', async () => {
    // The first query rejects and is dropped from the cache, the second succeeds and is kept, and
    // the third request reuses it. All three answer -1, the first through the prompt, so only the
    // count of two queries shows the difference.
    const query = vi
      .fn<() => Promise<PermissionStatus>>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue({ state: 'denied' } as PermissionStatus)
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
    fakeGeolocation(failing(1))
    await expect(requestPermission('location')).resolves.toBe(-1)
    await expect(requestPermission('location')).resolves.toBe(-1)
    await expect(requestPermission('location')).resolves.toBe(-1)
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('records each answer', async () => {
    fakePermissionState('denied')
    fakeGeolocation(granted)
    await requestPermission('location')
    expect(recordedCalls('permission').map((c) => c.args)).toEqual([['location', -1]])
  })
})

describe('Android permission names', () => {
  // The lookup is by exact full name, so the bare word camera finds nothing, just like a
  // permission without an entry.
  it.each([
    ['android.permission.CAMERA', 'camera'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'album'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 'album'],
    ['android.permission.ACCESS_FINE_LOCATION', 'location'],
    ['android.permission.ACCESS_COARSE_LOCATION', 'location'],
    ['android.permission.RECORD_AUDIO', null],
    ['camera', null],
  ])('%s guards %s', (name, kind) => {
    expect(permissionKindOf(name)).toBe(kind)
  })
})

describe('openAppSettings', () => {
  it('is recorded and tells the user where to switch permissions on', () => {
    openAppSettings()
    expect(recordedCalls('openAppSettings')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: SETTINGS_HINT, icon: 'none' })
    expect(SETTINGS_HINT).toBe('请在浏览器设置中开启权限')
  })
})
