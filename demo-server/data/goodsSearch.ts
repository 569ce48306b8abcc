// The running group buys, flash sales and auctions behind the catalogue's activity goods,
// as search results carry them. End times count from the moment the server started, so
// the countdowns run down believably and the shortest still runs for twenty minutes.
import type { DemoGoods } from './goods'

export interface SaleTerms {
  /** Share of the normal price the activity asks (an auction's current bid). */
  share: number
  /** Seconds from the server's start to the end. */
  lasts: number
}

const hour = 3600
const day = 24 * hour

export const saleTerms: Readonly<Record<number, SaleTerms>> = {
  // group buys
  1003: { share: 0.8, lasts: 2 * day + 3 * hour },
  1013: { share: 0.85, lasts: 5 * hour + 20 * 60 },
  1028: { share: 0.75, lasts: 3 * day },
  1042: { share: 0.8, lasts: 9 * hour },
  // flash sales
  1006: { share: 0.7, lasts: 1 * hour + 45 * 60 },
  1022: { share: 0.6, lasts: 2 * hour + 15 * 60 },
  1035: { share: 0.65, lasts: 30 * 60 },
  1049: { share: 0.7, lasts: day + 2 * hour },
  // auctions
  1008: { share: 0.55, lasts: 6 * hour },
  1017: { share: 0.5, lasts: 20 * 60 },
  1036: { share: 0.6, lasts: 2 * day },
  1064: { share: 0.45, lasts: 3 * hour + 40 * 60 },
  1065: { share: 0.5, lasts: 1 * day + 5 * hour },
  1066: { share: 0.55, lasts: 50 * 60 },
}

const fallbackTerms: SaleTerms = { share: 0.9, lasts: day }

/** The goods item's activity price (text, two decimals) and seconds left after `elapsed` seconds. */
export function runningSaleOf(goods: DemoGoods, elapsed: number): { price: string; timeRemaining: number } {
  const { share, lasts } = saleTerms[goods.gid] ?? fallbackTerms
  return {
    price: (Number(goods.price) * share).toFixed(2),
    timeRemaining: Math.max(0, Math.floor(lasts - elapsed)),
  }
}
