// The tabs of an order list (the buyer's and the seller's): the tab named by
// the query, one card list per tab, and a request that fills the tab that
// asked even when another tab has become current since. A failed request
// keeps the tab's old list.
import { reactive, ref } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { readQuery } from '@/platform/query'
import { debugLog } from '@/platform/log'
import type { OrderCard } from '@/common/api/shop'

export interface OrderTab<K extends string> {
  name: string
  key: K
  icon: 'no_pay' | 'no_receiving' | 'no_comment'
  msg: string
}

/** The tab of a query value: a whole number within the tabs, else the first. */
export function tabOfQuery(value: string | undefined, count: number): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return 0
  const n = Number(value)
  return n < count ? n : 0
}

export function useOrderTabs<K extends string>(tabs: readonly OrderTab<K>[], fetch: (key: K) => Promise<OrderCard[] | null>) {
  const tabIndex = ref(0)
  const lists = reactive(tabs.map(() => [] as OrderCard[]))

  async function getOrderList() {
    const at = tabIndex.value
    try {
      const cards = await fetch(tabs[at].key)
      if (cards) lists[at] = cards
      else debugLog('order list: the answer is no list', tabs[at].key)
    } catch (e) {
      debugLog('order list failed', tabs[at].key, e)
    }
  }

  function changeTab(index: number) {
    if (index === tabIndex.value || index < 0 || index >= tabs.length) return
    tabIndex.value = index
    void getOrderList()
  }

  onLoad((query) => {
    tabIndex.value = tabOfQuery(readQuery(query, 'tabIndex'), tabs.length)
  })
  onShow(() => void getOrderList())

  return { tabIndex, lists, changeTab, getOrderList }
}
