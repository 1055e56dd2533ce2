// Records that the store makes of what the servers send.
import type { ChatMessage } from '@/common/api/chat'

export interface ChatListObject {
  user_id: number | string
  avatar: string
  username: string
  update_time: number
  data: string
  type: string
  time: number
  noread: number
}

export interface ChatDetailObject {
  user_id: number | string
  avatar: string
  username: string
  data: string
  type: string
  create_time: number
}

export interface NoticeNoread {
  public: number
  personal: number
}

export interface ChatPeer {
  user_id: number | string
  username: string
  userpic: string
}

/** A notice event; members besides these go on to the listeners untouched. */
export interface NoticeFrame {
  type: 'notice'
  /** "public" or "personal"; any other kind raises no counter. */
  notice_type?: unknown
  to_id?: unknown
  [key: string]: unknown
}

export type SocketFrame = { type: 'bind'; data: string } | ({ type: 'text' } & ChatMessage) | NoticeFrame
