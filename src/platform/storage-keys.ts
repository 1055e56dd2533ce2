// Every key the app keeps in the phone's key-value store, in one place: the
// storage functions take only these, and each entry names the pages that read
// it, so that a corrupt value can be tried where it is read.
import type { RouteName } from './routes'

export interface StorageKeyEntry {
  /** The key itself, or its fixed beginning for a key made per user (see `storageKey`). */
  key: string
  /** Whether the stored value is itself JSON text (written encoded twice). */
  jsonText: boolean
  /** The pages that read the key, the first of them the one to open to see it read. */
  readBy: readonly RouteName[]
}

export const STORAGE_KEYS = {
  user: {
    key: 'user',
    // Holds the signed-in user record, with the sign-in and revision it was written in (tabs compare them), read at every launch.
    jsonText: true,
    readBy: ['pages/index/index_', 'pages/home/home'],
  },
  review: {
    key: 'is_app_other',
    // Holds 2 once review mode has been switched off, read at every launch.
    jsonText: false,
    readBy: ['pages/index/index_'],
  },
  chatList: {
    key: 'chatlist_',
    // Holds the signed-in user's chat list, "chatlist_" + own id.
    jsonText: false,
    readBy: ['pages/chat-list/chat-list', 'pages/wallet/wallet'],
  },
  chatDetail: {
    key: 'chatdetail_',
    // Holds one conversation, "chatdetail_" + own id + "_" + peer id.
    jsonText: true,
    readBy: ['pages/chat-page/chat-page'],
  },
  draft: {
    key: 'addinput',
    // Holds the unsent post {content, imageList} of the post editor.
    jsonText: true,
    readBy: ['pages/add-input/add-input'],
  },
  searchHistory: {
    key: 'historySearchText',
    // Holds the texts searched, newest first.
    jsonText: true,
    readBy: ['pages/search/search'],
  },
  kefuGuestToken: {
    key: 'kefu_tourists_token',
    // Holds the customer-service guest token.
    jsonText: false,
    readBy: ['pages/kefu/kefu'],
  },
  kefuClosedNotice: {
    key: 'kefu_notice',
    // Holds the customer-service announcement last closed.
    jsonText: false,
    readBy: ['pages/kefu/kefu'],
  },
  version: {
    key: 'version',
    // Holds the app version shown by the mine tab and the about page (nothing here writes it).
    jsonText: true,
    readBy: ['pages/home/home', 'pages/about/about'],
  },
  recommendSwitch: {
    key: 'switch_choose',
    // Holds the personalised-recommendation switch of the settings page.
    jsonText: false,
    readBy: ['pages/user-set_/user-set_'],
  },
  payOrder: {
    key: 'order_id',
    // Holds the order the payment mask page pays (it writes the key as it opens), read by the payment confirmation's result check.
    jsonText: false,
    readBy: ['pages/pay/comfirm'],
  },
} as const satisfies Record<string, StorageKeyEntry>

export type StorageKeyName = keyof typeof STORAGE_KEYS

type Id = string | number

/** The keys themselves; the two made per user are built by their functions. */
export const storageKey = {
  user: STORAGE_KEYS.user.key,
  review: STORAGE_KEYS.review.key,
  chatList: (ownId: Id) => `${STORAGE_KEYS.chatList.key}${ownId}` as const,
  chatDetail: (ownId: Id, peerId: Id) => `${STORAGE_KEYS.chatDetail.key}${ownId}_${peerId}` as const,
  draft: STORAGE_KEYS.draft.key,
  searchHistory: STORAGE_KEYS.searchHistory.key,
  kefuGuestToken: STORAGE_KEYS.kefuGuestToken.key,
  kefuClosedNotice: STORAGE_KEYS.kefuClosedNotice.key,
  version: STORAGE_KEYS.version.key,
  recommendSwitch: STORAGE_KEYS.recommendSwitch.key,
  payOrder: STORAGE_KEYS.payOrder.key,
} as const satisfies Record<StorageKeyName, string | ((...ids: Id[]) => string)>

type Built<T> = T extends (...args: never[]) => infer R ? R : T

/** A key of the registry: the storage functions take nothing else. */
export type StorageKey = Built<(typeof storageKey)[StorageKeyName]>
