// The device: quit, orientation lock, system information and the network
// state. Calls that leave no trace on the page are recorded for the tests.
import { record } from './record'
import { quitApp } from './router'
import { screenWidth } from './units'

export function quit(): void {
  quitApp()
}

export function setScreenOrientation(orientation: 'portrait-primary' | 'portrait' | 'landscape'): void {
  record('orientation', orientation)
  // A browser only locks in full screen; an app frame is portrait already.
  const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })?.lock
  lock?.call(screen.orientation, orientation).catch(() => undefined)
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  model: string
  system: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  statusBarHeight: number
  pixelRatio: number
}

export function isIOSDevice(): boolean {
  return /iPhone|iPad|iPod/i.test(navigator.userAgent)
}

export function getSystemInfoSync(): SystemInfo {
  const ios = isIOSDevice()
  return {
    platform: ios ? 'ios' : 'android',
    model: ios ? 'iPhone' : 'Android',
    system: navigator.userAgent,
    windowWidth: screenWidth(),
    windowHeight: globalThis.innerHeight || 812,
    screenWidth: screenWidth(),
    statusBarHeight: 0,
    pixelRatio: globalThis.devicePixelRatio || 1,
  }
}

export type NetworkType = 'wifi' | 'none' | 'unknown'

export function getNetworkType(): NetworkType {
  return navigator.onLine === false ? 'none' : 'unknown'
}

export function onNetworkStatusChange(fn: (res: { isConnected: boolean; networkType: NetworkType }) => void): void {
  window.addEventListener('online', () => fn({ isConnected: true, networkType: 'unknown' }))
  window.addEventListener('offline', () => fn({ isConnected: false, networkType: 'none' }))
}

/** The browser's user-agent text. */
export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}
