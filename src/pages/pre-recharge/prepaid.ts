// Rules of the prepaid-credit page: the amount to buy, the chips, and the
// hand-off of the order to the payment web page container.
import { checkAmount } from '@/utils/amount'
import { agentPayUrl, type AgentOrder } from '@/common/helpers/pay-address'

/** Least amount of one recharge, in yuan; there is no upper bound. */
export const RECHARGE_BOUNDS = { min: 1000 } as const

export const CHIPS = [1000, 2000, 5000, 10000] as const

export const BELOW_MINIMUM = '订单金额不能小于1000元'
export const NOT_AN_AMOUNT = '请输入正确的充值金额,最多两位小数'
export const ORDER_FAILED = '创建充值订单失败'

export const RECHARGE_PAY_METHOD = 'wap_alipay_agent_recharge'

/**
 * The price to send, in its one normal text ("1000.00"), or the content of
 * the modal that stops the order. An empty field reads as nothing, which is
 * below the least amount.
 */
export function rechargePrice(typed: string): { price: string } | { modal: string } {
  const check = checkAmount(typed, RECHARGE_BOUNDS)
  if (check.ok) return { price: check.text }
  return { modal: check.reason === 'format' ? NOT_AN_AMOUNT : BELOW_MINIMUM }
}

export function rechargePayUrl(order: AgentOrder): string {
  return agentPayUrl(order, RECHARGE_PAY_METHOD, 'pre-recharge')
}

export const PREPAID_LOG_URL = '/pages/pre-recharge/pre-recharge-list'
export const WEALTH_TAB_URL = '/pages/wallet/wallet'
