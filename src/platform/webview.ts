// The web view: an outside page in a frame. It opens only web addresses
// (http and https), and passes a message on only when it comes from the
// frame's own window and from the origin that the page using it names.

/** An http(s) address that a frame may open. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The sandbox of a frame: its page runs scripts, sends forms and opens new
 * windows, but never navigates the app itself away (no top-level navigation,
 * with or without a tap). A page of another origin keeps its own origin, so
 * that its cookies work and its messages can be checked by origin; a page of
 * the app's own origin does not, as it could otherwise lift the sandbox.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  if (originOf(address) !== appOrigin) flags.push('allow-same-origin')
  return flags.join(' ')
}

/** "scheme://host:port" of a web address; null for anything else. */
export function originOf(url: unknown): string | null {
  return isWebAddress(url) ? new URL(url).origin : null
}

export interface FrameMessage {
  source: unknown
  origin: string
  data: unknown
}

/**
 * Whether a message event is the framed page's: sent by the frame's window,
 * from the allowed origin. Without an allowed origin nothing is taken.
 */
export function isFrameMessage(ev: FrameMessage, frameWindow: unknown, allowedOrigin: string | null): boolean {
  if (!allowedOrigin || frameWindow === null || frameWindow === undefined) return false
  return ev.source === frameWindow && ev.origin === allowedOrigin
}
