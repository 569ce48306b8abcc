// Reading the server's quote of a purchase and working out the total that is shown.
import { isEmpty } from '@/utils/server'
import { addYuan, subtractYuan, yuan } from '@/utils/money'
import { asNumber } from '@/utils/numbers'
import { isRecord, recordsOf, shownText } from '@/utils/records'
import { readAddressRecord, type addressRecord, type redPaperRecord } from '@/types/checkout'

/** One goods line of a quote. */
export interface quoteGoodsLine {
  thumb?: unknown
  title?: unknown
  /** Yuan. */
  price?: unknown
  number?: unknown
}

export interface settlementQuote {
  goods: quoteGoodsLine[]
  /** Shown as sent. */
  postage: string
  goodsTotal: string
  /** Yuan to pay before the red envelope, usable points already deducted. */
  totalMoney: number
  /** The one to use first, first. */
  address: addressRecord[]
  /** The usable envelopes, exactly as sent: the envelope choice gets this list. */
  redPaper: unknown[]
  /** Points usable for this purchase; one point is one yuan; 0 when absent. */
  plrScore: number
}

export type QuoteReading =
  | { kind: 'quote'; quote: settlementQuote }
  | { kind: 'refused'; message: string }
  /** The server failed (5xx): no refusal of the purchase, so the screen and the remark stay. */
  | { kind: 'failed'; message: string }
  /** Not a quote at all (an error page, a body without the amount): the screen stays as it was. */
  | { kind: 'unreadable' }

export function readQuote(data: unknown, statusCode = 200): QuoteReading {
  if (!isRecord(data)) return { kind: 'unreadable' }
  if (statusCode >= 500) return { kind: 'failed', message: shownText(data.message) }
  if (asNumber(data.code) === 0) return { kind: 'refused', message: shownText(data.message) }
  // Without the amount there is nothing to price; a total of 0 would be plainly wrong.
  if (asNumber(data.totalMoney) === null) return { kind: 'unreadable' }
  return {
    kind: 'quote',
    quote: {
      goods: recordsOf(data.goods),
      postage: shownText(data.postage),
      goodsTotal: shownText(data.goodsTotal),
      totalMoney: yuan(data.totalMoney),
      address: recordsOf(data.address, readAddressRecord),
      redPaper: Array.isArray(data.redPaper) ? data.redPaper : [],
      plrScore: yuan(data.plrScore),
    },
  }
}

export function emptyQuote(): settlementQuote {
  return { goods: [], postage: '', goodsTotal: '', totalMoney: 0, address: [], redPaper: [], plrScore: 0 }
}

/** A stored hand-over record, or null when the key is missing or holds no record. */
export function storedRecord<T extends object>(value: unknown): T | null {
  return isRecord(value) && !isEmpty(value) ? (value as T) : null
}

/** The first record of a list, or null. */
export function firstRecord<T extends object>(list: unknown[]): T | null {
  const found = list.find(isRecord)
  return found ? (found as T) : null
}

/**
 * The total shown: the quote's amount, less the envelope, plus the points when they are not
 * deducted. An envelope larger than what is left leaves nothing to pay, never a negative sum.
 */
export function quotedTotal(quote: settlementQuote, redPaper: redPaperRecord | null, isDeductingPoints: boolean): number {
  let total = quote.totalMoney
  if (redPaper) total = subtractYuan(total, redPaper.redPaper)
  if (!isDeductingPoints) total = addYuan(total, quote.plrScore)
  return Math.max(0, total)
}
