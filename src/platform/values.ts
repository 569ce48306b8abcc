// Narrowing of values that come from outside: server replies, provider texts, stored
// JSON. The platform reads with these itself; the app takes them from utils/records
// and utils/numbers, which hand on these same functions.

/** A JSON object: the server's bodies and rows are tested with this before fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as the text a screen shows: texts as sent, finite numbers written out, anything else ''. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * The server sends codes, counts and prices as numbers or as texts of digits.
 * Both forms read alike here; anything else is null.
 */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return null
}
