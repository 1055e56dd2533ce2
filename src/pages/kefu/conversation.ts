// The customer-service conversation as rules: the message model, the frames
// the page sends, and what each frame from the server does. Every rule takes
// the conversation as it stands and answers the next one with the effects to
// carry out (frames to send, toasts, titles, the prompt sound, scrolling); the
// page carries them out, and the screen only shows the result.

export type Id = number | string

/** A goods or order card: the pairs of its message text. */
export type Card = Record<string, string>

export interface MessageRecord {
  id: Id
  /** "me" for the user's own messages. */
  sender: string
  /** By type: HTML (0), a picture address (1), a link (2), a system line (3), a card (4, 5). */
  message: string | Card
  message_type: number
  /** Own messages: 2 sent, 0 taken by the server, 1 read by the agent, 3 refused. */
  status?: number
  /** An own message that never reached the server (status 3): the user may send it again. */
  undelivered?: boolean
}

export interface MessageGroup {
  datetime: string
  data: MessageRecord[]
}

export interface Conversation {
  /** 0 until the server assigns a session. */
  sessionId: Id
  /** The serving agent; '' until one is known, "none" while no agent is online. */
  csr: Id
  /** A guest's session: sending is refused. */
  guest: boolean
  /** Oldest first. */
  messageList: MessageGroup[]
  /** The next history page to ask for. */
  chatRecordPage: number | 'done'
  /** The title set with remembering, so that a passing title can be undone. */
  title: string
  /** The tips bar's text. */
  tips: string
  showLeaveMessage: boolean
  /** The space of this visit's provisional ids, which no server id can take. */
  visit: string
  /** Own messages made in this visit: the last provisional id's number. */
  made: number
  /** The older history page asked for and not answered yet. */
  historyAsked: number | null
}

export const NOW_LABEL = '刚刚'
export const SENDER_ME = 'me'
export const STATUS = { unread: 0, read: 1, sent: 2, failed: 3 } as const

/** The scroll marks: past any content height, so that the list shows its end. */
export const MARK = { firstPage: 99991, ownMessage: 99992, focus: 99993 } as const

export const TEXT = {
  emptyMessage: '请输入消息内容',
  noSession: '初始化未完成(会话获取失败)~',
  guest: '为保护您的隐私请,请登录后发送消息~',
  agentAway: '当前客服暂时离开,您可以直接发送离线消息~',
  noAgentTitle: '当前无客服在线哦~',
  sessionTitle: 'Qelvix客服 ',
  typingTitle: '客服正在输入...',
  offline: '客服离线~',
  noContact: '联系方式不能为空哦~',
  noLink: '网络链接异常，请稍后重试~',
} as const

export interface OutFrame {
  c: 'Message'
  a: string
  data?: Record<string, unknown>
}

export type Effect =
  | { kind: 'send'; frame: OutFrame }
  | { kind: 'toast'; text: string }
  | { kind: 'prompt' }
  | { kind: 'title'; text: string }
  /** To the end of the list after `delay` ms: with a mark, or by measuring the content. */
  | { kind: 'scrollBottom'; delay: number; mark?: number }
  /** After `delay` ms, where the user was before older messages came in on top. */
  | { kind: 'scrollKept'; delay: number }
  /** An own message that must reach the server once, under its provisional id. */
  | { kind: 'deliver'; key: string; frame: OutFrame }
  /** The server answered the own message of that provisional id. */
  | { kind: 'settled'; key: string }
  /** Later frames only count into the badge, and no reconnection follows a close. */
  | { kind: 'clear' }
  /** The server took the left message: the form empties. */
  | { kind: 'leaveMessageDone' }
  | { kind: 'multipart'; fields: Record<string, unknown> }

export interface Step {
  conversation: Conversation
  effects: Effect[]
}

export interface FrameEnv {
  /** The page parameter `fixed_csr` (the empty text when absent). */
  fixedCsr: string
  /** `input_status_display` of the server's settings. */
  inputStatusDisplay: unknown
}

export interface EmojiPicture {
  title: string
  /** The picture's address. */
  src: string
}

/** A visit's space of provisional ids: letters and digits, so that no server id (a number) can take one. */
export function newVisit(random: () => number = Math.random): string {
  return (
    'v' +
    Math.floor(random() * 36 ** 8)
      .toString(36)
      .padStart(8, '0')
  )
}

export function newConversation(visit = newVisit()): Conversation {
  return {
    sessionId: 0,
    csr: '',
    guest: false,
    messageList: [],
    chatRecordPage: 1,
    title: '',
    tips: '链接中...',
    showLeaveMessage: false,
    visit,
    made: 0,
    historyAsked: null,
  }
}

export function outFrame(a: string, data?: Record<string, unknown>): OutFrame {
  return data === undefined ? { c: 'Message', a } : { c: 'Message', a, data }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** Ids compare loosely: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b)
}

/** 1 and "1" both. */
const isCode = (value: unknown, code: number) =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(code)

const wholeNumber = (value: unknown) =>
  Number.parseInt(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '', 10)

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The card of a goods or order text: "key=value#" pairs; a piece without "=" is dropped, a value ends at a further "=". */
export function parseCard(text: string): Card {
  const card: Card = {}
  for (const piece of text.split('#')) {
    const parts = piece.split('=')
    if (parts.length < 2) continue
    card[parts[0]] = parts[1]
  }
  return card
}

/** A record's message as the screen takes it: types 4 and 5 as cards. */
export function formatMessage(type: number, message: unknown): string | Card {
  if (type === 4 || type === 5) return typeof message === 'string' ? parseCard(message) : isObject(message) ? (message as Card) : {}
  return textOf(message)
}

/** The status word of an agent status. */
export function get_csr_status(status: unknown): string {
  const words: Record<number, string> = { 0: '离线', 1: '繁忙', 2: '离开', 3: '在线', 99: '断链' }
  return words[wholeNumber(status)] ?? '未知'
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

// A link: http(s) in lower case, a host of lower-case letters, digits and
// dots, then a query of "?", "&", "=", lower-case letters and digits, then a
// "#" part of digits, hyphens and lower-case letters.
const LINK = /https?:\/\/[a-z0-9.]+[?&=a-z0-9]*(?:#[0-9a-z-]+)?/g
const BRACKETED = /\[[^[\]]*\]/g

/**
 * The HTML of the user's own text: the text escaped, its links turned into
 * anchors and its emoji words into the emoji's pictures. Only what the user
 * typed goes in, so nothing in it can become markup.
 */
export function ownTextHtml(text: string, emoji: readonly EmojiPicture[]): string {
  const pictures = new Map(emoji.map((e) => [e.title, e.src]))
  const withEmoji = (plain: string) =>
    escapeHtml(plain).replace(BRACKETED, (word) => {
      // the words hold no character that escaping changes, or they name no emoji
      const src = pictures.get(word)
      return src === undefined ? word : `<img class="emoji" src="${escapeHtml(src)}">`
    })
  let html = ''
  let at = 0
  for (const match of text.matchAll(LINK)) {
    const link = escapeHtml(match[0])
    html += withEmoji(text.slice(at, match.index)) + `<a target="_blank" class="link" title="${link}" href="${link}">${link}</a>`
    at = match.index + match[0].length
  }
  return html + withEmoji(text.slice(at))
}

/**
 * The id of the next own message until the server acknowledges it: of this
 * visit's own space, so that it never equals an id the server gave, and new
 * for every message, also after one the server refused.
 */
export function provisionalId(c: Pick<Conversation, 'visit' | 'made'>): string {
  return `${c.visit}-${c.made + 1}`
}

const isPending = (r: MessageRecord) => isOwn(r) && (r.status === STATUS.sent || r.status === STATUS.failed)

/**
 * The first history page in place of the list, with the own messages of the
 * list that are still on their way or failed and that the page does not hold:
 * a reload never loses what the user wrote.
 */
function withPending(groups: MessageGroup[], list: readonly MessageGroup[]): MessageGroup[] {
  const shown = new Set(groups.flatMap((g) => g.data.map((r) => String(r.id))))
  let out = groups
  for (const r of list.flatMap((g) => g.data)) if (isPending(r) && !shown.has(String(r.id))) out = addNow(out, r)
  return out
}

/** The list with a record of this visit added: to the last group when it is "刚刚", else in a new one. */
export function addNow(list: readonly MessageGroup[], record: MessageRecord): MessageGroup[] {
  const last = list.at(-1)
  if (last && last.datetime === NOW_LABEL) return [...list.slice(0, -1), { ...last, data: [...last.data, record] }]
  return [...list, { datetime: NOW_LABEL, data: [record] }]
}

function recordOf(value: unknown): MessageRecord | null {
  if (!isObject(value) || !isId(value.id)) return null
  const type = wholeNumber(value.message_type)
  const record: MessageRecord = {
    id: value.id,
    sender: textOf(value.sender),
    message: formatMessage(type, value.message),
    message_type: type,
  }
  if (value.status !== undefined) record.status = wholeNumber(value.status)
  return record
}

function groupsOf(value: unknown): MessageGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isObject).map((g) => ({
    datetime: textOf(g.datetime),
    data: (Array.isArray(g.data) ? g.data : []).map(recordOf).filter((r): r is MessageRecord => r !== null),
  }))
}

const isOwn = (r: MessageRecord) => r.sender === SENDER_ME

/** Sets the remembered title again (ends a passing title such as the typing notice). */
const rememberedTitle = (c: Conversation): Effect => ({ kind: 'title', text: c.title })

/** What one frame from the server does. A frame of no known `msgtype` does nothing. */
export function handleFrame(c: Conversation, frame: Record<string, unknown>, env: FrameEnv): Step {
  const data = isObject(frame.data) ? frame.data : {}
  const same = (effects: Effect[] = []): Step => ({ conversation: c, effects })
  const next = (changes: Partial<Conversation>, effects: Effect[] = []): Step => ({ conversation: { ...c, ...changes }, effects })

  switch (frame.msgtype) {
    case 'initialize':
      return same([
        ...(data.new_msg ? [{ kind: 'prompt' } as Effect] : []),
        { kind: 'send', frame: outFrame('userInitialize', { fixed_csr: env.fixedCsr }) },
      ])

    case 'user_initialize': {
      const session = isObject(data.session) ? data.session : {}
      if (isCode(frame.code, 1)) {
        return next(
          {
            guest: !!session.user_tourists,
            csr: isId(session.csr) ? session.csr : '',
            sessionId: isId(session.id) ? session.id : 0,
            showLeaveMessage: false,
            title: TEXT.sessionTitle,
          },
          [{ kind: 'title', text: TEXT.sessionTitle }],
        )
      }
      if (isCode(frame.code, 302)) {
        if (c.csr !== '') return same([{ kind: 'toast', text: TEXT.agentAway }])
        return next({ csr: 'none', showLeaveMessage: true, title: TEXT.noAgentTitle }, [{ kind: 'title', text: TEXT.noAgentTitle }])
      }
      return same()
    }

    case 'show_msg':
      return same(textOf(frame.msg) ? [{ kind: 'toast', text: textOf(frame.msg) }] : [])

    case 'leave_message':
      return same([...(textOf(frame.msg) ? [{ kind: 'toast', text: textOf(frame.msg) } as Effect] : []), { kind: 'leaveMessageDone' }])

    case 'clear':
      return same([
        ...(textOf(frame.msg) ? [{ kind: 'toast', text: textOf(frame.msg) } as Effect] : []),
        { kind: 'send', frame: outFrame('clear') },
        { kind: 'clear' },
      ])

    case 'offline':
      return sameId(frame.user_id, c.csr) ? next({ tips: TEXT.offline }) : same()

    case 'online':
      if (frame.modulename !== 'admin') return same()
      if (sameId(frame.user_id, c.csr)) return next({ tips: '' })
      return c.csr === 'none' ? same([{ kind: 'send', frame: outFrame('userInitialize') }]) : same()

    case 'csr_change_status':
      if (!sameId(data.csr, c.csr)) return same()
      return next({ tips: wholeNumber(data.csr_status) === 3 ? '' : `客服${get_csr_status(data.csr_status)}~` })

    case 'transfer_done': {
      const title = `客服 ${textOf(data.nickname)} 为您服务`
      return next({ csr: isId(data.csr) ? data.csr : c.csr, title }, [{ kind: 'title', text: title }])
    }

    case 'new_message': {
      const prompt: Effect = { kind: 'prompt' }
      if (!sameId(data.session_id, c.sessionId)) return same([prompt])
      const type = wholeNumber(data.message_type)
      const record: MessageRecord = {
        id: isId(data.record_id) ? data.record_id : '',
        sender: textOf(data.sender),
        message: formatMessage(type, data.message),
        message_type: type,
      }
      return next({ messageList: addNow(c.messageList, record) }, [
        prompt,
        rememberedTitle(c),
        { kind: 'send', frame: outFrame('readMessage', { record_id: data.record_id, session_id: c.sessionId }) },
        { kind: 'scrollBottom', delay: 800 },
      ])
    }

    case 'chat_record': {
      const groups = groupsOf(data.chat_record)
      const nextPage =
        data.next_page === 'done' ? 'done' : Number.isSafeInteger(wholeNumber(data.next_page)) ? wholeNumber(data.next_page) : 'done'
      if (isCode(data.page, 1)) {
        return next({ chatRecordPage: nextPage, messageList: withPending(groups, c.messageList), historyAsked: null }, [
          { kind: 'scrollBottom', delay: 200, mark: MARK.firstPage },
        ])
      }
      const older = groups.map((g) => ({ ...g, data: [...g.data].reverse() }))
      return next({ chatRecordPage: nextPage, messageList: [...older, ...c.messageList], historyAsked: null }, [
        { kind: 'scrollKept', delay: 200 },
      ])
    }

    case 'send_message':
      return acknowledge(c, frame, data)

    case 'read_message_done': {
      if (!sameId(data.session_id, c.sessionId)) return same()
      const all = data.record_id === 'all'
      const read = (r: MessageRecord) => isOwn(r) && r.status !== STATUS.failed && (all || sameId(r.id, data.record_id))
      const messageList = c.messageList.map((g) =>
        g.data.some(read) ? { ...g, data: g.data.map((r) => (read(r) ? { ...r, status: STATUS.read } : r)) } : g,
      )
      return next({ messageList })
    }

    case 'message_input': {
      const display = wholeNumber(env.inputStatusDisplay)
      if (display === 0 || display === 2) return same()
      return same([data.type === 'input' ? { kind: 'title', text: TEXT.typingTitle } : rememberedTitle(c)])
    }

    case 'upload_multipart':
      return isObject(data.upload_multipart) ? same([{ kind: 'multipart', fields: data.upload_multipart }]) : same()

    default:
      return same()
  }
}

/**
 * The server's answer to an own message: code 1 took it (unread), any other
 * refused it (failed); the record takes the server's id. Only own messages of
 * the last group are looked at.
 */
function acknowledge(c: Conversation, frame: Record<string, unknown>, data: Record<string, unknown>): Step {
  const effects: Effect[] = isCode(frame.code, 0) && textOf(data.msg) ? [{ kind: 'toast', text: textOf(data.msg) }] : []
  if (!isId(data.message_id)) return { conversation: c, effects }
  effects.push({ kind: 'settled', key: String(data.message_id) })
  const last = c.messageList.at(-1)
  if (!last) return { conversation: c, effects }
  const at = last.data.findIndex((r) => isOwn(r) && sameId(r.id, data.message_id))
  if (at < 0) return { conversation: c, effects }
  const taken = isCode(frame.code, 1)
  const id = taken && isId(data.id) ? data.id : last.data[at].id
  // A history page that came meanwhile may already show the message under the server's id.
  const shownAlready = taken && c.messageList.some((g) => g.data.some((r, i) => isOwn(r) && sameId(r.id, id) && !(g === last && i === at)))
  // a read receipt for every message may have come first
  const status = !taken ? STATUS.failed : last.data[at].status === STATUS.read ? STATUS.read : STATUS.unread
  const record: MessageRecord = { ...last.data[at], status, id }
  const data2 = shownAlready ? last.data.filter((_, i) => i !== at) : last.data.map((r, i) => (i === at ? record : r))
  return { conversation: { ...c, messageList: [...c.messageList.slice(0, -1), { ...last, data: data2 }] }, effects }
}

/** The own messages of these provisional ids never reached the server: failed, and the user may send them again. */
export function markUndelivered(c: Conversation, keys: readonly string[]): Conversation {
  const gone = new Set(keys)
  const hit = (r: MessageRecord) => isOwn(r) && r.status === STATUS.sent && gone.has(String(r.id))
  if (!c.messageList.some((g) => g.data.some(hit))) return c
  return {
    ...c,
    messageList: c.messageList.map((g) =>
      g.data.some(hit) ? { ...g, data: g.data.map((r) => (hit(r) ? { ...r, status: STATUS.failed, undelivered: true } : r)) } : g,
    ),
  }
}

/** An undelivered own message goes out again, under the same id: it shows as sent until the server answers. */
export function resendMessage(c: Conversation, id: Id, frame: OutFrame): Step {
  const hit = (r: MessageRecord) => isOwn(r) && r.undelivered === true && sameId(r.id, id)
  if (!c.messageList.some((g) => g.data.some(hit))) return { conversation: c, effects: [] }
  const messageList = c.messageList.map((g) =>
    g.data.some(hit) ? { ...g, data: g.data.map((r) => (hit(r) ? { ...r, status: STATUS.sent, undelivered: undefined } : r)) } : g,
  )
  return { conversation: { ...c, messageList }, effects: [{ kind: 'deliver', key: String(id), frame }] }
}

export interface SendEnv {
  emoji: readonly EmojiPicture[]
  /** The base of uploaded pictures. */
  cdnurl: string
  /** The link is open, or will open again: false after a close that no reconnection follows. */
  linkUsable: boolean
}

/**
 * Sends an own message of a type. Answers `sent` false with a toast when it
 * may not go: a guest's session, an empty text, no session yet. A message
 * written while the link is down goes out (through the link's queue) once it
 * is up again; it shows as sent, not yet acknowledged, until then.
 */
export function sendMessage(c: Conversation, text: string, type: number, env: SendEnv): Step & { sent: boolean } {
  const refuse = (toast: string) => ({ conversation: c, effects: [{ kind: 'toast', text: toast } as Effect], sent: false })
  if (c.guest) return refuse(TEXT.guest)
  if (text === '') return refuse(TEXT.emptyMessage)
  if (!env.linkUsable) return refuse(TEXT.noLink)
  if (!isId(c.sessionId) || String(c.sessionId) === '0') return refuse(TEXT.noSession)
  const message = type === 0 ? ownTextHtml(text, env.emoji) : text
  const id = provisionalId(c)
  const frame = outFrame('sendMessage', { message, message_type: type, session_id: c.sessionId, modulename: 'index', message_id: id })
  const shown = type === 1 ? env.cdnurl + message : message
  const record: MessageRecord = { id, status: STATUS.sent, sender: SENDER_ME, message: formatMessage(type, shown), message_type: type }
  return {
    conversation: { ...c, made: c.made + 1, messageList: addNow(c.messageList, record) },
    effects: [
      { kind: 'deliver', key: id, frame },
      { kind: 'scrollBottom', delay: 200, mark: MARK.ownMessage },
    ],
    sent: true,
  }
}

/** The frame asking for the next older history page, or null when there is none to ask for (or it is asked already). */
export function historyRequest(c: Conversation): OutFrame | null {
  if (!isId(c.sessionId) || String(c.sessionId) === '0' || c.chatRecordPage === 'done' || c.historyAsked !== null) return null
  return outFrame('chatRecord', { session_id: c.sessionId, page: c.chatRecordPage })
}

/** Asks for the next older page, once: until it has come, asking again sends nothing. */
export function askHistory(c: Conversation): Step | null {
  const frame = historyRequest(c)
  if (!frame || c.chatRecordPage === 'done') return null
  return { conversation: { ...c, historyAsked: c.chatRecordPage }, effects: [{ kind: 'send', frame }] }
}

/** The typing notice to the agent ("input" or "blur"), or null while the server wants none. */
export function typingFrame(c: Conversation, type: 'input' | 'blur', env: Pick<FrameEnv, 'inputStatusDisplay'>): OutFrame | null {
  if (wholeNumber(env.inputStatusDisplay) === 0) return null
  return outFrame('messageInput', { session_id: c.sessionId, session_user: c.csr || '', type })
}

export interface LeaveMessage {
  name: string
  contact: string
  message: string
}

/** The left message's frame, or the toast that stops it. */
export function leaveMessageFrame(fields: LeaveMessage): { frame: OutFrame } | { toast: string } {
  if (fields.contact === '') return { toast: TEXT.noContact }
  return { frame: outFrame('leaveMessage', { name: fields.name, contact: fields.contact, message: fields.message }) }
}
