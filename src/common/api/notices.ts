// The signed-in user's notices on the business server: public notices and
// personal messages, a page at a time.
import * as v from 'valibot'
import { post } from '@/common/request'
import { listAnswer, orElse, readAs, record, shownText } from './schema'

/** 1: public notices, 2: personal messages. */
export type NoticeType = 1 | 2

/** One notice as the notice list shows it: its text and its time, a text or a number as it came, anything else as no text. */
const Notice = v.pipe(
  orElse(record({ id: v.optional(v.unknown()), notice_detail: shownText, createtime: shownText }), { notice_detail: '', createtime: '' }),
  v.transform(({ id, notice_detail, createtime }) => ({ id: id ?? null, notice_detail, createtime })),
)
export type NoticeItem = v.InferOutput<typeof Notice>

/** The notices of a list answer ({totalCount, list: [...]}) in the server's order; null without a list. */
export function noticesOf(answer: unknown): NoticeItem[] | null {
  return readAs(listAnswer(Notice), answer)?.list ?? null
}

export interface NoticesAsk {
  user_id: unknown
  notice_type: NoticeType
  /** From 1. */
  page: number
}

/** One page of the user's notices of one type; rejects after the client's toast (no token, a refusal). */
export async function userNotices(ask: NoticesAsk): Promise<NoticeItem[] | null> {
  return noticesOf(await post('/get_user_notice_list', ask, { shop: true, token: true }))
}
