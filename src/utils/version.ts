// The app version kept under the storage key "version".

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
  return typeof value === 'string' && value !== '' ? value : null
}
