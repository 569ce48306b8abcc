// The room's goods as its socket changes them. The anchor's console pushes one JSON
// text per change; anything else that comes down the socket is dropped.
import { isRecord, sameId } from '@/utils/records'
import { readLiveGoods, type liveGoods } from '@/types/liveRoom'

export type liveEventType = 'insert' | 'modify' | 'remove' | 'top' | 'stop'

export type liveSocketMessage = { eventType: 'stop' } | { eventType: Exclude<liveEventType, 'stop'>; goods: liveGoods }

const goodsEvents = ['insert', 'modify', 'remove', 'top'] as const

/** A socket message, or null for text that is no JSON, an unknown event or a goods event without goods. */
export function readLiveMessage(data: unknown): liveSocketMessage | null {
  if (typeof data !== 'string') return null
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(message)) return null
  const { eventType, goods } = message
  if (eventType === 'stop') return { eventType }
  const goodsEvent = goodsEvents.find((event) => event === eventType)
  if (!goodsEvent || !isRecord(goods)) return null
  return { eventType: goodsEvent, goods: readLiveGoods(goods) }
}

export interface liveRoomGoods {
  /** Undefined until the detail reply brings a list. */
  goods: liveGoods[] | undefined
  /** The goods the anchor points at, or null. */
  pinned: liveGoods | null
}

/** The goods and pin after one goods event; "stop" changes neither. */
export function applyLiveMessage(room: liveRoomGoods, message: liveSocketMessage): liveRoomGoods {
  const { goods, pinned } = room
  switch (message.eventType) {
    case 'insert':
      return goods ? { goods: [...goods, message.goods], pinned } : room
    case 'modify': {
      if (!goods) return room
      const changed = message.goods
      const rows = goods.map((row) => (sameId(row.gid, changed.gid) ? { ...row, price: changed.price } : row))
      // The pinned card and a buy panel opened from it show the row's current values.
      const pinnedRow = pinned ? rows.find((row) => sameId(row.gid, pinned.gid)) : undefined
      return { goods: rows, pinned: pinnedRow ?? pinned }
    }
    case 'remove': {
      if (!goods) return room
      const removed = message.goods.gid
      const isPinnedRemoved = pinned !== null && sameId(pinned.gid, removed)
      return { goods: goods.filter((row) => !sameId(row.gid, removed)), pinned: isPinnedRemoved ? null : pinned }
    }
    case 'top':
      return { goods, pinned: message.goods }
    case 'stop':
      return room
  }
}
