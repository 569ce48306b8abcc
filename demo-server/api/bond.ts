// "/api/bond/...": the auction security deposit. Its balance and log, a top-up that is
// paid through the payment stand-in, and an exit that the server carries out at once.
import { randomBytes } from 'node:crypto'
import { addressesOf } from '../data/checkout'
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoState } from '../state'
import type { DemoAction, DemoController } from '../types'
import { depositHeldBy, playAuctions } from './auctionBidding'
import { fenText, toFen } from './checkoutCore'
import { depositOf, moveDeposit } from './deposit'

/** Where the payment stand-in reports a paid top-up. */
export const bondNotifyPath = '/demo_pay/bond_notify'

interface TopUpTicket {
  uid: number
  fen: number
}

const ticketsByState = new WeakMap<DemoState, Map<string, TopUpTicket>>()
// Tickets of sheets never paid are forgotten past this many.
const ticketsKept = 1000

function ticketsOf(state: DemoState): Map<string, TopUpTicket> {
  let tickets = ticketsByState.get(state)
  if (!tickets) {
    tickets = new Map()
    ticketsByState.set(state, tickets)
  }
  return tickets
}

/** An amount typed in yuan, at most two decimals, else null. */
function amountFen(text: string): number | null {
  const trimmed = text.trim()
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(trimmed)) return null
  const fen = toFen(Number(trimmed))
  return fen > 0 ? fen : null
}

const topUpLimitFen = toFen(500_000)

export const actions: DemoController = {
  // The balance in fen under bond.bond; the log's amounts in yuan, as the server writes them.
  bond_log: requireUser((ctx, user) => {
    // A forfeit that fell due since the last call shows in this answer.
    playAuctions(ctx.state)
    const account = depositOf(ctx.state, user)
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const asked = Math.floor(ctx.number('span', 15))
    const span = asked > 0 ? Math.min(asked, 50) : 15
    const list = account.log.slice((page - 1) * span, page * span).map((entry) => ({
      type: entry.type,
      postTime: entry.postTime,
      money: fenText(entry.fen),
    }))
    return ok({ bond: { bond: account.fen }, totalNum: account.log.length, list })
  }),

  recharge: changesState(
    requireUser((ctx, user) => {
      if (addressesOf(ctx.state, user.uid).length === 0) return { code: -3, message: '请先添加收货地址' }
      const payment = ctx.number('payment', 0)
      if (payment !== 3 && payment !== 5) return fail('请选择支付方式')
      const fen = amountFen(ctx.text('money'))
      if (fen === null) return fail('请输入正确的充值金额')
      if (fen > topUpLimitFen) return fail('单次充值不能超过500000元')

      const tickets = ticketsOf(ctx.state)
      const ticket = randomBytes(16).toString('hex')
      tickets.set(ticket, { uid: user.uid, fen })
      if (tickets.size > ticketsKept) tickets.delete(tickets.keys().next().value ?? '')
      const notifyUrl = `${ctx.baseUrl}${bondNotifyPath}`
      const payinfo = new URLSearchParams({
        out_trade_no: `BOND${ticket.slice(0, 12)}`,
        total_amount: fenText(fen),
        subject: '竞拍保证金充值',
        ticket,
        notify_url: notifyUrl,
      }).toString()
      const prepay_order = { appid: 'wxvelmorademo0000', prepayid: ticket, package: 'Sign=WXPay', total_fee: fen, notify_url: notifyUrl }
      return ok({ payinfo, prepay_order })
    }),
  ),

  refund: changesState(
    requireUser((ctx, user) => {
      const fen = amountFen(ctx.text('money'))
      if (fen === null) return fail('请输入正确的退出金额')
      const held = depositHeldBy(ctx.state, user.uid)
      if (held) return fail(held)
      if (fen > depositOf(ctx.state, user).fen) return fail('退出金额不能大于保证金余额')
      moveDeposit(ctx.state, user, 2, fen)
      return ok({ message: '退出成功，保证金将在24小时内原路退回' })
    }),
  ),
}

/** The payment stand-in reports a paid top-up here; a ticket counts once. */
export const bondNotifyPage: DemoAction = changesState((ctx) => {
  const tickets = ticketsOf(ctx.state)
  const ticket = ctx.text('ticket').trim()
  const target = ticket === '' ? undefined : tickets.get(ticket)
  const user = target && ctx.state.users.get(target.uid)
  if (!target || !user) return fail('支付凭证无效')
  tickets.delete(ticket)
  moveDeposit(ctx.state, user, 1, target.fen)
  return ok({ message: '支付成功' })
})
