// The signed-in user's notices on the business server: public notices and
// personal messages, a page at a time.
import { post } from '@/common/request'

/** 1: public notices, 2: personal messages. */
export type NoticeType = 1 | 2

/** One notice as the notice list shows it: its text and its time, both as received. */
export interface NoticeItem {
  id: unknown
  notice_detail: string
  createtime: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text member as the list shows it: a text or a number as it came, anything else as no text. */
function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The notices of a list answer ({totalCount, list: [...]}) in the server's order; null without a list. */
export function noticesOf(answer: unknown): NoticeItem[] | null {
  const list = isRecord(answer) ? answer.list : undefined
  if (!Array.isArray(list)) return null
  return list.map((row) => {
    const r = isRecord(row) ? row : {}
    return { id: r.id ?? null, notice_detail: shownText(r.notice_detail), createtime: shownText(r.createtime) }
  })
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
