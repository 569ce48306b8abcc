// The shipment's tracking record as orders and after-sales cases carry it, and the copy of
// its tracking number.
import { setClipboardData } from '@/platform/clipboard'
import { hideToast, showToast } from '@/platform/notices'
import { asNumber } from '@/utils/numbers'
import { isRecord, recordsOf, shownText } from '@/utils/records'

export interface logisticsTrace {
  /** "YYYY-MM-DD HH:mm:ss" */
  AcceptTime: string
  AcceptStation: string
}

/** The tracking record, read: the trace newest first. */
export interface logisticsInf {
  ShipperCode: string
  LogisticCode: string
  /** 3: signed for. */
  State: number | null
  /** Newest first. */
  Traces: logisticsTrace[]
}

/** The record of a reply field, or null when the order has none. */
export function readLogisticsInf(value: unknown): logisticsInf | null {
  if (!isRecord(value)) return null
  // The carrier sends its trace oldest first.
  const traces = recordsOf(value.Traces, (row) => ({
    AcceptTime: shownText(row.AcceptTime),
    AcceptStation: shownText(row.AcceptStation),
  })).reverse()
  return {
    ShipperCode: shownText(value.ShipperCode),
    LogisticCode: shownText(value.LogisticCode),
    State: asNumber(value.State),
    Traces: traces,
  }
}

/** Month and day of "2020-05-03 14:25:09": "05-03". */
export const traceDay = (time: string) => time.slice(5, 10)
/** Hour and minute of "2020-05-03 14:25:09": "14:25". */
export const traceClock = (time: string) => time.slice(11, 16)

/** Puts the number on the clipboard without a word, as the screen opens. */
export function copyQuietly(number: string): void {
  if (!number) return
  setClipboardData({ data: number, success: () => hideToast() })
}

/** "复制": writes the number, then says so; with no number there is nothing to write. */
export function copyTrackingNumber(number: string): void {
  if (!number) {
    showToast({ title: '暂无快递单号', icon: 'none' })
    return
  }
  setClipboardData({
    data: number,
    success: () => showToast({ title: '复制成功', icon: 'none' }),
    fail: () => showToast({ title: '复制失败', icon: 'none' }),
  })
}
