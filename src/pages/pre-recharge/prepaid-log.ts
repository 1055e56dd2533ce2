// Rules of the prepaid-credit log: the type filter and how an entry's type and
// status read. Every other member of an entry is shown as received.

/** The type filter: index k sends `type` k, 0 being every entry. */
export const TYPE_LABELS: readonly string[] = ['全部', '充值记录', '消费记录']

/** "充值预充值" for a recharge (type 1), "消费预充值" for any other entry. */
export function typeText(type: unknown): string {
  return type === 1 || type === '1' ? '充值预充值' : '消费预充值'
}

/** "成功" only for "success". */
export function statusText(status: unknown): string {
  return status === 'success' ? '成功' : '失败'
}

export type Shown = string | number

/** One entry of the prepaid-credit log as its card shows it. */
export interface PrepaidLogRow {
  createtime: Shown
  type: string
  pre_recharge: Shown
  status: string
  after: Shown
}

const shown = (value: unknown): Shown => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '')

export function prepaidLogRow(entry: Record<string, unknown>): PrepaidLogRow {
  return {
    createtime: shown(entry.createtime),
    type: typeText(entry.type),
    pre_recharge: shown(entry.pre_recharge),
    status: statusText(entry.apply_status),
    after: shown(entry.after),
  }
}
