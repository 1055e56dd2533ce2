// Three sample posts in the post record's shape. Some community pages load
// them when they load and show none of them; nothing changes the list.
import type { PostSupport, postItem } from './types'

/** The vote buttons' own state that the samples carry beside the counts. */
export interface DemoVote {
  type: number
  title: string
}

/**
 * A sample post. Unlike `postItem` it has no `id`, `user_id` or `nickname`,
 * names the follow flag `isFllow`, and carries the two vote buttons in `support`.
 */
export type DemoPost = Omit<postItem, 'id' | 'user_id' | 'nickname' | 'isFollow' | 'support'> & {
  isFllow: boolean
  support: PostSupport & { a_support: DemoVote; a_unsupport: DemoVote }
}

/** The sample picture: one of the app's own, so the samples need no picture server. */
export const DEMO_PICTURE = '/static/logo.png'

function demoPost(isFllow: boolean, titlepic: string, share_num: number): DemoPost {
  return {
    username: '昵称',
    userpic: '/static/default.jpg',
    newstime: '2019-10-20 下午 04:30',
    isFllow,
    title: '我是标题',
    titlepic,
    content: '是详情页',
    images: [{ url: DEMO_PICTURE }, { url: DEMO_PICTURE }, { url: DEMO_PICTURE }],
    support: {
      type: '',
      support_count: 1,
      unsupport_count: 2,
      a_support: { type: 0, title: '已经点赞' },
      a_unsupport: { type: 0, title: '已踩' },
    },
    comment_count: 3,
    share_num,
  }
}

function frozen<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) frozen(member)
    Object.freeze(value)
  }
  return value
}

export const demoPosts: readonly DemoPost[] = frozen([
  demoPost(true, '', 0),
  demoPost(false, DEMO_PICTURE, 2),
  demoPost(false, DEMO_PICTURE, 2),
])

/** A fresh copy of the samples, for a page that wants a list of its own to change. */
export function copyDemoPosts(): DemoPost[] {
  return JSON.parse(JSON.stringify(demoPosts)) as DemoPost[]
}

export default demoPosts
