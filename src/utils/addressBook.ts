// What the address list and the editor both read from an address record. Every field
// is untrusted: PHP sends ids as numbers or texts.
import { isRecord, shownText } from '@/utils/records'
import { readAddressRecord, type addressRecord } from '@/types/checkout'

export type addressId = number | string

/** "province-city-county" of a record; parts it lacks are left out rather than shown as "--". */
export function regionText(item: addressRecord): string {
  return [item.province, item.city, item.county]
    .map(shownText)
    .filter((part) => part !== '')
    .join('-')
}

/** The record handed to the editor in its query; null when the text holds no JSON record. */
export function readAddressInformation(text: string): addressRecord | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? readAddressRecord(parsed) : null
  } catch {
    return null
  }
}
