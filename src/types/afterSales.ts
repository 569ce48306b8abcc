// An after-sales case as the server sends it, and what its `type` and `step` codes mean
// on the details screen.
import { asNumber } from '@/utils/numbers'
import { isRecord, recordsOf, shownText } from '@/utils/records'

type Code = number | string

/** One row of the negotiation log. */
export interface serviceLogRow {
  avatar: string
  userName: string
  oTime: string
  content: string
  operate: string
}

/** The reply of the case detail; every field untrusted. */
export interface serviceRecord {
  code?: Code
  id?: Code
  gid?: Code
  /** 1 return and refund, 3 refund only. */
  type?: Code
  step?: Code
  timeRemaining?: Code
  auditTime?: string
  returnTime?: string
  refuseReason?: string
  refundAddress?: unknown
  logisticsInf?: unknown
  log?: unknown
  cause?: string
  money?: Code
  postTime?: string
  serialNumber?: string
}

export const readServiceLogRow = (row: Record<string, unknown>): serviceLogRow => ({
  avatar: shownText(row.avatar),
  userName: shownText(row.userName),
  oTime: shownText(row.oTime),
  content: shownText(row.content),
  operate: shownText(row.operate),
})

/** The rows of a `log` object; anything else has none. */
export function serviceLogRows(log: unknown): serviceLogRow[] {
  return isRecord(log) ? recordsOf(log.list, readServiceLogRow) : []
}

/** A JSON text handed over in a query, or null when it is missing or broken. */
export function parseHandedJson(text: string | undefined): unknown {
  if (!text) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** The name of the kind of case. */
export function serviceTypeName(type: unknown): string {
  return asNumber(type) === 1 ? '退货退款' : '退款'
}

export type ServiceIcon = 'tuikuan.png' | 'huanhuo.png' | 'tuioff.png' | 'serviceSuccess.png'

/** What stands beside the caption of the header. */
export type ServiceAside = 'countDown' | 'auditTime' | 'returnTime' | 'none'

export type ServiceButton = 'kefu' | 'cancel' | 'modify' | 'logistics' | 'platform' | 'again'

export type ServicePanel =
  | 'waiting'
  | 'refunding'
  | 'sendBack'
  | 'returned'
  | 'refunded'
  | 'closed'
  | 'refused'
  | 'none'

/** What the details screen shows for a case: one row of the step table. */
export interface ServiceView {
  caption: string
  icon: ServiceIcon | null
  aside: ServiceAside
  panel: ServicePanel
  buttons: ServiceButton[]
  /** The bottom bar: null when there is none, else its buttons (maybe none). */
  bar: ServiceButton[] | null
}

/**
 * The step table. `isShipped` is the order's logistics state other than 1 (from the
 * query); `type` matters only for the countdown of a not-shipped case at step 2.
 */
export function serviceViewOf(step: unknown, type: unknown, isShipped: boolean): ServiceView {
  const code = asNumber(step)
  const shippedAside: ServiceAside = isShipped ? 'countDown' : 'auditTime'
  switch (code) {
    case 1:
      return {
        caption: '等待商家处理',
        icon: 'tuikuan.png',
        aside: shippedAside,
        panel: 'waiting',
        buttons: isShipped ? ['kefu', 'cancel', 'modify'] : ['kefu'],
        bar: null,
      }
    case 2:
      return isShipped
        ? { caption: '请退货并填写物流信息', icon: 'huanhuo.png', aside: 'countDown', panel: 'sendBack', buttons: ['kefu', 'cancel', 'logistics'], bar: null }
        : {
            caption: '退款进行中',
            icon: 'tuikuan.png',
            aside: asNumber(type) === 1 ? 'countDown' : 'none',
            panel: 'refunding',
            buttons: ['kefu'],
            bar: null,
          }
    case 3:
      return { caption: '请等待商家收货并退款', icon: 'tuikuan.png', aside: shippedAside, panel: 'returned', buttons: ['kefu'], bar: null }
    case 4:
      return { caption: '请等待商家收货并退款', icon: null, aside: shippedAside, panel: 'returned', buttons: ['kefu'], bar: null }
    case 5:
      return { caption: '退款成功', icon: 'serviceSuccess.png', aside: 'returnTime', panel: 'refunded', buttons: [], bar: ['kefu'] }
    case 6:
      return { caption: '', icon: null, aside: shippedAside, panel: 'none', buttons: [], bar: null }
    case 7:
      return { caption: '退款关闭', icon: 'tuioff.png', aside: 'none', panel: 'closed', buttons: [], bar: ['again'] }
    case 8:
      return { caption: '商家拒绝您的申请', icon: 'tuioff.png', aside: 'auditTime', panel: 'refused', buttons: ['platform'], bar: [] }
    case 9:
      return { caption: '管理员拒绝', icon: 'tuioff.png', aside: 'auditTime', panel: 'refused', buttons: ['platform', 'again'], bar: [] }
    case 10:
      return { caption: '管理员退款成功', icon: 'serviceSuccess.png', aside: 'returnTime', panel: 'refunded', buttons: [], bar: null }
    case 11:
      return { caption: '商家拒绝您的申请', icon: 'tuioff.png', aside: 'auditTime', panel: 'refused', buttons: ['platform', 'again'], bar: null }
    default:
      return { caption: '', icon: null, aside: 'none', panel: 'none', buttons: [], bar: null }
  }
}

/** Who refused, for the refusal text: the administrator at step 9, else the seller. */
export function refuserOf(step: unknown): string {
  return asNumber(step) === 9 ? '管理员' : '商家'
}

/** The return address as one text; a record form gives its printed fields in a row. */
export function refundAddressText(value: unknown): string {
  if (!isRecord(value)) return shownText(value)
  return ['name', 'servicePhone', 'phone', 'address']
    .map((field) => shownText(value[field]))
    .filter((text) => text !== '')
    .join(' ')
}
