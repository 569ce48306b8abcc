// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { countyIdOf, ordersOf } from '../../demo-server/data/checkout'
import type { DemoOrder, DemoRedPaper } from '../../demo-server/state'
import { postForm } from './support'
import { at } from '../support/at'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

/**
 * Started once for the file; beforeEach puts the data of user 10001 back to a known start before
 * each test.
 */
let server: DemoServer
let token = ''
/**
 * A second user whose orders serve to show that 10001 can neither see, pay nor cancel them.
 */
let strangerUid = 0
const uid = 10001
const startScore = 1280
const packageName = 'com.velmora.rivuziduve'

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  strangerUid = server.state.addUser('13700000093').uid
})

afterAll(() => server.close())

/**
 * Builds a usable red envelope: status 1 is the value that cancelling an order must bring back.
 * The one given to the user is worth 30 with a minimum price of 200, which an order of 1280 meets.
 */
const envelope = (id: number, redPaper: number, minPrice: number): DemoRedPaper => ({
  id,
  redPaper,
  minPrice,
  postTime: '2026-12-20 09:30:00',
  endTime: '2027-03-31 23:59:59',
  status: 1,
})

beforeEach(() => {
  const { state } = server
  // The maps are emptied in place because the server holds on to them. Users are not among them,
  // so the stranger stays registered and the score below must be set back by hand.
  for (const map of [state.carts, state.orders, state.payTickets, state.addresses, state.redPapers, state.stock, state.groupMembers]) map.clear()
  // placeOrder refers to this address by its id 2 and to the envelope below by its id 12, so the
  // ids must stay in step.
  state.addresses.set(uid, [
    { id: 2, name: '林雅', phone: '13800138000', countyId: countyIdOf('北京市', '北京市', '朝阳区'), address: '建国路88号', default: 1 },
  ])
  state.redPapers.set(uid, [envelope(12, 30, 200)])
  const user = state.users.get(uid)
  if (user) user.score = startScore
  token = server.issueToken(uid)
})

/**
 * Takes the full path, since the notify address lies outside /index.php; `api` adds that prefix
 * for the other endpoints.
 */
async function post(path: string, fields: Fields): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, path, body)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

const api = (path: string, fields: Fields) => post(`/index.php${path}`, fields)
const score = () => server.state.users.get(uid)?.score
/**
 * Still yields the seed orders after the clear in beforeEach, together with orders placed since.
 * The entries are the server's own objects: a change to one shows up in replies, and a change by
 * the server shows up in them.
 */
const seeded = () => ordersOf(server.state, uid)

/**
 * 1007 x1 is 1280 yuan; with envelope 12 (30 yuan) and 128 points the order costs 1122.
 * Returns the new order's serial number.
 */
async function placeOrder(): Promise<string> {
  // plrScore 1 only switches the use of points on; the server works out the amount, 128. The price
  // is then 1280 - 30 - 128 = 1122.
  const reply = await api('/api/goods/buy', {
    token,
    cartIds: '',
    gid: 1007,
    number: 1,
    seckillId: 0,
    groupGoodsId: 0,
    groupInitiateId: 0,
    addressId: 2,
    redPaperId: 12,
    memo: '请包装好',
    plrScore: 1,
  })
  expect(reply).toMatchObject({ code: 1 })
  return String(reply.serialNumber)
}

/**
 * Throws when the order is missing, so a test stops with the serial number in its message. The
 * result is the live order, which the detail tests alter on purpose.
 */
function orderBySerial(serialNumber: string): DemoOrder {
  const order = seeded().find((entry) => entry.serialNumber === serialNumber)
  if (!order) throw new Error(`no order ${serialNumber}`)
  return order
}

const preparePay = (serialNumber: string, payment: number | string = 3) =>
  api('/order_pay/index', { token, serialNumber, payment, packageName })

/**
 * Sends no session token: the ticket alone tells the server which order was paid.
 */
const notify = (ticket: string) => post('/demo_pay/notify', { ticket })

/**
 * The default for `sent` is evaluated at each call, so it picks up the token issued by the latest
 * beforeEach.
 */
const detail = (orderId: string | number, sent = token) => api('/api/order/detail', { orderId, token: sent })

/** The ticket that each channel's order info carries. */
function ticketOf(reply: Reply, payment: number): string {
  // payinfo is a query string, and a missing ticket becomes an empty text, which the notify
  // address refuses. For the other channel the same ticket is the prepayid.
  if (payment === 3) return new URLSearchParams(String(reply.payinfo)).get('ticket') ?? ''
  return String((reply.prepay_order as Reply).prepayid)
}

describe('the pay road', () => {
  // Follows payStatus through its steps: 1 after ordering, 2 once a payment is prepared, 3 after
  // the notify call. Preparing again after that is refused.
  test.each([3, 5])('payment %s: prepare, confirm through the notify address, then the details show it paid', async (payment) => {
    const serialNumber = await placeOrder()
    const prepared = await preparePay(serialNumber, payment)
    expect(prepared).toMatchObject({ code: 1 })
    const notifyUrl = `${server.url}/demo_pay/notify`

    // Both forms of payment data are read whichever channel was chosen, and both must carry the
    // same ticket.
    const payinfo = new URLSearchParams(String(prepared.payinfo))
    expect(Object.fromEntries(payinfo)).toEqual({
      out_trade_no: serialNumber,
      total_amount: '1122.00',
      subject: '翡翠圆珠手串 8mm',
      ticket: expect.stringMatching(/^[0-9a-f]{32}$/),
      notify_url: notifyUrl,
    })
    const prepay = prepared.prepay_order as Reply
    // total_fee is a whole number in hundredths of a yuan, 1122 x 100 = 112200, while payinfo
    // gives the same sum as the text 1122.00.
    expect(prepay).toMatchObject({ prepayid: payinfo.get('ticket'), package: 'Sign=WXPay', total_fee: 112200, notify_url: notifyUrl })
    for (const field of ['appid', 'partnerid', 'noncestr', 'timestamp', 'sign']) expect(String(prepay[field])).not.toBe('')
    // Preparing marks the order as under way but sets no pay time; that comes with the notify
    // call.
    expect(await detail(serialNumber)).toMatchObject({ payStatus: 2, payTime: '' })

    expect(await notify(ticketOf(prepared, payment))).toMatchObject({ code: 1 })
    const paid = await detail(serialNumber)
    expect(paid).toMatchObject({ code: 1, payStatus: 3, logisticsStatus: 1 })
    expect(String(paid.payTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await preparePay(serialNumber, payment)).toEqual({ code: 0, message: '订单已支付' })
  })

  test('an order of several lines names the first and the count', async () => {
    // Fills the cart in the state directly, so the test does not depend on the endpoints that add
    // goods.
    server.state.carts.set(uid, [
      { cartId: 501, gid: 1046, number: 3 },
      { cartId: 502, gid: 1056, number: 1 },
    ])
    const ordered = await api('/api/cart/buy', { token, cartIds: '501,502', addressId: 2, redPaperId: 0, memo: '' })
    const prepared = await preparePay(String(ordered.serialNumber))
    // The 2 counts order lines and not pieces: the cart holds 3 + 1 = 4 pieces on two lines.
    expect(new URLSearchParams(String(prepared.payinfo)).get('subject')).toBe('星月菩提108颗手串等2件商品')
  })

  // Each builds its ticket and tells whether the order must still be unpaid afterwards.
  test.each<[string, () => Promise<string>, string]>([
    ['an unknown ticket', async () => 'f'.repeat(32), '支付凭证无效'],
    ['no ticket', async () => '', '支付凭证无效'],
    [
      'a spent ticket',
      async () => {
        const ticket = ticketOf(await preparePay(await placeOrder()), 3)
        // The first use has to succeed, otherwise the refusal checked later would say nothing
        // about spent tickets.
        expect(await notify(ticket)).toMatchObject({ code: 1 })
        return ticket
      },
      '支付凭证无效',
    ],
    [
      'an earlier ticket once a new one was prepared',
      async () => {
        // Preparing the same order again, even for the other channel, makes the earlier ticket
        // invalid, so at most one ticket per order can confirm it.
        const serialNumber = await placeOrder()
        const earlier = ticketOf(await preparePay(serialNumber, 3), 3)
        await preparePay(serialNumber, 5)
        return earlier
      },
      '支付凭证无效',
    ],
    [
      'the ticket of a cancelled order',
      async () => {
        const serialNumber = await placeOrder()
        const ticket = ticketOf(await preparePay(serialNumber, 5), 5)
        // The order is named by its serial number here, while the trash tests below use its id;
        // both are accepted.
        expect(await api('/api/order/trash', { orderId: serialNumber, token })).toMatchObject({ code: 1 })
        return ticket
      },
      '支付凭证无效',
    ],
  ])('the notify address refuses %s', async (_name, ticketFor, message) => {
    const ticket = await ticketFor()
    // Must be counted after ticketFor, because the spent-ticket case pays an order itself. Seed
    // orders that are already paid are in the count too, hence the comparison of before and after.
    const paidBefore = seeded().filter((order) => order.payStatus === 3).length
    expect(await notify(ticket)).toEqual({ code: 0, message })
    expect(seeded().filter((order) => order.payStatus === 3).length).toBe(paidBefore)
  })

  // The fields come from functions because the table is built while the file is being collected,
  // before beforeAll has started the server and before any order exists.
  test.each<[string, () => Promise<Fields>, Reply]>([
    ['an unknown order', async () => ({ serialNumber: '202701011200009999', payment: 3 }), { code: 0, message: '订单不存在' }],
    [
      "another user's order",
      async () => ({ serialNumber: at(ordersOf(server.state, strangerUid), 0).serialNumber, payment: 3 }),
      { code: 0, message: '订单不存在' },
    ],
    [
      'a paid order',
      async () => ({ serialNumber: seeded().find((order) => order.payStatus === 3)?.serialNumber ?? '', payment: 5 }),
      { code: 0, message: '订单已支付' },
    ],
    ['payment 4', async () => ({ serialNumber: await placeOrder(), payment: 4 }), { code: 0, message: '请选择支付方式' }],
    ['no payment', async () => ({ serialNumber: await placeOrder(), payment: '' }), { code: 0, message: '请选择支付方式' }],
    ['no session', async () => ({ serialNumber: await placeOrder(), payment: 3, token: '' }), { code: 0, login: 0 }],
  ])('preparing a payment refuses %s and hands out no ticket', async (_name, fieldsFor, expected) => {
    const fields = await fieldsFor()
    // The row's fields are spread last, so the no-session row can replace the valid token with an
    // empty one.
    expect(await api('/order_pay/index', { token, packageName, ...fields })).toMatchObject(expected)
    // beforeEach emptied the tickets and placing an order creates none, so one found here would
    // come from the refused call. Likewise, no seed order is in payStatus 2.
    expect(server.state.payTickets.size).toBe(0)
    expect(seeded().some((order) => order.payStatus === 2)).toBe(false)
  })
})

describe('/api/order/detail', () => {
  test('by id and by serial number alike, with the fields of the order', async () => {
    const serialNumber = await placeOrder()
    const byId = await detail(orderBySerial(serialNumber).id)
    expect(await detail(serialNumber)).toEqual(byId)
    expect(byId).toMatchObject({
      code: 1,
      serialNumber,
      payStatus: 1,
      logisticsStatus: 1,
      address: { name: '林雅', phone: '13800138000', province: '北京市', city: '北京市', county: '朝阳区', address: '建国路88号' },
      goods: [{ gid: 1007, title: '翡翠圆珠手串 8mm', price: 1280, number: 1, returned_purchase: '' }],
      totalPrice: '1122.00',
      logisticsExpenses: 0,
      redPaper: { redPaper: 30 },
      message: '请包装好',
      plrScore: 128,
      payTime: '',
      logisticsInf: '',
    })
    // The reply gives a full address including the port of this run, so the expected value is
    // built from server.url.
    expect(String(at(byId.goods as Reply[], 0).thumb)).toBe(`${server.url}/static/app/static/demo/goods/beads-jade.svg`)
    // The time to pay is 30 minutes, counted in seconds: 1800 at the most. The lower bound of 1740
    // leaves a minute for the test to run.
    expect(byId.payTimeRemaining).toBeGreaterThan(29 * 60)
    expect(byId.payTimeRemaining).toBeLessThanOrEqual(30 * 60)
  })

  // Each row changes the stored order directly to reach a state that placeOrder does not produce.
  // Parts that are absent come back as an empty text and not as null. payDeadline is in
  // milliseconds and the remaining time in seconds: a deadline 5000 ms ago gives 0, not -5.
  test.each<[string, (order: DemoOrder) => void, Reply]>([
    ['past its pay deadline: still shown, 0 seconds left', (order) => (order.payDeadline = Date.now() - 5000), { code: 1, payTimeRemaining: 0, payStatus: 1 }],
    ['without a red envelope', (order) => ((order.redPaper = 0), (order.redPaperId = 0)), { redPaper: '' }],
    ['without an address', (order) => (order.shipTo = null), { address: '' }],
    ['with an after-sales case on its line', (order) => (at(order.lines, 0).returnedId = 41), { goods: [expect.objectContaining({ returned_purchase: { id: 41 } })] }],
  ])('an order %s', async (_name, change, expected) => {
    const serialNumber = await placeOrder()
    change(orderBySerial(serialNumber))
    expect(await detail(serialNumber)).toMatchObject(expected)
  })

  // The seeds hold one order in each state.
  test.each<[string, DemoOrder['logisticsStatus'], number, string]>([
    ['shipped', 2, 2, '快递员正在派件'],
    ['received', 3, 3, '签收'],
  ])('a %s order carries its tracking record, oldest trace first', async (_name, logisticsStatus, state, lastStation) => {
    // Should no seed order match, id 0 is sent and the checks on the reply fail.
    const order = seeded().find((entry) => entry.payStatus === 3 && entry.logisticsStatus === logisticsStatus)
    const reply = await detail(order?.id ?? 0)
    const tracking = reply.logisticsInf as { ShipperCode: string; LogisticCode: string; State: number; Traces: { AcceptTime: string; AcceptStation: string }[] }
    expect(tracking).toMatchObject({ ShipperCode: '顺丰速运', State: state })
    expect(tracking.LogisticCode).not.toBe('')
    const times = tracking.Traces.map((trace) => trace.AcceptTime)
    // sort() works in place, so a copy is sorted and compared with the order received.
    expect(times).toEqual([...times].sort())
    expect(tracking.Traces.at(-1)?.AcceptStation).toContain(lastStation)
    // A shipped order also tells how long the user has left to confirm receipt; it is not checked
    // for the received one.
    if (logisticsStatus === 2) expect(reply.takeTimeRemaining).toBeGreaterThan(0)
  })

  // Another user's order gets the same code 0 as an unknown id.
  test.each<[string, () => Fields, Reply]>([
    ['an unknown id', () => ({ orderId: 123, token }), { code: 0 }],
    ['no id', () => ({ orderId: '', token }), { code: 0 }],
    ["another user's order", () => ({ orderId: at(ordersOf(server.state, strangerUid), 0).id, token }), { code: 0 }],
    ['no session', () => ({ orderId: at(seeded(), 0).id, token: '' }), { code: 0, login: 0 }],
  ])('refuses %s', async (_name, fields, expected) => {
    expect(await api('/api/order/detail', fields())).toMatchObject(expected)
  })
})

describe('/api/order/trash', () => {
  // The second row runs the same checks with payStatus 2, as an order can still be cancelled
  // between preparing a payment and its confirmation.
  test.each<[string, (serialNumber: string) => Promise<void>]>([
    ['unpaid', async () => {}],
    ['with its payment under way', async (serialNumber) => void (await preparePay(serialNumber))],
  ])('cancelling an order %s gives back its envelope and points and removes it', async (_name, before) => {
    const serialNumber = await placeOrder()
    await before(serialNumber)
    // Points are taken when the order is placed, not when it is paid: 1280 - 128 = 1152 at this
    // stage, and back to 1280 after the cancel.
    expect(score()).toBe(startScore - 128)
    expect(await api('/api/order/trash', { orderId: orderBySerial(serialNumber).id, token })).toEqual({ code: 1, message: '订单已取消' })
    expect(score()).toBe(startScore)
    expect(server.state.redPapers.get(uid)?.map((paper) => paper.status)).toEqual([1])
    expect(await detail(serialNumber)).toMatchObject({ code: 0 })
    // The envelope is offered again.
    const quote = await api('/api/goods/settlement', { token, gid: 1007, number: 1, addressId: 0, redPaperId: 0 })
    // The quote is asked for without choosing an envelope, and offers 12 again. This checks that
    // the envelope is usable and not merely that its status was set back.
    expect((quote.redPaper as Reply[]).map((paper) => paper.id)).toEqual([12])
  })

  test.each<[string, () => Fields, Reply]>([
    ['a paid order', () => ({ orderId: seeded().find((order) => order.payStatus === 3)?.id ?? 0, token }), { code: 0, message: '该订单不能取消' }],
    ['an unknown order', () => ({ orderId: 123, token }), { code: 0, message: '订单不存在' }],
    ["another user's order", () => ({ orderId: at(ordersOf(server.state, strangerUid), 0).id, token }), { code: 0, message: '订单不存在' }],
    ['no session', () => ({ orderId: at(seeded(), 0).id, token: '' }), { code: 0, login: 0 }],
  ])('refuses %s and keeps every order', async (_name, fields, expected) => {
    // Both users' orders are counted before the call, so a refusal that still deleted something on
    // either side is noticed.
    const before = seeded().length
    const strangers = ordersOf(server.state, strangerUid).length
    expect(await api('/api/order/trash', fields())).toEqual(expect.objectContaining(expected))
    expect([seeded().length, ordersOf(server.state, strangerUid).length]).toEqual([before, strangers])
  })
})

describe('/api/order/confirm_receipt', () => {
  // The two statuses pick a seed order, followed by the expected reply and the logisticsStatus it
  // must have afterwards. Only a paid order in status 2 moves on to 3; the others keep their
  // value.
  test.each<[string, DemoOrder['payStatus'], DemoOrder['logisticsStatus'], Reply, number]>([
    ['a shipped order', 3, 2, { code: 1, message: '确认收货成功' }, 3],
    ['an order awaiting shipment', 3, 1, { code: 0, message: '该订单不能确认收货' }, 1],
    ['a received order', 3, 3, { code: 0, message: '该订单不能确认收货' }, 3],
    ['an unpaid order', 1, 1, { code: 0, message: '该订单不能确认收货' }, 1],
  ])('%s', async (_name, payStatus, logisticsStatus, expected, after) => {
    const order = seeded().find((entry) => entry.payStatus === payStatus && entry.logisticsStatus === logisticsStatus)
    expect(await api('/api/order/confirm_receipt', { orderId: order?.id ?? 0, token })).toEqual(expected)
    // `order` was fetched before the call but is the server's own object, so it shows the new
    // status. If no seed order matched, it would be undefined and the check would fail.
    expect(order?.logisticsStatus).toBe(after)
  })

  test.each<[string, () => Fields, Reply]>([
    ['an unknown order', () => ({ orderId: 123, token }), { code: 0, message: '订单不存在' }],
    ['no session', () => ({ orderId: at(seeded(), 2).id, token: '' }), { code: 0, login: 0 }],
  ])('refuses %s', async (_name, fields, expected) => {
    expect(await api('/api/order/confirm_receipt', fields())).toMatchObject(expected)
  })
})
