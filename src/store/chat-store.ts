// The signed-in user's chats: the chat socket and its frames, the chat list
// and the stored conversations, the notice counters, and the badges of tab
// items 2 (unread messages) and 3 (unread notices). The app store holds the
// user they belong to; it opens the socket at each sign-in and lets the chats
// go when the user leaves.
import { defineStore } from 'pinia'
import { markRaw, toRaw } from 'vue'
import $C from '@/config'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { removeTabBarBadge, setTabBarCount } from '@/platform/tabbar'
import { debugLog } from '@/platform/log'
import { emit } from '@/platform/events'
import { showToast } from '@/platform/ui'
import { afterThisTurn } from '@/platform/clock'
import { bindChat, sendMessage, waitingMessages, type ChatMessage } from '@/common/api/chat'
import type { ChatDetailObject, ChatListObject, ChatPeer, NoticeFrame, NoticeNoread } from './types'
import * as chat from './chat'
import { keepOnFailedWrite } from './writes'
import { useStore } from './index'

const CHAT_BADGE = 2
const NOTICE_BADGE = 3

const noPeer = (): ChatPeer => ({ user_id: 0, username: '', userpic: '' })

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

export const useChatStore = defineStore('chat', {
  state: () => ({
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

    /** Removes the signed-in user's chat list and conversations from storage (the account is gone). */
    forgetChats() {
      const ownId = chat.ownIdOf(useStore().user)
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
      const ownId = chat.ownIdOf(useStore().user)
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
      return ownId !== null && useStore().loginStatus && chat.sameId(chat.ownIdOf(useStore().user), ownId)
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
      const ownId = chat.ownIdOf(useStore().user)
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
      const ownId = chat.ownIdOf(useStore().user)
      if (!this.signedInAs(ownId) || !chat.isMessageFor(m, ownId!)) {
        debugLog('chat message dropped: not for the signed-in user')
        return
      }
      announce('UserChat', m)
      this.updateChatDetailToUser({ data: m, send: false })
      this.updateChatList({ data: m, send: false })
    },

    handleNoticeMessage(frame: NoticeFrame) {
      const ownId = chat.ownIdOf(useStore().user)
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
      const ownId = chat.ownIdOf(useStore().user)
      if (ownId === null || !useStore().loginStatus) return []
      return chat.readStoredList<ChatListObject>(getStorageSync(chat.chatListKey(ownId)))
    },

    /** The stored messages with a peer, oldest first; the open chat peer's when no id is given. */
    getChatDetailToUser(peerId?: chat.UserId): ChatDetailObject[] {
      const ownId = chat.ownIdOf(useStore().user)
      const peer = chat.peerIdOr(peerId, this.ToUser.user_id)
      if (ownId === null || !useStore().loginStatus || peer === null) return []
      return chat.readStoredList<ChatDetailObject>(getStorageSync(chat.chatDetailKey(ownId, peer)))
    },

    /** `peer` is the conversation a sent message was written in; the open chat peer by default. */
    updateChatList(message: chat.Outgoing, peer?: ChatPeer) {
      const ownId = chat.ownIdOf(useStore().user)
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
      return chat.formatChatDetailObject(message, useStore().user, Date.now())
    },

    formatSendData({ data, type }: { data: string; type: string }, peer?: ChatPeer): ChatMessage {
      return chat.formatSendData({ data, type }, useStore().user, peer ?? this.ToUser, Date.now())
    },

    /**
     * Sends a message to the open chat peer through /chat/send and stores it once
     * the server has taken it. Resolves with the sent message; a refused or failed
     * send rejects after the client's toast, and nothing is stored.
     */
    async sendChatMessage({ data, type = 'text' }: { data: string; type?: string }): Promise<ChatMessage> {
      const ownId = chat.ownIdOf(useStore().user)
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
      const ownId = chat.ownIdOf(useStore().user)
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
      const ownId = chat.ownIdOf(useStore().user)
      if (!this.signedInAs(ownId)) return
      const list = toRaw(this.chatList)
      this.chatListUnstored = !keepOnFailedWrite(() => setStorageSync(chat.chatListKey(ownId!), list))
    },

    saveChatDetail({ list, toId }: { list: ChatDetailObject[]; toId?: chat.UserId }) {
      const ownId = chat.ownIdOf(useStore().user)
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
