// Report sales on the business server: the agent's price entries and price
// changes, the customer-query and partner-registration links, and the poster
// picture lists.
import type { StandinContext, StandinModule } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { input, text, toId, whole } from '../core/params'
import { requireOwn, requireUser } from '../core/auth'
import type { UserAccount } from '../core/accounts'
import { goodsById, pricesOf } from '../catalogue'
import { guideListPage } from '../guides'

/** A price: whole yuan, or yuan with one or two decimals. */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/

/** The pictures of each poster class, as paths on the picture server. */
export const POSTER_PICTURES: Record<number, { name: string; path: string }[]> = {
  // partner poster previews and backgrounds
  6: [1, 2, 3].map((n) => ({ name: `代理海报${n}`, path: `/poster/partner-${n}.webp` })),
  7: [1, 2, 3].map((n) => ({ name: `代理海报${n}`, path: `/poster/partner-${n}.webp` })),
  // customer poster previews and backgrounds
  8: [1, 2, 3].map((n) => ({ name: `查询海报${n}`, path: `/poster/customer-${n}.webp` })),
  9: [1, 2, 3].map((n) => ({ name: `查询海报${n}`, path: `/poster/customer-${n}.webp` })),
}

const PICTURES_UPDATED = '2026-01-05 09:00:00'

/** The id the caller names must be the caller's own. */
function ownUserId(user: UserAccount, value: unknown): void {
  if (toId(value) === null) throw refuse.badRequest('用户参数不正确')
  requireOwn(user, value, '该用户的信息')
}

/** The customer-query link; its coupon form lets the customer pay with one of the agent's codes. */
export function customerLink(ctx: StandinContext, user: UserAccount, coupon = false): string {
  const link = `${ctx.origin('outside')}/?invite_code=${encodeURIComponent(user.invite_code)}`
  return coupon ? `${link}&pay_type=coupon` : link
}

/** A flag of a form or JSON body: true, "true" or "1". */
const flag = (value: unknown) => value === true || value === 'true' || value === '1' || value === 1

export function partnerLink(ctx: StandinContext, user: UserAccount): string {
  return `${ctx.origin('outside')}/?partner_code=${encodeURIComponent(user.invite_code)}`
}

function priceEntries(ctx: StandinContext, user: UserAccount) {
  const pictures = ctx.origin('pictures')
  return pricesOf(ctx.state.catalogue, user.id).flatMap((entry) => {
    const goods = goodsById(ctx.state.catalogue, entry.goods_id)
    if (!goods) return []
    return [{ id: entry.id, c_price: entry.c_price, sale_price: entry.sale_price, goods: { ...goods, cover: pictures + goods.cover } }]
  })
}

export const reportsModule: StandinModule = {
  name: 'reports',
  mount(ctx) {
    const business = ctx.apps.business

    business.post('/api/return_user_url', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      ownUserId(user, body.id)
      ok(res, { url: customerLink(ctx, user, flag(body.coupon)) })
    })

    business.post('/api/return_parner_url', (req, res) => {
      const user = requireUser(req)
      ownUserId(user, input(req).id)
      ok(res, { url: partnerLink(ctx, user) })
    })

    business.post('/api/get_report', (req, res) => {
      const user = requireUser(req)
      ownUserId(user, input(req).user_id)
      ok(res, priceEntries(ctx, user))
    })

    business.post('/api/alter_price', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const id = toId(body.id)
      if (id === null) throw refuse.badRequest('价格记录参数不正确')
      const entry = ctx.state.catalogue.prices.find((p) => p.id === id)
      if (!entry) throw refuse.notFound('价格记录不存在')
      requireOwn(user, entry.user_id, '该价格记录')
      const goods = goodsById(ctx.state.catalogue, entry.goods_id)
      if (!goods) throw refuse.notFound('报告产品不存在')

      const typed = text(body.sale_price, 20, '用户查询价')
      if (typed === '') throw refuse.badRequest('请输入用户查询价')
      if (!PRICE.test(typed)) throw refuse.badRequest('用户查询价格式不正确,最多两位小数')
      const price = Number(typed)
      if (price < Number(entry.c_price)) throw refuse.badRequest(`用户查询价不能低于成本价${entry.c_price}元`)
      if (price > Number(goods.max_price)) throw refuse.badRequest(`用户查询价不能高于${goods.max_price}元`)
      entry.sale_price = price.toFixed(2)
      ok(res, null, '修改成功')
    })

    // Picture lists of the poster classes; every list fits on its first page.
    business.get('/api/imageclass/:cls/image/:page', (req, res) => {
      const cls = whole(req.params.cls, 1, 1_000_000, 0, '图片分类')
      const page = whole(req.params.page, 1, 1_000_000, 1, '页码')
      // The guides tab's banners and guides carry their own links.
      const guides = guideListPage(ctx, cls, page)
      if (guides) return ok(res, guides)
      const pictures = ctx.origin('pictures')
      const all = (POSTER_PICTURES[cls] ?? []).map((p, i) => ({
        id: cls * 100 + i + 1,
        url: pictures + p.path,
        desc: '',
        name: p.name,
        update_time: PICTURES_UPDATED,
        show_type: 1,
        status: 0,
        jump_type: 0,
        path: '',
      }))
      const list = page === 1 ? all : []
      ok(res, { list, totalCount: all.length })
    })
  },
}
