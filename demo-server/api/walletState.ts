// What the wallet endpoints keep: cards, withdrawals, points logs, fans and the SMS
// codes sent for adding a card or withdrawing. One record per server state.
import { changesState, ok, requireUser } from '../reply'
import type { DemoState } from '../state'
import type { DemoAction } from '../types'
import {
  seedBanks,
  seedCards,
  seedFans,
  seedPointsLog,
  seedWithdrawals,
  type DemoBank,
  type DemoBankCard,
  type DemoFan,
  type DemoPointsEntry,
  type DemoWithdrawal,
} from '../data/wallet'
import { demoSmsCode } from './login'

export type WalletSmsPurpose = 'bank' | 'withdraw'

export interface WalletState {
  banks: DemoBank[]
  /** uid → that user's cards, oldest first. */
  cards: Map<number, DemoBankCard[]>
  /** Every user's withdrawals, oldest first. */
  withdrawals: DemoWithdrawal[]
  /** uid → that user's points movements, oldest first. */
  pointsLog: Map<number, DemoPointsEntry[]>
  fans: Map<number, { level1: DemoFan[]; level2: DemoFan[] }>
  /** "<purpose>:<uid>" → the code sent and not used yet. */
  smsCodes: Map<string, string>
}

const kept = new WeakMap<DemoState, WalletState>()

export function walletOf(state: DemoState): WalletState {
  let wallet = kept.get(state)
  if (!wallet) {
    wallet = {
      banks: seedBanks(),
      cards: seedCards(),
      withdrawals: seedWithdrawals(state.startedAt),
      pointsLog: seedPointsLog(),
      fans: seedFans(),
      smsCodes: new Map(),
    }
    kept.set(state, wallet)
  }
  return wallet
}

export function cardsOf(state: DemoState, uid: number): DemoBankCard[] {
  const wallet = walletOf(state)
  let cards = wallet.cards.get(uid)
  if (!cards) {
    cards = []
    wallet.cards.set(uid, cards)
  }
  return cards
}

export function bankById(state: DemoState, id: number): DemoBank | undefined {
  return walletOf(state).banks.find((bank) => bank.id === id)
}

/** Sends the code for `purpose` to the user's own phone: the request carries only the token. */
export function walletCodeAction(purpose: WalletSmsPurpose): DemoAction {
  return changesState(
    requireUser((ctx, user) => {
      walletOf(ctx.state).smsCodes.set(`${purpose}:${user.uid}`, demoSmsCode)
      ctx.state.announce(`演示短信：${user.mobile} 的验证码是 ${demoSmsCode}`)
      return ok({ message: '验证码已发送' })
    }),
  )
}

/** The refusal for a wrong or unasked code, or null; a matching code is used up only by `useWalletCode`. */
export function walletCodeRefusal(state: DemoState, purpose: WalletSmsPurpose, uid: number, code: string): string | null {
  const sent = walletOf(state).smsCodes.get(`${purpose}:${uid}`)
  if (sent === undefined) return '请先获取验证码'
  return code.trim() === sent ? null : '验证码错误'
}

export function useWalletCode(state: DemoState, purpose: WalletSmsPurpose, uid: number): void {
  walletOf(state).smsCodes.delete(`${purpose}:${uid}`)
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function timeText(at: number): string {
  const date = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** A page of `rows` from the `page` and `span` fields, span capped at 50. */
export function pageOf<T>(rows: T[], page: number, span: number, defaultSpan: number): T[] {
  const asked = Math.floor(span)
  const size = asked > 0 ? Math.min(asked, 50) : defaultSpan
  const first = (Math.max(1, Math.floor(page)) - 1) * size
  return rows.slice(first, first + size)
}
