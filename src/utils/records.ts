import { asNumber, isRecord, shownText } from '@/platform/values'

// The platform reads replies with the same two; one copy serves both layers.
export { isRecord, shownText } from '@/platform/values'

/**
 * The records of a list field, in the order sent; anything that is not a list reads as none,
 * and entries that are no records (null, numbers, texts) are dropped. With `read`, each
 * record becomes the screen's typed record.
 */
export function recordsOf(value: unknown): Record<string, unknown>[]
export function recordsOf<T>(value: unknown, read: (row: Record<string, unknown>) => T): T[]
export function recordsOf<T>(value: unknown, read?: (row: Record<string, unknown>) => T): (T | Record<string, unknown>)[] {
  if (!Array.isArray(value)) return []
  const rows: Record<string, unknown>[] = []
  for (const entry of value) if (isRecord(entry)) rows.push(entry)
  return read ? rows.map((row) => read(row)) : rows
}

/** A code, count, price or id as sent (a finite number or a text); anything else `fallback`. */
export function codeOf(value: unknown, fallback: number | string = ''): number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : fallback
}

/** The texts of a list field that are not empty, such as picture addresses. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string' && text !== '') : []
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
  const id = codeOf(value, fallback)
  return id === '' ? fallback : id
}

/** A v-for key from the row's server id; a row without one is keyed by its place. */
export function rowKey(row: { id?: unknown }, index: number): string {
  const id = shownText(row.id)
  return id ? `id${id}` : `row${index}`
}
