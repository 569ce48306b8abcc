// Addresses, red envelopes and money of the checkout screens. Every field is untrusted:
// PHP sends numbers as texts now and then, and a list may hold anything.
import { codeOf, shownText } from '@/utils/records'

type Code = number | string

/** One shipping address as the server keeps it. */
export interface addressRecord {
  id?: Code
  /** Receiver's name. */
  name?: string
  /** Receiver's mobile number: "1" and ten digits. */
  phone?: string
  province?: string
  city?: string
  county?: string
  /** Street, house number, floor and room. */
  address?: string
  /** The county's id in the area lists; add and edit send the region as this id alone. */
  countyId?: Code
  /** 1 = the user's default address. */
  default?: Code
}

/** A list row as an address: a field of the wrong type reads as empty. */
export function readAddressRecord(row: Record<string, unknown>): addressRecord {
  return {
    id: codeOf(row.id),
    name: shownText(row.name),
    phone: shownText(row.phone),
    province: shownText(row.province),
    city: shownText(row.city),
    county: shownText(row.county),
    address: shownText(row.address),
    countyId: codeOf(row.countyId),
    default: codeOf(row.default),
  }
}

/** One red envelope (a discount voucher). */
export interface redPaperRecord {
  id?: Code
  /** Yuan taken off. */
  redPaper?: Code
  /** Order amount in yuan from which it may be used. */
  minPrice?: Code
  /** "YYYY-MM-DD HH:mm:ss"; the first ten characters are shown. */
  postTime?: string
  endTime?: string
}
