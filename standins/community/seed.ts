// The community's seed: members who write, topic classes with their topics,
// post categories, the banner, posts with pictures and comment trees that
// reach three levels.

export interface CommunityMember {
  id: number
  username: string
  nickname: string
  /** A picture of the picture server ("avatar/seller-1.webp"), or "". */
  userpic: string
}

export interface TopicClass {
  id: number
  classname: string
}

export interface TopicRecord {
  id: number
  class_id: number
  title: string
  /** A picture of the picture server. */
  titlepic: string
  desc: string
}

export interface PostRecord {
  id: number
  user_id: number
  title: string
  content: string
  /** Pictures of the picture server or uploaded pictures, in the author's order. */
  images: string[]
  /** 1: everybody may see it; 0: only its author. */
  isopen: 0 | 1
  topic_id: number
  post_class_id: number
  share_num: number
  /** Milliseconds. */
  create_time: number
}

export interface CommentRecord {
  id: number
  post_id: number
  /** 0 for a comment on the post, else the comment it answers. */
  fid: number
  user_id: number
  data: string
  create_time: number
}

export interface VoteRecord {
  user_id: number
  post_id: number
  /** 0 support, 1 unsupport. */
  type: 0 | 1
}

export interface FollowRecord {
  user_id: number
  follow_id: number
}

export interface UploadedPicture {
  id: number
  user_id: number
  mimetype: string
  bytes: Buffer
}

export interface CommunityState {
  members: CommunityMember[]
  classes: TopicClass[]
  topics: TopicRecord[]
  postClasses: TopicClass[]
  banners: { id: number; src: string }[]
  posts: PostRecord[]
  comments: CommentRecord[]
  votes: VoteRecord[]
  follows: FollowRecord[]
  uploads: UploadedPicture[]
  nextPostId: number
  nextCommentId: number
  nextUploadId: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
/** When the newest seeded post was written. */
export const NEWEST_SEEDED = Date.UTC(2026, 0, 5, 8, 0, 0)

/** Writers who have no agent account; the agents (ids 1 and 2) write too. */
export const MEMBERS: CommunityMember[] = [
  { id: 2001, username: 'credit_lin', nickname: '林小信', userpic: 'avatar/seller-1.webp' },
  { id: 2002, username: 'report_zhou', nickname: '周报告', userpic: 'avatar/seller-2.webp' },
  { id: 2003, username: 'agent_wu', nickname: '', userpic: 'avatar/seller-3.webp' },
]

const CLASSES = ['征信知识', '代理经验', '行业资讯', '客户故事', '产品答疑', '活动公告']

// Class 1 holds more than a page of topics.
const TOPICS: [number, string, string][] = [
  [1, '征信修复误区', '哪些说法不可信'],
  [1, '查询次数多了怎么办', '硬查询与软查询'],
  [1, '逾期记录保留几年', '五年规则怎么算'],
  [1, '信用卡与征信', '额度、账单与使用率'],
  [1, '房贷前的准备', '提前半年看报告'],
  [1, '车贷审批看什么', '负债率与流水'],
  [1, '网贷对征信的影响', '小额也要留意'],
  [1, '担保记录', '替人担保的风险'],
  [1, '公积金与征信', '缴存记录的作用'],
  [1, '异议申请', '发现错误怎么处理'],
  [1, '报告解读入门', '看懂每一栏'],
  [1, '征信白户', '没有记录也有影响'],
  [2, '第一单怎么来', '新代理的经验'],
  [2, '朋友圈怎么发', '素材与频率'],
  [2, '客户回访', '服务好老客户'],
  [3, '政策解读', '新规要点'],
  [3, '行业动态', '本周新闻'],
  [4, '帮客户贷款成功', '真实案例分享'],
  [5, '报告下载失败', '常见原因'],
  [6, '新春活动', '优惠券发放说明'],
]

const POST_CLASSES = ['经验分享', '问题求助', '资讯转载', '日常']

// Post pictures: four 4:3 ones and three wide banners.
const PICTURES = [
  'community/post-1.webp',
  'community/post-2.webp',
  'community/post-3.webp',
  'community/post-4.webp',
  'guides/banner-1.webp',
  'guides/banner-2.webp',
  'guides/banner-3.webp',
]

interface SeedPost {
  user_id: number
  title: string
  content: string
  images: number[]
  topic_id: number
  post_class_id: number
}

// Oldest first; the last one is the newest post.
const POSTS: SeedPost[] = [
  {
    user_id: 2001,
    title: '征信报告多久更新一次？',
    content: '一般银行每月报送一次数据，所以还款后要等一段时间才能在报告里看到。',
    images: [0],
    topic_id: 11,
    post_class_id: 2,
  },
  {
    user_id: 2002,
    title: '查询次数太多会被拒贷吗',
    content: '近半年硬查询次数过多，确实会影响审批，建议客户不要频繁申请网贷。',
    images: [],
    topic_id: 2,
    post_class_id: 1,
  },
  {
    user_id: 2,
    title: '今天帮客户看了一份报告',
    content: '客户有两次逾期，都是一年前的小额信用卡，整体问题不大。',
    images: [1, 2],
    topic_id: 18,
    post_class_id: 1,
  },
  {
    user_id: 2003,
    title: '逾期记录到底保留几年',
    content: '不良信息自终止之日起保留五年，还清之后开始计算。',
    images: [3],
    topic_id: 3,
    post_class_id: 3,
  },
  {
    user_id: 2001,
    title: '房贷前半年要注意什么',
    content: '少查询、少负债、按时还款，提前打一份报告自查。',
    images: [4],
    topic_id: 5,
    post_class_id: 1,
  },
  {
    user_id: 1,
    title: '新代理第一周的心得',
    content: '先把身边朋友的需求问清楚，再推荐合适的报告。',
    images: [],
    topic_id: 13,
    post_class_id: 4,
  },
  {
    user_id: 2002,
    title: '网贷结清后多久能贷房贷',
    content: '结清后建议等三到六个月，让报告上的负债更新。',
    images: [5],
    topic_id: 7,
    post_class_id: 2,
  },
  {
    user_id: 2003,
    title: '替朋友担保要慎重',
    content: '担保记录会出现在报告里，朋友不还款你也要承担责任。',
    images: [6, 0],
    topic_id: 8,
    post_class_id: 1,
  },
  {
    user_id: 2,
    title: '朋友圈一天发几条合适',
    content: '我一般早中晚各一条，素材用社区里现成的。',
    images: [1],
    topic_id: 14,
    post_class_id: 4,
  },
  {
    user_id: 2001,
    title: '发现报告有错误怎么办',
    content: '可以向征信中心或报送机构提出异议申请，一般二十天内答复。',
    images: [2],
    topic_id: 10,
    post_class_id: 2,
  },
  {
    user_id: 2002,
    title: '信用卡使用率多少合适',
    content: '尽量控制在额度的七成以内，长期刷满会被认为资金紧张。',
    images: [3, 4, 5],
    topic_id: 4,
    post_class_id: 1,
  },
  {
    user_id: 2003,
    title: '看懂报告的第一步',
    content: '先看个人基本信息，再看信贷记录和查询记录，最后看公共记录。',
    images: [6, 2],
    topic_id: 11,
    post_class_id: 1,
  },
]

/** A comment of the seed: [author, text, the index (in this list) of the comment it answers, or -1]. */
type SeedComment = [number, string, number]

// Trees on the newest post: top-level comments with replies, and replies to
// replies; another post has a short one.
const NEWEST_COMMENTS: SeedComment[] = [
  [2001, '写得很清楚，收藏了', -1],
  [2002, '查询记录那一栏我一直看不懂', -1],
  [2003, '谢谢支持', 0],
  [2001, '硬查询是贷款审批、信用卡审批这类', 1],
  [2002, '明白了，多谢', 3],
  [2, '公共记录一般是什么？', -1],
]

const OTHER_COMMENTS: SeedComment[] = [
  [2003, '五年是从结清那天算吗？', -1],
  [2001, '对，从终止之日起算', 0],
]

export function seedCommunity(): CommunityState {
  const posts: PostRecord[] = POSTS.map((p, i) => ({
    id: i + 1,
    user_id: p.user_id,
    title: p.title,
    content: p.content,
    images: p.images.map((n) => PICTURES[n]),
    isopen: 1,
    topic_id: p.topic_id,
    post_class_id: p.post_class_id,
    share_num: 0,
    create_time: NEWEST_SEEDED - (POSTS.length - 1 - i) * 5 * HOUR,
  }))
  const comments: CommentRecord[] = []
  const addTree = (postId: number, tree: SeedComment[]) => {
    const ids: number[] = []
    const post = posts[postId - 1]
    tree.forEach(([user_id, data, parent], i) => {
      const id = comments.length + 1
      ids.push(id)
      comments.push({
        id,
        post_id: postId,
        fid: parent < 0 ? 0 : ids[parent],
        user_id,
        data,
        create_time: post.create_time + (i + 1) * MINUTE,
      })
    })
  }
  addTree(4, OTHER_COMMENTS)
  addTree(posts.length, NEWEST_COMMENTS)
  // Votes and follows of the seeded members: the demo agent has voted on none.
  const votes: VoteRecord[] = [
    { user_id: 2001, post_id: 12, type: 0 },
    { user_id: 2002, post_id: 12, type: 0 },
    { user_id: 2003, post_id: 12, type: 1 },
    { user_id: 2001, post_id: 11, type: 0 },
    { user_id: 2, post_id: 11, type: 0 },
    { user_id: 2002, post_id: 10, type: 1 },
  ]
  return {
    members: MEMBERS.map((m) => ({ ...m })),
    classes: CLASSES.map((classname, i) => ({ id: i + 1, classname })),
    topics: TOPICS.map(([class_id, title, desc], i) => ({
      id: i + 1,
      class_id,
      title,
      desc,
      titlepic: `community/topic-${(i % 4) + 1}.webp`,
    })),
    postClasses: POST_CLASSES.map((classname, i) => ({ id: i + 1, classname })),
    banners: [1, 2, 3].map((id) => ({ id, src: `guides/banner-${id}.webp` })),
    posts,
    comments,
    votes,
    // The demo agent (1) and 2001 follow each other; 1 follows agent 4;
    // 2003 and agent 2 are fans of 1.
    follows: [
      { user_id: 2, follow_id: 2001 },
      { user_id: 1, follow_id: 2001 },
      { user_id: 2001, follow_id: 1 },
      { user_id: 1, follow_id: 4 },
      { user_id: 2003, follow_id: 1 },
      { user_id: 2, follow_id: 1 },
    ],
    uploads: [],
    nextPostId: posts.length + 1,
    nextCommentId: comments.length + 1,
    nextUploadId: 1,
  }
}
