// Notices of the business server: public notices for every user and personal
// messages for one, ten to a page, newest first. A new notice reaches the
// user's chat links as a "notice" frame.
import type { StandinContext, StatefulModule } from '../core/context'
import { requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId, whole } from '../core/params'
import { chatHub } from '../chat'

/** 1: a public notice, 2: a personal message. */
export type NoticeType = 1 | 2

export interface NoticeRecord {
  id: number
  notice_type: NoticeType
  /** The user of a personal message; null for a public notice. */
  user_id: number | null
  notice_detail: string
  /** Milliseconds. */
  created: number
}

export interface NoticesState {
  list: NoticeRecord[]
  nextId: number
}

export const PAGE_LIMIT = 10
const MAX_DETAIL = 500
const HOUR = 3600_000
/** The seeded notices begin on this day (China time). */
const SEED_START = Date.UTC(2026, 0, 1, 1, 0, 0)

const PUBLIC_TEXTS = [
  '系统将于今晚23:00至次日1:00进行维护升级，期间报告查询暂停服务。',
  '新版本1.1.12已发布，优化了报告加载速度。',
  '春节期间客服在线时间调整为9:00至18:00。',
  '请勿向任何人透露短信验证码，谨防诈骗。',
  '优惠券功能已全面开放，欢迎使用。',
]
const PERSONAL_TEXTS = [
  '您的提现申请已到账，请注意查收。',
  '您邀请的合伙人已完成注册。',
  '您的客户已完成一次报告查询，收益已入账。',
  '您的结算账户信息已更新。',
  '您有一张优惠券已被客户使用。',
]

// Public notices fill two pages and a half; the demo agent's personal
// messages fill exactly three pages, the second agent has a few.
const PUBLIC_COUNT = 25
const PERSONAL_COUNTS: Record<number, number> = { 1: 30, 2: 3 }

export function seedNotices(): NoticesState {
  const list: NoticeRecord[] = []
  const add = (notice_type: NoticeType, user_id: number | null, notice_detail: string) => {
    const id = list.length + 1
    list.push({ id, notice_type, user_id, notice_detail, created: SEED_START + id * HOUR })
  }
  for (let i = 0; i < PUBLIC_COUNT; i++) add(1, null, `${PUBLIC_TEXTS[i % PUBLIC_TEXTS.length]}（公告${i + 1}）`)
  for (const [userId, count] of Object.entries(PERSONAL_COUNTS)) {
    for (let i = 0; i < count; i++) add(2, Number(userId), `${PERSONAL_TEXTS[i % PERSONAL_TEXTS.length]}（私信${i + 1}）`)
  }
  return { list, nextId: list.length + 1 }
}

/** Display time in China time: "2026-01-02 10:30:00". */
function displayTime(ms: number): string {
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
}

/** The notices of one type a user may read, newest first. */
function noticesOf(ctx: StandinContext, userId: number, type: NoticeType): NoticeRecord[] {
  return ctx.state.notices.list
    .filter((n) => n.notice_type === type && (type === 1 || n.user_id === userId))
    .sort((a, b) => b.created - a.created || b.id - a.id)
}

/** Adds a notice: a personal message for one user, or a public notice for all. */
export function addNotice(
  ctx: StandinContext,
  notice: { notice_type: NoticeType; user_id: number | null; notice_detail: string },
): NoticeRecord {
  const state = ctx.state.notices
  const record: NoticeRecord = { id: state.nextId++, ...notice, created: ctx.now() }
  state.list.push(record)
  return record
}

export const noticesModule: StatefulModule<'notices', NoticesState> = {
  name: 'notices',
  seed: seedNotices,
  mount(ctx) {
    ctx.apps.business.post('/api/get_user_notice_list', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      // The list is the token's user's; a body naming another user is refused.
      if (body.user_id !== undefined && body.user_id !== '' && toId(body.user_id) !== user.id)
        throw refuse.forbidden('无权查看其他用户的通知')
      const type = whole(body.notice_type, 1, 2, 0, '通知类型')
      if (type === 0) throw refuse.badRequest('请传入通知类型')
      const page = whole(body.page, 1, 100_000, 1, '页码')
      const all = noticesOf(ctx, user.id, type as NoticeType)
      const list = all
        .slice((page - 1) * PAGE_LIMIT, page * PAGE_LIMIT)
        .map((n) => ({ id: n.id, notice_detail: n.notice_detail, createtime: displayTime(n.created) }))
      ok(res, { totalCount: all.length, list })
    })
  },

  controls(router, ctx) {
    // A new notice: stored, then announced to the user's chat links (every
    // bound link for a public notice) as the chat socket's "notice" frame.
    router.post('/notice', (req, res) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const kind = body.notice_type === 'public' ? 'public' : body.notice_type === 'personal' ? 'personal' : null
      if (!kind) return void res.status(400).json({ msg: 'notice_type is "public" or "personal"' })
      const userId = toId(body.userId)
      if (kind === 'personal' && userId === null) return void res.status(400).json({ msg: 'a personal notice needs userId' })
      const detail = text(body.notice_detail, MAX_DETAIL) || (kind === 'public' ? '新的公告' : '您有一条新的私信')
      const record = addNotice(ctx, {
        notice_type: kind === 'public' ? 1 : 2,
        user_id: kind === 'public' ? null : userId,
        notice_detail: detail,
      })
      const frame = {
        type: 'notice',
        notice_type: kind,
        ...(kind === 'personal' ? { to_id: userId } : {}),
        id: record.id,
        notice_detail: record.notice_detail,
        createtime: displayTime(record.created),
      }
      const hub = chatHub(ctx)
      const links = kind === 'personal' ? hub.select({ userId }) : hub.select({}).filter((l) => l.userId !== null)
      res.json({ id: record.id, sent: hub.send(links, JSON.stringify(frame)) })
    })
  },
}
