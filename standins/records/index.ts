// Report records of the business server: the credit reports that customers
// queried through an agent, made from the agent's query orders. A paid order's
// report is finished and valid until its expiry; an unpaid one is unfinished.
// An agent lists and deletes only their own records; a deleted record stays
// out of the lists, while its order and its report stay as they are.
import type { Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireOwn, requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, toId, whole } from '../core/params'
import { chinaTime } from '../core/time'
import { goodsById } from '../catalogue'
import type { Order } from '../orders'
import { paidReport } from '../report-data'

export interface RecordsState {
  /** Order ids whose record the agent deleted. */
  deleted: number[]
}

export function seedRecords(): RecordsState {
  return { deleted: [] }
}

export const RECORDS_PAGE_SIZE = 10
const MAX_PAGE = 100_000

/** A record's own id, apart from its order's. */
const RECORD_ID_OFFSET = 30_000
export const recordIdOf = (order: Order) => order.id + RECORD_ID_OFFSET

const isFinished = (order: Order) => order.paid_time !== null

/** The agent's records of one status, newest first, deleted ones left out. */
function recordsOf(ctx: StandinContext, agentId: number, reportStatus: 0 | 1): Order[] {
  const deleted = new Set(ctx.state.records.deleted)
  return ctx.state.orders.list
    .filter((o) => o.kind === 'report' && o.user_id === agentId && !deleted.has(o.id) && (reportStatus === 1) === isFinished(o))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** One record as the list answers it. */
function creditReport(ctx: StandinContext, order: Order) {
  const goods = goodsById(ctx.state.catalogue, order.goods_id ?? 0)
  return {
    id: recordIdOf(order),
    order_id: order.id,
    report_status: isFinished(order) ? 1 : 0,
    createtime: chinaTime(order.create_time),
    // Unix seconds, the expiry the report itself carries; 0 while unpaid.
    expiretime: isFinished(order) ? paidReport(order).info.expiretime : 0,
    goods: goods ? { id: goods.id, title: goods.title } : null,
    identityInfo: { name: order.name ?? '', mobile: order.phone ?? '' },
  }
}

function listRecords(ctx: StandinContext, req: Request) {
  const user = requireUser(req)
  const body = input(req)
  if (toId(body.invite_id) === null) throw refuse.badRequest('代理参数不正确')
  requireOwn(user, body.invite_id, '该代理的报告')
  const page = whole(body.page, 1, MAX_PAGE, 1, '页码')
  if (body.report_status === undefined || body.report_status === '') throw refuse.badRequest('请选择报告状态')
  const status = whole(body.report_status, 0, 1, 0, '报告状态') as 0 | 1
  const all = recordsOf(ctx, user.id, status)
  const start = (page - 1) * RECORDS_PAGE_SIZE
  return { list: all.slice(start, start + RECORDS_PAGE_SIZE).map((o) => creditReport(ctx, o)), totalCount: all.length }
}

/** {data: "success"} once deleted; {data: "fail"} for a record that is already gone. */
function deleteRecord(ctx: StandinContext, req: Request) {
  const user = requireUser(req)
  const id = toId(input(req).report_id)
  if (id === null) throw refuse.badRequest('报告参数不正确')
  const order = ctx.state.orders.list.find((o) => o.kind === 'report' && recordIdOf(o) === id)
  if (!order) throw refuse.notFound('报告不存在')
  if (order.user_id !== user.id) throw refuse.forbidden('无权删除该报告')
  if (ctx.state.records.deleted.includes(order.id)) return { data: 'fail' as const }
  ctx.state.records.deleted.push(order.id)
  return { data: 'success' as const }
}

export const recordsModule: StatefulModule<'records', RecordsState> = {
  name: 'records',
  seed: seedRecords,
  mount(ctx) {
    const business = ctx.apps.business
    business.post('/api/get_credit_report_by_invite', (req, res) => ok(res, listRecords(ctx, req)))
    business.post('/api/del_report_by_agent', (req, res) => {
      const answer = deleteRecord(ctx, req)
      ok(res, answer, answer.data === 'success' ? '删除成功' : '删除失败')
    })
  },
}
