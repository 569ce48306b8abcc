// What a search result row shows, read once from the untrusted goods card.
import { activityKind } from '@/utils/goodsRoute'
import { asNumber } from '@/utils/numbers'
import { isRecord } from '@/utils/records'
import type { goodsCard, runningSale } from '@/types/goods'

export interface SearchRowView {
  title: string
  thumb: string
  /** Plain goods show only their price; every other kind the activity layout. */
  isActivity: boolean
  /** Seconds of the countdown on the picture; null for none. */
  countdown: number | string | null
  /** "团购", "秒杀", "竞价" or '' */
  label: string
  /** The price shown first, with "￥". */
  price: string
  /** The struck-through normal price, or null for none. */
  formerPrice: string | null
  /** "去拼团", "去抢购", "去竞价" or '' */
  button: string
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

const yuan = (value: unknown) => `￥${textOf(value)}`

function saleOf(value: unknown): runningSale {
  return isRecord(value) ? value : {}
}

// The countdown hands digit texts on as they came; it reads them itself.
function secondsOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

const sales = { 1: 'group', 2: 'seckill', 5: 'auction' } as const

export function searchRowOf(item: goodsCard): SearchRowView {
  const base = { title: textOf(item.title), thumb: textOf(item.thumb) }
  const activity = asNumber(item.activity)
  const kind = activityKind(activity)
  if (activity === 1 || activity === 2 || activity === 5) {
    const sale = saleOf(item[sales[activity]])
    return {
      ...base,
      isActivity: true,
      countdown: secondsOf(sale.timeRemaining),
      label: kind?.label ?? '',
      price: yuan(sale.price),
      // An auction has no normal price to compare with.
      formerPrice: activity === 5 ? null : yuan(item.price),
      button: kind?.button ?? '',
    }
  }
  if (activity === 3 || activity === 4 || activity === 6) {
    // The reply carries no activity price for these kinds.
    return {
      ...base,
      isActivity: true,
      countdown: activity === 6 ? 0 : null,
      label: '',
      price: yuan(0),
      formerPrice: yuan(item.price),
      button: '',
    }
  }
  return { ...base, isActivity: false, countdown: null, label: '', price: yuan(item.price), formerPrice: null, button: '' }
}
