// The former messages tab's rule for each show.

/** What a show of the messages tab does. */
export type MsgTabAction = 'none' | 'kefu' | 'switch'

/**
 * In review mode nothing; otherwise, by the page counter read before it grows,
 * customer service on odd counts and the switch to the former community home
 * on even ones (a route the tab bar does not hold, so the switch is refused).
 */
export function msgTabAction(pageControl: number, isApp: boolean): MsgTabAction {
  if (isApp) return 'none'
  return pageControl % 2 === 1 ? 'kefu' : 'switch'
}
