// What the address list and the editor both read from an address record. Every field
// is untrusted: PHP sends ids and flags as numbers or texts.
import { isRecord, shownText } from '@/utils/records'
import { asNumber } from '@/utils/numbers'
import type { addressRecord } from '@/types/checkout'

export const editorRoute = '/pages/my/addressList/addAddress/addAddress'

export type addressId = number | string

/** Province, city, county and street run together, as a shipping label writes them. */
export function fullAddressText(item: addressRecord): string {
  return [item.province, item.city, item.county, item.address].map(shownText).join('')
}

/** "province-city-county" of a record; parts it lacks are left out rather than shown as "--". */
export function regionText(item: addressRecord): string {
  return [item.province, item.city, item.county]
    .map(shownText)
    .filter((part) => part !== '')
    .join('-')
}

export function isDefaultAddress(item: addressRecord): boolean {
  return asNumber(item.default) === 1
}

/** An id as the server may send it; anything else becomes `fallback`. */
export function idOf(value: unknown, fallback: addressId = 0): addressId {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : fallback
}

/** 7 and "7" are one address; ids that are no numbers compare as texts. */
export function sameAddressId(a: unknown, b: unknown): boolean {
  const left = asNumber(a)
  const right = asNumber(b)
  if (left !== null && right !== null) return left === right
  const text = shownText(a)
  return text !== '' && text === shownText(b)
}

/** The record handed to the editor in its query; null when the text holds no JSON record. */
export function readAddressInformation(text: string): addressRecord | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? (parsed as addressRecord) : null
  } catch {
    return null
  }
}
