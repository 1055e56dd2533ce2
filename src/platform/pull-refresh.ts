// The pull-down refresh of the few pages that have one. Its code loads with the
// first such page, before the page is made: the page host draws it at once,
// so the page's view and its hooks come up with the host as on any page.
import { markRaw, type Component } from 'vue'
import { onFirstUse } from './first-use'

let loaded: Component | null = null

export const loadPullRefresh = onFirstUse(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(([m]) => {
    loaded = markRaw(m.PullRefresh)
    return loaded
  }),
)

/** The refresh control once loaded; null before. */
export function pullRefresh(): Component | null {
  return loaded
}
