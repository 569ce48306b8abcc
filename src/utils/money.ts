// Yuan amounts from the server are numbers or texts; sums are worked out in whole fen so
// that 0.1 + 0.2 shows as 0.3, and the result is a number again to show as it is.
import { asNumber } from '@/utils/numbers'

/** An amount as a number of yuan; anything unreadable counts as 0. */
export function yuan(value: unknown): number {
  return asNumber(value) ?? 0
}

function fen(value: number): number {
  return Math.round(value * 100)
}

/** The sum of yuan amounts (numbers or texts). */
export function addYuan(...amounts: unknown[]): number {
  return amounts.reduce<number>((sum, amount) => sum + fen(yuan(amount)), 0) / 100
}

/** `a` minus `b`, in yuan. */
export function subtractYuan(a: unknown, b: unknown): number {
  return (fen(yuan(a)) - fen(yuan(b))) / 100
}

/** Unit price times quantity, in yuan. */
export function timesYuan(price: unknown, quantity: unknown): number {
  return (fen(yuan(price)) * yuan(quantity)) / 100
}
