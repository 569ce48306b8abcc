// The order as the detail endpoint sends it, and what its two status codes mean for the
// screen: the header, the countdown, the bottom-bar buttons and the after-sales entry.
import { isEmpty } from '@/utils/server'
import { isRecord, recordsOf, shownText } from '@/utils/records'
import { orderActionsOf, statusOf, type OrderAction } from '@/utils/orderStatus'
import { readOrderGoodsLine, type orderGoodsLine } from '@/types/order'
import { readSeconds } from '@/components/countDown/clock'
import type { addressRecord } from '@/types/checkout'

type Code = number | string

/** The shipping address printed on the order: the address record's printed fields. */
export type orderAddress = Pick<addressRecord, 'name' | 'phone' | 'province' | 'city' | 'county' | 'address'>

/** The reply of the order detail; every field untrusted. */
export interface orderDetail {
  /** 0: no such order. */
  code?: Code
  id?: Code
  serialNumber?: Code
  /** 1 unpaid, 2 payment under way, 3 paid. */
  payStatus?: Code
  /** 1 awaiting shipment, 2 shipped, 3 received. */
  logisticsStatus?: Code
  payTimeRemaining?: Code
  takeTimeRemaining?: Code
  address?: orderAddress | ''
  goods?: orderGoodsLine[]
  /** Yuan paid or to pay, postage included. */
  totalPrice?: Code
  logisticsExpenses?: Code
  redPaper?: { redPaper?: Code } | ''
  /** The buyer's remark; in this reply it is no notice text. */
  message?: string
  orderTime?: string
  /** Points deducted, in yuan. */
  plrScore?: Code
  payTime?: string
  logisticsInf?: unknown
}

export type StatePicture = 'notpay.png' | 'pay1.png' | 'deliver.png' | 'transaction.png'

export interface StateHeader {
  picture: StatePicture
  caption: string
}

export { statusOf, readOrderGoodsLine, type orderGoodsLine }

/** The header above the address; the first rule that holds wins. */
export function stateHeaderOf(order: orderDetail): StateHeader | null {
  const { pay, logistics } = statusOf(order)
  if (pay !== null && pay < 3) return { picture: 'notpay.png', caption: '等待买家付款' }
  if (pay === 3 && logistics === 1) return { picture: 'pay1.png', caption: '待发货' }
  if (logistics === 2) return { picture: 'deliver.png', caption: '待收货' }
  if (logistics === 3) return { picture: 'transaction.png', caption: '交易成功' }
  return null
}

export interface OrderCountDown {
  seconds: number
  suffix: string
}

/** The time left to pay, or to the receipt confirmed without the user; null when neither runs. */
export function countDownOf(order: orderDetail): OrderCountDown | null {
  const { pay, logistics } = statusOf(order)
  if (pay !== null && pay < 3) return { seconds: readSeconds(order.payTimeRemaining), suffix: '后自动关闭' }
  if (logistics === 2) return { seconds: readSeconds(order.takeTimeRemaining), suffix: '后自动确认' }
  return null
}

export type OrderButton = OrderAction | 'kefu'

/** The bottom bar's buttons in their order; customer service is always there. */
export function orderButtonsOf(order: orderDetail): OrderButton[] {
  return [...orderActionsOf(order), 'kefu']
}

/** After-sales entries belong to paid orders only. */
export function hasAfterSales(order: orderDetail): boolean {
  const { pay } = statusOf(order)
  return pay !== null && pay > 2
}

/** The id of the line's after-sales case; '' when the line has none. */
export function caseIdOf(line: orderGoodsLine): string {
  const found = line.returned_purchase
  return isRecord(found) && !isEmpty(found.id) ? shownText(found.id) : ''
}

/** The address, or null when the order has none. */
export function addressOf(order: orderDetail): orderAddress | null {
  return isRecord(order.address) && !isEmpty(order.address) ? order.address : null
}

/** The red envelope's amount as sent ('0' when unreadable); null when the order used none. */
export function redPaperOf(order: orderDetail): string | null {
  const used = order.redPaper
  if (!isRecord(used) || isEmpty(used)) return null
  return shownText(used.redPaper) || '0'
}

/** The goods lines that are records, in the order sent. */
export function goodsLinesOf(order: orderDetail): orderGoodsLine[] {
  return recordsOf(order.goods, readOrderGoodsLine)
}
