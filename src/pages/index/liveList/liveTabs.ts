// The two sub-tabs of the live list and what a card of each shows and opens.
import type { PageTarget } from '@/platform/router'
import { liveRoomTarget, recordedBroadcastTarget } from '@/utils/targets'

/** A card as the grid draws it: every field a text, '' when the server sent nothing usable. */
export interface LiveCardView {
  /** Unique in the grid: rooms start and end between two page requests, so an id can come twice. */
  key: string
  id: string
  uid: string
  title: string
  cover: string
  viewTimes: string
}

export interface LiveTab {
  tableItem: 0 | 1
  text: string
  serverUrl: string
  badge: string
  showsViewTimes: boolean
  target: (card: LiveCardView) => PageTarget
}

export const liveTabs: readonly [LiveTab, LiveTab] = [
  {
    tableItem: 0,
    text: '正在直播',
    serverUrl: '/api/live/index',
    badge: '直播中',
    showsViewTimes: true,
    target: (card) => liveRoomTarget(card.uid, card.id),
  },
  {
    tableItem: 1,
    text: '直播回放',
    serverUrl: '/api/live/live_record_list',
    badge: '回放',
    showsViewTimes: false,
    target: (card) => recordedBroadcastTarget(card.id),
  },
]

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function toLiveCardView(row: unknown, index: number): LiveCardView {
  const card: Record<string, unknown> = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {}
  const id = textOf(card.id)
  return {
    key: `${index}:${id}`,
    id,
    uid: textOf(card.uid),
    title: textOf(card.title),
    // A picture address is a text; a number there is nothing to load.
    cover: typeof card.cover === 'string' ? card.cover : '',
    viewTimes: textOf(card.viewTimes),
  }
}
