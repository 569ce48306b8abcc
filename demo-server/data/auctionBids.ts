// The other bidders of the demo auctions: they hold the seeded bids and answer a
// user's lead now and then. Pictures are files under demo-server/static/.

export interface DemoBidder {
  /** Below 0, so it never meets a real user's uid. */
  uid: number
  userName: string
  avatar: string
}

export const rivalBidders: readonly DemoBidder[] = [
  { uid: -1, userName: '翠**', avatar: 'demo/comments/avatar-1.svg' },
  { uid: -2, userName: '玉**人', avatar: 'demo/comments/avatar-2.svg' },
  { uid: -3, userName: '陈**', avatar: 'demo/comments/avatar-3.svg' },
  { uid: -4, userName: '和田**客', avatar: 'demo/comments/avatar-4.svg' },
  { uid: -5, userName: '林**', avatar: 'demo/comments/avatar-5.svg' },
]

/** How long after a user takes the lead another bidder answers it, ms. */
export const rivalDelayMs = 6_000
/** How often the other bidders answer one user's lead on one lot; then the user may win. */
export const rivalAnswers = 2
/** A won lot must be paid within this many ms, or its deposit is forfeited. */
export const wonPayWindowMs = 48 * 3_600_000
/** A bid this close to the end moves the end on by as much, ms. */
export const extensionMs = 5 * 60_000
/** Bids kept per lot; older ones drop off the records. */
export const bidsKept = 200
