// The app's global state: the signed-in user and its session, review mode and
// a few flags of other pages. The user's chats, notice counters and badges
// live in the chat store (./chat-store), which this store opens and closes
// with each session.
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync, watchOtherTabs } from '@/platform/storage'
import { storageKey } from '@/platform/storage-keys'
import { debugLog } from '@/platform/log'
import { retireUserPages, startAgain } from '@/platform/user-pages'
import { provideToken, provideTokenRefusal } from '@/common/http/token'
import { reviewAnswer } from '@/common/api/review'
import type { UserProfile, UserRecord, UserSaleInfo } from '@/common/api/users'
import * as chat from './chat'
import { useChatStore } from './chat-store'
import { keepOnFailedWrite } from './writes'

export { useChatStore } from './chat-store'

const USER_KEY = storageKey.user
const REVIEW_KEY = storageKey.review

/** An earlier run's review answer ended review mode: storage holds 2 (the number or the text). */
export function reviewEndedEarlier(): boolean {
  const review = getStorageSync(REVIEW_KEY)
  return review === 2 || review === '2'
}

/** The review answer keeps review mode only when it reads as the number 11. */
export function keepsReviewMode(answer: unknown): boolean {
  if (typeof answer === 'number') return answer === 11
  if (typeof answer === 'string') return answer.trim() !== '' && Number(answer) === 11
  return false
}

/**
 * Which sign-in a stored record belongs to, and how many times it was
 * written since: browser tabs share the storage, and a tab never writes a
 * record older than the one stored (see `catchUpWithStored`).
 */
export interface UserSession {
  id: string
  revision: number
}

/** The member of the stored record that carries its session; the servers send none of this name. */
const SESSION_MEMBER = 'app_session'
const SIGN_IN_ROUTE = '/pages/login/login'

/** A short fingerprint of a sign-in token, the session id of a record stored without one. */
export function sessionIdOf(token: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193) >>> 0
  return `t${hash.toString(36)}`
}

function sessionOf(value: unknown, token: string): UserSession {
  const s = value as Partial<UserSession> | null
  if (s && typeof s === 'object' && typeof s.id === 'string' && s.id !== '' && Number.isSafeInteger(s.revision) && s.revision! >= 0) {
    return { id: s.id, revision: s.revision! }
  }
  // Written before records carried their session: the oldest revision of that sign-in.
  return { id: sessionIdOf(token), revision: 0 }
}

/** The stored record as the store holds it: the user, and its session apart. */
export interface StoredUser {
  user: UserRecord
  session: UserSession
}

export function parseUser(text: unknown): StoredUser | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    // A record without its sign-in token is no signed-in user: the app starts signed out.
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const { [SESSION_MEMBER]: session, ...user } = value as UserRecord
    const token = user.token
    return typeof token === 'string' && token !== '' ? { user, session: sessionOf(session, token) } : null
  } catch {
    return null
  }
}

const readStoredUser = () => parseUser(getStorageSync(USER_KEY))
const storedText = (user: UserRecord, session: UserSession) => JSON.stringify({ ...user, [SESSION_MEMBER]: session })

/** Follows the stored user as other tabs change it; once a run. */
let followingOtherTabs = false

export const useStore = defineStore('app', {
  state: () => ({
    /** Review mode: on at start, off for good once the review answer turns it off. */
    is_app: true,
    loginStatus: false,
    token: false as string | false,
    user: { user_bind: {} } as UserRecord,
    /** The sign-in this tab holds, with the revision of the record it last read or wrote. */
    session: null as UserSession | null,
    hasBuying: false,
    page_control: 1,
  }),

  actions: {
    /**
     * Writes the record, one revision on. A refused write keeps the record
     * stored before it and the change in memory (the server has made it); the
     * storage has told the user.
     */
    persistUser() {
      const session = this.session ?? { id: sessionIdOf(String(this.user.token ?? '')), revision: 0 }
      const next = { id: session.id, revision: session.revision + 1 }
      if (keepOnFailedWrite(() => setStorageSync(USER_KEY, storedText(this.user, next)))) this.session = next
    },

    /**
     * Changes the signed-in record and stores it. Another tab may have stored
     * a later revision of it (an e-mail bound there): the change is made on
     * that one. When another sign-in is stored, this tab follows it and the
     * change, made for a user who has gone, is dropped. `change` answers
     * false when it changed nothing to store.
     */
    changeUser(change: (user: UserRecord) => boolean | void) {
      if (!this.catchUpWithStored()) return
      if (change(this.user) === false) return
      this.persistUser()
    },

    /**
     * Brings this tab up to the stored record before it writes. False when the
     * stored record is another sign-in's: this tab has followed it. A record
     * gone from storage (the cache cleared) is written back by the next change.
     */
    catchUpWithStored(): boolean {
      if (!this.loginStatus || !this.session) return true
      const stored = readStoredUser()
      if (!stored || this.keepUpWith(stored)) return true
      this.followStoredUser()
      return false
    },

    /** True when `stored` is this tab's own sign-in; a later revision of it is taken. */
    keepUpWith(stored: StoredUser | null): boolean {
      if (!stored || !this.loginStatus || !this.session || stored.session.id !== this.session.id) return false
      if (stored.session.revision > this.session.revision) {
        this.user = stored.user
        this.session = stored.session
      }
      return true
    },

    /**
     * Another tab changed the stored user. Signed out there: signed out here;
     * another sign-in there: this tab starts again as that user; a later
     * revision of this sign-in: this tab takes it.
     */
    followStoredUser() {
      const stored = readStoredUser()
      if (this.keepUpWith(stored)) return
      if (!this.loginStatus && !stored) return
      this.endSession()
      if (stored) this.beginSession(stored.user, stored.session)
      startAgain()
    },

    /** Holds a signed-in user: the chats of another user go, and the chat socket opens for this one unless `openChat` is false. */
    beginSession(user: UserRecord, session: UserSession, openChat = true) {
      if (this.loginStatus && !chat.sameId(chat.ownIdOf(user), chat.ownIdOf(this.user))) this.leaveChats()
      this.loginStatus = true
      this.user = user
      this.session = session
      this.token = typeof user.token === 'string' && user.token !== '' ? user.token : false
      if (openChat) useChatStore().openSocket()
    },

    /** Lets the signed-in user go from memory; what is stored stays. */
    endSession() {
      this.leaveChats()
      this.loginStatus = false
      this.user = {}
      this.token = false
      this.session = null
    },

    /**
     * The chats of the user who leaves go: the chat socket closes, and the
     * chats and counters are forgotten, so that none land under the next
     * user's keys. An action of this store, so that what watches the end of a
     * session sees it (the customer-service links).
     */
    leaveChats() {
      useChatStore().leaveChats()
    },

    /**
     * Signs the user in, or not at all: the record is written first, and when
     * the storage refuses it the app stays signed out as it was and the
     * StorageWriteError goes to the caller, which tells the user. The chat
     * socket opens, and the pages made for the user before start again.
     */
    login(user: UserRecord) {
      const session = { id: sessionIdOf(String(user.token ?? '')), revision: 1 }
      setStorageSync(USER_KEY, storedText(user, session), { quiet: true })
      this.beginSession(user, session)
      retireUserPages()
    },

    loginout() {
      const own = this.session
      this.endSession()
      // A stale tab never removes another sign-in that was stored after its own.
      const stored = readStoredUser()
      if (!stored || !own || stored.session.id === own.id) removeStorageSync(USER_KEY)
      retireUserPages()
    },

    /**
     * A server no longer takes `token`: when it is the one held, the user is
     * signed out and the sign-in page opens. Answers whether this ended the
     * session (the calls that went out with it answer later, and end nothing).
     */
    expireSession(token: string): boolean {
      if (!this.loginStatus || this.token !== token) return false
      this.loginout()
      startAgain(SIGN_IN_ROUTE)
      return true
    },

    editUserInfo({ key, value }: { key: string; value: unknown }) {
      this.changeUser((user) => {
        user[key] = value
      })
    },

    /**
     * Copies the saved profile into the record's profile member, when it has
     * one: sex, qg, job, path and birthday, and the twin page's further members
     * when they are given, so that the next opening shows what was saved.
     */
    editUserUserInfo(
      info: Pick<UserProfile, 'sex' | 'qg' | 'job' | 'path' | 'birthday'> &
        Partial<Record<'height' | 'character' | 'skill' | 'hobby', unknown>>,
    ) {
      this.changeUser((user) => {
        const profile = user.userinfo
        if (!profile) return false
        const { sex, qg, job, path, birthday } = info
        Object.assign(profile, { sex, qg, job, path, birthday })
        for (const key of ['height', 'character', 'skill', 'hobby'] as const) if (info[key] !== undefined) profile[key] = info[key]
      })
    },

    save_token(token: string) {
      // The client goes on sending the token of this run's sign-in or launch.
      this.changeUser((user) => {
        user.token = token
      })
    },

    saveUserSaleInfo(info: UserSaleInfo) {
      this.changeUser((user) => {
        if (user.userSaleInfo) user.userSaleInfo = info
      })
    },

    changeBuyStatus(value: unknown) {
      this.hasBuying = !!value
    },

    addPageControl() {
      this.page_control++
    },

    /** Restores the stored user; `openChat` false leaves the chat socket to the caller (the launch opens it once the first page is in). */
    initUser(openChat = true) {
      if (reviewEndedEarlier()) this.is_app = false
      if (!followingOtherTabs) {
        followingOtherTabs = true
        // A cleared storage leaves the signed-in user in memory, in every tab.
        watchOtherTabs(USER_KEY, ({ cleared }) => void (cleared || useStore().followStoredUser()))
      }
      const stored = readStoredUser()
      if (stored) this.beginSession(stored.user, stored.session, openChat)
    },

    /** The review check: review mode ends for good unless the answer keeps it. */
    async initIsAppExamine() {
      try {
        if (!keepsReviewMode(await reviewAnswer())) {
          this.is_app = false
          setStorageSync(REVIEW_KEY, 2)
        }
      } catch (e) {
        debugLog('review check failed', e)
      }
    },
  },
})

export type AppStore = ReturnType<typeof useStore>

// The HTTP client reads the token from here, and reports here a token that a
// server refused; it never imports the store.
provideToken(() => useStore().token)
provideTokenRefusal((token) => useStore().expireSession(token))
