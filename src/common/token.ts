// The signed-in user's token as the HTTP client reads it, and what the client
// reports when a server refuses it. The store registers its reader and its
// handler as it loads, so that the client never imports the store.

let source: () => unknown = () => null
let onRefused: (token: string) => boolean = () => false

/** Registers the reader of the signed-in user's token. */
export function provideToken(reader: () => unknown): void {
  source = reader
}

/** The token held now, or null when none is (nobody signed in, or no reader registered). */
export function heldToken(): string | null {
  const token = source()
  return typeof token === 'string' && token !== '' ? token : null
}

/**
 * Registers what happens when a server answers that it no longer takes a
 * token: the handler ends the session that held it, and answers whether it
 * did (false when that token is no longer held: its session has already ended).
 */
export function provideTokenRefusal(handler: (token: string) => boolean): void {
  onRefused = handler
}

/** A server refused `token`; true when this ended the session that held it. */
export function tokenRefused(token: string): boolean {
  return onRefused(token)
}
