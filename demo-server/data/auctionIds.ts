// The auction lots behind the catalogue's auction goods. The catalogue and the auction
// lists share one id space, so a goods row of an auction opens a lot the server runs.

/** The catalogue's auction goods, in the order their lots follow the sample lots. */
export const catalogueAuctionGids = [1008, 1017, 1036, 1064, 1065, 1066] as const

/** The first lot id after the sample lots (3001 to 3040). */
export const firstCatalogueLotId = 3041

/** The lot id of a catalogue auction goods item; 0 for goods that are no auction. */
export function auctionIdOfGoods(gid: number): number {
  const index = (catalogueAuctionGids as readonly number[]).indexOf(gid)
  return index < 0 ? 0 : firstCatalogueLotId + index
}
