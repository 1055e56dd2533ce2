// Tab bar badges and the launch's hide request. Hiding is only recorded: the
// bar and its four items stay usable for the whole run.
import { reactive } from 'vue'
import { record } from './record'

export const tabBarState = reactive({
  badges: {} as Record<number, string>,
})

/** A badge's text for a count: the count, "99+" above 99, none at 0 or below. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null
  return count > 99 ? '99+' : String(Math.floor(count))
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  tabBarState.badges[opts.index] = opts.text
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete tabBarState.badges[opts.index]
}

/** Shows the count on a tab item, or removes the badge at 0. */
export function setTabBarCount(index: number, count: number): void {
  const text = badgeText(count)
  if (text === null) removeTabBarBadge({ index })
  else setTabBarBadge({ index, text })
}

export function hideTabBar(opts: Record<string, unknown> = {}): void {
  record('hideTabBar', opts)
}
