// What the page that hosts the app hands it at start: the settings that the
// server wrote into settings.js.

declare global {
  interface Window {
    __QX_SETTINGS__?: unknown
  }
}

/** The host's settings object as written, or undefined where there is none. */
export function hostSettings(): unknown {
  return typeof window === 'undefined' ? undefined : window.__QX_SETTINGS__
}
