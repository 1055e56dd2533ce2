// The chat page's rules: its title, and which incoming messages belong in the
// conversation it shows.
import { isUserId, sameId } from '@/store/chat'
import type { ChatPeer } from '@/store/types'
import type { ChatMessage } from '@/common/api/chat'

export const NO_PEER = '该用户不存在'
export const ANONYMOUS = '匿名'

export const titleOf = (peer: ChatPeer): string => peer.username || ANONYMOUS

/**
 * An incoming message is shown in the open conversation only when the open
 * peer sent it to the signed-in user. The sender and the addressee of a frame
 * are both checked: a message of a third user, or one the peer sent to
 * someone else, stays out of this conversation.
 */
export function takesMessage(m: unknown, peerId: unknown, ownId: unknown): m is ChatMessage {
  if (typeof m !== 'object' || m === null || Array.isArray(m)) return false
  const { from_id, to_id } = m as Record<string, unknown>
  if (!isUserId(peerId) || String(peerId) === '0') return false
  return sameId(from_id, peerId) && sameId(to_id, ownId)
}
