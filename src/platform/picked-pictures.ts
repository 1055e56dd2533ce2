// The addresses the image chooser handed out since the app started. They are
// the app's own pictures, which a preview may show; an address of this kind
// from anywhere else (or kept from an earlier run, where it no longer
// resolves) is not. Kept apart from the chooser, so that the preview needs
// none of its code.
const handedOut = new Set<string>()

export function handOut(path: string): void {
  handedOut.add(path)
}

/** A picture the chooser handed out in this run of the app. */
export function isPickedPicture(path: unknown): path is string {
  return typeof path === 'string' && handedOut.has(path)
}
