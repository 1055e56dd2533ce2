// The app version kept under the storage key "version".

/** The longest version name shown. */
export const MAX_VERSION_LENGTH = 32

/**
 * The stored text parsed as JSON, so a stored JSON string shows without its
 * quotes. Absent, empty, not JSON, or JSON that is no text or number: null.
 */
export function storedVersion(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '') return null
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return null
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  // A version name is short: a longer text is no version, and would flood its row.
  return typeof value === 'string' && value !== '' && value.length <= MAX_VERSION_LENGTH ? value : null
}
