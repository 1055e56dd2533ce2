// The cash-out page's rules: the amount check, "全部提现", and what each
// ending of a withdrawal call leads to.
import { checkAmount, type AmountCheck } from '@/utils/amount'
import type { Figure, WithdrawalSettled } from '@/common/api/wealth'

export const WITHDRAWAL_BOUNDS = { min: 20, max: 2000 } as const

export const BELOW_MINIMUM = '低于最低提现金额'
export const ABOVE_MAXIMUM = '超出最高提现金额'
export const NOT_AN_AMOUNT = '请输入正确的提现金额,最多两位小数'
export const NOTHING_AVAILABLE = '可提现金额为0元'

/** The amount to send in its one normal form, or the toast that stops the withdrawal. */
export function withdrawalAmount(typed: string): { money: string } | { toast: string } {
  const check: AmountCheck = checkAmount(typed, WITHDRAWAL_BOUNDS)
  if (check.ok) return { money: check.text }
  // An empty field reads as nothing, which is below the least amount.
  if (check.reason === 'empty' || check.reason === 'below') return { toast: BELOW_MINIMUM }
  if (check.reason === 'above') return { toast: ABOVE_MAXIMUM }
  return { toast: NOT_AN_AMOUNT }
}

/** "全部提现": the available amount for the field, or null when it reads 0. */
export function allCashText(all_cash: Figure): string | null {
  // A loose comparison with "0": the number 0 and the text "0" alike.
  if (all_cash === 0 || all_cash === '0') return null
  return String(all_cash)
}

export interface Dialog {
  title?: string
  content: string
}

export interface WithdrawalOutcome {
  kind: 'paid' | 'started' | 'failed' | 'unknown' | 'refused'
  /** Ask for the available amount again and tell the wealth tab. */
  refresh: boolean
  dialog: Dialog | null
  /** Leave the page once the dialog is closed. */
  leave: boolean
}

export const PAID: Dialog = { content: '已成功提现到支付宝' }
export const STARTED: Dialog = { title: '提现已发起', content: '已发起提现到支付宝' }
export const FAILED: Dialog = { content: '提现失败,有疑问,请联系客服' }
export const UNKNOWN: Dialog = { title: '提现结果未知', content: '暂未确认本次提现的结果,请稍后在"现金记录"中查看,勿重复提现' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isEmpty = (code: unknown) => code === undefined || code === null || code === false || code === 0 || code === ''

/** The text at msg → raw → alipay_fund_trans_uni_transfer_response → sub_msg of an error body. */
export function transferMessage(body: unknown): string | null {
  let at: unknown = body
  for (const key of ['msg', 'raw', 'alipay_fund_trans_uni_transfer_response', 'sub_msg']) {
    if (!isRecord(at)) return null
    at = at[key]
  }
  return typeof at === 'string' && at.trim() !== '' ? at : null
}

const ended = (kind: WithdrawalOutcome['kind'], dialog: Dialog): WithdrawalOutcome => ({ kind, refresh: true, dialog, leave: true })

/**
 * What a settled withdrawal call leads to. The result code is member `data` of
 * what the client resolved: the inner `data` of a nested answer. A code that
 * is none of 200, 400 or empty, or an answer with no place for a code, leaves
 * the outcome unknown: the money may have moved, so the amount is read again
 * and the agent is sent to the money log rather than left to try again.
 */
export function withdrawalOutcome(settled: WithdrawalSettled): WithdrawalOutcome {
  // No answer to read: the server may have paid.
  if ('unknown' in settled) return ended('unknown', UNKNOWN)
  if ('failed' in settled) {
    // The client has shown its toast; an error answer may name the transfer's own message.
    const text = transferMessage(settled.failed)
    return { kind: 'refused', refresh: false, dialog: text ? { content: text } : null, leave: false }
  }
  const resolved = settled.answered
  if (!isRecord(resolved)) return ended('unknown', UNKNOWN)
  const code = resolved.data
  if (code === 200 || code === '200') return ended('paid', PAID)
  if (code === 400 || code === '400') return ended('started', STARTED)
  if (isEmpty(code)) return ended('failed', FAILED)
  return ended('unknown', UNKNOWN)
}
