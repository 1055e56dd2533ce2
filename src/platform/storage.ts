// The phone's key-value store, on the browser's localStorage. Values keep their
// type (2 and "2" differ) because each is written as JSON; a stored text that
// does not parse reads as absent, never as a crash.
import { debugLog } from './log'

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
export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = area()?.getItem(key)
  if (text === null || text === undefined) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    area()?.setItem(key, JSON.stringify(value ?? null))
  } catch (e) {
    debugLog('storage write failed', key, e)
    throw e
  }
}

export function removeStorageSync(key: string): void {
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

export function getStorage<T = unknown>(opts: { key: string } & AsyncCallbacks<{ data: T }>): Promise<{ data: T }> {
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

export function removeStorage(opts: { key: string } & AsyncCallbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle(() => {
    removeStorageSync(opts.key)
    return { errMsg: 'removeStorage:ok' }
  }, opts)
}
