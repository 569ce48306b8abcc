// What the detail screens read out of a goods record: its carousel pictures and its attributes.
import { isEmpty } from '@/utils/server'
import { isRecord, shownText, textsOf } from '@/utils/records'
import type { NormEntry } from '@/types/goods'

/** Carousel pictures; an empty list or an empty text means none. */
export function picturesOf(imgs: unknown): string[] {
  if (typeof imgs === 'string') return imgs.trim() ? [imgs] : []
  return textsOf(imgs)
}

/** The attributes in the reply's order; anything but a record of texts counts as none. */
export function normsOf(norms: unknown): NormEntry[] {
  if (isEmpty(norms) || !isRecord(norms)) return []
  return Object.entries(norms).map(([name, text]) => ({ name, text: shownText(text) }))
}
