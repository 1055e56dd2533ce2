// A vertical scroll area that tells when it reaches its top and its bottom,
// like the app kit's scroll view. The top is reported as the area comes back
// within its threshold of it; the bottom as the area comes within its
// threshold of it, and again once more content has been added below.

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

/** The state after a scroll, and the edges that the scroll reached. */
export function scrolled(state: EdgeState, m: ScrollMetrics, upper: number, lower: number): { state: EdgeState; top: boolean; bottom: boolean } {
  const atTop = m.scrollTop <= upper
  const nearBottom = m.scrollTop + m.clientHeight >= m.scrollHeight - lower
  return {
    state: { atTop, bottomAt: nearBottom ? m.scrollHeight : null },
    top: atTop && !state.atTop,
    bottom: nearBottom && state.bottomAt !== m.scrollHeight,
  }
}
