// @vitest-environment node
// The rules the demo server plays hold under a crowd: stock, seats, envelopes, serial numbers.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { dateText } from '../../demo-server/api/auction'
import { addressesOf, newSerialNumber, ordersOf } from '../../demo-server/data/checkout'
import { createDemoState, type DemoRedPaper } from '../../demo-server/state'
import { postForm } from './support'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

let server: DemoServer
const uid = 10001
let otherUid = 0
const tokens = new Map<number, string>()

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  otherUid = server.state.addUser('13700000071').uid
})

afterAll(() => server.close())

const envelope = (id: number, endTime: string): DemoRedPaper => ({
  id,
  redPaper: 5,
  minPrice: 0,
  postTime: '2026-12-20 09:30:00',
  endTime,
  status: 1,
})
const minute = 60_000

beforeEach(() => {
  const { state } = server
  for (const map of [state.orders, state.payTickets, state.stock, state.groupMembers, state.carts]) map.clear()
  for (const id of [uid, otherUid]) {
    state.orders.set(id, [])
    tokens.set(id, server.issueToken(id))
  }
  state.redPapers.set(uid, [envelope(41, dateText(Date.now() + 60 * minute)), envelope(42, dateText(Date.now() - minute))])
})

async function api(path: string, fields: Fields, who = uid): Promise<Reply> {
  const body = new URLSearchParams(
    Object.entries({ token: tokens.get(who) ?? '', addressId: addressesOf(server.state, who)[0].id, ...fields }).map(
      ([key, value]) => [key, String(value)],
    ),
  ).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

/** Sends the same order 200 times at once; the replies' codes, and the orders made. */
async function crowd(path: string, fields: Fields): Promise<{ taken: number; refusals: unknown[] }> {
  const replies = await Promise.all(Array.from({ length: 200 }, () => api(path, fields)))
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
    expect(await crowd(path, fields)).toEqual({ taken: allowed, refusals: [message] })
    expect(ordersOf(server.state, uid)).toHaveLength(allowed)
  })

  test.each<[string, string, Fields]>([
    ['a piece', '/api/goods/buy', { gid: 1001, number: 1 }],
    ['a flash sale piece', '/api/seckill/buy', { seckillId: 2006 }],
    ['a group seat', '/api/group/enroll', { groupInitiateId: 7002 }],
  ])('a cancelled order gives back %s to the next buyer', async (_name, path, fields) => {
    await crowd(path, fields)
    const [order] = ordersOf(server.state, uid)
    expect(await api(path, fields, otherUid)).toMatchObject({ code: 0 })
    expect(await api('/api/order/trash', { orderId: order.id })).toMatchObject({ code: 1 })
    expect(await api(path, fields, otherUid)).toMatchObject({ code: 1 })
    expect(await api(path, fields)).toMatchObject({ code: 0 })
  })

  test('a cart order takes its pieces from the same stock', async () => {
    server.state.carts.set(uid, [{ cartId: 801, gid: 1009, number: 1 }])
    expect(await api('/api/cart/buy', { cartIds: '801' })).toMatchObject({ code: 1 })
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
    expect(await api('/api/goods/settlement', { gid, number: 1 })).toEqual(refusal)
    expect(await api('/api/goods/buy', { gid, number: 1 })).toEqual(refusal)
    server.state.carts.set(uid, [{ cartId: 802, gid, number: 1 }])
    expect(await api('/api/cart/buy', { cartIds: '802' })).toEqual(refusal)
    expect(ordersOf(server.state, uid)).toEqual([])
  })
})

describe('red envelopes past their end', () => {
  test('are refused at checkout, left out of the quote and listed as expired', async () => {
    expect(await api('/api/goods/buy', { gid: 1056, number: 1, redPaperId: 42 })).toEqual({ code: 0, message: '红包不可用' })
    const quote = await api('/api/goods/settlement', { gid: 1056, number: 1 })
    expect((quote.redPaper as Reply[]).map((paper) => paper.id)).toEqual([41])
    const listed = async (status: number) =>
      ((await api('/api/user/redpaper_list', { status })).list as Reply[]).map((paper) => paper.id)
    expect([await listed(1), await listed(3)]).toEqual([[41], [42]])
  })
})

describe('serial numbers', () => {
  test('12 000 in one second are all different, in the shop shape; past 10 000 they take the next second', () => {
    const state = createDemoState({ quiet: true })
    const at = new Date(2027, 0, 1, 12, 0, 0, 250).getTime()
    const serials = Array.from({ length: 12_000 }, () => newSerialNumber(state, at))
    expect(new Set(serials).size).toBe(12_000)
    expect(serials.every((serial) => /^\d{18}$/.test(serial))).toBe(true)
    expect([serials[0], serials[9999], serials[10_000]]).toEqual(['202701011200000000', '202701011200009999', '202701011200010000'])
  })

  test("a payment pays the ticket holder's order, never another user's order with the same number", async () => {
    const serialOf = async (who: number) => String((await api('/api/goods/buy', { gid: 1056, number: 1 }, who)).serialNumber)
    const mine = await serialOf(uid)
    // An order of someone else under the same number, as the old numbering could give.
    ordersOf(server.state, uid)[0].serialNumber = await serialOf(otherUid)
    const [own] = ordersOf(server.state, otherUid)
    const prepared = await api('/order_pay/index', { serialNumber: own.serialNumber, payment: 5 }, otherUid)
    const ticket = String((prepared.prepay_order as Reply).prepayid)
    const notify = async (fields: Fields) => (await postForm(server.url, '/demo_pay/notify', new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString())).json()

    expect(await notify({ ticket, out_trade_no: mine })).toEqual({ code: 0, message: '支付凭证无效' })
    expect(await notify({ ticket, out_trade_no: own.serialNumber })).toMatchObject({ code: 1 })
    expect([ordersOf(server.state, uid)[0].payStatus, own.payStatus]).toEqual([1, 3])
  })
})
