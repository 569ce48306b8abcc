// The order list by filter and the goods reviews of received orders.
import { ordersOf, takeWindowMs } from '../data/checkout'
import { changesState, fail, ok, overLimit, requireUser } from '../reply'
import type { DemoOrder, DemoState } from '../state'
import { groupOrderList } from './orderGroup'
import type { DemoContext, DemoController } from '../types'
import { dateText } from './auction'
import { fenText, findOwnOrder, toFen } from './checkoutCore'
import { uploadsOf } from './upload'

export interface DemoReview {
  uid: number
  orderId: number
  gid: number
  grade: number
  content: string
  /** Stored paths of the uploaded photos. */
  image: string[]
  postTime: string
}

/** Photos one review may carry: the screen sets no limit, this server caps what it keeps. */
export const maxReviewPhotos = 9
const contentLimit = 100
const maxSpan = 50

const keptReviews = new WeakMap<DemoState, DemoReview[]>()

/** The reviews this server has taken, oldest first. */
export function reviewsOf(state: DemoState): DemoReview[] {
  let kept = keptReviews.get(state)
  if (!kept) {
    kept = []
    keptReviews.set(state, kept)
  }
  return kept
}

function isReviewed(state: DemoState, order: DemoOrder, gid: number): boolean {
  return reviewsOf(state).some((review) => review.orderId === order.id && review.gid === gid)
}

/** A received order is reviewed once every one of its goods has a review. */
export function isOrderReviewed(state: DemoState, order: DemoOrder): boolean {
  return order.lines.every((line) => isReviewed(state, order, line.gid))
}

/** The goods lines as order replies send them. */
export function orderGoodsOf(ctx: DemoContext, order: DemoOrder) {
  return order.lines.map((line) => ({
    gid: line.gid,
    thumb: ctx.staticUrl(line.thumb),
    title: line.title,
    price: line.price,
    number: line.number,
    returned_purchase: line.returnedId === undefined ? '' : { id: line.returnedId },
  }))
}

const shipments = new WeakMap<DemoOrder, number>()

/** When the seller handed the order to the carrier (epoch ms); undefined for the sample orders. */
export function shippedAtOf(order: DemoOrder): number | undefined {
  return shipments.get(order)
}

/**
 * The seller ships a paid order: the carrier's trace starts now and receipt confirms
 * itself after the usual window. The operator does this in its back office, which this
 * server does not play; journeys call it directly.
 */
export function shipOrder(order: DemoOrder, now = Date.now()): boolean {
  if (order.payStatus !== 3 || order.logisticsStatus !== 1) return false
  order.logisticsStatus = 2
  order.takeDeadline = now + takeWindowMs
  shipments.set(order, now)
  return true
}

const hasCase = (order: DemoOrder) => order.lines.some((line) => line.returnedId !== undefined)

// The list's filters; "service" is the after-sales list's.
const filters: Record<string, (state: DemoState, order: DemoOrder) => boolean> = {
  '': () => true,
  un_payment: (_state, order) => order.payStatus !== 3,
  un_received: (_state, order) => order.payStatus === 3 && order.logisticsStatus !== 3,
  un_evaluated: (state, order) => order.payStatus === 3 && order.logisticsStatus === 3 && !isOrderReviewed(state, order),
  service: (_state, order) => hasCase(order),
}

function entryOf(ctx: DemoContext, order: DemoOrder) {
  return {
    id: order.id,
    serialNumber: order.serialNumber,
    orderTime: order.orderTime,
    payStatus: order.payStatus,
    logisticsStatus: order.logisticsStatus,
    isService: hasCase(order) ? 1 : 0,
    totalPrice: fenText(toFen(order.totalPrice)),
    goods: orderGoodsOf(ctx, order),
  }
}

export const actions: DemoController = {
  get_list: requireUser((ctx, user) => {
    // The same path lists the group-buy orders, asked with `activity` 1.
    if (ctx.text('activity') === '1') return groupOrderList(ctx, user)
    const filter = filters[ctx.text('status')]
    if (!filter) return fail('订单状态不正确')
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const span = Math.min(maxSpan, Math.max(1, Math.floor(ctx.number('span', 15))))
    // Newest first, as the shop lists them.
    const orders = [...ordersOf(ctx.state, user.uid)].reverse().filter((order) => filter(ctx.state, order))
    const list = orders.slice((page - 1) * span, page * span).map((order) => entryOf(ctx, order))
    return ok({ login: 1, list, totalNum: orders.length })
  }),

  // One review per goods line of a received order, each line once.
  comment: changesState(requireUser((ctx, user) => {
    const order = findOwnOrder(ctx.state, user.uid, ctx.text('orderId'))
    if (!order) return fail('订单不存在')
    if (order.payStatus !== 3 || order.logisticsStatus !== 3) return fail('确认收货后才能评价')
    const gid = ctx.number('gid', 0)
    if (!order.lines.some((line) => line.gid === gid)) return fail('该商品不在此订单中')
    if (isReviewed(ctx.state, order, gid)) return fail('该商品已评价')
    const grade = ctx.number('grade', 0)
    if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail('请选择评分')
    const content = ctx.text('content').trim()
    if (content === '') return fail('请输入评价内容')
    const tooLong = overLimit('评价内容', content, contentLimit)
    if (tooLong) return fail(tooLong)
    const image = ctx.list('image')
    if (image.length > maxReviewPhotos) return fail(`最多上传${maxReviewPhotos}张图片`)
    const uploads = uploadsOf(ctx.state)
    // Only the user's own uploads: a path is no way to take over someone else's picture.
    const paths = image.map((path) => (typeof path === 'string' ? path : ''))
    if (paths.some((path) => uploads.get(path)?.uid !== user.uid)) return fail('图片已失效，请重新上传')
    reviewsOf(ctx.state).push({ uid: user.uid, orderId: order.id, gid, grade, content, image: paths, postTime: dateText(Date.now()) })
    return ok({ message: '评价成功' })
  })),
}
