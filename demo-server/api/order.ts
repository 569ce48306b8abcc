import { findOpenGroup, moveSeat, payWindowMs, redPapersOf, returnStock } from '../data/checkout'
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoOrder } from '../state'
import type { DemoContext, DemoController } from '../types'
import { dateText } from './auction'
import { dropPayTickets, fenText, findOwnOrder, toFen } from './checkoutCore'
import { actions as orderListActions, orderGoodsOf, shippedAtOf } from './orderList'

const hour = 3_600_000

/** Whole seconds until a deadline, never below 0. */
function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.floor((deadline - now) / 1000))
}

// A believable trace from the order's creation on; steps still in the future are not shown yet.
function logisticsOf(order: DemoOrder, now: number) {
  if (order.logisticsStatus === 1) return ''
  // Sample orders were shipped a day after they were made; a shipped one, at its shipping.
  const shippedAt = shippedAtOf(order)
  const made = shippedAt === undefined ? order.payDeadline - payWindowMs : shippedAt - 20 * hour
  const city = order.shipTo?.city ?? ''
  const steps: [number, string][] = [
    [20 * hour, '【深圳市】顺丰速运 已收取快件'],
    [26 * hour, '【深圳市】快件已发往 华南转运中心'],
    [44 * hour, `【${city}】快件已到达 ${city}转运中心`],
    [52 * hour, `【${city}】快递员正在派件，请保持电话畅通`],
  ]
  if (order.logisticsStatus === 3) steps.push([56 * hour, `【${city}】快件已签收，签收人：本人`])
  return {
    ShipperCode: '顺丰速运',
    LogisticCode: `SF${order.serialNumber.slice(-12)}`,
    State: order.logisticsStatus === 3 ? 3 : 2,
    Traces: steps
      .filter(([after]) => made + after <= now)
      .map(([after, station]) => ({ AcceptTime: dateText(made + after), AcceptStation: station })),
  }
}

function detailOf(ctx: DemoContext, order: DemoOrder) {
  const now = Date.now()
  return {
    code: 1,
    id: order.id,
    serialNumber: order.serialNumber,
    payStatus: order.payStatus,
    logisticsStatus: order.logisticsStatus,
    // An unpaid order past its deadline is still shown and payable, with 0 seconds left.
    payTimeRemaining: secondsUntil(order.payDeadline, now),
    takeTimeRemaining: secondsUntil(order.takeDeadline, now),
    address: order.shipTo ?? '',
    goods: orderGoodsOf(ctx, order),
    // PHP's decimal column comes as text.
    totalPrice: fenText(toFen(order.totalPrice)),
    logisticsExpenses: order.postage,
    redPaper: order.redPaper > 0 ? { redPaper: order.redPaper } : '',
    // In this reply `message` is the buyer's remark.
    message: order.memo,
    orderTime: order.orderTime,
    plrScore: order.plrScore,
    payTime: order.payTime,
    logisticsInf: logisticsOf(order, now),
  }
}

export const actions: DemoController = {
  ...orderListActions,
  // orderId is the order's id or, coming from the pay screen, its serial number.
  detail: requireUser((ctx, user) => {
    const order = findOwnOrder(ctx.state, user.uid, ctx.text('orderId'))
    return order ? detailOf(ctx, order) : fail('暂无订单信息')
  }),

  // An order that is not paid yet (also one whose payment is under way) can be cancelled;
  // its red envelope and points go back to the user, its pieces to stock and its group seat to the group.
  trash: changesState(requireUser((ctx, user) => {
    const order = findOwnOrder(ctx.state, user.uid, ctx.text('orderId'))
    if (!order) return fail('订单不存在')
    if (order.payStatus === 3) return fail('该订单不能取消')
    const paper = redPapersOf(ctx.state, user.uid).find((entry) => entry.id === order.redPaperId)
    if (paper && paper.status === 2) paper.status = 1
    user.score += order.plrScore
    returnStock(ctx.state, order.lines)
    const group = order.kind === 2 && order.activityId !== undefined ? findOpenGroup(order.activityId) : undefined
    if (group) moveSeat(ctx.state, group, -1)
    dropPayTickets(ctx.state, user.uid, order.serialNumber)
    ctx.state.orders.set(
      user.uid,
      (ctx.state.orders.get(user.uid) ?? []).filter((entry) => entry !== order),
    )
    return ok({ message: '订单已取消' })
  })),

  confirm_receipt: changesState(requireUser((ctx, user) => {
    const order = findOwnOrder(ctx.state, user.uid, ctx.text('orderId'))
    if (!order) return fail('订单不存在')
    if (order.payStatus !== 3 || order.logisticsStatus !== 2) return fail('该订单不能确认收货')
    order.logisticsStatus = 3
    return ok({ message: '确认收货成功' })
  })),
}
