// The private chat with one peer: the conversation as the store keeps it, the
// peer's new messages as the store receives them, and sending through the
// store, which posts the message and stores it once the server has taken it.
//
// While the page is in view the store knows the peer as the open chat peer,
// so that the peer's messages raise no unread count; when the page is hidden
// (another page on top, the app in the background) or closed, it lets go.
import { nextTick, ref, watch } from 'vue'
import { useChatStore, useStore } from '@/store'
import { ownIdOf, sameId } from '@/store/chat'
import type { ChatDetailObject, ChatPeer } from '@/store/types'
import type { ChatMessage } from '@/common/api/chat'
import { readPeer } from '@/common/helpers/chat-peer'
import type { SendState } from '@/components/chat-item/send-state'
import { onHide, onLoad, onReachBottom, onReady, onShow, onUnload, usePage } from '@/platform/lifecycle'
import { useEvent } from '@/platform/events'
import { currentPage } from '@/platform/router'
import { usePageRouter } from '@/platform/page-router'
import { setNavigationBarTitle } from '@/platform/navbar'
import { scrollAreaOf, scrollPageToEnd } from '@/platform/scroll'
import { useRowWindow } from '@/common/composables/row-window'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { NO_PEER, takesMessage, titleOf } from './conversation'

/**
 * The messages drawn when the chat opens, and added above (or below) each
 * time the user scrolls near the first (or the last) drawn one; at most
 * CHAT_DRAWN are drawn, those farthest from the view let go: a long
 * conversation costs what is on screen, not all that is stored.
 */
export const CHAT_WINDOW = 30
export const CHAT_DRAWN = 4 * CHAT_WINDOW
/** How close to the top (in CSS pixels) the earlier messages are drawn. */
const EARLIER_AT = 400

/** A message as the page shows it; an own message not sent yet carries its state. */
export interface ShownMessage extends ChatDetailObject {
  key: number
  state?: SendState
}

export function useChatPage() {
  const store = useStore()
  const chats = useChatStore()
  const page = usePage()
  const { navigateBack } = usePageRouter()
  const toUser = ref<ChatPeer | null>(null)
  const list = ref<ShownMessage[]>([])
  const drawn = useRowWindow({
    rows: () => list.value,
    keyOf: (m) => m.key,
    area: () => scrollAreaOf(page),
    opensAt: 'end',
    rowAt: (index) => `.chat-item[data-index="${index}"]`,
    step: CHAT_WINDOW,
    most: CHAT_DRAWN,
  })
  let nextKey = 1

  const shown = (m: ChatDetailObject, state?: SendState): ShownMessage => ({ ...m, key: nextKey++, ...(state ? { state } : {}) })
  const inView = () => !!page && currentPage()?.ctx === page

  /** Scrolls to the last message once it is drawn; a hidden page scrolls when it shows again. */
  async function pageToBottom(animate = true) {
    if (list.value.length === 0) return
    await nextTick()
    if (inView()) scrollPageToEnd(page, animate)
  }

  /** Appends a message of the conversation. */
  function renderPage(entry: { data: ChatMessage; send: boolean }, state?: SendState): ShownMessage {
    const item = shown(chats.formatChatDetailObject(entry), state)
    list.value.push(item)
    drawn.toEnd()
    void pageToBottom()
    return item
  }

  function holdPeer() {
    const peer = toUser.value
    if (!peer) return
    if (!sameId(chats.ToUser.user_id, peer.user_id)) chats.createToUser({ ...peer })
    // What came while the page was hidden is in view now.
    const entry = chats.chatList.find((e) => sameId(e.user_id, peer.user_id))
    if (entry) chats.readChatMessage(entry)
  }

  function releasePeer() {
    const peer = toUser.value
    // Another chat page may hold the store's peer by now.
    if (peer && sameId(chats.ToUser.user_id, peer.user_id)) chats.closeToUser()
  }

  onLoad((query) => {
    const peer = readPeer(query)
    if (!peer) {
      debugLog('chat page: no peer in the query')
      showToast({ title: NO_PEER, icon: 'none' })
      navigateBack().catch((e) => debugLog('chat page: back failed', e))
      return
    }
    toUser.value = peer
    chats.createToUser({ ...peer })
    list.value = chats.getChatDetailToUser().map((m) => shown(m))
  })

  // Near the top, the earlier messages are drawn above, the ones in view kept
  // where they are, and the farthest below let go; near the end of what is
  // drawn, the later ones below, and the farthest above let go.
  if (page)
    watch(page.scrollTop, (top) => {
      if (top < EARLIER_AT) drawn.earlier()
    })
  onReachBottom(() => drawn.later())

  onShow(() => {
    holdPeer()
    void pageToBottom(false)
  })
  onHide(releasePeer)
  onUnload(releasePeer)

  onReady(() => {
    if (!toUser.value) return
    setNavigationBarTitle({ title: titleOf(toUser.value) })
    void pageToBottom(false)
  })

  useEvent('UserChat', (m) => {
    const peer = toUser.value
    if (!peer || !takesMessage(m, peer.user_id, ownIdOf(store.user))) return
    renderPage({ data: m, send: false })
  })

  /** Sends a text; a message the server did not take stays on the page as not sent, its text kept. */
  async function submit(text: string) {
    if (!toUser.value) return
    const pending = renderPage({ data: chats.formatSendData({ data: text, type: 'text' }), send: true }, 'sending')
    const at = () => list.value.findIndex((m) => m.key === pending.key)
    try {
      const m = await chats.sendChatMessage({ data: text, type: 'text' })
      debugLog('chat message sent', m)
      const i = at()
      if (i >= 0) list.value.splice(i, 1)
      // In the place the store filed it: after anything that came meanwhile.
      renderPage({ data: m, send: true })
    } catch (e) {
      // The store or the client has told the user why.
      debugLog('chat message not sent', e)
      const i = at()
      if (i >= 0) list.value[i] = { ...list.value[i], state: 'failed' }
    }
  }

  /** Sends a message that was not sent once more, in a new place at the end. */
  function retry(item: ShownMessage) {
    if (item.state !== 'failed') return
    list.value = list.value.filter((m) => m.key !== item.key)
    void submit(item.data)
  }

  return { toUser, list, shownFrom: drawn.from, shownList: drawn.shown, submit, retry, renderPage, pageToBottom }
}
