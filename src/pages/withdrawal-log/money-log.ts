// Rules of the money log: the status filter and its words, and each entry as
// its row shows it, with the amount received worked out in cents.
import { yuanText } from '@/utils/amount'

export interface StatusChoice {
  label: string
  /** The word sent as `apply_status` and matched in the rows; empty: every status. */
  word: string
}

export const STATUS_CHOICES: readonly StatusChoice[] = [
  { label: '全部.状态', word: '' },
  { label: '已申请', word: 'applied' },
  { label: '审核中', word: 'processing' },
  { label: '成功', word: 'success' },
  { label: '失败', word: 'failed' },
]

export const STATUS_LABELS: readonly string[] = STATUS_CHOICES.map((c) => c.label)

/** The label of a status word; a word outside the table reads nothing. */
export function statusLabel(word: unknown): string {
  return STATUS_CHOICES.find((c) => c.word === word)?.label ?? ''
}

export type Shown = string | number

/** One entry of the money log as its row shows it. */
export interface MoneyLogRow {
  no: Shown
  createtime: Shown
  /** "提现" for a withdrawal (type 1), "扣款" for any other entry. */
  kind: string
  status: string
  money: Shown
  /** money less service_charge, two decimals. */
  received: string
}

const shown = (value: unknown): Shown => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0)

/** Cents of an amount as the server sends it (a number or its text); null when it reads as none. */
function centsOf(value: Shown): number | null {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** The amount received: money less the fee, with two decimals; "--" when either is no amount. */
export function receivedText(money: Shown, charge: Shown): string {
  const paid = centsOf(money)
  const fee = centsOf(charge)
  return paid === null || fee === null ? '--' : yuanText(paid - fee)
}

/** An entry as received, with 0 in place of a missing member and the empty word for a missing status. */
export function moneyLogRow(entry: Record<string, unknown>): MoneyLogRow {
  const money = shown(entry.money)
  return {
    no: shown(entry.no),
    createtime: shown(entry.createtime),
    kind: Number(shown(entry.type)) === 1 ? '提现' : '扣款',
    status: statusLabel(entry.apply_status ?? ''),
    money,
    received: receivedText(money, shown(entry.service_charge)),
  }
}
