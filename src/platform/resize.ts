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
