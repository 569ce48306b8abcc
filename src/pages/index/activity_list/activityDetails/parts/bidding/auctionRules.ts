// The auction record, the bid records and the bid answer as the auction screens
// receive them, and the rules they follow on the app's side. Every field is untrusted.
import { asNumber } from '@/utils/numbers'
import { codeOf, isRecord, shownText } from '@/utils/records'

type Code = number | string

/** One auction: `auctionGoods` of "/api/auction/detail". Money in yuan, shown as sent. */
export interface auctionGoods {
  gid?: Code
  startTime?: string
  endTime?: string
  /** Seconds to the start; above 0 means not started. */
  timeOn?: Code
  /** Seconds to the end. */
  timeRemaining?: Code
  startingPrice?: Code
  /** Bid increment; 0 means steps of 1 yuan. */
  priceAuction?: Code
  /** Forfeited when a won auction is not paid in time. */
  bond?: Code
  /** What a bidder must hold. */
  min_bond?: Code
  currentPrice?: Code
}

/** One element of the bid records, highest first. */
export interface bidRecord {
  price: Code
  avatar: string
  userName: string
  postTime: string
}

export function readAuctionGoods(value: unknown): auctionGoods {
  if (!isRecord(value)) return {}
  return {
    gid: codeOf(value.gid),
    startTime: shownText(value.startTime),
    endTime: shownText(value.endTime),
    timeOn: codeOf(value.timeOn, 0),
    timeRemaining: codeOf(value.timeRemaining, 0),
    startingPrice: codeOf(value.startingPrice),
    priceAuction: codeOf(value.priceAuction),
    bond: codeOf(value.bond),
    min_bond: codeOf(value.min_bond),
    currentPrice: codeOf(value.currentPrice),
  }
}

export function readBidRecord(row: Record<string, unknown>): bidRecord {
  return {
    price: codeOf(row.price),
    avatar: shownText(row.avatar),
    userName: shownText(row.userName),
    postTime: shownText(row.postTime),
  }
}

/** "2020-05-01 10:00:00" → "05月01日10:00": month to minute, with its units. */
export function displayTime(text: unknown): string {
  return shownText(text).slice(5, 16).replace('-', '月').replace(' ', '日')
}

export type AuctionPhase = 'notStarted' | 'running' | 'ended'

export function auctionPhase(auction: auctionGoods): AuctionPhase {
  if ((asNumber(auction.timeOn) ?? 0) > 0) return 'notStarted'
  return (asNumber(auction.timeRemaining) ?? 0) > 0 ? 'running' : 'ended'
}

/** The stepper's step: the increment, or 1 when there is none. */
export function bidStep(priceAuction: unknown): number {
  const step = asNumber(priceAuction) ?? 0
  return step > 0 ? step : 1
}

/** The bid field after "+" or "-": an empty field counts as 0, and "-" never goes below 0. */
export function steppedBid(field: string, step: number, direction: '+' | '-'): string {
  const value = asNumber(field) ?? 0
  if (direction === '+') return String(value + step)
  return String(value < step ? 0 : value - step)
}

/** A started auction takes no bid at or below its current price. */
export function isBidTooLow(auction: auctionGoods, field: string): boolean {
  if ((asNumber(auction.timeOn) ?? 0) > 0) return false
  return (asNumber(auction.currentPrice) ?? 0) >= (asNumber(field) ?? 0)
}

/** Where a bid answer sends the user, in the order the answer is read. */
export interface BidOutcome {
  /** The deposit shortfall in yuan, when the answer reports one. */
  shortfall: number | null
  needsAddress: boolean
  needsLogin: boolean
  isAccepted: boolean
}

/**
 * The shortfall comes as negative fen ("-345" is 3.45 yuan short); the address test is
 * made only without one. The login and the reload tests are made in any case.
 */
export function bidOutcome(reply: Record<string, unknown>): BidOutcome {
  const money = asNumber(reply.money)
  const shortfall = money !== null && money < 0 ? Number(String(reply.money).trim().slice(1)) / 100 : null
  return {
    shortfall: shortfall !== null && Number.isFinite(shortfall) ? shortfall : null,
    needsAddress: shortfall === null && asNumber(reply.code) === -5,
    needsLogin: asNumber(reply.login) === 0,
    isAccepted: asNumber(reply.code) === 1,
  }
}
