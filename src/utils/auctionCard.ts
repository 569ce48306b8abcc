// Auction records as the auction lists receive them, and the texts their cards show.
// Every field is untrusted: PHP sends numbers as texts now and then.
import { proptPageNavigateTo } from '@/utils/server'
import { auctionDetailTarget } from '@/utils/routePaths'
import { asNumber } from '@/utils/numbers'
import { isRecord, shownText } from '@/utils/records'

type Code = number | string

/** One element of the `list` of "/api/auction/goods_list". */
export interface auctionCard {
  id?: Code
  /** 1 opens the picture-and-text auction screen, any other value the video screen. */
  template?: Code
  thumb?: string
  title?: string
  /** Yuan, shown as sent. */
  startingPrice?: Code
  /** Highest bid in yuan; none or 0 means nobody has bid. */
  currentPrice?: Code
  /** "YYYY-MM-DD HH:MM:SS" */
  startTime?: string
  endTime?: string
  /** Seconds to the end; 0 or less means ended. */
  timeRemaining?: Code
}

/** The reply of "/api/auction/recommend". */
export interface auctionRecommend {
  auctionGoods?: auctionCard & {
    /** Seconds to the start; more than 0 means not started. */
    timeOn?: Code
  }
  goods?: { thumb?: string; title?: string; template?: Code }
}

/** What one card shows, worked out once from its record. */
export interface AuctionTile {
  key: string
  template: Code | undefined
  id: string
  thumb: string
  title: string
  /** "05月01日 10:30"; '' when the server sent no time. */
  timeText: string
  /** The word after the time: "开抢", "开始" or "结束". */
  timeCaption: string
  price: string
  /** Shows the "已拍完" overlay. */
  isOver: boolean
}

export interface RecommendTile {
  template: Code | undefined
  id: string
  thumb: string
  title: string
  price: string
  timeText: string
  /** "开始", "结束" or "已结束". */
  timeCaption: string
}

/**
 * "2020-05-01 10:30:00" → "05月01日 10:30". Cut by position, as the server's
 * texts always have this form; any other text is cut by the same positions.
 */
export function stringSlice(value: unknown): string {
  const date = shownText(value)
  if (!date) return ''
  const kept = date.slice(5, 16)
  return `${kept.slice(0, 5)}  ${kept.slice(-5)}`.replace('-', '月').replace(' ', '日')
}

function hasBid(currentPrice: unknown): boolean {
  const price = asNumber(currentPrice)
  return price !== null && price !== 0
}

export function startingPriceLabel(card: auctionCard): string {
  return `￥${shownText(card.startingPrice)}起拍`
}

/** Running cards: the highest bid once somebody has bid, else the starting price. */
export function runningPriceLabel(card: auctionCard, current = '当前￥'): string {
  return hasBid(card.currentPrice) ? `${current}${shownText(card.currentPrice)}` : startingPriceLabel(card)
}

function isPositive(value: unknown): boolean {
  const seconds = asNumber(value)
  return seconds !== null && seconds > 0
}

/** Only a number at or below 0 ends an auction; a missing count says nothing. */
function isOver(card: auctionCard): boolean {
  const seconds = asNumber(card.timeRemaining)
  return seconds !== null && seconds <= 0
}

/**
 * 'running': the running grid, by its end; 'soon': the strip and the soon-to-start
 * screen, by the start ("开抢"); 'soonGrid': the tab's grid when nothing runs ("开始").
 */
export type TileKind = 'running' | 'soon' | 'soonGrid'

function tileOf(card: auctionCard, key: string, kind: TileKind): AuctionTile {
  const base = { key, template: card.template, id: shownText(card.id), thumb: shownText(card.thumb), title: shownText(card.title) }
  if (kind === 'running') {
    return { ...base, timeText: stringSlice(card.endTime), timeCaption: '结束', price: runningPriceLabel(card), isOver: isOver(card) }
  }
  return {
    ...base,
    timeText: stringSlice(card.startTime),
    timeCaption: kind === 'soon' ? '开抢' : '开始',
    price: startingPriceLabel(card),
    // The strip is about auctions still to come; it never marks one as over.
    isOver: kind === 'soonGrid' && isOver(card),
  }
}

/** Cards keyed by server id; a repeated or missing id (pages that drifted) gets its position added. */
export function tilesOf(cards: readonly auctionCard[], kind: TileKind): AuctionTile[] {
  const seen = new Set<string>()
  return cards.map((card, index) => {
    const id = shownText(card.id)
    const key = id && !seen.has(id) ? id : `${id}#${index}`
    seen.add(id)
    return tileOf(card, key, kind)
  })
}

/** The recommended card, or null when the reply holds no auction. */
export function recommendTileOf(reply: unknown): RecommendTile | null {
  if (!isRecord(reply) || !isRecord(reply.auctionGoods) || Object.keys(reply.auctionGoods).length === 0) return null
  const auction = reply.auctionGoods as NonNullable<auctionRecommend['auctionGoods']>
  const goods = (isRecord(reply.goods) ? reply.goods : {}) as NonNullable<auctionRecommend['goods']>
  let timeText = ''
  let timeCaption = '已结束'
  if (isPositive(auction.timeOn)) {
    timeText = stringSlice(auction.startTime)
    timeCaption = '开始'
  } else if (isPositive(auction.timeRemaining)) {
    timeText = stringSlice(auction.endTime)
    timeCaption = '结束'
  }
  return {
    template: goods.template,
    id: shownText(auction.id),
    thumb: shownText(goods.thumb),
    title: shownText(goods.title),
    price: runningPriceLabel(auction, '当前价￥'),
    timeText,
    timeCaption,
  }
}

/** Opens the auction screen that fits the card, through the login guard. */
export function pageRouter(template: unknown, id: unknown): void {
  proptPageNavigateTo(auctionDetailTarget(template, id))
}
