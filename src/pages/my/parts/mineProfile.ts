// How the mine tab reads the profile reply: counters, badges, the Pellaro and seller rows.
import { asNumber, isRecord, shownText } from '@/platform/values'

export type Profile = Record<string, unknown>

/** Absent, or sent without a value (null); an empty text and 0 are values. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** `login` 0, as a number or as the text "0"; anything else, or no field, is logged in. */
export function isLoggedOut(login: unknown): boolean {
  return login === 0 || login === '0'
}

/** An order badge: '' (no badge) for no value, an empty text, 0 and "0". */
export function badgeText(count: unknown): string {
  if (asNumber(count) === 0) return ''
  return shownText(count)
}

/** A counter value as sent; the Pellaro one reads 0 while no account is bound. */
export function counterValues(profile: Profile): { attention: string; redPaper: string; bond: string; points: string } {
  const redPaper = isRecord(profile.redPaper) ? profile.redPaper.number : undefined
  return {
    attention: shownText(profile.liveAttentionNum),
    redPaper: shownText(redPaper),
    bond: shownText(profile.bond),
    points: hasValue(profile.plrUser) ? shownText(profile.plrUser) : '0',
  }
}

export function orderBadges(profile: Profile): { un_pay: string; logistics: string; unevaluate: string } {
  const order = isRecord(profile.order) ? profile.order : {}
  return { un_pay: badgeText(order.un_pay), logistics: badgeText(order.logistics), unevaluate: badgeText(order.unevaluate) }
}

export function isPellaroBound(profile: Profile): boolean {
  return hasValue(profile.plrUser)
}

export interface SellerRow {
  icon: 'cart1' | 'time' | 'cart'
  text: string
  opensDialog: boolean
}

export function sellerRow(profile: Profile): SellerRow {
  const isSeller = asNumber(profile.userType) === 2
  if (!hasValue(profile.apply_seller)) {
    return { icon: 'cart1', text: isSeller ? '我是商家...' : '申请成为商家...', opensDialog: true }
  }
  if (asNumber(profile.apply_seller) === 2) return { icon: 'cart', text: '我是商家...', opensDialog: false }
  return { icon: 'time', text: isSeller ? '我是商家...' : '申请中...', opensDialog: false }
}
