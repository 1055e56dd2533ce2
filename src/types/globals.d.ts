// What the entry module installs on every page, typed for templates.
import type { AppStore } from '@/store'
import type { Settings } from '@/config'
import type { http } from '@/common/http/request'
import type { Util } from '@/utils/util'
import type { checkAuth, guardedNavigateTo } from '@/common/helpers/guards'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $C: Readonly<Settings>
    $http: typeof http
    $util: Util
    checkAuth: typeof checkAuth
    /** The guarded one: see guardedNavigateTo. */
    navigateTo: typeof guardedNavigateTo
  }
}

export {}
