// One movement of the Pellaro points log, as its row shows it.
import { asNumber } from '@/utils/numbers'
import { shownText } from '@/utils/records'

export interface pointsEntryRow {
  text: string
  postTime: string
  sign: '+' | '-'
  score: string
}

export function pointsEntryView(row: Record<string, unknown>): pointsEntryRow {
  const type = asNumber(row.type)
  const text = type === 1 ? '充值积分' : type === 2 ? `订单号：${shownText(row.foreignKey)}` : type === 3 ? '系统退回' : ''
  return { text, postTime: shownText(row.postTime), sign: type === 2 ? '-' : '+', score: shownText(row.score) }
}
