// The accounts of the stand-ins as the users domain keeps them, and as every
// domain reads its caller.

export interface UserInfo {
  sex: number
  qg: number
  job: string
  path: string
  birthday: string
  height: string
  character: string
  skill: string
  hobby: string
}

export interface UserSaleInfo {
  is_opne_pre_recharge: number
  is_open_coupon: number
  coupon_price: string
  user_id: number
}

export interface UserAccount {
  id: number
  phone: string
  username: string
  nickname: string
  userpic: string
  email: string
  /** "salt:sha256(salt+password)", or null when the user has set no password. */
  passwordHash: string | null
  invite_code: string
  user_type: number
  userinfo: UserInfo
  /** Bound outside accounts by provider; the openid stays on the server. */
  user_bind: Record<string, { nickname: string; openid?: string }>
  userSaleInfo: UserSaleInfo
  /** Set once the account is cancelled: its tokens are gone and it signs in no more. */
  cancelled?: boolean
}
