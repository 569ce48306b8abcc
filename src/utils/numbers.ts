/**
 * The server sends codes, counts and prices as numbers or as texts of digits.
 * Both forms read alike here; anything else is null.
 */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return null
}

/** Like asNumber, with a fallback for values that are not numbers. */
export function numberOr(value: unknown, fallback: number): number {
  return asNumber(value) ?? fallback
}
