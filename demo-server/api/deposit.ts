// The users' auction security deposits: a balance in fen and its log. Bids test it,
// top-ups and exits move it, and an unpaid won lot forfeits part of it.
import type { DemoState, DemoUser } from '../state'
import { dateText } from './auction'

/** 1 top-up, 2 exit, 3 deducted by the system. */
export type DepositMove = 1 | 2 | 3

export interface DepositEntry {
  type: DepositMove
  /** Fen, always positive; `type` tells the direction. */
  fen: number
  postTime: string
}

export interface DepositAccount {
  fen: number
  /** Newest first. */
  log: DepositEntry[]
}

// Enough for every journey and test; older entries drop off.
const logKept = 500

const accountsByState = new WeakMap<DemoState, Map<number, DepositAccount>>()

/** The user's account, opened from the profile's deposit (yuan) the first time it is asked for. */
export function depositOf(state: DemoState, user: DemoUser): DepositAccount {
  let accounts = accountsByState.get(state)
  if (!accounts) {
    accounts = new Map()
    accountsByState.set(state, accounts)
  }
  let account = accounts.get(user.uid)
  if (!account) {
    const fen = Math.max(0, Math.round(user.bond * 100))
    account = { fen, log: fen > 0 ? [{ type: 1, fen, postTime: dateText(state.startedAt - 86_400_000) }] : [] }
    accounts.set(user.uid, account)
  }
  return account
}

/** Moves the deposit and logs it; the profile's figure follows in yuan. */
export function moveDeposit(state: DemoState, user: DemoUser, type: DepositMove, fen: number, now = Date.now()): void {
  const account = depositOf(state, user)
  const taken = type === 1 ? 0 : Math.min(fen, account.fen)
  account.fen = type === 1 ? account.fen + fen : account.fen - taken
  account.log.unshift({ type, fen: type === 1 ? fen : taken, postTime: dateText(now) })
  account.log.length = Math.min(account.log.length, logKept)
  user.bond = account.fen / 100
}
