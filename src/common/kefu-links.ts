// The customer-service connections of this run that may still be open. The
// customer-service page keeps its connection after it is left (it only counts
// new messages into the tab badge then); a later visit, or a page that wants
// no such leftover, ends it here. The store's chat socket is never listed.

export interface TrackedLink {
  /** The page that opened it is gone: nothing but the badge uses it. */
  readonly retired: boolean
  /** Closes it for good and takes it off the list. */
  end(): void
}

const live = new Set<TrackedLink>()

export function trackLink(link: TrackedLink): void {
  live.add(link)
}

export function untrackLink(link: TrackedLink): void {
  live.delete(link)
}

/** Ends every listed link but `keep`: what earlier visits left open. */
export function endOtherLinks(keep: TrackedLink | null): void {
  for (const link of [...live]) if (link !== keep) link.end()
}

/** Ends the links whose page is gone; a link of a page still on the stack stays. */
export function endLeftLinks(): void {
  for (const link of [...live]) if (link.retired) link.end()
}

/** What the store offers to watch its actions by (Pinia's `$onAction`). */
export interface ActionSource {
  $onAction(callback: (context: { name: string }) => void, detached?: boolean): () => void
}

const watched = new WeakSet<ActionSource>()

/** The store's actions that let a signed-in user go: sign-out, a session ended by another tab, the chats of a user who leaves. */
const SESSION_ENDS = new Set(['loginout', 'endSession', 'leaveChats'])

/**
 * The end of a user's session ends every listed link: the links carry the
 * leaving user's token, and their messages must not reach the next user's
 * badge. Watching starts once per store, and lasts as long as the store.
 */
export function endLinksOnSignOut(store: ActionSource): void {
  if (watched.has(store)) return
  watched.add(store)
  store.$onAction(({ name }) => {
    if (SESSION_ENDS.has(name)) endOtherLinks(null)
  }, true)
}
