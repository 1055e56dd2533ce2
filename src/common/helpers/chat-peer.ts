// The peer of a private chat as the chat page's address carries it: one
// helper builds the address (the peer's JSON encoded once, so a name with
// "&", "#" or "%" arrives whole) and one reads the peer back.
import { buildUrl, readJsonQuery, type Query } from '@/platform/query'
import { isUserId } from '@/store/chat'
import type { ChatPeer } from '@/store/types'

export const CHAT_PAGE = 'pages/chat-page/chat-page'

/** The chat page's address for one peer. */
export function chatPageUrl(peer: ChatPeer): string {
  return buildUrl(CHAT_PAGE, { user: { user_id: peer.user_id, username: peer.username, userpic: peer.userpic } })
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * A peer read from a parsed value: an object naming a user by id (a whole
 * number or its digits, never 0). Anything else names nobody.
 */
export function peerOf(value: unknown): ChatPeer | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  if (!isUserId(v.user_id) || String(v.user_id) === '0') return null
  return { user_id: v.user_id, username: textOf(v.username), userpic: textOf(v.userpic) }
}

/** The peer of the chat page's query value `user`; null when it is missing, not JSON or names nobody. */
export function readPeer(query: Query | undefined): ChatPeer | null {
  return peerOf(readJsonQuery(query, 'user'))
}
