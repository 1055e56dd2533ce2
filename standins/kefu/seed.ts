// The customer-service server's records: the tokens it issued, the sessions
// with their messages, its agents, the picker lists, uploads and left messages.

/** Who a session or a link belongs to: "user:<app user id>" or "guest:<guest token>". */
export type Owner = string

export const userOwner = (userId: number): Owner => `user:${userId}`
export const guestOwner = (token: string): Owner => `guest:${token}`

export type Sender = 'user' | 'csr' | 'system'

export interface KefuRecord {
  id: number
  sessionId: number
  sender: Sender
  /** By type: HTML text (0), a picture address (1), a link (2), a system line (3), key=value# pairs (4, 5). */
  message: string
  message_type: number
  /** Milliseconds. */
  time: number
  /** The agent has read it (the user's own messages). */
  readByAgent: boolean
  /** The user has read it (the agent's messages). */
  readByUser: boolean
}

export interface KefuSession {
  id: number
  owner: Owner
  guest: boolean
  /** The serving agent's id; null until an agent took the session. */
  csr: number | null
}

export interface KefuAgent {
  id: number
  nickname: string
  /** 0 offline, 1 busy, 2 away, 3 online. */
  status: number
}

export interface LeftMessage {
  owner: Owner
  name: string
  contact: string
  message: string
  time: number
}

export interface ReceivedFrame {
  link: string
  owner: Owner
  frame: unknown
  time: number
}

export interface PickerItem {
  id: number
  logo: string
  subject: string
  note: string
  price: string
  number: string
}

/** A picker row as kept: its picture as a path below /assets/addons/kefu. */
export type PickerSeed = Omit<PickerItem, 'logo'> & { picture: string }

export interface KefuState {
  /** Guest tokens issued to visitors, kept across visits. */
  guestTokens: Set<string>
  /** The server's token of each signed-in app user, by app user id. */
  userTokens: Map<number, string>
  sessions: KefuSession[]
  records: KefuRecord[]
  nextSessionId: number
  nextRecordId: number
  agents: KefuAgent[]
  /** The agent who takes new sessions. */
  servingAgent: number
  /** How the agent answers a user's message: read it and reply after a while. */
  agent: { autoReply: boolean; replyDelayMs: number }
  /** Settings the initialize answer carries. */
  settings: { announcement: string; input_status_display: number }
  leftMessages: LeftMessage[]
  /** The form fields an upload must carry, last issued to each owner. */
  multipart: Map<Owner, Record<string, string>>
  uploads: Map<string, { type: string; data: Buffer }>
  /** Frames the links sent, in order of arrival. */
  received: ReceivedFrame[]
  /** Orders of app users, as the order picker lists them (pictures below /assets/addons/kefu). */
  orders: Map<number, PickerSeed[]>
  /** The record each accepted message id became, by session ("<session>:<message_id>"): a message sent again is kept once. */
  messageIds: Map<string, number>
  /** How long each frame takes on its way, in each direction (a slow network), in ms. */
  frameDelayMs: number
}

export const ANNOUNCEMENT = '在线客服服务时间:每日 9:00-21:00,非服务时间可留言。'

/** Messages of the seeded history: [minutes before the last one, sender, type, text]. */
const HISTORY: [number, Sender, number, string][] = [
  [4400, 'system', 3, '客服 小林 已接入会话'],
  [4399, 'user', 0, '你好,我想查一下个人信用报告'],
  [4398, 'csr', 0, '您好,请问您想查询哪个版本的报告?'],
  [4397, 'user', 0, '有什么区别吗'],
  [4396, 'csr', 0, '初级版包含身份核验和特殊名单,高级版另含法院与借贷记录,PRO版最全。'],
  [4395, 'user', 0, '好的,价格呢'],
  [4394, 'csr', 0, '价格以首页展示为准,您可以在首页直接下单。'],
  [4393, 'user', 0, '明白了,谢谢'],
  [2900, 'system', 3, '客服 小林 已接入会话'],
  [2899, 'user', 0, '报告查询后多久出结果?'],
  [2898, 'csr', 0, '一般支付后一分钟内生成,请在报告记录中查看。'],
  [2897, 'user', 0, '如果没出来怎么办'],
  [2896, 'csr', 0, '请提供订单号,我们为您核实。'],
  [2895, 'user', 0, '订单号稍后发您'],
  [2894, 'csr', 0, '好的,随时联系我们。'],
  [1500, 'system', 3, '客服 小林 已接入会话'],
  [1499, 'user', 0, '券码怎么使用?'],
  [1498, 'csr', 0, '在券码管理中复制券码发给客户,客户查询时填写即可。'],
  [1497, 'user', 0, '一个券码能用几次'],
  [1496, 'csr', 0, '每个券码只能使用一次。'],
  [1495, 'user', 0, '过期了还能用吗'],
  [1494, 'csr', 0, '过期后不可使用,请留意有效期。'],
  [1493, 'user', 0, '好的'],
  [600, 'system', 3, '客服 小林 已接入会话'],
  [599, 'user', 0, '提现多久到账?'],
  [598, 'csr', 0, '提现申请提交后一般当天到账。'],
  [597, 'user', 0, '最低提现多少'],
  [596, 'csr', 0, '单笔提现金额需在 20 到 2000 元之间。'],
  [595, 'user', 0, '需要手续费吗'],
  [594, 'csr', 0, '目前不收取手续费。'],
  [593, 'user', 0, '结算账户可以改吗'],
  [592, 'csr', 0, '可以在结算账户页面修改。'],
  [120, 'system', 3, '客服 小林 已接入会话'],
  [119, 'user', 0, '团队成员怎么邀请'],
  [118, 'csr', 0, '在财富页打开面对面邀请,让对方扫码注册即可。'],
  [117, 'user', 0, '邀请有奖励吗'],
  [116, 'csr', 0, '团队成员查询报告,您可获得相应收益。'],
  [115, 'user', 0, '在哪里看收益'],
  [114, 'csr', 0, '在财富页的收益明细中查看。'],
  [0, 'csr', 0, '还有其他问题吗?'],
]

/** The time of the newest seeded message. */
export const HISTORY_END = Date.UTC(2026, 0, 4, 6, 30, 0)

/** The seeded session of the demo agent (app user 1) with its history. */
function seedHistory(): { sessions: KefuSession[]; records: KefuRecord[] } {
  const session: KefuSession = { id: 1, owner: userOwner(1), guest: false, csr: 1 }
  const records = HISTORY.map(([minutes, sender, type, message], i): KefuRecord => ({
    id: i + 1,
    sessionId: session.id,
    sender,
    message,
    message_type: type,
    time: HISTORY_END - minutes * 60_000,
    readByAgent: true,
    // the newest message waits unread: the page greets the user with the prompt sound
    readByUser: i < HISTORY.length - 1,
  }))
  return { sessions: [session], records }
}

function seedOrders(): KefuState['orders'] {
  return new Map([
    [
      1,
      [
        {
          id: 9001,
          picture: '/img/goods/advanced.png',
          subject: '高级版信用报告',
          note: '订单号 QX202601030001',
          price: '39.90',
          number: '1',
        },
        {
          id: 9002,
          picture: '/img/goods/basic.png',
          subject: '初级版信用报告',
          note: '订单号 QX202601020017',
          price: '19.90',
          number: '1',
        },
        { id: 9003, picture: '/img/goods/order.png', subject: '券码 20 张', note: '', price: '150.00', number: '20' },
      ],
    ],
  ])
}

export function seedKefu(): KefuState {
  const { sessions, records } = seedHistory()
  return {
    guestTokens: new Set(),
    userTokens: new Map(),
    sessions,
    records,
    nextSessionId: sessions.length + 1,
    nextRecordId: records.length + 1,
    agents: [
      { id: 1, nickname: '小林', status: 3 },
      { id: 2, nickname: '小周', status: 3 },
    ],
    servingAgent: 1,
    agent: { autoReply: true, replyDelayMs: 800 },
    settings: { announcement: ANNOUNCEMENT, input_status_display: 1 },
    leftMessages: [],
    multipart: new Map(),
    uploads: new Map(),
    received: [],
    orders: seedOrders(),
    messageIds: new Map(),
    frameDelayMs: 0,
  }
}

/** The goods that the goods picker lists (pictures below /assets/addons/kefu). */
export const GOODS: PickerSeed[] = [
  { id: 25, picture: '/img/goods/basic.png', subject: '初级版信用报告', note: '身份核验 · 特殊名单', price: '19.90', number: '' },
  { id: 26, picture: '/img/goods/advanced.png', subject: '高级版信用报告', note: '另含法院与借贷记录', price: '39.90', number: '' },
  { id: 27, picture: '/img/goods/pro.png', subject: 'PRO版信用报告', note: '', price: '59.90', number: '' },
]

/** The emoji pictures the server keeps, by the words that stand for them. */
export const EMOJI_FILES: Record<string, string> = {
  '[微笑]': '/emoji/weixiao.png',
  '[大笑]': '/emoji/daxiao.png',
  '[害羞]': '/emoji/haixiu.png',
  '[眨眼]': '/emoji/zhayan.png',
  '[哭]': '/emoji/ku.png',
  '[发怒]': '/emoji/fanu.png',
  '[惊讶]': '/emoji/jingya.png',
  '[爱心]': '/emoji/aixin.png',
  '[赞]': '/emoji/zan.png',
  '[玫瑰]': '/emoji/meigui.png',
}
