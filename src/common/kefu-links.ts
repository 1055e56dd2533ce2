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
