// The one check that the modules loading with the app share with the schema
// pieces (./schema): those pieces, and the schema library, load only with the
// pages whose answers they read.

/** An object that is no list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
