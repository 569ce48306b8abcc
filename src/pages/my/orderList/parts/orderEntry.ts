// One card of the order list: the entry as sent, its caption and its buttons.
import { codeOf, recordsOf, shownText } from '@/utils/records'
import { orderActionsOf, statusOf, type OrderAction } from '@/utils/orderStatus'
import { asNumber } from '@/utils/numbers'
import { readOrderGoodsLine, type orderGoodsLine } from '@/types/order'

type Code = number | string

export interface orderEntry {
  id: Code
  serialNumber: string
  orderTime: string
  payStatus: Code
  logisticsStatus: Code
  totalPrice: string
  goods: orderGoodsLine[]
}

/** The filters, in the order of their tabs. */
export const orderFilters = [
  { type: '', tab: '全部', title: '全部订单' },
  { type: 'un_payment', tab: '待付款', title: '待付款' },
  { type: 'un_received', tab: '待收货', title: '待收货' },
  { type: 'un_evaluated', tab: '待评价', title: '待评价' },
] as const

/** The screen's title for a filter; null for a filter it does not know. */
export function filterTitleOf(type: string): string | null {
  return orderFilters.find((filter) => filter.type === type)?.title ?? null
}

export function readOrderEntry(row: Record<string, unknown>): orderEntry {
  return {
    id: codeOf(row.id),
    serialNumber: shownText(row.serialNumber),
    orderTime: shownText(row.orderTime),
    payStatus: codeOf(row.payStatus),
    logisticsStatus: codeOf(row.logisticsStatus),
    totalPrice: shownText(row.totalPrice),
    goods: recordsOf(row.goods, readOrderGoodsLine),
  }
}

/** Orders with an after-sales case live in the after-sales list instead. */
export function isShownInList(row: Record<string, unknown>): boolean {
  return asNumber(row.isService) !== 1
}

/** The caption above a card; the first rule that holds wins. */
export function orderCaptionOf(entry: orderEntry): string {
  const { pay, logistics } = statusOf(entry)
  if (pay === 1) return '待支付'
  if (pay === 2) return '支付中'
  if (logistics === 1) return '待发货'
  if (logistics === 2) return '已发货'
  if (logistics === 3) return '待评价'
  return ''
}

export type OrderListButton = OrderAction | 'review'

export const buttonCaptions: Record<OrderListButton, string> = {
  cancel: '取消订单',
  pay: '去支付',
  confirm: '确认收货',
  logistics: '查看物流',
  review: '评价',
}

/** The card's buttons in their order; none while a paid order waits for shipment. */
export function orderListButtonsOf(entry: orderEntry): OrderListButton[] {
  const { pay, logistics } = statusOf(entry)
  if (pay === 3 && logistics === 1) return []
  const buttons: OrderListButton[] = orderActionsOf(entry)
  if (pay === 3 && logistics !== null && logistics > 2) buttons.push('review')
  return buttons
}
