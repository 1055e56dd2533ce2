// The credit reports that customers queried through an agent's links, on the
// business server: a page of them by report status, and deleting one.
import * as v from 'valibot'
import { post } from '@/common/request'
import { envelope, listAnswer, orElse, readAs, record } from './schema'

// The list goes out also while no token is held: the server then answers
// with its own refusal, and the page takes its no-data path.
const OPTIONS = { shop: true, token: true, noCheck: true } as const

/** One credit report, as the server may send it: the page reads each member for itself. */
const Report = orElse(
  record({
    id: v.optional(v.unknown()),
    goods: v.optional(v.unknown()),
    createtime: v.optional(v.unknown()),
    expiretime: v.optional(v.unknown()),
    report_status: v.optional(v.unknown()),
    order_id: v.optional(v.unknown()),
    identityInfo: v.optional(v.unknown()),
  }),
  {},
)
export type CreditReport = v.InferOutput<typeof Report>

/** The reports of a list answer ({list: [...]}), an element that is no object read as an empty report; null without a list. */
export function creditReportsOf(answer: unknown): CreditReport[] | null {
  return readAs(listAnswer(Report), answer)?.list ?? null
}

export interface CreditReportsAsk {
  /** The agent whose links the reports came through. */
  invite_id: unknown
  page: number
  /** 1 finished, 0 unfinished. */
  report_status: number
}

export async function creditReports(ask: CreditReportsAsk): Promise<CreditReport[] | null> {
  return creditReportsOf(await post('/get_credit_report_by_invite', ask, OPTIONS))
}

export type DeleteResult = 'success' | 'fail' | null

/** The delete answer's word: "success", "fail", or null for anything else. */
export function deleteResultOf(answer: unknown): DeleteResult {
  return readAs(envelope(v.picklist(['success', 'fail'])), answer)?.data ?? null
}

export async function deleteReport(reportId: unknown): Promise<DeleteResult> {
  return deleteResultOf(await post('/del_report_by_agent', { report_id: reportId }, OPTIONS))
}
