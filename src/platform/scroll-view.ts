// A vertical scroll area that tells when it reaches its top and its bottom,
// like the app kit's scroll view. The top is reported as the area comes back
// within its threshold of it; the bottom as the area comes within its
// threshold of it, and again once more content has been added below.
//
// An area whose content does not reach past its threshold cannot be scrolled
// to its bottom: it reports the bottom as soon as it is shown with that
// content, once for each content height. And a pull past the end (a finger
// dragging the content up, or the wheel turning down, while the area stands at
// its end) reports the bottom again, so that a page which failed to load can
// always be asked for once more.

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export interface EdgeState {
  /** Within the top threshold at the last scroll. */
  atTop: boolean
  /** The content height at which the bottom was reported, while the area stays near it; else null. */
  bottomAt: number | null
}

/** Before the first scroll: at the top, the bottom not reported. */
export const START_EDGES: EdgeState = { atTop: true, bottomAt: null }

const nearBottom = (m: ScrollMetrics, lower: number) => m.scrollTop + m.clientHeight >= m.scrollHeight - lower

/** The state after a scroll, and the edges that the scroll reached. */
export function scrolled(
  state: EdgeState,
  m: ScrollMetrics,
  upper: number,
  lower: number,
): { state: EdgeState; top: boolean; bottom: boolean } {
  const atTop = m.scrollTop <= upper
  const near = nearBottom(m, lower)
  return {
    state: { atTop, bottomAt: near ? m.scrollHeight : null },
    top: atTop && !state.atTop,
    bottom: near && state.bottomAt !== m.scrollHeight,
  }
}

/**
 * The state after the content or the area changed size while the area is
 * shown: the bottom is reached when the area now stands within its threshold
 * of its end at a content height not reported yet (a list too short to scroll).
 */
export function resized(state: EdgeState, m: ScrollMetrics, lower: number): { state: EdgeState; bottom: boolean } {
  if (m.clientHeight <= 0) return { state, bottom: false }
  const near = nearBottom(m, lower)
  return { state: { atTop: state.atTop, bottomAt: near ? m.scrollHeight : null }, bottom: near && state.bottomAt !== m.scrollHeight }
}

/** How far a finger must drag the content up past the end to count as a pull, in px. */
export const PULL_DISTANCE = 30

/** The area stands at its very end (a pull there cannot scroll it further). */
export const atEnd = (m: ScrollMetrics) => m.clientHeight > 0 && m.scrollTop + m.clientHeight >= m.scrollHeight - 1

/** The state after a pull past the end: the bottom is reported again, whatever was reported before. */
export function pulled(state: EdgeState, m: ScrollMetrics): { state: EdgeState; bottom: boolean } {
  if (!atEnd(m)) return { state, bottom: false }
  return { state: { atTop: state.atTop, bottomAt: m.scrollHeight }, bottom: true }
}

/** Wheel turns closer together than this belong to one gesture, in ms. */
export const WHEEL_GESTURE_GAP_MS = 300
