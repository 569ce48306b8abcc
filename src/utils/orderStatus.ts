// What an order's two status codes allow, for every screen that shows orders.
import { asNumber } from '@/utils/numbers'

type Code = number | string

export interface OrderStatusCodes {
  /** 1 unpaid, 2 payment under way, 3 paid. */
  payStatus?: Code
  /** 1 awaiting shipment, 2 shipped, 3 received. */
  logisticsStatus?: Code
}

/** The two codes as numbers; anything unreadable is null and matches no rule. */
export function statusOf(order: OrderStatusCodes): { pay: number | null; logistics: number | null } {
  return { pay: asNumber(order.payStatus), logistics: asNumber(order.logisticsStatus) }
}

export type OrderAction = 'cancel' | 'pay' | 'confirm' | 'logistics'

/** The order's own actions, in the order their buttons stand. */
export function orderActionsOf(order: OrderStatusCodes): OrderAction[] {
  const { pay, logistics } = statusOf(order)
  const actions: OrderAction[] = []
  if (pay !== null && pay >= 1 && pay !== 3) actions.push('cancel', 'pay')
  if (pay === 3 && logistics === 2) actions.push('confirm')
  if (pay === 3 && logistics !== null && logistics >= 2) actions.push('logistics')
  return actions
}
