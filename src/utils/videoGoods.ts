// Reading the detail reply of a video goods item. The reply is untrusted: every
// field may be missing or of another type.
import type { NormEntry, goodsRecord } from '@/types/goods'
import { isRecord, shownText } from '@/utils/records'

/** The reply's `goods`, or an empty record when there is none. */
export function readGoods(data: unknown): goodsRecord {
  return isRecord(data) && isRecord(data.goods) ? (data.goods as goodsRecord) : {}
}

/** Only the first clip plays; '' when the item has none. */
export function firstVideo(good: goodsRecord): string {
  const videos: unknown = good.video
  if (typeof videos === 'string') return videos
  return Array.isArray(videos) ? shownText(videos[0]) : ''
}

/** Every attribute in the reply's order, two to a row. */
export function normsRows(norms: unknown): NormEntry[][] {
  if (!isRecord(norms)) return []
  const entries = Object.entries(norms).map(([name, text]) => ({ name, text: shownText(text) }))
  const rows: NormEntry[][] = []
  for (let at = 0; at < entries.length; at += 2) rows.push(entries.slice(at, at + 2))
  return rows
}
