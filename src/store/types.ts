// Records that the store keeps and the servers send.

export interface UserSaleInfo {
  is_opne_pre_recharge?: number | string
  is_open_coupon?: number | string
  coupon_price?: string
  user_id?: number
  [key: string]: unknown
}

export interface UserProfile {
  sex?: number | string
  qg?: number | string
  job?: string
  path?: string
  birthday?: string
  [key: string]: unknown
}

export interface UserBind {
  weixin?: { nickname: string }
  sinaweibo?: { nickname: string }
  qq?: { nickname: string }
}

/** The signed-in user: the sign-in answer as the server sends it. */
export interface UserRecord {
  id?: number | string
  token?: string
  phone?: string
  username?: string
  nickname?: string
  userpic?: string
  email?: string
  password?: boolean
  invite_code?: string
  user_type?: number
  userinfo?: UserProfile
  user_bind?: UserBind
  userSaleInfo?: UserSaleInfo
  user_id?: number | string
  [key: string]: unknown
}

export interface ChatMessage {
  to_id: number | string
  from_id: number | string
  from_username: string
  from_userpic: string
  type: string
  data: string
  time: number
}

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
