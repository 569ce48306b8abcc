import { asNumber } from '@/utils/numbers'

/** A JSON object: the server's bodies and rows are tested with this before fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as the text a screen shows: texts as sent, finite numbers written out, anything else ''. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** 7 and "7" are one record: PHP sends ids as numbers or texts. Ids that are no numbers compare as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = asNumber(a)
  const right = asNumber(b)
  if (left !== null && right !== null) return left === right
  const text = shownText(a)
  return text !== '' && text === shownText(b)
}

/** An id for a request field, as the server sent it; anything else becomes `fallback`. */
export function requestId(value: unknown, fallback: number | string = 0): number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : fallback
}

/** A v-for key from the row's server id; a row without one is keyed by its place. */
export function rowKey(row: { id?: unknown }, index: number): string {
  const id = shownText(row.id)
  return id ? `id${id}` : `row${index}`
}
