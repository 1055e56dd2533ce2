// Storage writes of the store that must not stop its work.
import { StorageWriteError } from '@/platform/storage'

/**
 * Runs a storage write whose failure must not stop the store's work: what was
 * stored stays, the change lives on in memory, and the user has been told.
 */
export function keepOnFailedWrite(write: () => void): boolean {
  try {
    write()
    return true
  } catch (e) {
    if (!(e instanceof StorageWriteError)) throw e
    return false
  }
}
