// What the buyer's order detail shows beside the order's own fields: the item
// sum in cents, the coupon, the address line and the countdown line.
import type { OrderAddress, OrderCoupon, DetailItem } from '@/common/api/shop-detail'
import { centsOf, yuanText } from '@/utils/amount'

/** The sum of price × count over the items, with two decimals; an unreadable price counts 0. */
export function itemSum(items: readonly DetailItem[]): string {
  let cents = 0
  for (const item of items) {
    const price = centsOf(String(item.pprice))
    const num = Number(item.num)
    if (price !== null && Number.isSafeInteger(num) && num > 0) cents += price * num
  }
  return yuanText(cents)
}

export function couponText(coupon: OrderCoupon | null): string {
  if (!coupon) return '未使用'
  return coupon.type === 0 ? `-￥${coupon.value}` : `打${coupon.value}折`
}

export function addressLine(a: OrderAddress): string {
  return [a.province, a.city, a.district, a.address].join(' ')
}

export function countdownLine(label: string, left: string): string {
  switch (label) {
    case '待支付':
      return left ? `还差 ${left} 自动取消` : ''
    case '待收货':
      return left ? `还差 ${left} 自动确认` : ''
    case '待发货':
      return '等待商家发货'
    case '退款中':
      return '等待商家审核'
    case '已签收':
      return '订单已签收'
  }
  return ''
}
