import { seedAuctionLots, type AuctionLotSeed } from '../data/auctions'
import { ok } from '../reply'
import type { DemoState } from '../state'
import type { DemoContext, DemoController } from '../types'

/** A lot with its times fixed in ms since the epoch. */
export interface AuctionLot extends Omit<AuctionLotSeed, 'startsIn' | 'lasts'> {
  startAt: number
  endAt: number
}

const minute = 60_000

// Lots per server instance, anchored when the instance started, so that countdowns
// run down and a test's server starts from the same picture.
const lotsByState = new WeakMap<DemoState, AuctionLot[]>()

export function auctionLots(state: DemoState): AuctionLot[] {
  let lots = lotsByState.get(state)
  if (!lots) {
    lots = seedAuctionLots().map(({ startsIn, lasts, ...lot }) => {
      const startAt = state.startedAt + startsIn * minute
      return { ...lot, startAt, endAt: startAt + lasts * minute }
    })
    lotsByState.set(state, lots)
  }
  return lots
}

const two = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" in the server's local time, as PHP's date() writes it. */
export function dateText(ms: number): string {
  const date = new Date(ms)
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

const secondsUntil = (ms: number, now: number) => Math.max(0, Math.ceil((ms - now) / 1000))

/** The auction record with its countdowns worked out for this moment. */
export function auctionRecord(lot: AuctionLot, ctx: DemoContext, now = Date.now()) {
  return {
    id: lot.id,
    gid: lot.gid,
    template: lot.template,
    thumb: ctx.staticUrl(lot.thumb),
    title: lot.title,
    startingPrice: lot.startingPrice,
    currentPrice: lot.currentPrice,
    priceAuction: lot.priceAuction,
    bond: lot.bond,
    min_bond: lot.min_bond,
    startTime: dateText(lot.startAt),
    endTime: dateText(lot.endAt),
    timeOn: secondsUntil(lot.startAt, now),
    timeRemaining: secondsUntil(lot.endAt, now),
  }
}

/** The goods record behind a lot. */
export function auctionGoodsRecord(lot: AuctionLot, ctx: DemoContext) {
  const thumb = ctx.staticUrl(lot.thumb)
  return {
    gid: lot.gid,
    title: lot.title,
    thumb,
    template: lot.template,
    price: lot.startingPrice,
    imgs: [thumb],
    video: lot.video.map((file) => ctx.staticUrl(file)),
    content: `<p>${lot.title}，${lot.norms['材质']}，${lot.norms['尺寸']}，附${lot.norms['证书']}。</p>`,
    norms: lot.norms,
  }
}

/** `type` 2: running lots, the ones ending soonest first, then the ended ones; 1: coming lots by their start. */
function lotsOfType(lots: AuctionLot[], type: number, now: number): AuctionLot[] {
  if (type === 1) return lots.filter((lot) => lot.startAt > now).sort((a, b) => a.startAt - b.startAt)
  const started = lots.filter((lot) => lot.startAt <= now)
  const live = started.filter((lot) => lot.endAt > now).sort((a, b) => a.endAt - b.endAt)
  const ended = started.filter((lot) => lot.endAt <= now).sort((a, b) => b.endAt - a.endAt)
  return [...live, ...ended]
}

function pageOf<T>(rows: T[], ctx: DemoContext): T[] {
  const page = Math.max(1, Math.floor(ctx.number('page', 1)))
  const asked = Math.floor(ctx.number('span', 15))
  const span = asked > 0 ? Math.min(asked, 50) : 15
  return rows.slice((page - 1) * span, page * span)
}

export const actions: DemoController = {
  goods_list: (ctx) => {
    const now = Date.now()
    const rows = lotsOfType(auctionLots(ctx.state), ctx.number('type', 2), now)
    return ok({ list: pageOf(rows, ctx).map((lot) => auctionRecord(lot, ctx, now)), totalNum: rows.length })
  },

  // The running lot with the highest bid; before any runs, the next one to start.
  recommend: (ctx) => {
    const now = Date.now()
    const lots = auctionLots(ctx.state)
    const running = lots.filter((lot) => lot.startAt <= now && lot.endAt > now)
    const byBid = [...running].sort((a, b) => Number(b.currentPrice) - Number(a.currentPrice))
    const lot = byBid[0] ?? lotsOfType(lots, 1, now)[0]
    if (!lot) return ok({ auctionGoods: [], goods: [] })
    return ok({ auctionGoods: auctionRecord(lot, ctx, now), goods: auctionGoodsRecord(lot, ctx) })
  },
}
