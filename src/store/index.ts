// The app's one global state: the signed-in user, review mode, the chat socket
// and its records, the notice counters and a few flags of other pages.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import $C from '@/config'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { request as platformRequest } from '@/platform/http'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { removeTabBarBadge } from '@/platform/tabbar'
import { debugLog } from '@/platform/log'
import type { ChatListObject, ChatPeer, NoticeNoread, UserProfile, UserRecord, UserSaleInfo } from './types'

export type { UserRecord } from './types'

const USER_KEY = 'user'
const REVIEW_KEY = 'is_app_other'
const REVIEW_APP_NAME = 'agent_android_xiaomi'
const CHAT_BADGE = 2
const NOTICE_BADGE = 3

/** The review answer keeps review mode only when it reads as the number 11. */
export function keepsReviewMode(answer: unknown): boolean {
  if (typeof answer === 'number') return answer === 11
  if (typeof answer === 'string') return answer.trim() !== '' && Number(answer) === 11
  return false
}

function parseUser(text: unknown): UserRecord | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : null
  } catch {
    return null
  }
}

const noPeer = (): ChatPeer => ({ user_id: 0, username: '', userpic: '' })

export const useStore = defineStore('app', {
  state: () => ({
    /** Review mode: on at start, off for good once the review answer turns it off. */
    is_app: true,
    loginStatus: false,
    token: false as string | false,
    user: { user_bind: {} } as UserRecord,
    hasBuying: false,
    page_control: 1,
    IsOpen: false,
    SocketTask: null as SocketTask | null,
    ToUser: noPeer(),
    chatList: [] as ChatListObject[],
    notice: { public: 0, personal: 0 } as NoticeNoread,
  }),

  getters: {
    totalNoread: (state): number => state.chatList.reduce((sum, c) => sum + (Number(c.noread) || 0), 0),
    totalNoticeNoread: (state): number => state.notice.public + state.notice.personal,
  },

  actions: {
    persistUser() {
      setStorageSync(USER_KEY, JSON.stringify(this.user))
    },

    login(user: UserRecord) {
      this.loginStatus = true
      this.user = user
      this.token = typeof user.token === 'string' && user.token !== '' ? user.token : false
      this.persistUser()
    },

    loginout() {
      this.loginStatus = false
      this.user = {}
      this.token = false
      removeStorageSync(USER_KEY)
      this.CloseSocket()
      // One user's chats and counters never carry over to the next user.
      this.chatList = []
      this.notice = { public: 0, personal: 0 }
      this.ToUser = noPeer()
      removeTabBarBadge({ index: CHAT_BADGE })
      removeTabBarBadge({ index: NOTICE_BADGE })
    },

    editUserInfo({ key, value }: { key: string; value: unknown }) {
      this.user[key] = value
      this.persistUser()
    },

    editUserUserInfo(info: Pick<UserProfile, 'sex' | 'qg' | 'job' | 'path' | 'birthday'>) {
      const profile = this.user.userinfo
      if (!profile) return
      const { sex, qg, job, path, birthday } = info
      Object.assign(profile, { sex, qg, job, path, birthday })
      this.persistUser()
    },

    save_token(token: string) {
      // The client goes on sending the token of this run's sign-in or launch.
      this.user.token = token
      this.persistUser()
    },

    saveUserSaleInfo(info: UserSaleInfo) {
      if (this.user.userSaleInfo) this.user.userSaleInfo = info
      this.persistUser()
    },

    changeBuyStatus(value: unknown) {
      this.hasBuying = !!value
    },

    addPageControl() {
      this.page_control++
    },

    initUser() {
      const review = getStorageSync(REVIEW_KEY)
      if (review === 2 || review === '2') this.is_app = false
      const user = parseUser(getStorageSync(USER_KEY))
      if (!user) return
      this.user = user
      this.loginStatus = true
      this.token = typeof user.token === 'string' && user.token !== '' ? user.token : false
      this.openSocket()
    },

    /** The review check; it goes straight to the platform, not through the HTTP client. */
    async initIsAppExamine() {
      try {
        const res = await platformRequest<{ data?: unknown } | string>({
          url: `${$C.reviewUrl}/sysSetting/is_app`,
          method: 'POST',
          data: { name: REVIEW_APP_NAME },
        })
        const body = res.data
        const answer = body && typeof body === 'object' ? body.data : undefined
        if (!keepsReviewMode(answer)) {
          this.is_app = false
          setStorageSync(REVIEW_KEY, 2)
        }
      } catch (e) {
        debugLog('review check failed', e)
      }
    },

    /** Opens the chat socket once, at launch; a closed socket stays closed. */
    openSocket() {
      if (this.SocketTask) return
      const task = markRaw(connectSocket({ url: $C.websocketUrl }))
      this.SocketTask = task
      task.onOpen(() => {
        this.IsOpen = true
      })
      const closed = () => {
        this.IsOpen = false
        if (this.SocketTask === task) this.SocketTask = null
      }
      task.onClose(closed)
      task.onError((e) => {
        debugLog('chat socket error', e)
        closed()
      })
    },

    CloseSocket() {
      const task = this.SocketTask
      this.IsOpen = false
      this.SocketTask = null
      task?.close()
    },

    createToUser(peer: ChatPeer) {
      this.ToUser = peer
    },

    closeToUser() {
      this.ToUser = noPeer()
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
