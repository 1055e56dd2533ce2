// The device position, on the browser's geolocation. A browser hands out WGS84
// positions only, so the requested coordinate type is accepted and not applied.
import { debugLog } from './log'

export const LOCATION_TIMEOUT = 60000

/** Failure texts; a refusal carries "auth deny", which pages look for. */
export const LOCATION_ERRORS = {
  denied: 'getLocation:fail auth deny',
  unavailable: '无法获取位置,请检查定位服务是否开启',
  timeout: '定位超时,请稍后重试',
  unsupported: '当前设备不支持定位',
} as const

export interface DevicePosition {
  latitude: number
  longitude: number
  /** Metres, as the browser estimates it. */
  accuracy: number
}

export interface LocationError {
  errMsg: string
}

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02'
}

/** The browser's geolocation, or null when it offers none. */
export function geolocation(): Geolocation | null {
  try {
    return globalThis.navigator?.geolocation ?? null
  } catch {
    return null
  }
}

function errorText(err: GeolocationPositionError | undefined): string {
  switch (err?.code) {
    case 1:
      return LOCATION_ERRORS.denied
    case 3:
      return LOCATION_ERRORS.timeout
    default:
      return LOCATION_ERRORS.unavailable
  }
}

/** The device position; fails with {errMsg} after at most 60 s. */
export function getLocation(_opts: LocationOptions = {}): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation()
    if (!geo) {
      reject({ errMsg: LOCATION_ERRORS.unsupported } satisfies LocationError)
      return
    }
    let settled = false
    const fail = (errMsg: string) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      debugLog('position request failed', errMsg)
      reject({ errMsg } satisfies LocationError)
    }
    // The browser's own time-out leaves out the time its permission prompt is
    // open; this one bounds the whole request.
    const timer = setTimeout(() => fail(LOCATION_ERRORS.timeout), LOCATION_TIMEOUT)
    try {
      geo.getCurrentPosition(
        (pos) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy })
        },
        (err) => fail(errorText(err)),
        { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 30000 },
      )
    } catch (e) {
      debugLog('geolocation threw', e)
      fail(LOCATION_ERRORS.unavailable)
    }
  })
}
