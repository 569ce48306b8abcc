// The goods line that orders carry, in the order list and in the order details alike.
import { codeOf, isRecord, shownText } from '@/utils/records'

type Code = number | string

/** One goods line of an order. */
export interface orderGoodsLine {
  gid?: Code
  thumb?: string
  title?: string
  /** Unit price in yuan. */
  price?: Code
  number?: Code
  /** The line's after-sales case, or '' when it has none. */
  returned_purchase?: { id?: Code } | ''
}

/** A goods line as the screens read it: a field of the wrong type reads as empty. */
export function readOrderGoodsLine(row: Record<string, unknown>): orderGoodsLine {
  // A case without an id cannot be opened: it reads as none.
  const caseId = isRecord(row.returned_purchase) ? codeOf(row.returned_purchase.id) : ''
  return {
    gid: codeOf(row.gid),
    thumb: shownText(row.thumb),
    title: shownText(row.title),
    price: codeOf(row.price),
    number: codeOf(row.number),
    returned_purchase: caseId === '' ? '' : { id: caseId },
  }
}
