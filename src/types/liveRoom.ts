// A live room as its detail reply and its socket send it, and as the room hands it
// to its top strip and to the live-ended screen. Every field is untrusted.
import { codeOf, isRecord, recordsOf, shownText } from '@/utils/records'
import { asNumber } from '@/utils/numbers'

type Code = number | string

/** One goods item of a live room. */
export interface liveGoods {
  gid: Code
  thumb: string
  title: string
  /** Units in stock; anything that is no whole number reads as 0. */
  inventory: number
  /** Yuan as sent. */
  price: string
}

/** The reply of the live room's detail; `goods` is absent while the room has no goods list. */
export interface liveDetail {
  code?: Code
  message?: string
  id?: Code
  uid?: Code
  title?: string
  introduce?: string
  cover?: string
  avatar?: string
  attention?: Code
  goods?: liveGoods[]
}

export function readLiveGoods(row: Record<string, unknown>): liveGoods {
  const inventory = asNumber(row.inventory)
  return {
    gid: codeOf(row.gid),
    thumb: shownText(row.thumb),
    title: shownText(row.title),
    inventory: inventory !== null && Number.isInteger(inventory) ? inventory : 0,
    price: shownText(row.price),
  }
}

/** A detail reply as the room keeps it; anything that is no record reads as the empty record. */
export function readLiveDetail(value: unknown): liveDetail {
  if (!isRecord(value)) return {}
  const detail: liveDetail = {
    code: codeOf(value.code),
    message: shownText(value.message),
    id: codeOf(value.id),
    uid: codeOf(value.uid),
    title: shownText(value.title),
    introduce: shownText(value.introduce),
    cover: shownText(value.cover),
    avatar: shownText(value.avatar),
    attention: codeOf(value.attention),
  }
  if (Array.isArray(value.goods)) detail.goods = recordsOf(value.goods, readLiveGoods)
  return detail
}

/** A detail handed over as JSON text; a missing or broken text reads as the empty record. */
export function parseLiveDetail(text: unknown): liveDetail {
  if (typeof text !== 'string') return {}
  try {
    return readLiveDetail(JSON.parse(text))
  } catch {
    return {}
  }
}
