// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { ordersOf } from '../../demo-server/data/checkout'
import { isOrderReviewed, reviewsOf, shipOrder } from '../../demo-server/api/orderList'
import { uploadsOf } from '../../demo-server/api/upload'
import type { DemoOrder } from '../../demo-server/state'
import { postForm, rawRequest } from './support'

/**
 * Values stay unknown, so a test has to cast a field before reading it, while toMatchObject can
 * compare one without a cast.
 */
type Reply = Record<string, unknown>

let server: DemoServer
/**
 * Issued anew before each test. The helpers read this variable when they are called, so a test
 * table that used it directly would capture the empty string.
 */
let token = ''
let strangerToken = ''
const uid = 10001
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request has to go through server.url. One
  // server serves the whole file, which is why beforeEach resets its state.
  server = await startDemoServer({ port: 0, quiet: true })
  const stranger = server.state.addUser('13700000094')
  strangerToken = server.issueToken(stranger.uid)
})

afterAll(() => server.close())

beforeEach(() => {
  // The orders must go before ordersOf runs below, which then seeds the user afresh. Otherwise a
  // cancellation, a shipment or a returnedId set by one test would carry over into the next.
  server.state.orders.clear()
  // Only the four plain seeds; the after-sales cases and their orders are tested on their own.
  server.state.orders.set(uid, ordersOf(server.state, uid).slice(0, 4))
  // Setting the length empties the array in place, so this relies on reviewsOf handing out the
  // server's own array and not a copy.
  reviewsOf(server.state).length = 0
  uploadsOf(server.state).clear()
  token = server.issueToken(uid)
})

/**
 * Sends a string body untouched, which the review tests need for their indexed photo fields, and
 * form-encodes an object. Refusals also arrive with status 200 and are told apart by the fields of
 * the reply, so a test that expects another status has to use rawRequest.
 */
async function api(path: string, body: string | Record<string, string | number>): Promise<Reply> {
  const text = typeof body === 'string' ? body : new URLSearchParams(Object.entries(body).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php${path}`, text)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

/** The seeded orders: unpaid, paid, shipped, received. */
const seeded = () => ordersOf(server.state, uid)
/**
 * Looks the order up by its current state and returns the live object, so a test that changes the
 * state should keep its reference: once the 3/1 order has shipped, orderIn(3, 1) no longer finds
 * it. Throwing names the missing pair at once, where undefined would fail later and less clearly.
 */
const orderIn = (payStatus: number, logisticsStatus: number): DemoOrder => {
  const found = seeded().find((order) => order.payStatus === payStatus && order.logisticsStatus === logisticsStatus)
  if (!found) throw new Error(`no seeded order ${payStatus}/${logisticsStatus}`)
  return found
}
/**
 * Keeps the order of the reply, so comparing the result with toEqual also checks the sorting.
 */
const ids = (reply: Reply) => (reply.list as { id: number }[]).map((entry) => entry.id)

/**
 * Puts a photo straight into the upload store, without an upload request, and returns the path a
 * review form would send. Passing another owner makes a photo that the demo user may not use.
 */
function uploaded(owner = uid): string {
  const path = `uploads/${Math.random().toString(16).slice(2)}.png`
  uploadsOf(server.state).set(path, { uid: owner, contentType: 'image/png', data: png })
  return path
}

describe('the order list', () => {
  // Each row gives the expected orders as [payStatus, logisticsStatus] pairs in reply order. Ids
  // can't stand here, because the table is built before beforeEach has seeded any order.
  test.each([
    ['', [[3, 3], [3, 2], [3, 1], [1, 1]]],
    ['un_payment', [[1, 1]]],
    ['un_received', [[3, 2], [3, 1]]],
    ['un_evaluated', [[3, 3]]],
  ])('filter "%s" should list its orders, newest first', async (status, states) => {
    const reply = await api('/api/order/get_list', { token, page: 1, span: 15, status })
    expect(ids(reply)).toEqual(states.map(([pay, logistics]) => orderIn(pay ?? 0, logistics ?? 0).id))
    expect(reply.totalNum).toBe(states.length)
  })

  test('should page by span and send each entry with its goods lines', async () => {
    // Four orders with a span of 3 leave one for page 2: the oldest, which is the unpaid one.
    const first = await api('/api/order/get_list', { token, page: 1, span: 3, status: '' })
    const second = await api('/api/order/get_list', { token, page: 2, span: 3, status: '' })
    expect(ids(first)).toHaveLength(3)
    expect(ids(second)).toEqual([orderIn(1, 1).id])
    // The goods array must match in length too, so this expects exactly one line.
    // returned_purchase is an empty string as long as the line has no case.
    expect((second.list as Reply[])[0]).toMatchObject({
      payStatus: 1,
      logisticsStatus: 1,
      isService: 0,
      totalPrice: expect.stringMatching(/^\d+\.\d{2}$/),
      goods: [expect.objectContaining({ gid: expect.any(Number), thumb: expect.stringContaining('/static/app/static/'), returned_purchase: '' })],
    })
  })

  test('should mark an order with an after-sales case and list it under "service"', async () => {
    const order = orderIn(3, 2)
    const line = order.lines[0]
    // The order is the server's own object, so writing the case id on its line is enough for the
    // list to see it. No case record is created here.
    if (line) line.returnedId = 555
    const all = (await api('/api/order/get_list', { token, page: 1, span: 15, status: '' })).list as Reply[]
    // With a case, returned_purchase changes from an empty string to an object holding the case
    // id.
    expect(all.find((entry) => entry.id === order.id)).toMatchObject({ isService: 1, goods: [expect.objectContaining({ returned_purchase: { id: 555 } })] })
    expect(ids(await api('/api/order/get_list', { token, page: 1, span: 15, status: 'service' }))).toEqual([order.id])
  })

  test.each([
    ['an unknown filter', { status: 'paid' }, { code: 0 }],
    ['no login', { token: '' }, { login: 0 }],
  ])('should refuse %s', async (_name, fields, expected) => {
    // The row's fields are spread last and replace the valid defaults, so each row spoils just one
    // of them.
    expect(await api('/api/order/get_list', { token, page: 1, span: 15, status: '', ...fields })).toMatchObject(expected)
  })

  test('should show a user only their own orders', async () => {
    seeded()
    const reply = await api('/api/order/get_list', { token: strangerToken, page: 1, span: 15, status: '' })
    // Compares ids instead of expecting an empty list, since the stranger may have orders of their
    // own.
    expect(ids(reply).some((id) => seeded().some((order) => order.id === id))).toBe(false)
  })
})

describe('a cancelled order', () => {
  test('should leave every filter', async () => {
    const unpaid = orderIn(1, 1)
    expect(await api('/api/order/trash', { token, orderId: unpaid.id })).toMatchObject({ code: 1 })
    // These are the two filters that list the unpaid order before it is cancelled.
    for (const status of ['', 'un_payment']) {
      expect(ids(await api('/api/order/get_list', { token, page: 1, span: 15, status }))).not.toContain(unpaid.id)
    }
  })
})

describe('shipping', () => {
  test('a paid order should ship once, with a trace that starts at its shipping', async () => {
    const order = orderIn(3, 1)
    expect(shipOrder(order)).toBe(true)
    // The first call has moved the order on to logistics state 2, so a repeat is refused. The
    // unpaid order below is refused although its logistics state is also 1.
    expect(shipOrder(order)).toBe(false)
    expect(shipOrder(orderIn(1, 1))).toBe(false)
    const detail = await api('/api/order/detail', { token, orderId: order.id })
    expect(detail).toMatchObject({ logisticsStatus: 2, logisticsInf: { State: 2, Traces: [expect.objectContaining({ AcceptStation: expect.stringContaining('已收取快件') })] } })
    // The remaining time is in seconds, so the bound is 777600. A bound, not an exact value,
    // allows for the real time that passes between shipping and the request.
    expect(Number(detail.takeTimeRemaining)).toBeGreaterThan(9 * 24 * 3600)
  })
})

describe('goods reviews', () => {
  // Builds a review that the server accepts for a received order. The extra fields come last, so a
  // test can spoil one value and keep the rest valid.
  const review = (order: DemoOrder, fields: Record<string, string | number> = {}) => ({
    token,
    orderId: order.id,
    content: '水头很足，颜色正',
    gid: order.lines[0]?.gid ?? 0,
    grade: 5,
    ...fields,
  })
  // Adds the photos by hand as indexed fields: two paths end the body with
  // image[0]=uploads%2Fa.png&image[1]=uploads%2Fb.png. An empty list adds no image field at all.
  const form = (fields: Record<string, string | number>, images: string[]) =>
    [new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString(), ...images.map((path, index) => `image[${index}]=${encodeURIComponent(path)}`)].join('&')

  test('should take one review per goods line with the user\'s own photos, and the order then leaves "un_evaluated"', async () => {
    const order = orderIn(3, 3)
    const photos = [uploaded(), uploaded()]
    const toReview = async () => ((await api('/api/user/index', { token })).order as { unevaluate: number }).unevaluate
    expect(await toReview()).toBe(1)
    expect(await api('/api/order/comment', form(review(order), photos))).toMatchObject({ code: 1, message: '评价成功' })
    // The mine tab's badge counts what the list shows.
    expect(await toReview()).toBe(0)
    // Expects a single review whose photos keep the order in which they were sent.
    expect(reviewsOf(server.state)).toEqual([expect.objectContaining({ orderId: order.id, grade: 5, content: '水头很足，颜色正', image: photos })])
    expect(isOrderReviewed(server.state, order)).toBe(true)
    expect(ids(await api('/api/order/get_list', { token, page: 1, span: 15, status: 'un_evaluated' }))).toEqual([])
    // Sent without photos, so the reused uploads can't be the reason for the refusal.
    expect(await api('/api/order/comment', form(review(order), []))).toMatchObject({ code: 0, message: '该商品已评价' })
  })

  test('an empty photo list should arrive as none', async () => {
    const order = orderIn(3, 3)
    // Sends the field as a bare "image=", which must be stored as an empty list and not as a list
    // with one empty path.
    expect(await api('/api/order/comment', `${new URLSearchParams(Object.entries(review(order)).map(([k, v]) => [k, String(v)]))}&image=`)).toMatchObject({ code: 1 })
    expect(reviewsOf(server.state)[0]?.image).toEqual([])
  })

  // The bodies are functions because tokens, orders and uploads exist only once beforeEach has
  // run. The limits are tested one step beyond: 101 characters against 100, ten photos against
  // nine.
  test.each<[string, (order: DemoOrder) => string, string]>([
    ['an order not received yet', () => form(review(orderIn(3, 2)), []), '确认收货后才能评价'],
    ['goods not in the order', (order) => form(review(order, { gid: 999999 }), []), '该商品不在此订单中'],
    ['no grade', (order) => form(review(order, { grade: 0 }), []), '请选择评分'],
    ['a grade of 6', (order) => form(review(order, { grade: 6 }), []), '请选择评分'],
    ['no text', (order) => form(review(order, { content: '   ' }), []), '请输入评价内容'],
    ['101 characters', (order) => form(review(order, { content: '玉'.repeat(101) }), []), '评价内容不能超过100字'],
    ['ten photos', (order) => form(review(order), Array.from({ length: 10 }, () => uploaded())), '最多上传9张图片'],
    ['someone else\'s photo', (order) => form(review(order), [uploaded(999)]), '图片已失效，请重新上传'],
    ['a path never uploaded', (order) => form(review(order), ['uploads/none.png']), '图片已失效，请重新上传'],
    ['someone else\'s order', (order) => form(review(order, { token: strangerToken }), []), '订单不存在'],
  ])('should refuse %s and keep nothing', async (_name, body, message) => {
    const order = orderIn(3, 3)
    expect(await api('/api/order/comment', body(order))).toMatchObject({ code: 0, message })
    expect(reviewsOf(server.state)).toEqual([])
  })

  test('a GET cannot review', async () => {
    const order = orderIn(3, 3)
    // The query carries all the fields of a review, so the method alone is left as the reason for
    // the 405.
    const answer = await rawRequest(server.url, `/index.php/api/order/comment?token=${token}&orderId=${order.id}&gid=${order.lines[0]?.gid}&grade=5&content=x`)
    expect(answer.status).toBe(405)
  })
})
