/**
 * Code that loads with its first use, not with the app's start: the promise of
 * its first load is kept, and a failed load is tried again with the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}
