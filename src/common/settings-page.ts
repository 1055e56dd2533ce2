// The settings pages: the used storage and its clearing, the personalised
// recommendation switch and the sign-out. The live page keeps the switch in
// storage; its twin starts with it on each time and keeps nothing.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { usePageTimers } from '@/utils/timers'
import { clearStorageSync, getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { storageKey } from '@/platform/storage-keys'
import { usePageRouter } from '@/platform/page-router'
import { showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

export const SWITCH_KEY = storageKey.recommendSwitch

/** The used size (in kB) as the row shows it: "0.00kb" up to 1024 kB, then "1.00mb" and up. */
export function sizeText(kb: number): string {
  const size = Number.isFinite(kb) && kb > 0 ? kb : 0
  return size > 1024 ? `${(size / 1024).toFixed(2)}mb` : `${size.toFixed(2)}kb`
}

export function switchToast(on: boolean): string {
  return `个性化推荐${on ? '开启' : '关闭'}成功`
}

/** The stored switch: on only for a stored true ("true" too); absent reads as off. */
export function storedSwitch(value: unknown): boolean {
  return value === true || value === 'true'
}

export function useSettingsPage(page: 'live' | 'twin') {
  const store = useStore()
  const timers = usePageTimers()
  const { navigateBack } = usePageRouter()
  // Taken once: the rows stay as they were when the page opened.
  const show = ref(store.loginStatus)
  const currentSize = ref(getStorageInfoSync().currentSize)
  const switch_choose = ref(page === 'twin' ? true : storedSwitch(getStorageSync(SWITCH_KEY)))
  const shownSize = computed(() => sizeText(currentSize.value))
  let asking = false

  async function clearCache() {
    if (currentSize.value === 0 || asking) return
    asking = true
    try {
      const { confirm } = await showModal({ content: '是否清除内存', cancelText: '不清除', confirmText: '清除' })
      if (!confirm || timers.closed) return
      // The store keeps the signed-in user in memory: signed in until the next launch.
      clearStorageSync()
      currentSize.value = getStorageInfoSync().currentSize
      showToast({ title: '清除成功', icon: 'success' })
    } finally {
      asking = false
    }
  }

  function toggleSwitch() {
    switch_choose.value = !switch_choose.value
    showToast({ title: switchToast(switch_choose.value), icon: 'none' })
    if (page === 'live') setStorageSync(SWITCH_KEY, switch_choose.value)
  }

  async function logout() {
    if (asking) return
    asking = true
    try {
      const { confirm } = await showModal({ content: '是否退出登录' })
      if (!confirm || timers.closed) return
      store.loginout()
      navigateBack().catch((e) => debugLog('settings: back failed', e))
      showToast({ title: '退出登录成功', icon: 'success' })
    } finally {
      asking = false
    }
  }

  return { show, currentSize, shownSize, switch_choose, clearCache, toggleSwitch, logout }
}
