// The goods of a replay. Each card stands for one moment of the recording; both
// carousels and the seek read one card list sorted by that moment, so the card shown
// is always the goods the video jumps to.
import { asNumber } from '@/utils/numbers'
import { codeOf, isRecord, recordsOf, shownText } from '@/utils/records'
import { readLiveGoods, type liveGoods } from '@/types/liveRoom'

export interface replayGoods extends liveGoods {
  /** Position in the reply's list, from 0; badges show it plus one. */
  id: number
  /** Seconds from the start of the recording, or null when the item has none. */
  play_time: number | null
}

export interface replayDetail {
  id: string | number
  uri: string
  avatar: string
  title: string
  uid: string | number
  goods: replayGoods[]
}

export function readReplayDetail(value: unknown): replayDetail {
  const record = isRecord(value) ? value : {}
  return {
    id: codeOf(record.id),
    uri: shownText(record.uri),
    avatar: shownText(record.avatar),
    title: shownText(record.title),
    uid: codeOf(record.uid),
    goods: recordsOf(record.goods).map((row, index) => {
      const playTime = asNumber(row.play_time)
      return { ...readLiveGoods(row), id: index, play_time: playTime !== null && playTime >= 0 ? playTime : null }
    }),
  }
}

/** One card per moment, in ascending order; of two items at one moment the later one stays. */
export function replayCards(goods: replayGoods[]): replayGoods[] {
  const byMoment = new Map<number, replayGoods>()
  for (const item of goods) if (item.play_time !== null) byMoment.set(item.play_time, item)
  return [...byMoment.values()].sort((a, b) => (a.play_time ?? 0) - (b.play_time ?? 0))
}

/** The card after `position`, wrapping to the first. */
export function nextCard(position: number, cardCount: number): number {
  return cardCount > 0 ? (position + 1) % cardCount : 0
}

/** The card of the moment `seconds` reaches, rounded up to whole seconds, or null. */
export function cardAtMoment(cards: replayGoods[], seconds: number): replayGoods | null {
  const moment = Math.ceil(seconds)
  return cards.find((card) => card.play_time === moment) ?? null
}
