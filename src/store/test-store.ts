// For unit tests: a fresh store over empty storage, with a user signed in when
// the test names one, and records of the kinds the store keeps.
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync } from '@/platform/storage'
import { useStore } from './index'
import type { ChatListObject } from './types'
import type { UserRecord } from '@/common/api/users'

export function freshStore(user?: UserRecord) {
  setActivePinia(createPinia())
  clearStorageSync()
  const store = useStore()
  if (user) store.login(user)
  return store
}

/** A conversation of the chat list with user `user_id`, `noread` of its messages unread. */
export const chatEntry = (user_id: number, noread = 0): ChatListObject => ({
  user_id,
  avatar: '',
  username: `user${user_id}`,
  update_time: 1,
  data: 'x',
  type: 'text',
  time: 1,
  noread,
})
