// Size changes of an element: calls back whenever its box changes, including
// the change from hidden (no box) to shown. Returns the function that stops.
export function watchSize(el: Element, changed: (size: { width: number; height: number }) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect
    if (box) changed({ width: box.width, height: box.height })
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * Calls back once the element comes within `margin` pixels of the visible
 * area (at once where the browser cannot tell). Returns the function that stops.
 */
export function whenNearView(el: Element, margin: number, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      near()
    },
    { rootMargin: `${margin}px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}

/** The share of a pane that must be in view for it to count as the one shown. */
const WHOLLY_SHOWN = 0.99

/**
 * Calls back with each of the panes that comes wholly into the view of the
 * element that scrolls them (a pane on its way through does not count).
 * Returns the function that stops.
 */
export function whenWhollyShown(scroller: Element, panes: readonly Element[], shown: (pane: Element) => void): () => void {
  if (typeof IntersectionObserver === 'undefined' || panes.length === 0) return () => {}
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting && e.intersectionRatio >= WHOLLY_SHOWN) shown(e.target)
    },
    { root: scroller, threshold: WHOLLY_SHOWN },
  )
  for (const pane of panes) observer.observe(pane)
  return () => observer.disconnect()
}
