// The signed-in user's token as the HTTP client reads it. The store registers
// its reader as it loads, so that the client never imports the store.

let source: () => unknown = () => null

/** Registers the reader of the signed-in user's token. */
export function provideToken(reader: () => unknown): void {
  source = reader
}

/** The token held now, or null when none is (nobody signed in, or no reader registered). */
export function heldToken(): string | null {
  const token = source()
  return typeof token === 'string' && token !== '' ? token : null
}
