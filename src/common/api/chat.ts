// The chat endpoints of the community server: tying the socket's connection
// to the signed-in user, the messages kept for them, and sending one.
import { post, refusalIn } from '@/common/http/request'
import { isPlainObject } from './plain'

/**
 * One chat message, as the socket and the kept messages carry it and as one is
 * sent. The store's chat reader checks each one that comes in: this module
 * loads with the app, and the schema library only with the pages that use it.
 */
export interface ChatMessage {
  to_id: number | string
  from_id: number | string
  from_username: string
  from_userpic: string
  type: string
  data: string
  time: number
}

/** Ties the connection `clientId` to the signed-in user; true for a good bind (a truthy status, type "bind"). */
export async function bindChat(clientId: string): Promise<boolean> {
  const answer = await post('/chat/bind', { type: 'bind', client_id: clientId }, { token: true, toast: false })
  return isPlainObject(answer) && !!answer.status && answer.type === 'bind'
}

/**
 * The messages kept for the signed-in user, in the server's order, or null
 * for an answer that is no list. Each one is checked by its reader before it
 * is filed: the server may hold anything.
 */
export async function waitingMessages(): Promise<unknown[] | null> {
  const answer = await post('/chat/get', {}, { token: true })
  return Array.isArray(answer) ? answer : null
}

/** Sends one message; resolves with the server's refusal text, or null once it took the message. */
export async function sendMessage(message: ChatMessage): Promise<string | null> {
  return refusalIn(await post('/chat/send', message, { token: true }))
}
