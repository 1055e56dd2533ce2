// The app's one global state: the signed-in user, review mode, the chat socket
// and its records, the notice counters and a few flags of other pages.
import { defineStore } from 'pinia'
import { markRaw, toRaw } from 'vue'
import $C from '@/config'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync, StorageWriteError, watchOtherTabs } from '@/platform/storage'
import { storageKey } from '@/platform/storage-keys'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { removeTabBarBadge, setTabBarCount } from '@/platform/tabbar'
import { debugLog } from '@/platform/log'
import { emit } from '@/platform/events'
import { showToast } from '@/platform/ui'
import { afterThisTurn } from '@/platform/clock'
import { retireUserPages, startAgain } from '@/platform/user-pages'
import { provideToken, provideTokenRefusal } from '@/common/token'
import { bindChat, sendMessage, waitingMessages } from '@/common/api/chat'
import { reviewAnswer } from '@/common/api/review'
import type { ChatDetailObject, ChatListObject, ChatPeer, NoticeFrame, NoticeNoread } from './types'
import type { ChatMessage } from '@/common/api/chat'
import type { UserProfile, UserRecord, UserSaleInfo } from '@/common/api/users'
import * as chat from './chat'


const USER_KEY = storageKey.user
const REVIEW_KEY = storageKey.review
const CHAT_BADGE = 2
const NOTICE_BADGE = 3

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

const noPeer = (): ChatPeer => ({ user_id: 0, username: '', userpic: '' })

/**
 * Runs a storage write whose failure must not stop the store's work: what was
 * stored stays, the change lives on in memory, and the user has been told.
 */
function keepOnFailedWrite(write: () => void): boolean {
  try {
    write()
    return true
  } catch (e) {
    if (!(e instanceof StorageWriteError)) throw e
    return false
  }
}

/**
 * The unread total of each chat list the store has made, kept as each change
 * is made; a list set from outside is counted once, when first asked.
 */
const unreadTotals = new WeakMap<readonly ChatListObject[], number>()

function unreadOf(list: readonly ChatListObject[]): number {
  const raw = toRaw(list)
  let total = unreadTotals.get(raw)
  if (total === undefined) {
    total = raw.reduce((sum, c) => sum + (Number(c.noread) || 0), 0)
    unreadTotals.set(raw, total)
  }
  return total
}

/** Sends an app-wide event; a listener that fails never stops the store's own work. */
function announce(name: string, payload: unknown): void {
  try {
    emit(name, payload)
  } catch (e) {
    debugLog(`a listener of ${name} failed`, e)
  }
}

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
    IsOpen: false,
    SocketTask: null as SocketTask | null,
    ToUser: noPeer(),
    /**
     * The signed-in user's conversations. Once read from storage this list is
     * the truth; storage gets a copy of it after each change.
     */
    chatList: [] as ChatListObject[],
    /** The chat list has been read from storage for the signed-in user. */
    chatListLoaded: false,
    /** The last write of the chat list was refused: the list in memory is ahead of the stored one. */
    chatListUnstored: false,
    /** A write of the chat list is waiting for the end of this turn. */
    chatListPending: false,
    notice: { public: 0, personal: 0 } as NoticeNoread,
  }),

  getters: {
    totalNoread: (state): number => unreadOf(state.chatList),
    totalNoticeNoread: (state): number => state.notice.public + state.notice.personal,
  },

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

    /** Holds a signed-in user: the chats of another user go, and the chat socket opens for this one. */
    beginSession(user: UserRecord, session: UserSession) {
      if (this.loginStatus && !chat.sameId(chat.ownIdOf(user), chat.ownIdOf(this.user))) this.leaveChats()
      this.loginStatus = true
      this.user = user
      this.session = session
      this.token = typeof user.token === 'string' && user.token !== '' ? user.token : false
      this.openSocket()
    },

    /** Lets the signed-in user go from memory; what is stored stays. */
    endSession() {
      this.leaveChats()
      this.loginStatus = false
      this.user = {}
      this.token = false
      this.session = null
    },

    /** Closes the chat socket and forgets the chats and counters, so that none land under the next user's keys. */
    leaveChats() {
      // The last change of this user's chat list is stored before the user goes.
      this.flushChatList()
      this.CloseSocket()
      this.chatList = []
      this.chatListLoaded = false
      this.chatListUnstored = false
      this.notice = { public: 0, personal: 0 }
      this.ToUser = noPeer()
      removeTabBarBadge({ index: CHAT_BADGE })
      removeTabBarBadge({ index: NOTICE_BADGE })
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

    /** Removes the signed-in user's chat list and conversations from storage (the account is gone). */
    forgetChats() {
      const ownId = chat.ownIdOf(this.user)
      if (ownId === null) return
      const listKey = chat.chatListKey(ownId)
      const detailPrefix = chat.chatDetailKey(ownId, '')
      for (const key of getStorageInfoSync().keys) {
        if (key === listKey) removeStorageSync(chat.chatListKey(ownId))
        else if (key.startsWith(detailPrefix)) removeStorageSync(chat.chatDetailKey(ownId, key.slice(detailPrefix.length)))
      }
      this.chatList = []
      this.chatListUnstored = false
      this.updateTabbarBadge()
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
    editUserUserInfo(info: Pick<UserProfile, 'sex' | 'qg' | 'job' | 'path' | 'birthday'> & Partial<Record<'height' | 'character' | 'skill' | 'hobby', unknown>>) {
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

    initUser() {
      const review = getStorageSync(REVIEW_KEY)
      if (review === 2 || review === '2') this.is_app = false
      if (!followingOtherTabs) {
        followingOtherTabs = true
        // A cleared storage leaves the signed-in user in memory, in every tab.
        watchOtherTabs(USER_KEY, ({ cleared }) => void (cleared || useStore().followStoredUser()))
      }
      const stored = readStoredUser()
      if (stored) this.beginSession(stored.user, stored.session)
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

    /** Opens the chat socket of the signed-in user, at launch and at sign-in; a closed socket stays closed until then. */
    openSocket() {
      if (this.SocketTask || this.IsOpen) return
      let connected: SocketTask | null | undefined
      try {
        connected = connectSocket({ url: $C.websocketUrl })
      } catch (e) {
        debugLog('开启失败', e)
        return
      }
      // No connection from the platform: no chat and no notices until the next sign-in or launch.
      if (!connected) {
        debugLog('开启失败')
        return
      }
      const task = markRaw(connected)
      this.SocketTask = task
      let opened = false
      task.onOpen(() => {
        opened = true
        this.IsOpen = true
      })
      const closed = () => {
        this.IsOpen = false
        if (this.SocketTask === task) this.SocketTask = null
      }
      task.onClose(closed)
      task.onError((e) => {
        debugLog(opened ? 'chat socket error' : '开启失败', e)
        closed()
      })
      task.onMessage(({ data }) => {
        // A link that was closed, or replaced, delivers nothing more.
        if (this.SocketTask !== task) return
        this.receiveFrame(data)
      })
    },

    CloseSocket() {
      const task = this.SocketTask
      this.IsOpen = false
      this.SocketTask = null
      task?.close()
    },

    /** One frame of the chat socket; frames that are not JSON or of another type are dropped. */
    receiveFrame(text: string) {
      const frame = chat.parseFrame(text)
      if (!frame) {
        debugLog('chat socket: frame dropped')
        return
      }
      try {
        if (frame.type === 'bind') void this.userBind(frame.data)
        else if (frame.type === 'text') this.handleChatMessage(frame)
        else this.handleNoticeMessage(frame)
      } catch (e) {
        debugLog('chat socket: frame failed', e)
      }
    },

    /** Ties the connection to the signed-in user, then loads the chat list and the waiting messages. */
    async userBind(clientId: string) {
      const ownId = chat.ownIdOf(this.user)
      let bound: boolean
      try {
        bound = await bindChat(clientId)
      } catch (e) {
        debugLog('chat bind failed', e)
        return
      }
      if (!bound) {
        debugLog('chat bind refused')
        return
      }
      if (!this.signedInAs(ownId)) return
      if (this.SocketTask) this.IsOpen = true
      this.initChatList()
      await this.getUnreadMessages()
    },

    /** True while the same user is still signed in (and so owns the chat keys). */
    signedInAs(ownId: chat.UserId | null): boolean {
      return ownId !== null && this.loginStatus && chat.sameId(chat.ownIdOf(this.user), ownId)
    },

    initChatList() {
      this.loadChatList()
      this.updateTabbarBadge()
    },

    /** Reads the stored chat list once a sign-in; after that the list in memory holds. */
    loadChatList() {
      if (this.chatListLoaded) return
      this.chatList = this.getChatList()
      this.chatListLoaded = true
    },

    /** Fetches the messages kept for the user and handles them one after another, in order. */
    async getUnreadMessages() {
      const ownId = chat.ownIdOf(this.user)
      let messages: unknown[] | null
      try {
        messages = await waitingMessages()
      } catch (e) {
        debugLog('waiting chat messages failed', e)
        return
      }
      if (!this.signedInAs(ownId)) {
        debugLog('waiting chat messages dropped: signed out')
        return
      }
      if (!messages) return
      // Each message is stored in full before the next one is read.
      for (const m of messages) this.handleChatMessage(m)
    },

    /** An incoming message: announced, then stored; one for another user, or of no message shape, is dropped. */
    handleChatMessage(m: unknown) {
      const ownId = chat.ownIdOf(this.user)
      if (!this.signedInAs(ownId) || !chat.isMessageFor(m, ownId!)) {
        debugLog('chat message dropped: not for the signed-in user')
        return
      }
      announce('UserChat', m)
      this.updateChatDetailToUser({ data: m, send: false })
      this.updateChatList({ data: m, send: false })
    },

    handleNoticeMessage(frame: NoticeFrame) {
      const ownId = chat.ownIdOf(this.user)
      if (!this.signedInAs(ownId) || !chat.isNoticeFor(frame, ownId!)) {
        debugLog('notice dropped: not for the signed-in user')
        return
      }
      announce('newNotice', frame)
      this.updateNotice(frame)
    },

    updateNotice(frame: NoticeFrame) {
      if (frame.notice_type === 'public') this.notice.public++
      else if (frame.notice_type === 'personal') this.notice.personal++
      this.updateNoticeBadge()
    },

    /** The signed-in user's stored chat list, newest conversation first. */
    getChatList(): ChatListObject[] {
      const ownId = chat.ownIdOf(this.user)
      if (ownId === null || !this.loginStatus) return []
      return chat.readStoredList<ChatListObject>(getStorageSync(chat.chatListKey(ownId)))
    },

    /** The stored messages with a peer, oldest first; the open chat peer's when no id is given. */
    getChatDetailToUser(peerId?: chat.UserId): ChatDetailObject[] {
      const ownId = chat.ownIdOf(this.user)
      const peer = chat.peerIdOr(peerId, this.ToUser.user_id)
      if (ownId === null || !this.loginStatus || peer === null) return []
      return chat.readStoredList<ChatDetailObject>(getStorageSync(chat.chatDetailKey(ownId, peer)))
    },

    /** `peer` is the conversation a sent message was written in; the open chat peer by default. */
    updateChatList(message: chat.Outgoing, peer?: ChatPeer) {
      const ownId = chat.ownIdOf(this.user)
      if (!this.signedInAs(ownId)) return
      this.loadChatList()
      const base = toRaw(this.chatList)
      const { list, unread } = chat.applyMessage(base, message, { ownId: ownId!, peer: peer ?? this.ToUser })
      unreadTotals.set(list, unreadOf(base) + (unread ? 1 : 0))
      this.chatList = list
      this.saveChatList(list)
      if (unread) this.updateTabbarBadge()
    },

    updateChatDetailToUser(message: chat.Outgoing, peer?: ChatPeer) {
      const peerId = chat.peerIdOr(message.send ? (peer ?? this.ToUser).user_id : message.data.from_id, null)
      if (peerId === null) {
        debugLog('chat message not stored: no conversation to file it under')
        return
      }
      const list = this.getChatDetailToUser(peerId)
      list.push(this.formatChatDetailObject(message))
      this.saveChatDetail({ list, toId: peerId })
    },

    formatChatListObject(message: chat.Outgoing, peer?: ChatPeer): ChatListObject {
      return chat.formatChatListObject(message, peer ?? this.ToUser)
    },

    formatChatDetailObject(message: chat.Outgoing): ChatDetailObject {
      return chat.formatChatDetailObject(message, this.user, Date.now())
    },

    formatSendData({ data, type }: { data: string; type: string }, peer?: ChatPeer): ChatMessage {
      return chat.formatSendData({ data, type }, this.user, peer ?? this.ToUser, Date.now())
    },

    /**
     * Sends a message to the open chat peer through /chat/send and stores it once
     * the server has taken it. Resolves with the sent message; a refused or failed
     * send rejects after the client's toast, and nothing is stored.
     */
    async sendChatMessage({ data, type = 'text' }: { data: string; type?: string }): Promise<ChatMessage> {
      const ownId = chat.ownIdOf(this.user)
      const peer = { ...this.ToUser }
      const m = this.formatSendData({ data, type }, peer)
      const refusal = await sendMessage(m)
      if (refusal) {
        showToast({ title: refusal, icon: 'none' })
        throw refusal
      }
      if (!this.signedInAs(ownId)) {
        debugLog('sent chat message not stored: signed out')
        return m
      }
      this.updateChatDetailToUser({ data: m, send: true }, peer)
      this.updateChatList({ data: m, send: true }, peer)
      return m
    },

    /** Marks a conversation read; nothing is written when it had nothing unread. */
    readChatMessage(entry: Pick<ChatListObject, 'user_id' | 'noread'>) {
      const base = toRaw(this.chatList)
      const list = chat.markRead(base, entry)
      if (!list) return
      const cleared = base.reduce((sum, e) => sum + (chat.sameId(e.user_id, entry.user_id) ? Number(e.noread) || 0 : 0), 0)
      unreadTotals.set(list, unreadOf(base) - cleared)
      this.chatList = list
      this.saveChatList(list)
      this.updateTabbarBadge()
    },

    updateTabbarBadge() {
      setTabBarCount(CHAT_BADGE, this.totalNoread)
    },

    updateNoticeBadge() {
      const n = this.totalNoticeNoread
      if (n === 0) {
        removeTabBarBadge({ index: NOTICE_BADGE })
        return
      }
      debugLog('设置未读数', n)
      setTabBarCount(NOTICE_BADGE, n)
    },

    /** Customer-service messages that came after its page was left, on the badge of tab item 3. */
    showKefuBadge(count: number) {
      setTabBarCount(NOTICE_BADGE, count)
    },

    /** Tab item 3 shows the unread notices again: the customer-service page, each time it shows. */
    restoreNoticeBadge() {
      this.updateNoticeBadge()
    },

    /**
     * Stores the chat list at the end of this turn: changes that come together
     * (the waiting messages of a bind) make one write. `list` is the list now in
     * memory; the write takes whatever list is in memory by then.
     */
    saveChatList(list: ChatListObject[]) {
      const ownId = chat.ownIdOf(this.user)
      if (!this.signedInAs(ownId)) return
      if (toRaw(this.chatList) !== toRaw(list)) this.chatList = list
      if (this.chatListPending) return
      this.chatListPending = true
      afterThisTurn(() => {
        if (this.chatListPending && this.signedInAs(ownId)) this.flushChatList()
      })
    },

    /** Writes a waiting change of the chat list now, encoded once. */
    flushChatList() {
      if (!this.chatListPending) return
      this.chatListPending = false
      const ownId = chat.ownIdOf(this.user)
      if (!this.signedInAs(ownId)) return
      const list = toRaw(this.chatList)
      this.chatListUnstored = !keepOnFailedWrite(() => setStorageSync(chat.chatListKey(ownId!), list))
    },

    saveChatDetail({ list, toId }: { list: ChatDetailObject[]; toId?: chat.UserId }) {
      const ownId = chat.ownIdOf(this.user)
      const peer = chat.peerIdOr(toId, this.ToUser.user_id)
      if (!this.signedInAs(ownId) || peer === null) return
      keepOnFailedWrite(() => setStorageSync(chat.chatDetailKey(ownId!, peer), JSON.stringify(list)))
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

// The HTTP client reads the token from here, and reports here a token that a
// server refused; it never imports the store.
provideToken(() => useStore().token)
provideTokenRefusal((token) => useStore().expireSession(token))
