// The customer-service page without its screen: the initialize request and
// its answers, the guest token and the closed announcement in storage, the
// page's own link, the conversation over it, the prompt sound, the badge of
// tab item 3 after the page is left, and the picker and upload requests.
//
// A screen takes `useKefu` and shows its state; it hands in how to measure
// its message list, binds its list to `scroll`, and calls the operations
// (send_message, wrapper_scrolltoupper, typing, ...). The link and the
// conversation know nothing of how the screen looks.
import { nextTick, reactive, shallowRef, watch } from 'vue'
import { useChatStore, useStore } from '@/store'
import { onLoad, onShow, onUnload, usePage } from '@/platform/lifecycle'
import { readQuery } from '@/platform/query'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { storageKey, type StorageKey } from '@/platform/storage-keys'
import { usePageRouter } from '@/platform/page-router'
import { setNavigationBarTitle } from '@/platform/navbar'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { debugLog } from '@/platform/log'
import { usePageTimers } from '@/utils/timers'
import { build_url, mayCarryToken, pickerAddress, tokenOrigins, type AddressContext, type AddressKind, type TokenList } from './addresses'
import {
  askHistory,
  get_csr_status,
  handleFrame,
  leaveMessageFrame,
  MARK,
  markUndelivered,
  newConversation,
  resendMessage,
  sendMessage,
  typingFrame,
  type Conversation,
  type EmojiPicture,
  type Effect,
  type LeaveMessage,
  type OutFrame,
  type Step,
  TEXT,
} from './conversation'
import { kefuConfig as defaultConfig, type KefuConfig } from './kefu-config'
import { endOtherLinks, endLinksOnSignOut } from '@/common/helpers/kefu-links'
import { useLeadFirst } from '@/common/composables/lead-first'
import { pictureSrc } from '@/platform/picture'
import { createKefuLink, type KefuLink } from './link'
import {
  readInitializeAnswer,
  readPickerAnswer,
  requestInitialize,
  requestPickerItems,
  uploadPicture,
  type PickerItem,
  type ServerConfig,
} from './requests'

export const GUEST_TOKEN_KEY = storageKey.kefuGuestToken
export const CLOSED_NOTICE_KEY = storageKey.kefuClosedNotice
/** How many "4010" answers in a row a visit answers with a new initialize. */
export const MAX_GUEST_RESTARTS = 3
export const PROMPT_MS = 1000

export const KEFU_TEXT = {
  initFailedTitle: '温馨提示',
  initFailed: '在线客服初始化失败,请重试~',
  initFailedTips: '初始化失败',
  promptFailed: '来信提示音播放失败！',
  pickerLoading: '请稍后...',
  pickerFailed: '网络请求失败，请重试！',
  uploading: '正在上传...',
  uploadFailed: '图片上传失败，请重试！',
} as const

export type PickerKind = 'goods' | 'order'

export interface KefuScreen {
  /** The content height of the message list, in px. */
  contentHeight(): number
  /**
   * A list that draws only some of its messages draws its last ones before it
   * scrolls to its end; true when they were not drawn (the height measured now
   * is not the end's).
   */
  toEnd?(): boolean
  /** The list keeps what is in view in place itself when older history comes on top. */
  keepsPlace?: boolean
}

/** A scroll position past any end: the list shows its end. */
const PAST_THE_END = Number.MAX_SAFE_INTEGER

export interface KefuOptions {
  screen: KefuScreen
  config?: KefuConfig
  /** Makes the page's socket (tests hand in their own). */
  connect?: Parameters<typeof createKefuLink>[2]['connect']
}

function readText(key: StorageKey): string {
  try {
    const value = getStorageSync(key)
    return typeof value === 'string' ? value : ''
  } catch (e) {
    debugLog(`storage read failed: ${key}`, e)
    return ''
  }
}

/**
 * The stored guest token, when it looks like one the server issues: anything
 * else (a corrupt or oversized value, which would not even fit in the request's
 * address) reads as none, and the server issues a new one.
 */
export function storedGuestToken(value: string): string {
  return /^[\w|.-]{1,256}$/.test(value) ? value : ''
}

function writeText(key: StorageKey, value: string): void {
  try {
    setStorageSync(key, value, { quiet: true })
  } catch (e) {
    debugLog(`storage write failed: ${key}`, e)
  }
}

function removeKey(key: StorageKey): void {
  try {
    removeStorageSync(key)
  } catch (e) {
    debugLog(`storage remove failed: ${key}`, e)
  }
}

export function useKefu(options: KefuOptions) {
  const settings = options.config ?? defaultConfig
  const store = useStore()
  const chats = useChatStore()
  const timers = usePageTimers()
  const page = usePage()
  const { navigateBack } = usePageRouter()

  const state = reactive({
    // Every step makes a new conversation, never changing the one before: it
    // is held as it is, not watched through. A long history costs nothing to
    // read, and a step that adds a page copies plain records.
    conversation: shallowRef(newConversation() as Conversation),
    /** The server's settings; null until initialize has answered. */
    config: null as ServerConfig | null,
    tokenList: null as TokenList | null,
    /** The announcement to show; blank once closed. */
    announcement: '',
    expressionData: [] as EmojiPicture[],
    attachBackground: '',
    leaveMessage: { name: '', contact: '', message: '' } as LeaveMessage,
    /** The scroll position handed to the message list, and whether it moves there with animation. */
    scroll: { top: 0, animate: true },
  })

  // The conversation leads: the attach button's picture, the server's, is
  // asked for once its first messages are on screen.
  const lead = useLeadFirst()
  watch(
    () => state.conversation.messageList.length > 0,
    (some) => some && lead.shown(),
    { immediate: true },
  )

  let appToken = ''
  let fixedCsr = ''
  let gone = false
  let recordScrollHeight = 0
  const link = shallowRef<KefuLink | null>(null)
  let player: AudioPlayer | null = null
  /** The frames of own messages not answered yet, by provisional id: a failed one is sent again as it was. */
  const unanswered = new Map<string, OutFrame>()

  const addressContext = (): AddressContext => ({
    baseURL: settings.baseURL,
    https_switch: settings.https_switch,
    config: state.config,
    tokenList: state.tokenList,
  })

  function url(kind: AddressKind, path = ''): string {
    return build_url(kind, addressContext(), path)
  }

  /** An address from the server's settings that a token is about to go to: its own origin or its picture base only. */
  function tokenAllowed(address: string, what: string): boolean {
    if (mayCarryToken(address, tokenOrigins(addressContext()))) return true
    debugLog(`customer service: ${what} refused, not the server's own address`, address)
    return false
  }

  function set_navigation_bar_title(title: string, remember = true) {
    setNavigationBarTitle({ title, page })
    if (remember) state.conversation = { ...state.conversation, title }
  }

  function new_message_prompt() {
    if (!player) {
      debugLog(KEFU_TEXT.promptFailed)
      return
    }
    player.play()
    const p = player
    timers.later(() => p.stop(), PROMPT_MS)
  }

  function scroll_into_footer(delay = 0, mark = 0) {
    const jumped = options.screen.toEnd?.() ?? false
    const run = (fn: () => void) => (delay > 0 ? void timers.later(fn, delay) : fn())
    if (mark) {
      run(() => {
        state.scroll.top = state.scroll.top > 99990 ? state.scroll.top + 200 : mark
      })
      return
    }
    const height = jumped ? PAST_THE_END : options.screen.contentHeight()
    run(() => {
      state.scroll.top = height
    })
  }

  /**
   * The first page of history opens the list at its end as it is drawn: no
   * wait and no glide down from its oldest messages, so that the newest
   * messages are what the first paint shows.
   */
  function openAtEnd() {
    state.scroll.animate = false
    scroll_into_footer(0, MARK.firstPage)
    // animation back on once the list stands there
    void nextTick(() => (state.scroll.animate = true))
  }

  function ws_send(frame?: OutFrame) {
    if (!link.value) {
      debugLog('customer service: a frame before the link was made', frame?.a ?? 'ping')
      return
    }
    link.value.send(frame)
  }

  function run(effects: Effect[]) {
    for (const effect of effects) {
      switch (effect.kind) {
        case 'send':
          ws_send(effect.frame)
          break
        case 'deliver':
          unanswered.set(effect.key, effect.frame)
          link.value?.deliver(effect.key, effect.frame)
          break
        case 'settled':
          unanswered.delete(effect.key)
          link.value?.settle(effect.key)
          break
        case 'toast':
          showToast({ title: effect.text, icon: 'none' })
          break
        case 'prompt':
          new_message_prompt()
          break
        case 'title':
          setNavigationBarTitle({ title: effect.text, page })
          break
        case 'scrollBottom':
          if (effect.mark === MARK.firstPage) openAtEnd()
          else scroll_into_footer(effect.delay, effect.mark)
          break
        case 'scrollKept':
          timers.later(() => {
            if (!options.screen.keepsPlace) state.scroll.top = options.screen.contentHeight() - recordScrollHeight
            // animation back on once the list has moved there
            void nextTick(() => (state.scroll.animate = true))
          }, effect.delay)
          break
        case 'clear':
          link.value?.leave()
          break
        case 'leaveMessageDone':
          state.leaveMessage = { name: '', contact: '', message: '' }
          break
        case 'multipart':
          if (state.config) state.config = { ...state.config, upload: { ...state.config.upload, multipart: effect.fields } }
          break
      }
    }
  }

  function apply(step: Step) {
    state.conversation = step.conversation
    run(step.effects)
  }

  function domsg(frame: Record<string, unknown>) {
    try {
      apply(handleFrame(state.conversation, frame, { fixedCsr, inputStatusDisplay: state.config?.input_status_display }))
    } catch (e) {
      debugLog('customer service: a frame failed', frame.msgtype, e)
    }
  }

  function connect_socket() {
    if (gone) return
    if (!link.value) {
      link.value = createKefuLink(
        () => url('socket'),
        {
          frame: domsg,
          counted: (count) => chats.showKefuBadge(count),
          undelivered: (keys) => (state.conversation = markUndelivered(state.conversation, keys)),
          opened: () => {
            // an older page asked on an earlier connection will not come: it may be asked again
            state.conversation = { ...state.conversation, historyAsked: null }
            state.scroll.animate = true
          },
          tips: {
            get: () => state.conversation.tips,
            set: (tips) => (state.conversation = { ...state.conversation, tips }),
          },
        },
        { timers, connect: options.connect },
      )
    }
    link.value.connect()
    // Signing out ends the links of the user who leaves, this one included.
    endLinksOnSignOut(store)
  }

  function ready(tokenList: TokenList, config: ServerConfig, newMsg: boolean) {
    const guest = typeof tokenList.kefu_tourists_token === 'string' ? tokenList.kefu_tourists_token : ''
    if (guest) writeText(GUEST_TOKEN_KEY, guest)
    const announcement = typeof config.announcement === 'string' ? config.announcement : ''
    state.announcement = announcement !== '' && readText(CLOSED_NOTICE_KEY) === announcement ? '' : announcement
    state.config = config
    state.tokenList = tokenList
    player = createAudioPlayer(url('prompt'))
    if (newMsg) new_message_prompt()
    state.expressionData = Object.values(settings.expression).map((e) => ({ src: url('emoji', e.src), title: e.title }))
    state.attachBackground = url('resource', '/img/more.png')
    connect_socket()
  }

  async function initialize(restarts = 0): Promise<void> {
    const guestToken = storedGuestToken(readText(GUEST_TOKEN_KEY))
    let outcome
    try {
      outcome = readInitializeAnswer(
        await requestInitialize(url('initialize'), { token: appToken, kefu_tourists_token: guestToken, fixed_csr: fixedCsr }),
      )
    } catch (e) {
      debugLog('customer service: initialize failed', e)
      outcome = { kind: 'failed' } as const
    }
    if (gone) return
    switch (outcome.kind) {
      case 'ready':
        ready(outcome.tokenList, outcome.config, outcome.newMsg)
        return
      case 'failed':
        state.conversation = { ...state.conversation, tips: KEFU_TEXT.initFailedTips }
        void showModal({ title: KEFU_TEXT.initFailedTitle, content: KEFU_TEXT.initFailed, showCancel: false })
        return
      default:
        removeKey(GUEST_TOKEN_KEY)
        if (outcome.kind === 'guestExpired' && restarts < MAX_GUEST_RESTARTS) return initialize(restarts + 1)
        await showModal({ content: outcome.msg, showCancel: false })
        if (!gone) void navigateBack().catch((e) => debugLog('customer service: no page to go back to', e))
    }
  }

  onLoad((query) => {
    appToken = typeof store.token === 'string' ? store.token : ''
    fixedCsr = readQuery(query, 'fixed_csr') ?? ''
    if (!link.value?.open) void initialize()
  })

  onShow(() => {
    link.value?.resume()
    // What earlier visits left open goes; this visit's own link stays, as it
    // must after the picture chooser or the preview.
    endOtherLinks(link.value)
    chats.restoreNoticeBadge()
  })

  onUnload(() => {
    gone = true
    link.value?.retire()
    player?.destroy()
    player = null
  })

  // ---- operations the screen calls ----

  /** Sends a message of a type; true when it went out (or waits for the link), so the input empties. */
  function send_message(text: string, type = 0): boolean {
    const cdnurl = String(state.config?.upload?.cdnurl ?? '')
    const step = sendMessage(state.conversation, text, type, { emoji: state.expressionData, cdnurl, linkUsable: !!link.value?.usable })
    apply(step)
    return step.sent
  }

  /** An own message that never reached the server goes out again, as it was. */
  function resend_message(id: string | number) {
    const frame = unanswered.get(String(id))
    if (!frame) return
    if (!link.value?.usable) {
      showToast({ title: TEXT.noLink, icon: 'none' })
      return
    }
    apply(resendMessage(state.conversation, id, frame))
  }

  /** The list is at its top: ask for the next older page, once, while the link is open. */
  function wrapper_scrolltoupper() {
    if (!link.value?.open) return
    const step = askHistory(state.conversation)
    if (!step) return
    state.scroll.animate = false
    recordScrollHeight = options.screen.contentHeight()
    apply(step)
  }

  /** The typing notice: "input" on each change of the text, "blur" when the input loses the focus. */
  function typing(type: 'input' | 'blur') {
    const frame = typingFrame(state.conversation, type, { inputStatusDisplay: state.config?.input_status_display })
    if (frame) ws_send(frame)
  }

  function post_leave_message() {
    const out = leaveMessageFrame(state.leaveMessage)
    if ('toast' in out) showToast({ title: out.toast, icon: 'none' })
    else ws_send(out.frame)
  }

  /** Hides the announcement, for this visit and later ones until its text changes. */
  function close_notice() {
    writeText(CLOSED_NOTICE_KEY, state.announcement)
    state.announcement = ''
  }

  /** The rows of the goods or the order picker; null when they could not be had (the user has been told). */
  async function pickerItems(kind: PickerKind): Promise<PickerItem[] | null> {
    const entry = state.config?.toolbar?.[kind]
    if (!entry?.data_api) return null
    const address = pickerAddress(entry.data_api, addressContext())
    if (!tokenAllowed(address, 'picker list')) return null
    showLoading({ title: KEFU_TEXT.pickerLoading })
    try {
      const out = readPickerAnswer(await requestPickerItems(address, appToken))
      if (out.ok) return out.items
      // an answer without a reason of its own (or none that could be read) still says what to do
      void showModal({ title: KEFU_TEXT.initFailedTitle, content: out.msg || KEFU_TEXT.pickerFailed, showCancel: false })
      return null
    } catch (e) {
      debugLog('customer service: picker list failed', e)
      void showModal({ title: KEFU_TEXT.initFailedTitle, content: KEFU_TEXT.pickerFailed, showCancel: false })
      return null
    } finally {
      hideLoading()
    }
  }

  /** Uploads a chosen picture; its address below the picture base, or null (the user has been told). */
  async function upload(filePath: string): Promise<string | null> {
    const uploadUrl = String(state.config?.upload?.uploadurl ?? '')
    if (!tokenAllowed(uploadUrl, 'upload address')) {
      void showModal({ title: KEFU_TEXT.initFailedTitle, content: KEFU_TEXT.uploadFailed, showCancel: false })
      return null
    }
    showLoading({ title: KEFU_TEXT.uploading })
    try {
      const out = await uploadPicture(url('upload'), filePath, { ...(state.config?.upload?.multipart ?? {}) })
      hideLoading()
      if (out.ok) return out.url
      void showModal({ title: KEFU_TEXT.initFailedTitle, content: out.msg || KEFU_TEXT.uploadFailed, showCancel: false })
      return null
    } catch (e) {
      debugLog('customer service: upload failed', e)
      void showModal({ title: KEFU_TEXT.initFailedTitle, content: KEFU_TEXT.uploadFailed, showCancel: false })
      return null
    } finally {
      hideLoading()
    }
  }

  return {
    state,
    link,
    send_message,
    resend_message,
    wrapper_scrolltoupper,
    typing,
    post_leave_message,
    close_notice,
    pickerItems,
    upload,
    ws_send,
    build_url: url,
    new_message_prompt,
    get_csr_status,
    set_navigation_bar_title,
    scroll_into_footer,
    /** The base below which the conversation's pictures may load: the upload's picture base, else the server itself. */
    pictureBase: () => String(state.config?.upload?.cdnurl ?? '') || url('base'),
    /** The addresses of the emoji pictures, which the messages' rich text may show. */
    emojiSources: () => state.expressionData.map((e) => e.src),
    /** The attach button's picture, once the conversation is on screen. */
    attachPicture: () => lead.later(pictureSrc(state.attachBackground)),
  }
}
