// The community's post record, as every post list and the post card hold it.

export interface PostImage {
  url: string
}

export type SupportType = '' | 'support' | 'unsupport'

export interface PostSupport {
  /** Empty without a vote of the signed-in user. */
  type: SupportType
  support_count: number
  unsupport_count: number
}

export interface postItem {
  id: number | string
  user_id: number | string
  userpic: string
  username: string
  nickname: string
  newstime: string
  isFollow: boolean
  title: string
  titlepic: string
  content: string
  images: PostImage[]
  support: PostSupport
  comment_count: number
  share_num: number
}
