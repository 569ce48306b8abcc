// Reading the detail reply of a car. The reply is untrusted: every field may be
// missing or of another type.
import type { goodsRecord } from '@/types/goods'
import { isRecord, shownText, textsOf } from '@/utils/records'

/** A consultation booked for one car; the app has no remark field and sends ''. */
export interface carAppointment {
  token: string
  gid: string | number
  remark: string
}

/** The three amounts of a car, in units of 10 000 yuan, as the server wrote them. */
export interface carAmounts {
  payment: string
  guidePrice: string
  PreferentialPrice: string
}

/** The reply's `goods`, or an empty record when there is none. */
export function readGoods(data: unknown): goodsRecord {
  return isRecord(data) && isRecord(data.goods) ? (data.goods as goodsRecord) : {}
}

// Which key of `norms` fills which amount; other keys are not shown.
const amountKeys: Readonly<Record<string, keyof carAmounts>> = {
  首付款: 'payment',
  厂商指导价: 'guidePrice',
  优惠价: 'PreferentialPrice',
}

/** Amounts are shown as sent, never converted or rounded; a missing one, or one that is no text or number, is 0. */
export function readAmounts(norms: unknown): carAmounts {
  const amounts: carAmounts = { payment: '0', guidePrice: '0', PreferentialPrice: '0' }
  if (!isRecord(norms)) return amounts
  for (const [key, value] of Object.entries(norms)) {
    const field = Object.hasOwn(amountKeys, key) ? amountKeys[key] : undefined
    if (field === undefined) continue
    if (typeof value === 'string' || typeof value === 'number') amounts[field] = shownText(value)
  }
  return amounts
}

/** The carousel's pictures; an empty list, an empty text or anything else means none. */
export function pictureList(imgs: unknown): string[] {
  return textsOf(imgs)
}
