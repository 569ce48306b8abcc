// The one quote and order engine behind the six purchase kinds. Each kind only says
// what is bought (from its own request field); prices, postage, the address book,
// red envelopes, points and the order record are worked out here for all of them.
import {
  addressRecordOf,
  addressesOf,
  findOpenGroup,
  inAddressBookOrder,
  membersOf,
  moveSeat,
  newSerialNumber,
  ordersOf,
  paperStatusOf,
  payWindowMs,
  redPaperRecordOf,
  redPapersOf,
  shipToOf,
  stockLeft,
  takeStock,
  takeWindowMs,
} from '../data/checkout'
import { catalogue, findGoods, type DemoGoods } from '../data/goods'
import { runningSaleOf } from '../data/goodsSearch'
import { saleRefusal } from '../data/groupBuys'
import { changesState, fail, ok, overLimit, requireUser } from '../reply'
import type { DemoOrder, DemoOrderLine, DemoRedPaper, DemoState, DemoUser } from '../state'
import type { DemoAction, DemoContext, DemoReply } from '../types'
import { dateText } from './auction'

/** 0 one goods item, 1 start a group, 2 join a group, 3 flash sale, 4 cart rows, 5 live room goods. */
export type PurchaseKind = 0 | 1 | 2 | 3 | 4 | 5

/** What one purchase buys, priced now. */
interface Basket {
  lines: DemoOrderLine[]
  /** Cart rows the order takes out of the cart. */
  cartIds: number[]
  activityId?: number
}

interface Refusal {
  refused: string
}

const refuse = (message: string): Refusal => ({ refused: message })

// Money is worked in whole fen so that sums never pick up float noise.
export const toFen = (yuan: number): number => Math.round(yuan * 100)

/** Yuan as PHP prints a decimal column: "1280.00". */
export function fenText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** Postage is waived from a goods amount of 99 yuan on; below that it is 10 yuan. */
const freePostageFromFen = 9900
const postageFen = 1000
const memoLimit = 100

// ---- what is bought ---------------------------------------------------------------

function unitPriceOf(goods: DemoGoods): number {
  return Number(goods.price)
}

function lineOf(goods: DemoGoods, price: number, number: number): DemoOrderLine {
  return { gid: goods.gid, title: goods.title, thumb: goods.thumb, price, number }
}

/** The request's `number` as a whole count of at least 1, else null ("1.5", "0", "", "x"). */
function pieceCount(ctx: DemoContext): number | null {
  const text = ctx.text('number').trim()
  if (!/^\d+$/.test(text)) return null
  const count = Number(text)
  return count >= 1 ? count : null
}

/**
 * Whether the goods sell at list price through this kind: auction lots are bid for,
 * cars booked for a consultation, bargain and points goods have their own roads, and
 * live-only goods sell in the live room alone.
 */
function sellsAtListPrice(goods: DemoGoods, kind: PurchaseKind): boolean {
  if (goods.template === 3) return false
  if (goods.activity === 6) return kind === 5
  return goods.activity !== 3 && goods.activity !== 4 && goods.activity !== 5
}

function goodsBasket(ctx: DemoContext, kind: PurchaseKind): Basket | Refusal {
  const goods = findGoods(ctx.number('gid', 0))
  if (!goods) return refuse('商品不存在或已下架')
  if (!sellsAtListPrice(goods, kind)) return refuse('该商品不支持直接购买')
  const count = pieceCount(ctx)
  if (count === null) return refuse('商品数量有误')
  if (count > stockLeft(ctx.state, goods)) return refuse('库存不足')
  return { lines: [lineOf(goods, unitPriceOf(goods), count)], cartIds: [] }
}

function activityGoods(activity: 1 | 2, activityId: number): DemoGoods | undefined {
  return catalogue.find((goods) => goods.activity === activity && goods.activityId === activityId)
}

// Group buys and flash sales sell one piece at the price the search results show.
function activityBasket(state: DemoState, goods: DemoGoods, activityId: number): Basket | Refusal {
  const closed = saleRefusal(state, goods)
  if (closed) return refuse(closed)
  if (stockLeft(state, goods) < 1) return refuse('库存不足')
  return { lines: [lineOf(goods, Number(runningSaleOf(goods, 0).price), 1)], cartIds: [], activityId }
}

function startGroupBasket(ctx: DemoContext): Basket | Refusal {
  const id = ctx.number('groupGoodsId', 0)
  const goods = activityGoods(1, id)
  return goods ? activityBasket(ctx.state, goods, id) : refuse('拼团活动不存在或已结束')
}

function joinGroupBasket(ctx: DemoContext): Basket | Refusal {
  const group = findOpenGroup(ctx.number('groupInitiateId', 0))
  const goods = group && activityGoods(1, group.groupGoodsId)
  if (!group || !goods) return refuse('该团不存在或已结束')
  if (membersOf(ctx.state, group) >= group.goodsNum) return refuse('该团已满员')
  return activityBasket(ctx.state, goods, group.id)
}

function flashSaleBasket(ctx: DemoContext): Basket | Refusal {
  const id = ctx.number('seckillId', 0)
  const goods = activityGoods(2, id)
  return goods ? activityBasket(ctx.state, goods, id) : refuse('秒杀活动不存在或已结束')
}

/** "12,15" as the screen passes it on; a bracketed list (cartIds[0]=12) is read too. */
function cartIdsOf(ctx: DemoContext): string[] {
  const value = ctx.fields.cartIds
  const parts =
    typeof value === 'object' && value !== null
      ? ctx.list('cartIds').map((entry) => (typeof entry === 'string' || typeof entry === 'number' ? String(entry) : ''))
      : ctx.text('cartIds').split(',')
  return [...new Set(parts.map((part) => part.trim()).filter((part) => part !== ''))]
}

function cartBasket(ctx: DemoContext, user: DemoUser): Basket | Refusal {
  const ids = cartIdsOf(ctx)
  if (ids.length === 0) return refuse('请选择要结算的商品')
  const cart = ctx.state.carts.get(user.uid) ?? []
  const basket: Basket = { lines: [], cartIds: [] }
  for (const id of ids) {
    const row = cart.find((line) => String(line.cartId) === id)
    if (!row) return refuse('购物车中没有该商品')
    const goods = findGoods(row.gid)
    if (!goods) return refuse('商品不存在或已下架')
    if (!sellsAtListPrice(goods, 4)) return refuse('该商品不支持直接购买')
    if (row.number > stockLeft(ctx.state, goods)) return refuse('库存不足')
    basket.lines.push(lineOf(goods, unitPriceOf(goods), row.number))
    basket.cartIds.push(row.cartId)
  }
  return basket
}

function basketOf(kind: PurchaseKind, ctx: DemoContext, user: DemoUser): Basket | Refusal {
  switch (kind) {
    case 1:
      return startGroupBasket(ctx)
    case 2:
      return joinGroupBasket(ctx)
    case 3:
      return flashSaleBasket(ctx)
    case 4:
      return cartBasket(ctx, user)
    default:
      // A live room sells catalogue goods like the goods details do, and its own live goods.
      return goodsBasket(ctx, kind)
  }
}

// ---- amounts ----------------------------------------------------------------------

interface Amounts {
  goodsFen: number
  postageFen: number
  /** Points the user may deduct, one point per yuan. */
  points: number
}

function amountsOf(lines: DemoOrderLine[], user: DemoUser): Amounts {
  const goodsFen = lines.reduce((sum, line) => sum + toFen(line.price) * line.number, 0)
  return {
    goodsFen,
    postageFen: goodsFen >= freePostageFromFen ? 0 : postageFen,
    // At most a tenth of the goods amount, in whole yuan (fen / 1000), and never more than the user has.
    points: Math.max(0, Math.min(Math.floor(user.score), Math.floor(goodsFen / 1000))),
  }
}

function usablePapers(papers: DemoRedPaper[], goodsFen: number): DemoRedPaper[] {
  const now = Date.now()
  return papers.filter((paper) => paperStatusOf(paper, now) === 1 && toFen(paper.minPrice) <= goodsFen)
}

/** `first` (when found in the list) ahead of the rest, which keep their order. */
function firstOf<T>(list: T[], first: T | undefined): T[] {
  return first === undefined ? list : [first, ...list.filter((entry) => entry !== first)]
}

function quote(ctx: DemoContext, user: DemoUser, basket: Basket): DemoReply {
  const amounts = amountsOf(basket.lines, user)
  const addressId = ctx.number('addressId', 0)
  const book = inAddressBookOrder(addressesOf(ctx.state, user.uid))
  const papers = redPapersOf(ctx.state, user.uid)
  const usable = usablePapers(papers, amounts.goodsFen).sort((a, b) => b.redPaper - a.redPaper || a.id - b.id)
  const redPaperId = ctx.number('redPaperId', 0)
  return ok({
    // Decimal columns come as texts, as PHP hands them over; a free delivery is a plain 0.
    goods: basket.lines.map((line) => ({
      thumb: ctx.staticUrl(line.thumb),
      title: line.title,
      price: fenText(toFen(line.price)),
      number: line.number,
    })),
    postage: amounts.postageFen === 0 ? 0 : fenText(amounts.postageFen),
    goodsTotal: fenText(amounts.goodsFen),
    // The screen takes the red envelope off itself and adds the points back when they are switched off.
    totalMoney: (amounts.goodsFen + amounts.postageFen - amounts.points * 100) / 100,
    address: firstOf(book, book.find((entry) => entry.id === addressId)).map(addressRecordOf),
    redPaper: firstOf(usable, usable.find((paper) => paper.id === redPaperId)).map((paper) => redPaperRecordOf(paper, papers)),
    plrScore: amounts.points,
  })
}

function placeOrder(ctx: DemoContext, user: DemoUser, kind: PurchaseKind, basket: Basket): DemoReply {
  const { state } = ctx
  const amounts = amountsOf(basket.lines, user)
  const address = addressesOf(state, user.uid).find((entry) => entry.id === ctx.number('addressId', 0))
  if (!address) return fail('请选择收货地址')
  const redPaperId = ctx.number('redPaperId', 0)
  const paper = usablePapers(redPapersOf(state, user.uid), amounts.goodsFen).find((entry) => entry.id === redPaperId)
  if (redPaperId !== 0 && !paper) return fail('红包不可用')
  const memo = ctx.text('memo')
  const memoRefusal = overLimit('订单备注', memo, memoLimit)
  if (memoRefusal) return fail(memoRefusal)

  const points = ctx.number('plrScore', 0) === 1 ? amounts.points : 0
  const paperFen = paper ? toFen(paper.redPaper) : 0
  // A red envelope larger than what is left still leaves one fen to pay.
  const totalFen = Math.max(1, amounts.goodsFen + amounts.postageFen - paperFen - points * 100)

  // The basket was checked a moment ago in this same turn; taking the stock is the last word.
  if (!takeStock(state, basket.lines)) return fail('库存不足')
  const group = kind === 2 && basket.activityId !== undefined ? findOpenGroup(basket.activityId) : undefined
  if (group) moveSeat(state, group, 1)
  user.score -= points
  if (paper) paper.status = 2
  if (basket.cartIds.length > 0) {
    const cart = state.carts.get(user.uid) ?? []
    state.carts.set(
      user.uid,
      cart.filter((line) => !basket.cartIds.includes(line.cartId)),
    )
  }
  const now = Date.now()
  const order: DemoOrder = {
    id: state.nextId(),
    serialNumber: newSerialNumber(state, now),
    uid: user.uid,
    kind,
    activityId: basket.activityId,
    lines: basket.lines,
    shipTo: shipToOf(address),
    postage: amounts.postageFen / 100,
    redPaperId: paper?.id ?? 0,
    redPaper: paperFen / 100,
    plrScore: points,
    memo,
    totalPrice: totalFen / 100,
    payStatus: 1,
    logisticsStatus: 1,
    orderTime: dateText(now),
    payTime: '',
    payDeadline: now + payWindowMs,
    takeDeadline: now + takeWindowMs,
  }
  ordersOf(state, user.uid).push(order)
  return ok({ message: '下单成功', serialNumber: order.serialNumber })
}

/** The quote action of a purchase kind ("/api/goods/settlement" and its five siblings). */
export function quoteAction(kind: PurchaseKind): DemoAction {
  return requireUser((ctx, user) => {
    const basket = basketOf(kind, ctx, user)
    return 'refused' in basket ? fail(basket.refused) : quote(ctx, user, basket)
  })
}

/** The order action of a purchase kind ("/api/goods/buy" and its five siblings). */
export function orderAction(kind: PurchaseKind): DemoAction {
  return changesState(
    requireUser((ctx, user) => {
      const basket = basketOf(kind, ctx, user)
      return 'refused' in basket ? fail(basket.refused) : placeOrder(ctx, user, kind, basket)
    }),
  )
}

// ---- orders after checkout --------------------------------------------------------

/**
 * The user's own order named by its id or its serial number. Both are compared as
 * texts: an 18-digit serial number is past what a double holds exactly.
 */
export function findOwnOrder(state: DemoState, uid: number, key: string): DemoOrder | undefined {
  const wanted = key.trim()
  if (wanted === '') return undefined
  return ordersOf(state, uid).find((order) => String(order.id) === wanted || order.serialNumber === wanted)
}

/** Voids every pay ticket handed out for a user's order. */
export function dropPayTickets(state: DemoState, uid: number, serialNumber: string): void {
  for (const [ticket, target] of state.payTickets) {
    if (target.uid === uid && target.serialNumber === serialNumber) state.payTickets.delete(ticket)
  }
}
