// The community's post record, as every post list and the post card hold it.
export type { PostItem as postItem, PostItem, PostSupport, SupportType } from '@/utils/util'

export interface PostImage {
  url: string
}
