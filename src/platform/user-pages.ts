// The pages of the signed-in user. When the user changes (a sign-in, a
// sign-out, another tab's), what the pages alive show belongs to the one
// before: the store says so here, and the router, which registers itself as
// it loads, closes those pages or starts the app again.

interface UserPages {
  /** The pages alive now start again as they next come into view. */
  retire(): void
  /** Every page closes, and the app starts again at `url` (its entry page when none). */
  restart(url?: string): void
}

let pages: UserPages = { retire: () => undefined, restart: () => undefined }

export function provideUserPages(handlers: UserPages): void {
  pages = handlers
}

/** The signed-in user has changed: the pages made for the one before start again. */
export function retireUserPages(): void {
  pages.retire()
}

/** Starts the app again at `url`, or at its entry page. */
export function startAgain(url?: string): void {
  pages.restart(url)
}
