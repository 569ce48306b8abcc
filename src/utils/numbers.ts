import { asNumber } from '@/platform/values'

// The platform reads replies with the same reader; one copy serves both layers.
export { asNumber } from '@/platform/values'

/** Like asNumber, with a fallback for values that are not numbers. */
export function numberOr(value: unknown, fallback: number): number {
  return asNumber(value) ?? fallback
}
