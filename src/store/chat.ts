// Chat records: the rules behind the store's chat list, the stored messages of
// each conversation and the chat socket's frames. They touch no storage, badge
// or event; the store wires them up.
import type { ChatDetailObject, ChatListObject, ChatPeer, NoticeFrame, SocketFrame } from './types'
import type { ChatMessage } from '@/common/api/chat'
import type { UserRecord } from '@/common/api/users'
import { storageKey } from '@/platform/storage-keys'

export type UserId = number | string

export const DEFAULT_USERPIC = '/static/default.jpg'

/**
 * A user id: a whole number or a text of digits. Anything else names nobody,
 * and never becomes part of a storage key.
 */
export function isUserId(value: unknown): value is UserId {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && /^\d+$/.test(value)
}

/** Ids compare by value: 7 and "7" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  return isUserId(a) && isUserId(b) && String(a) === String(b)
}

/** The signed-in user's id, or null when the record names none. */
export function ownIdOf(user: UserRecord): UserId | null {
  return isUserId(user.id) ? user.id : null
}

/** The open chat peer names someone only while its id is set; 0 means no chat page is open. */
export function namesPeer(peer: ChatPeer): boolean {
  return peerIdOr(peer.user_id, null) !== null
}

/** The peer a conversation is filed under: the given id, else the fallback; 0 or an absent id names no one. */
export function peerIdOr(id: unknown, fallback: unknown): UserId | null {
  const absent = id === undefined || id === null || id === '' || String(id) === '0'
  const chosen = absent ? fallback : id
  return isUserId(chosen) && String(chosen) !== '0' ? chosen : null
}

export const chatListKey = (ownId: UserId) => storageKey.chatList(ownId)
export const chatDetailKey = (ownId: UserId, peerId: UserId) => storageKey.chatDetail(ownId, peerId)

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A stored list, kept as JSON text; a missing or corrupt list reads as empty,
 * and an entry that names nobody (no user id) is dropped: no page could show
 * or open it.
 */
export function readStoredList<T>(stored: unknown): T[] {
  let value = stored
  if (typeof value === 'string') {
    if (value === '') return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? (value.filter((e) => isRecord(e) && isUserId(e.user_id)) as T[]) : []
}

/** A socket frame of a known type, or null for one to drop (not JSON, another type, no connection id). */
export function parseFrame(text: unknown): SocketFrame | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  switch (value.type) {
    case 'bind':
      return (typeof value.data === 'string' && value.data !== '') || typeof value.data === 'number'
        ? { type: 'bind', data: String(value.data) }
        : null
    case 'text':
    case 'notice':
      return value as SocketFrame
    default:
      return null
  }
}

/** A chat message addressed to the given user, with a sender to file it under. */
export function isMessageFor(m: unknown, ownId: UserId): m is ChatMessage {
  return isRecord(m) && sameId(m.to_id, ownId) && isUserId(m.from_id)
}

/** A notice reaches the user it names; one that names nobody is for everyone. */
export function isNoticeFor(frame: NoticeFrame, ownId: UserId): boolean {
  return frame.to_id === undefined || frame.to_id === null || frame.to_id === '' || sameId(frame.to_id, ownId)
}

export interface Outgoing {
  data: ChatMessage
  /** The signed-in user wrote the message to the open chat peer. */
  send: boolean
}

export function formatChatDetailObject({ data: m, send }: Outgoing, own: UserRecord, now: number): ChatDetailObject {
  const author = send
    ? { user_id: own.id ?? '', avatar: own.userpic ?? '', username: own.username ?? '' }
    : { user_id: m.from_id, avatar: m.from_userpic, username: m.from_username }
  return { ...author, data: m.data, type: m.type, create_time: now }
}

export function formatChatListObject({ data: m, send }: Outgoing, peer: ChatPeer): ChatListObject {
  const who = send
    ? { user_id: peer.user_id, avatar: peer.userpic, username: peer.username }
    : { user_id: m.from_id, avatar: m.from_userpic, username: m.from_username }
  return { ...who, update_time: m.time, data: m.data, noread: 0, type: m.type, time: m.time }
}

export function formatSendData({ data, type }: { data: string; type: string }, own: UserRecord, peer: ChatPeer, now: number): ChatMessage {
  return {
    to_id: peer.user_id,
    from_id: own.id ?? '',
    from_username: own.username ?? '',
    from_userpic: own.userpic || DEFAULT_USERPIC,
    type,
    data,
    time: now,
  }
}

/**
 * The chat list after one message: its conversation moves (or is added) to the
 * front with the message as its last one. A message counts as unread unless
 * the user wrote it or it comes from the peer of the open chat page.
 */
export function applyMessage(
  list: readonly ChatListObject[],
  message: Outgoing,
  ctx: { ownId: UserId; peer: ChatPeer },
): { list: ChatListObject[]; unread: boolean } {
  const { data: m, send } = message
  const own = sameId(m.from_id, ctx.ownId)
  const fromPeer = namesPeer(ctx.peer) && sameId(m.from_id, ctx.peer.user_id)
  const unread = !own && !fromPeer
  const conversation = send ? m.to_id : m.from_id
  const at = list.findIndex((e) => sameId(e.user_id, conversation))
  if (at < 0) {
    const entry = formatChatListObject(message, ctx.peer)
    if (unread) entry.noread = 1
    return { list: [entry, ...list], unread }
  }
  const old = list[at]
  const entry = { ...old, data: m.data, type: m.type, time: m.time, noread: (Number(old.noread) || 0) + (unread ? 1 : 0) }
  return { list: [entry, ...list.slice(0, at), ...list.slice(at + 1)], unread }
}

/** The chat list with the entry's conversation read, or null when it had nothing unread. */
export function markRead(list: readonly ChatListObject[], entry: Pick<ChatListObject, 'user_id' | 'noread'>): ChatListObject[] | null {
  if ((Number(entry.noread) || 0) === 0) return null
  return list.map((e) => (sameId(e.user_id, entry.user_id) ? { ...e, noread: 0 } : e))
}
