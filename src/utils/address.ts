import { asNumber } from '@/utils/numbers'
import { shownText } from '@/utils/records'

/** The parts of a shipping address that are printed; every field untrusted. */
export interface addressParts {
  province?: unknown
  city?: unknown
  county?: unknown
  address?: unknown
}

/** Province, city, county and street run together without separators, as a parcel label writes them. */
export function fullAddressText(record: addressParts): string {
  return [record.province, record.city, record.county, record.address].map(shownText).join('')
}

/** 1 marks the user's default address, sent as a number or a text. */
export function isDefaultAddress(record: { default?: unknown }): boolean {
  return asNumber(record.default) === 1
}
