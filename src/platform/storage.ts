// The phone's key-value store, on the browser's localStorage. Values keep their
// type (2 and "2" differ) because each is written as JSON; a stored text that
// does not parse reads as absent, never as a crash.
import { debugLog } from './log'
import type { StorageKey } from './storage-keys'
import { showToast } from './ui'

export interface StorageInfo {
  keys: string[]
  /** Used size in KB. */
  currentSize: number
  limitSize: number
}

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The stored value, or '' when the key is absent or its text does not parse. */
export function getStorageSync<T = unknown>(key: StorageKey): T | '' {
  const text = area()?.getItem(key)
  if (text === null || text === undefined) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

/** What the user is told, once a run, when a write fails: nothing stored is lost, and where to make room. */
export const STORAGE_FULL = '手机存储空间已满,部分内容未能保存,可在设置中“清除缓存”'

/** A write that the storage area refused (most often: it is full). What was stored under the key stays. */
export class StorageWriteError extends Error {
  constructor(
    readonly key: StorageKey,
    readonly reason: unknown,
  ) {
    super(`storage write failed: ${key}`)
    this.name = 'StorageWriteError'
  }
}

let told = false

/**
 * Writes a value. A refused write leaves the key's stored value as it was,
 * tells the user once a run (unless `quiet`: the caller tells them itself),
 * and throws a StorageWriteError.
 */
export function setStorageSync(key: StorageKey, value: unknown, options: { quiet?: boolean } = {}): void {
  const text = JSON.stringify(value ?? null)
  try {
    area()?.setItem(key, text)
  } catch (e) {
    debugLog('storage write failed', key, e)
    if (!options.quiet && !told) showToast({ title: STORAGE_FULL, icon: 'none', duration: 3000 })
    told = true
    throw new StorageWriteError(key, e)
  }
}

export function removeStorageSync(key: StorageKey): void {
  area()?.removeItem(key)
}

export function clearStorageSync(): void {
  area()?.clear()
}

export function getStorageInfoSync(): StorageInfo {
  const store = area()
  const keys: string[] = []
  let chars = 0
  if (store) {
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k === null) continue
      keys.push(k)
      chars += k.length + (store.getItem(k)?.length ?? 0)
    }
  }
  // localStorage keeps UTF-16 text: two bytes a character.
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: 10240 }
}

interface AsyncCallbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

function settle<T>(work: () => T, cb: AsyncCallbacks<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Asynchronous like the platform's calls: the answer comes on a later turn.
    setTimeout(() => {
      try {
        const res = work()
        cb.success?.(res)
        resolve(res)
      } catch (e) {
        const err = { errMsg: (e as Error).message }
        cb.fail?.(err)
        reject(err)
      } finally {
        cb.complete?.()
      }
    }, 0)
  })
}

export function getStorage<T = unknown>(opts: { key: StorageKey } & AsyncCallbacks<{ data: T }>): Promise<{ data: T }> {
  return settle(() => {
    const text = area()?.getItem(opts.key)
    if (text === null || text === undefined) throw new Error('getStorage:fail data not found')
    try {
      return { data: JSON.parse(text) as T }
    } catch {
      throw new Error('getStorage:fail data not found')
    }
  }, opts)
}

export interface StorageChange {
  /** The key's value now, as getStorageSync reads it ('' once removed). */
  value: unknown
  /** The whole storage was cleared, not this key alone. */
  cleared: boolean
}

/**
 * Follows the changes that another tab of the app makes to `key` (in a browser,
 * tabs of one site share the storage; a tab never hears its own writes).
 * Answers the function that stops following.
 */
export function watchOtherTabs(key: StorageKey, handler: (change: StorageChange) => void): () => void {
  const listener = (ev: StorageEvent) => {
    if (ev.storageArea !== area()) return
    if (ev.key !== null && ev.key !== key) return
    handler({ value: getStorageSync(key), cleared: ev.key === null })
  }
  globalThis.addEventListener?.('storage', listener)
  return () => globalThis.removeEventListener?.('storage', listener)
}
