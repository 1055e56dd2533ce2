// Where a shop order stands, and the word each page shows for it. The buyer's
// and the seller's lists name a paid order "待服务" and a begun service
// "待完成"; the detail pages name the same states "待发货" and "待收货". The
// buyer's buttons follow from the state itself (`buyerMoves`), alike on the
// list and on the detail page.

export interface OrderFields {
  paid_time?: unknown
  refund_status?: unknown
  ship_status?: unknown
}

export type OrderStatus =
  /** Not paid yet. */
  | 'unpaid'
  /** Paid; the seller has not begun the service (also after a refused refund). */
  | 'paid'
  /** The seller has begun the service. */
  | 'serving'
  /** The seller has finished it; the buyer has still to confirm. */
  | 'finished'
  /** The buyer has confirmed it. */
  | 'received'
  /** A refund is asked for or under way. */
  | 'refunding'
  | 'refunded'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function isPaid(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0' && value !== false
}

/** The state of an order from its payment, refund and service fields. */
export function formatStatus(order: OrderFields | null | undefined): OrderStatus {
  const o = order ?? {}
  if (!isPaid(o.paid_time)) return 'unpaid'
  const refund = textOf(o.refund_status)
  if (refund === 'applied' || refund === 'processing') return 'refunding'
  if (refund === 'success') return 'refunded'
  switch (textOf(o.ship_status)) {
    case 'delivered':
      return 'serving'
    case 'received_sale':
      return 'finished'
    case 'received':
      return 'received'
  }
  return 'paid'
}

export type StatusPage = 'buyer-list' | 'seller-list' | 'detail'

const COMMON: Record<OrderStatus, string> = {
  unpaid: '待支付',
  paid: '待服务',
  serving: '待完成',
  finished: '待完成',
  received: '已签收',
  refunding: '退款中',
  refunded: '已退款',
}

const WORDS: Record<StatusPage, Record<OrderStatus, string>> = {
  // The buyer confirms a service that has begun or that the seller has finished.
  'buyer-list': COMMON,
  // A finished service has nothing left for the seller to do.
  'seller-list': { ...COMMON, finished: '已完成' },
  detail: { ...COMMON, paid: '待发货', serving: '待收货', finished: '待收货' },
}

/** The word a page shows for a state. */
export function statusWord(status: OrderStatus, page: StatusPage): string {
  return WORDS[page][status]
}

/**
 * The buyer's moves an order allows: paying or cancelling it while unpaid, a
 * shipping reminder or a refund once paid, logistics or the receipt once the
 * service has begun; none in any other state.
 */
export type BuyerMoves = 'pay' | 'ship' | 'receive'

export function buyerMoves(status: OrderStatus): BuyerMoves | null {
  switch (status) {
    case 'unpaid':
      return 'pay'
    case 'paid':
      return 'ship'
    case 'serving':
    case 'finished':
      return 'receive'
  }
  return null
}
