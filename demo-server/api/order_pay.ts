import { createHash, randomBytes } from 'node:crypto'
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoOrder } from '../state'
import type { DemoAction, DemoController } from '../types'
import { dateText } from './auction'
import { dropPayTickets, fenText, findOwnOrder, toFen } from './checkoutCore'

/** Where the browser stand-in of the payment providers reports a confirmed payment. */
export const notifyPath = '/demo_pay/notify'

function subjectOf(order: DemoOrder): string {
  const [first] = order.lines
  if (!first) return 'Velmora订单'
  return order.lines.length > 1 ? `${first.title}等${order.lines.length}件商品` : first.title
}

// Looks like WeChat Pay's app order; the sign is a plain digest, as no merchant key exists here.
function prepayOrderOf(ticket: string, totalFen: number, notifyUrl: string) {
  const fields = {
    appid: 'wxvelmorademo0000',
    partnerid: '1900000000',
    prepayid: ticket,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  const signed = Object.entries(fields)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
  return {
    ...fields,
    sign: createHash('md5').update(signed).digest('hex').toUpperCase(),
    total_fee: totalFen,
    notify_url: notifyUrl,
  }
}

export const actions: DemoController = {
  // "/index.php/order_pay/index". Both channels' order infos carry the same fresh ticket;
  // an earlier ticket of the order stops counting, so only the latest sheet can pay.
  // packageName is accepted and not needed: there is one demo app.
  index: changesState(requireUser((ctx, user) => {
    const order = findOwnOrder(ctx.state, user.uid, ctx.text('serialNumber'))
    if (!order) return fail('订单不存在')
    if (order.payStatus === 3) return fail('订单已支付')
    const payment = ctx.number('payment', 0)
    if (payment !== 3 && payment !== 5) return fail('请选择支付方式')

    dropPayTickets(ctx.state, user.uid, order.serialNumber)
    const ticket = randomBytes(16).toString('hex')
    ctx.state.payTickets.set(ticket, { uid: user.uid, serialNumber: order.serialNumber })
    order.payStatus = 2

    const notifyUrl = `${ctx.baseUrl}${notifyPath}`
    const totalFen = toFen(order.totalPrice)
    const payinfo = new URLSearchParams({
      out_trade_no: order.serialNumber,
      total_amount: fenText(totalFen),
      subject: subjectOf(order),
      ticket,
      notify_url: notifyUrl,
    }).toString()
    return ok({ payinfo, prepay_order: prepayOrderOf(ticket, totalFen, notifyUrl) })
  })),
}

/** The stand-in payment provider reports a confirmed payment here with the order info's ticket. */
export const notifyPage: DemoAction = changesState((ctx) => {
  const ticket = ctx.text('ticket').trim()
  const target = ticket === '' ? undefined : ctx.state.payTickets.get(ticket)
  // A notice that names an order must name the ticket's own.
  const named = ctx.text('out_trade_no').trim()
  if (target === undefined || (named !== '' && named !== target.serialNumber)) return fail('支付凭证无效')
  // A ticket pays once, whatever becomes of the order.
  dropPayTickets(ctx.state, target.uid, target.serialNumber)
  // The order of the user the ticket was handed to, never another user's with the same number.
  const order = findOwnOrder(ctx.state, target.uid, target.serialNumber)
  if (!order) return fail('订单不存在')
  if (order.payStatus === 3) return fail('订单已支付')
  order.payStatus = 3
  order.payTime = dateText(Date.now())
  return ok({ message: '支付成功' })
})
