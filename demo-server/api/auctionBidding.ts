// The running auctions: the rules agreement, bids and their records, the other bidders
// who answer a lead, the end of a lot and the order its winner pays, and my bids.
// Everything moves on when it is asked for, from the clock, so no timer runs here.
import { bidsKept, extensionMs, rivalAnswers, rivalBidders, rivalDelayMs, wonPayWindowMs } from '../data/auctionBids'
import { addressesOf, newSerialNumber, ordersOf, shipToOf } from '../data/checkout'
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoOrder, DemoState, DemoUser } from '../state'
import type { DemoContext, DemoController } from '../types'
import { auctionGoodsRecord, auctionLots, auctionRecord, dateText, type AuctionLot } from './auction'
import { fenText, findOwnOrder, toFen } from './checkoutCore'
import { depositOf, moveDeposit } from './deposit'
import { avatarUrl } from './upload'

export interface DemoBid {
  /** Below 0 for the other bidders of the demo. */
  uid: number
  fen: number
  at: number
}

interface LotPlay {
  /** Highest first. */
  bids: DemoBid[]
  /** uid → how often the other bidders have answered that user's lead. */
  answered: Map<number, number>
  isSettled: boolean
  /** The winner's order, once the lot has ended with a user leading. */
  won?: { uid: number; serialNumber: string; isForfeited: boolean }
}

interface AuctionPlay {
  lots: Map<number, LotPlay>
  /** Users who agreed to the auction rules. */
  agreed: Set<number>
}

const playByState = new WeakMap<DemoState, AuctionPlay>()

const minute = 60_000

// Lots that have a price when the server starts got it from a few earlier bids.
function seededBids(lot: AuctionLot, startedAt: number): DemoBid[] {
  const current = toFen(Number(lot.currentPrice))
  if (current <= 0) return []
  const step = Math.max(100, toFen(Number(lot.priceAuction)))
  const starting = toFen(Number(lot.startingPrice))
  const bids: DemoBid[] = []
  for (let index = 0; index < 3 && current - index * step >= starting; index += 1) {
    const rival = rivalBidders[(lot.id + index) % rivalBidders.length]
    const at = Math.min(startedAt - (index + 1) * minute, lot.startAt + (3 - index) * minute)
    if (rival) bids.push({ uid: rival.uid, fen: current - index * step, at })
  }
  return bids
}

function playOf(state: DemoState): AuctionPlay {
  let play = playByState.get(state)
  if (!play) {
    play = { lots: new Map(), agreed: new Set() }
    for (const lot of auctionLots(state)) {
      play.lots.set(lot.id, { bids: seededBids(lot, state.startedAt), answered: new Map(), isSettled: false })
    }
    playByState.set(state, play)
  }
  return play
}

function lotPlayOf(state: DemoState, lot: AuctionLot): LotPlay {
  const play = playOf(state)
  let entry = play.lots.get(lot.id)
  if (!entry) {
    entry = { bids: [], answered: new Map(), isSettled: false }
    play.lots.set(lot.id, entry)
  }
  return entry
}

const stepFen = (lot: AuctionLot) => Math.max(100, toFen(Number(lot.priceAuction)))

function addBid(lot: AuctionLot, entry: LotPlay, bid: DemoBid): void {
  entry.bids.unshift(bid)
  entry.bids.length = Math.min(entry.bids.length, bidsKept)
  lot.currentPrice = fenText(bid.fen)
  // A bid in the last minutes gives the others as long again to answer it.
  if (lot.endAt - bid.at < extensionMs) lot.endAt += extensionMs
}

function settle(state: DemoState, lot: AuctionLot, entry: LotPlay): void {
  entry.isSettled = true
  const leader = entry.bids[0]
  const user = leader && leader.uid > 0 ? state.users.get(leader.uid) : undefined
  if (!leader || !user) return
  const address = addressesOf(state, user.uid)[0]
  const order: DemoOrder = {
    id: state.nextId(),
    serialNumber: newSerialNumber(state, lot.endAt),
    uid: user.uid,
    kind: 0,
    lines: [{ gid: lot.gid, title: lot.title, thumb: lot.thumb, price: leader.fen / 100, number: 1 }],
    shipTo: address ? shipToOf(address) : null,
    postage: 0,
    redPaperId: 0,
    redPaper: 0,
    plrScore: 0,
    memo: '',
    totalPrice: leader.fen / 100,
    payStatus: 1,
    logisticsStatus: 1,
    orderTime: dateText(lot.endAt),
    payTime: '',
    payDeadline: lot.endAt + wonPayWindowMs,
    takeDeadline: lot.endAt + wonPayWindowMs + 10 * 24 * 3_600_000,
  }
  ordersOf(state, user.uid).push(order)
  entry.won = { uid: user.uid, serialNumber: order.serialNumber, isForfeited: false }
}

/** Brings every lot up to `now`: the other bidders' answers, ends, won orders and forfeits. */
export function playAuctions(state: DemoState, now = Date.now()): void {
  for (const lot of auctionLots(state)) {
    const entry = lotPlayOf(state, lot)
    for (;;) {
      const leader = entry.bids[0]
      if (!leader || leader.uid < 0) break
      const answered = entry.answered.get(leader.uid) ?? 0
      const at = leader.at + rivalDelayMs
      if (answered >= rivalAnswers || at > now || at >= lot.endAt) break
      entry.answered.set(leader.uid, answered + 1)
      const rival = rivalBidders[(lot.id + answered + entry.bids.length) % rivalBidders.length]
      if (!rival) break
      addBid(lot, entry, { uid: rival.uid, fen: leader.fen + stepFen(lot), at })
    }
    if (!entry.isSettled && now >= lot.endAt) settle(state, lot, entry)
    const won = entry.won
    const user = won && state.users.get(won.uid)
    if (!won || !user || won.isForfeited) continue
    const order = findOwnOrder(state, won.uid, won.serialNumber)
    if (order && order.payStatus !== 3 && now > order.payDeadline) {
      won.isForfeited = true
      moveDeposit(state, user, 3, toFen(Number(lot.bond)), order.payDeadline)
    }
  }
}

const isRunning = (lot: AuctionLot, now: number) => lot.startAt <= now && now < lot.endAt

/** Why the user may not take deposit out now, or null: leading a running lot, or a won lot unpaid. */
export function depositHeldBy(state: DemoState, uid: number, now = Date.now()): string | null {
  playAuctions(state, now)
  for (const lot of auctionLots(state)) {
    const entry = lotPlayOf(state, lot)
    if (isRunning(lot, now) && entry.bids[0]?.uid === uid) return '您正在竞拍中，暂不能退出保证金'
    const won = entry.won
    if (won?.uid === uid && !won.isForfeited && findOwnOrder(state, uid, won.serialNumber)?.payStatus !== 3) {
      return '您有中拍订单未支付，暂不能退出保证金'
    }
  }
  return null
}

function findLot(ctx: DemoContext, field: string): AuctionLot | undefined {
  const id = ctx.number(field, 0)
  return auctionLots(ctx.state).find((lot) => lot.id === id)
}

function bidderOf(ctx: DemoContext, uid: number): { userName: string; avatar: string } {
  const user = uid > 0 ? ctx.state.users.get(uid) : undefined
  if (user) return { userName: user.userName, avatar: avatarUrl(ctx, user) }
  const rival = rivalBidders.find((entry) => entry.uid === uid)
  return { userName: rival?.userName ?? '匿名', avatar: ctx.staticUrl(rival?.avatar ?? 'demo/avatar.png') }
}

/** A bid as yuan with at most two decimals, else null. */
function bidFen(text: string): number | null {
  const trimmed = text.trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(trimmed)) return null
  return toFen(Number(trimmed))
}

function refuseBid(ctx: DemoContext, user: DemoUser, lot: AuctionLot, now: number) {
  const play = playOf(ctx.state)
  if (lot.startAt > now) return fail('拍卖尚未开始')
  if (lot.endAt <= now) return fail('拍卖已结束')
  if (!play.agreed.has(user.uid)) return fail('请先同意拍卖规则')
  if (addressesOf(ctx.state, user.uid).length === 0) return { code: -5, message: '请先添加收货地址' }
  const shortFen = toFen(Number(lot.min_bond)) - depositOf(ctx.state, user).fen
  // The shortfall in fen, as a negative number.
  if (shortFen > 0) return { code: 0, message: '保证金不足，请先缴纳保证金', money: -shortFen }
  return null
}

function placeBid(ctx: DemoContext, user: DemoUser) {
  const now = Date.now()
  playAuctions(ctx.state, now)
  const lot = findLot(ctx, 'aid')
  if (!lot) return fail('拍品不存在')
  const refusal = refuseBid(ctx, user, lot, now)
  if (refusal) return refusal
  const entry = lotPlayOf(ctx.state, lot)
  const leader = entry.bids[0]
  if (leader?.uid === user.uid) return fail('您已是最高出价，无需再次出价')
  const fen = bidFen(ctx.text('price'))
  const lowest = leader ? leader.fen + stepFen(lot) : toFen(Number(lot.startingPrice))
  if (fen === null || fen < lowest) return fail(`出价不得低于￥${fenText(lowest)}`)
  // A slip of the finger adds zeros; the demo takes no more than a hundred steps at once.
  if (fen > lowest + 100 * stepFen(lot)) return fail('出价过高，请确认出价金额')
  addBid(lot, entry, { uid: user.uid, fen, at: now })
  return ok({ message: '出价成功' })
}

function myRow(ctx: DemoContext, uid: number, lot: AuctionLot, entry: LotPlay, now: number) {
  const own = entry.bids.filter((bid) => bid.uid === uid)
  const best = Math.max(...own.map((bid) => bid.fen))
  const won = entry.won?.uid === uid ? entry.won : undefined
  const order = won ? findOwnOrder(ctx.state, uid, won.serialNumber) : undefined
  const payLeft = order && order.payStatus !== 3 ? Math.max(0, Math.floor((order.payDeadline - now) / 1000)) : 0
  return {
    id: lot.id,
    title: lot.title,
    thumb: ctx.staticUrl(lot.thumb),
    timeRemaining: Math.max(0, Math.ceil((lot.endAt - now) / 1000)),
    over: lot.endAt <= now ? 1 : 0,
    a: won ? 1 : 0,
    payStatus: order?.payStatus ?? 0,
    remainingPayment: payLeft,
    endTime: dateText(lot.endAt),
    // The operator's server sends this one in fen.
    currentPrice: toFen(Number(lot.currentPrice)),
    my_price: fenText(best),
    serialNumber: order?.serialNumber ?? '',
  }
}

function latestOwnBid(entry: LotPlay, uid: number): number {
  return Math.max(0, ...entry.bids.filter((bid) => bid.uid === uid).map((bid) => bid.at))
}

export const actions: DemoController = {
  detail: (ctx) => {
    const now = Date.now()
    playAuctions(ctx.state, now)
    const lot = findLot(ctx, 'auctionId')
    if (!lot) return fail('拍品不存在')
    const confirmRules = ctx.user && playOf(ctx.state).agreed.has(ctx.user.uid) ? 1 : 0
    return ok({ confirmRules, goods: auctionGoodsRecord(lot, ctx), auctionGoods: auctionRecord(lot, ctx, now) })
  },

  bidding_list: (ctx) => {
    playAuctions(ctx.state)
    const lot = findLot(ctx, 'aid')
    if (!lot) return fail('拍品不存在', { list: [], totalNum: 0 })
    const { bids } = lotPlayOf(ctx.state, lot)
    const asked = Math.floor(ctx.number('span', 5))
    const span = asked > 0 ? Math.min(asked, 50) : 5
    const list = bids.slice(0, span).map((bid) => ({
      price: fenText(bid.fen),
      ...bidderOf(ctx, bid.uid),
      postTime: dateText(bid.at),
    }))
    return ok({ list, totalNum: bids.length })
  },

  // The server keeps the agreement for the user, whatever lot it was given on.
  agree_auction_rule: changesState(
    requireUser((ctx, user) => {
      playOf(ctx.state).agreed.add(user.uid)
      return ok({ message: '已同意拍卖规则' })
    }),
  ),

  bidding_price: changesState(requireUser(placeBid)),

  // `status` 0 every lot bid on, 1 the running ones, 2 the won ones; latest bid first.
  my_bidding_list: requireUser((ctx, user) => {
    const now = Date.now()
    playAuctions(ctx.state, now)
    const status = ctx.number('status', 0)
    const rows = auctionLots(ctx.state)
      .map((lot) => ({ lot, entry: lotPlayOf(ctx.state, lot) }))
      .filter(({ entry }) => entry.bids.some((bid) => bid.uid === user.uid))
      .filter(({ lot, entry }) => (status === 1 ? isRunning(lot, now) : status === 2 ? entry.won?.uid === user.uid : true))
      .sort((a, b) => latestOwnBid(b.entry, user.uid) - latestOwnBid(a.entry, user.uid))
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const asked = Math.floor(ctx.number('span', 15))
    const span = asked > 0 ? Math.min(asked, 50) : 15
    const list = rows.slice((page - 1) * span, page * span).map(({ lot, entry }) => myRow(ctx, user.uid, lot, entry, now))
    return ok({ list, totalNum: rows.length })
  }),
}
