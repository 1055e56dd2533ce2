// Element measurement: the boxes of the elements that bear a name (a class),
// relative to the visible area, in document order.
export interface Box {
  top: number
  left: number
  width: number
  height: number
}

export function boxesByName(root: Element | null | undefined, name: string): Box[] {
  if (!root || !/^[A-Za-z_][\w-]*$/.test(name)) return []
  return [...root.querySelectorAll(`.${name}`)].map((el) => {
    const r = el.getBoundingClientRect()
    return { top: r.top, left: r.left, width: r.width, height: r.height }
  })
}

/** The box of one element, relative to the visible area. */
export function boxOf(el: Element | null | undefined): Box | undefined {
  if (!el) return undefined
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height }
}
