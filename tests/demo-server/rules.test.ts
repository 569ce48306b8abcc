// @vitest-environment node
// The rules the demo server plays hold under a crowd: stock, seats, envelopes, serial numbers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { dateText } from '../../demo-server/api/auction'
import { addressesOf, countyIdOf, newSerialNumber, ordersOf } from '../../demo-server/data/checkout'
import { createDemoState, type DemoRedPaper } from '../../demo-server/state'
import { postForm, rawRequest } from './support'
import { at } from '../support/at'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

let server: DemoServer
const uid = 10001
let otherUid = 0
/**
 * Filled anew before each test; send() looks up the token of the user it posts for.
 */
const tokens = new Map<number, string>()

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  // The second user is created once and kept; only the orders and the token are renewed per test.
  otherUid = server.state.addUser('13700000071').uid
})

afterAll(() => server.close())

/**
 * The status is 1 whatever the end time, so an envelope past its end can only be recognised by
 * comparing `endTime` with the clock.
 */
const envelope = (id: number, endTime: string): DemoRedPaper => ({
  id,
  redPaper: 5,
  minPrice: 0,
  postTime: '2026-12-20 09:30:00',
  endTime,
  status: 1,
})
const minute = 60_000

// Puts the shared server back to a known start, since the tests use up stock, seats and envelopes.
// Without it a second test on goods 1001 would find its single piece already sold.
beforeEach(() => {
  const { state } = server
  const lists = [state.orders, state.payTickets, state.stock, state.groupMembers, state.carts, state.appointments]
  for (const map of lists) map.clear()
  // send() takes the user's first address, so addressesOf has to supply one again for a user whose
  // entry is gone.
  state.addresses.delete(uid)
  for (const id of [uid, otherUid]) {
    // An explicit empty list, so that ordersOf later counts only the orders the test itself has
    // made.
    state.orders.set(id, [])
    tokens.set(id, server.issueToken(id))
  }
  const now = Date.now()
  // Envelope 41 ends in an hour and 42 ended a minute ago. Both are reckoned from the present, so
  // the pair keeps its meaning on whatever day the tests run.
  state.redPapers.set(uid, [envelope(41, dateText(now + 60 * minute)), envelope(42, dateText(now - minute))])
})

const formOf = (fields: Fields) =>
  new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()

/** Posts as the app does, with the user's token and first address unless the fields name others. */
function send(path: string, fields: Fields, who = uid) {
  // The address is looked up on each call, as the list may have been reset since the last one. The
  // given fields are spread last and so win over both defaults.
  const defaults = { token: tokens.get(who) ?? '', addressId: at(addressesOf(server.state, who), 0).id }
  return postForm(server.url, `/index.php${path}`, formOf({ ...defaults, ...fields }))
}

async function api(path: string, fields: Fields, who = uid): Promise<Reply> {
  const answer = await send(path, fields, who)
  // A refused order is still HTTP 200 with code 0; tests that expect another status use send()
  // instead.
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

/** Sends the same order 200 times at once; the replies' codes, and the orders made. */
async function crowd(path: string, fields: Fields): Promise<{ taken: number; refusals: unknown[] }> {
  // The requests are all started before the first reply is awaited, so they overlap at the server.
  // They all come from the same user, `uid`.
  const replies = await Promise.all(Array.from({ length: 200 }, () => api(path, fields)))
  // Equal messages collapse into one, so 199 refusals for the same reason give a list of one. A
  // refusal for some other reason would show up as a second entry.
  const refusals = [...new Set(replies.filter((reply) => reply.code !== 1).map((reply) => reply.message))]
  return { taken: replies.filter((reply) => reply.code === 1).length, refusals }
}

describe('200 buyers at once', () => {
  test.each<[string, string, Fields, number, string]>([
    ['the one piece of 1001', '/api/goods/buy', { gid: 1001, number: 1 }, 1, '库存不足'],
    ['the two pieces of flash sale 2006', '/api/seckill/buy', { seckillId: 2006 }, 2, '库存不足'],
    ['the last seat of group 7002', '/api/group/enroll', { groupInitiateId: 7002 }, 1, '该团已满员'],
    ['one red envelope', '/api/goods/buy', { gid: 1056, number: 1, redPaperId: 41 }, 1, '红包不可用'],
  ])('%s: exactly that many orders go through', async (_name, path, fields, allowed, message) => {
    // With one piece in stock, one reply has code 1 and the 199 others carry the same message.
    expect(await crowd(path, fields)).toEqual({ taken: allowed, refusals: [message] })
    // The stored orders are counted apart from the replies, so a success without an order, or an
    // order without a success, fails the test.
    expect(ordersOf(server.state, uid)).toHaveLength(allowed)
  })

  test.each<[string, string, Fields]>([
    ['a piece', '/api/goods/buy', { gid: 1001, number: 1 }],
    ['a flash sale piece', '/api/seckill/buy', { seckillId: 2006 }],
    ['a group seat', '/api/group/enroll', { groupInitiateId: 7002 }],
  ])('a cancelled order gives back %s to the next buyer', async (_name, path, fields) => {
    // Uses up whatever there is, one piece or seat or the two of the flash sale, so the next buyer
    // is sure to be refused.
    await crowd(path, fields)
    const order = at(ordersOf(server.state, uid), 0)
    expect(await api(path, fields, otherUid)).toMatchObject({ code: 0 })
    // Only one order is cancelled, so only one unit comes back, even where the crowd had bought
    // two.
    expect(await api('/api/order/trash', { orderId: order.id })).toMatchObject({ code: 1 })
    expect(await api(path, fields, otherUid)).toMatchObject({ code: 1 })
    // The returned unit went to the other user, so the first one is refused again. A cancellation
    // that gave back too much would let this order through.
    expect(await api(path, fields)).toMatchObject({ code: 0 })
  })

  test('the goods details show what is left', async () => {
    // Reads the details afresh on each call and returns the count in both its forms, the number
    // and the text, which have to agree.
    const left = async () => {
      const { goods } = (await api('/api/goods/detail', { gid: 1010 })) as { goods: { inventory: number; norms: Reply } }
      return [goods.inventory, goods.norms.库存]
    }
    expect(await left()).toEqual([5, '5件'])
    expect(await api('/api/goods/buy', { gid: 1010, number: 3 })).toMatchObject({ code: 1 })
    // 5 pieces less the 3 ordered leave 2; the cancellation below has to return all three, not
    // just one.
    expect(await left()).toEqual([2, '2件'])
    expect(await api('/api/order/trash', { orderId: at(ordersOf(server.state, uid), 0).id })).toMatchObject({ code: 1 })
    expect(await left()).toEqual([5, '5件'])
  })

  test('a cart order takes its pieces from the same stock', async () => {
    // The cart entry is written straight into the state, so no stock check on adding to the cart
    // comes before the order.
    server.state.carts.set(uid, [{ cartId: 801, gid: 1009, number: 1 }])
    expect(await api('/api/cart/buy', { cartIds: '801' })).toMatchObject({ code: 1 })
    // Goods 1009 has a single piece, and the cart order took it. Another user is now refused both
    // when buying directly and when putting it into a cart.
    expect(await api('/api/goods/buy', { gid: 1009, number: 1 }, otherUid)).toEqual({ code: 0, message: '库存不足' })
    expect(await api('/api/cart/alter', { gid: 1009, number: 1 }, otherUid)).toEqual({ code: 0, message: '库存不足' })
  })
})

describe('what list price does not buy', () => {
  test.each([
    ['an auction lot', 1064],
    ['goods on auction', 1008],
    ['a car', 1051],
    ['bargain goods', 1061],
    ['points goods', 1062],
    ['live-only goods', 1063],
  ])('%s (%s) is refused by the goods details order and by the cart', async (_name, gid) => {
    const refusal = { code: 0, message: '该商品不支持直接购买' }
    // The quote has to refuse as well as the order, so that no price is ever shown for goods that
    // cannot be ordered this way.
    expect(await api('/api/goods/settlement', { gid, number: 1 })).toEqual(refusal)
    expect(await api('/api/goods/buy', { gid, number: 1 })).toEqual(refusal)
    // Writing the entry into the state gets past whatever adding to a cart would check, so the
    // cart order has to refuse these goods by itself.
    server.state.carts.set(uid, [{ cartId: 802, gid, number: 1 }])
    expect(await api('/api/cart/buy', { cartIds: '802' })).toEqual(refusal)
    expect(ordersOf(server.state, uid)).toEqual([])
  })
})

describe('red envelopes past their end', () => {
  test('are refused at checkout, left out of the quote and listed as expired', async () => {
    // Envelope 42 is still stored with status 1; its end time alone makes it unusable.
    expect(await api('/api/goods/buy', { gid: 1056, number: 1, redPaperId: 42 })).toEqual({ code: 0, message: '红包不可用' })
    const quote = await api('/api/goods/settlement', { gid: 1056, number: 1 })
    expect((quote.redPaper as Reply[]).map((paper) => paper.id)).toEqual([41])
    const listed = async (status: number) =>
      ((await api('/api/user/redpaper_list', { status })).list as Reply[]).map((paper) => paper.id)
    // The list sorts envelopes by their real condition: 42 is missing under status 1 and turns up
    // under 3, although its stored status has not been touched by the test.
    expect([await listed(1), await listed(3)]).toEqual([[41], [42]])
  })
})

describe('serial numbers', () => {
  test('12 000 in one second are all different, in the shop shape; past 10 000 they take the next second', () => {
    const state = createDemoState({ quiet: true })
    // This local `at` hides the imported helper of the same name within the test. Month 0 is
    // January, and the 250 milliseconds do not appear in the serial number.
    const at = new Date(2027, 0, 1, 12, 0, 0, 250).getTime()
    // Each call gets the same moment, so the numbers can differ only through what `state`
    // remembers of the earlier ones.
    const serials = Array.from({ length: 12_000 }, () => newSerialNumber(state, at))
    expect(new Set(serials).size).toBe(12_000)
    expect(serials.every((serial) => /^\d{18}$/.test(serial))).toBe(true)
    // Fourteen digits of date and time are followed by a four-digit counter. Entry 9999 is
    // 20270101120000 with 9999; the next one has no counter left in that second, so it becomes
    // 20270101120001 with 0000.
    expect([serials[0], serials[9999], serials[10_000]]).toEqual([
      '202701011200000000',
      '202701011200009999',
      '202701011200010000',
    ])
  })

  // Both orders are given one number, so the number alone cannot say which of them a payment is
  // for; the ticket has to decide.
  test("a payment pays the ticket holder's order, never another user's order with the same number", async () => {
    const serialOf = async (who: number) =>
      String((await api('/api/goods/buy', { gid: 1056, number: 1 }, who)).serialNumber)
    // Keeps the first user's original number, which no order carries any more once the next step
    // has overwritten it.
    const mine = await serialOf(uid)
    // An order of someone else under the same number, as the old numbering could give.
    at(ordersOf(server.state, uid), 0).serialNumber = await serialOf(otherUid)
    const own = at(ordersOf(server.state, otherUid), 0)
    const prepared = await api('/order_pay/index', { serialNumber: own.serialNumber, payment: 5 }, otherUid)
    const ticket = String((prepared.prepay_order as Reply).prepayid)
    // Sent without a user token: the ticket and the order number are all the notification has to
    // go by.
    const notify = async (fields: Fields) => (await postForm(server.url, '/demo_pay/notify', formOf(fields))).json()

    // A valid ticket with a number other than its own order's is refused, and it must stay usable
    // for the correct notification that follows.
    expect(await notify({ ticket, out_trade_no: mine })).toEqual({ code: 0, message: '支付凭证无效' })
    expect(await notify({ ticket, out_trade_no: own.serialNumber })).toMatchObject({ code: 1 })
    // The first user's order stays at 1 while the ticket holder's moves to 3. `own` was fetched
    // before the payment, so this also relies on the stored order being changed in place.
    expect([at(ordersOf(server.state, uid), 0).payStatus, own.payStatus]).toEqual([1, 3])
  })
})

describe('reads never write', () => {
  test.each([
    '/index.php/api/order/trash',
    '/index.php/api/goods/buy',
    '/index.php/api/cart/alter',
    '/index.php/api/address/del',
    '/index.php/api/login/login_captcha_sms',
    '/index.php/order_pay/index',
    '/demo_pay/notify',
  ])('GET and HEAD of %s answer 405 and change nothing', async (path) => {
    // A real order has to exist first, or a cancellation by GET would have nothing to remove and
    // the test would prove nothing.
    expect(await api('/api/goods/buy', { gid: 1056, number: 1 })).toMatchObject({ code: 1 })
    const order = at(ordersOf(server.state, uid), 0)
    const addressId = at(addressesOf(server.state, uid), 0).id
    // One query carries the fields of the order, cart, address and text message actions together,
    // so a missing field is not what keeps them from writing.
    const query = formOf({ token: tokens.get(uid) ?? '', orderId: order.id, gid: 1056, number: 1, addressId, phone: '13800138000' })
    for (const method of ['GET', 'HEAD']) {
      expect((await rawRequest(server.url, `${path}?${query}`, { method })).status).toBe(405)
    }
    // The same single id means two things: the order was not cancelled, and no second one was
    // bought.
    expect(ordersOf(server.state, uid).map((entry) => entry.id)).toEqual([order.id])
    expect(server.state.carts.get(uid) ?? []).toEqual([])
    expect(server.state.smsCodes.has('13800138000')).toBe(false)
  })

  test('the goods details still answer the GET the app sends', async () => {
    const answer = await rawRequest(server.url, '/index.php/api/goods/detail?gid=1002', {
      headers: { 'Content-Type': 'application/json' },
    })
    expect(answer.status).toBe(200)
    expect(answer.json()).toMatchObject({ code: 1 })
  })
})

describe('texts are capped', () => {
  // Copies name and address into new arrays, so that a later change to a stored entry cannot alter
  // the earlier snapshot as well.
  const book = () => addressesOf(server.state, uid).map((entry) => [entry.name, entry.address])
  const countyId = countyIdOf('北京市', '北京市', '朝阳区')
  // A complete, acceptable address; a case changes only the text whose length it tests, so nothing
  // else can cause the refusal.
  const address = (changes: Fields): Fields => ({ name: '林雅', phone: '13800138000', countyId, address: '建国路88号', ...changes })

  test.each<[string, string, Fields, string]>([
    ['a car appointment remark', '/api/qiche_yuyue/post_yuyue', { gid: 1051, remark: '想'.repeat(201) }, '备注不能超过200字'],
    // Past the form limit the body itself is refused, with 413.
    ['a 10 MB remark', '/api/qiche_yuyue/post_yuyue', { gid: 1051, remark: 'x'.repeat(10 * 1024 * 1024) }, ''],
    ['an address name', '/api/address/add', address({ name: '林'.repeat(21) }), '姓名不能超过20字'],
    ['an address line', '/api/address/add', address({ address: '路'.repeat(101) }), '详细地址不能超过100字'],
  ])('%s past its limit is refused and not kept', async (_name, path, fields, message) => {
    const before = book()
    const answer = await send(path, fields)
    // An empty message in the table marks the case that ends with 413 before the action runs; the
    // others are refused by the action with HTTP 200 or its own text.
    if (message === '') expect(answer.status).toBe(413)
    else expect(answer.json()).toEqual({ code: 0, message })
    expect(server.state.appointments.get(uid) ?? []).toEqual([])
    expect(book()).toEqual(before)
  })

  // The other side of each limit: 200, 20 and 100 characters pass, while one more is refused
  // above.
  test.each([
    ['a remark of 200 characters', '/api/qiche_yuyue/post_yuyue', { gid: 1051, remark: '想'.repeat(200) }],
    ['an address at its limits', '/api/address/add', address({ name: '林'.repeat(20), address: '路'.repeat(100) })],
  ])('%s is taken', async (_name, path, fields) => {
    expect(await api(path, fields)).toMatchObject({ code: 1 })
  })
})

describe('sessions', () => {
  // Gives back the real clock even when a test fails, so later tests do not run at a shifted date.
  afterEach(() => vi.useRealTimers())

  test('end after a week unused, and live on while used', () => {
    // Only `Date` is replaced. Advancing the time moves the clock that sessions are measured by
    // and leaves real timers alone.
    vi.useFakeTimers({ toFake: ['Date'] })
    const state = createDemoState({ quiet: true })
    const idle = state.issueToken(uid)
    const busy = state.issueToken(uid)
    vi.advanceTimersByTime(6 * 24 * 3_600_000)
    // The lookup itself counts as use and starts the week anew for `busy`; `idle` is deliberately
    // not looked up here.
    expect(state.userByToken(busy)?.uid).toBe(uid)
    vi.advanceTimersByTime(24 * 3_600_000 + 1000)
    // By now `idle` has been unused for seven days and one second, `busy` only for one day and one
    // second.
    expect([state.userByToken(idle), state.userByToken(busy)?.uid]).toEqual([null, uid])
    // An ended session is removed from the map, not merely answered with null.
    expect(state.sessions.has(idle)).toBe(false)
  })

  test('unused ones are swept out as new ones are issued', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const state = createDemoState({ quiet: true })
    // These 500 are never looked up, so removal on lookup cannot clear them; eight days later,
    // issuing one more token has to do it and leave just that one.
    for (let i = 0; i < 500; i += 1) state.issueToken(uid)
    vi.advanceTimersByTime(8 * 24 * 3_600_000)
    state.issueToken(uid)
    expect(state.sessions.size).toBe(1)
  })
})
