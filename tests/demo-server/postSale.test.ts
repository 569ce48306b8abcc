// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { ordersOf } from '../../demo-server/data/checkout'
import { serviceCasesOf, type DemoServiceCase, type ServiceStep } from '../../demo-server/data/afterSales'
import { maxLogRows, receiveMs, refundMs, sellerAnswerMs } from '../../demo-server/api/postSale'
import { uploadsOf } from '../../demo-server/api/upload'
import type { DemoOrder } from '../../demo-server/state'
import { postForm, rawRequest } from './support'

type Reply = Record<string, unknown>
/**
 * A string array stands for a list field, which formOf spreads over indexed keys.
 */
type Fields = Record<string, string | number | string[]>

let server: DemoServer
let token = ''
let strangerToken = ''
const uid = 10001
/**
 * The explicit offset fixes the same instant in whatever time zone the tests run.
 */
const start = new Date('2027-01-01T12:00:00+08:00').getTime()

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

beforeEach(() => {
  // Only the clock is fake: the sockets keep their real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the tokens are issued and the orders seeded, so that whatever they read from Date
  // is this start. The clock then stands still until a test moves it, which lets the countdowns be
  // compared exactly.
  vi.setSystemTime(start)
  server.state.orders.clear()
  // Cleared together with the orders, because cases and order lines refer to each other by id. The
  // next call of ordersOf seeds both again.
  serviceCasesOf(server.state).clear()
  uploadsOf(server.state).clear()
  token = server.issueToken(uid)
  strangerToken = server.issueToken(server.state.addUser('13700000094').uid)
})

// Runs after a failed test too, so the fixed date can't leak into the next one.
afterEach(() => vi.useRealTimers())

function formOf(fields: Fields): string {
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    // An array under images becomes images[0], images[1] and so on; an empty one sends no field.
    if (Array.isArray(value)) value.forEach((entry, index) => body.append(`${key}[${index}]`, entry))
    else body.append(key, String(value))
  }
  return body.toString()
}

async function api(path: string, fields: Fields): Promise<Reply> {
  // The token comes first, so fields can replace it; detail uses this to ask as another user or
  // with no session.
  const answer = await postForm(server.url, `/index.php${path}`, formOf({ token, ...fields }))
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

const orders = () => ordersOf(server.state, uid)
/**
 * Reads the server's record directly, so a test can check what was kept and not just what was
 * answered. A missing id becomes NaN and finds nothing.
 */
const caseOf = (id: unknown): DemoServiceCase | undefined => serviceCasesOf(server.state).get(Number(id))
/**
 * The default is evaluated at each call, so it follows the token that is current then.
 */
const detail = (id: unknown, sent = token) => api('/api/post_sale/detail', { id: String(id), token: sent })

/** A paid order in the given logistics state whose first line has no case. */
function openOrder(logisticsStatus: DemoOrder['logisticsStatus']): DemoOrder {
  // Some seeded orders already have a case on their first line, and a new application there could
  // be refused. An order also stops qualifying once a test opens a case on it, so tests keep the
  // reference.
  const order = orders().find((entry) => entry.payStatus === 3 && entry.logisticsStatus === logisticsStatus && entry.lines[0]?.returnedId === undefined)
  if (!order) throw new Error(`no open order in state ${logisticsStatus}`)
  return order
}

function seededCase(step: ServiceStep): DemoServiceCase {
  // Seeding the orders is what fills the case store. Without this call the store would still be
  // empty after beforeEach.
  orders()
  const found = [...serviceCasesOf(server.state).values()].find((entry) => entry.uid === uid && entry.step === step)
  if (!found) throw new Error(`no seeded case at step ${step}`)
  return found
}

/**
 * Writes to the upload store directly. Another owner gives a photo that the demo user may not
 * attach.
 */
function photo(owner = uid): string {
  const path = `uploads/${Math.random().toString(16).slice(2)}.png`
  uploadsOf(server.state).set(path, { uid: owner, contentType: 'image/png', data: Buffer.from('png') })
  return path
}

/**
 * A valid application for the first line of the order. Unshipped goods (logistics state 1) can
 * only be refunded, hence type 3; otherwise type 1 asks for return and refund. Here images is one
 * field holding a JSON list, unlike the indexed fields of a return shipment.
 */
const request = (order: DemoOrder, fields: Fields = {}) => ({
  orderId: order.id,
  gid: order.lines[0]?.gid ?? 0,
  cause: '质量问题',
  type: order.logisticsStatus === 1 ? 3 : 1,
  images: '[]',
  ...fields,
})

async function openCase(order: DemoOrder, fields: Fields = {}): Promise<DemoServiceCase> {
  expect(await api('/api/post_sale/returned', request(order, fields))).toMatchObject({ code: 1 })
  // Finds the case through the id the server wrote on the order line, so this also checks that the
  // two are linked.
  const found = caseOf(order.lines[0]?.returnedId)
  if (!found) throw new Error('the case was not kept')
  return found
}

/**
 * Moves only the date and fires no timer, so a case's progress shows when a later request is
 * answered by the new time.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('seeded cases', () => {
  test('cover every step, each on a line of the demo user\'s own order', () => {
    orders()
    const cases = [...serviceCasesOf(server.state).values()]
    // The set allows for several cases at one step. The numeric comparison matters, as a default
    // sort would put 10 and 11 before 2.
    expect([...new Set(cases.map((entry) => entry.step))].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    for (const entry of cases) {
      const order = orders().find((candidate) => candidate.id === entry.orderId)
      // Checks the link in both directions: the case names its order and goods, and that line
      // names the case.
      expect(order?.lines.find((line) => line.gid === entry.gid)?.returnedId).toBe(entry.id)
    }
  })

  test.each([1, 2, 3, 4] as const)('a case waiting at step %s still has time on its countdown', async (step) => {
    expect(Number((await detail(seededCase(step).id)).timeRemaining)).toBeGreaterThan(0)
  })

  test('a case answers in the reply form, with its log and the return trace', async () => {
    const entry = seededCase(3)
    const reply = await detail(entry.id)
    expect(reply).toMatchObject({ code: 1, id: entry.id, gid: entry.gid, type: 1, step: 3, refundAddress: expect.stringContaining('王经理') })
    expect(reply.logisticsInf).toMatchObject({ ShipperCode: '顺丰速运', LogisticCode: 'SF1302948877621', State: 3 })
    const rows = (reply.log as { list: Reply[] }).list
    // The log runs from oldest to newest, with one row for each thing that has happened up to step
    // 3.
    expect(rows.map((row) => row.operate)).toEqual(['买家发起了退货退款申请', '商家同意了售后申请', '买家已退货，顺丰速运 SF1302948877621'])
    expect(rows.every((row) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(row.oTime)))).toBe(true)
  })

  // The tokens are wrapped in functions because strangerToken is still empty while the table is
  // built. Read directly, the first row would test a missing session instead.
  test.each([
    ['another user', () => strangerToken, { code: 0, message: '暂无售后信息' }],
    ['no session', () => '', { code: 0, login: 0 }],
  ])('a case asked for by %s is not shown', async (_name, sent, expected) => {
    expect(await detail(seededCase(2).id, sent())).toMatchObject(expected)
  })
})

describe('a case walks its steps', () => {
  test('shipped goods: opened, agreed by the shop, sent back, received, refunded', async () => {
    const order = openOrder(3)
    const path = photo()
    const entry = await openCase(order, { images: JSON.stringify([path]) })
    expect(await detail(entry.id)).toMatchObject({ step: 1, type: 1, cause: '质量问题', timeRemaining: 2 * 24 * 3600 })

    later(sellerAnswerMs)
    // Moving on by exactly sellerAnswerMs is enough, so the deadline itself counts as reached. The
    // next wait then starts with its full seven days, 604800 seconds.
    expect(await detail(entry.id)).toMatchObject({ step: 2, timeRemaining: 7 * 24 * 3600, auditTime: expect.any(String) })

    // Carrier 2 is the 中通快递 expected in the detail below. The photo travels as images[0], not as
    // JSON.
    const tracking = await api('/api/post_sale/delivery', { id: entry.id, expressId: 2, tracking: 'ZT7755123456', images: [photo()] })
    expect(tracking).toMatchObject({ code: 1 })
    const sent = await detail(entry.id)
    expect(sent).toMatchObject({ step: 3, logisticsInf: { ShipperCode: '中通快递', LogisticCode: 'ZT7755123456', State: 2 } })

    // Receipt turns the trace from state 2 to 3 and starts the last wait, after which the case is
    // refunded and no time remains.
    later(receiveMs)
    expect(await detail(entry.id)).toMatchObject({ step: 4, logisticsInf: { State: 3 } })
    later(refundMs)
    const refunded = await detail(entry.id)
    expect(refunded).toMatchObject({ step: 5, returnTime: expect.any(String), timeRemaining: 0 })
    expect((refunded.log as { list: Reply[] }).list.map((row) => row.operate)).toEqual([
      '买家发起了退货退款申请',
      '商家同意了售后申请',
      '买家已退货，中通快递 ZT7755123456',
      '商家已收到退货',
      '退款成功，款项原路退回',
    ])
  })

  test('goods not yet shipped are refunded without a return', async () => {
    const entry = await openCase(openOrder(1))
    later(sellerAnswerMs)
    expect(await detail(entry.id)).toMatchObject({ step: 2, type: 3 })
    // Step 2 leads straight to 5 here: no shipment is entered and receiveMs plays no part.
    later(refundMs)
    expect(await detail(entry.id)).toMatchObject({ step: 5 })
  })

  test('a withdrawn case can be opened again; the new one carries the old log on', async () => {
    const order = openOrder(2)
    const first = await openCase(order)
    expect(await api('/api/post_sale/cancel', { id: first.id })).toMatchObject({ code: 1 })
    // Lets the shop's answering time run out after the withdrawal, to show that the case stays at
    // step 7 and is not agreed to.
    later(sellerAnswerMs)
    expect(await detail(first.id)).toMatchObject({ step: 7 })
    const second = await openCase(order, { type: 3 })
    expect(second.id).not.toBe(first.id)
    // Two rows come from the first case and one from the second. The wording follows the type:
    // 退货退款 for 1, 退款 for 3.
    expect(second.log.map((row) => row.operate)).toEqual(['买家发起了退货退款申请', '买家撤销了售后申请', '买家发起了退款申请'])
  })

  test('a change while the shop has not answered restarts its wait', async () => {
    const order = openOrder(3)
    const entry = await openCase(order)
    later(sellerAnswerMs - 1000)
    // Changed one second before the shop would answer. The next second reaches the original
    // deadline, yet the case is still at step 1, and it takes a full wait from there to reach step
    // 2. The change names the order and goods, not the case.
    expect(await api('/api/post_sale/modify', request(order, { cause: '商品描述不符', type: 3 }))).toMatchObject({ code: 1 })
    later(1000)
    expect(await detail(entry.id)).toMatchObject({ step: 1, type: 3, cause: '商品描述不符' })
    later(sellerAnswerMs)
    expect(await detail(entry.id)).toMatchObject({ step: 2 })
    expect(await api('/api/post_sale/modify', request(order))).toEqual({ code: 0, message: '当前状态不能修改申请' })
  })
})

describe('what the server refuses', () => {
  // The fields are functions because the orders and uploads they need exist only after beforeEach.
  // Each row breaks one rule, so its message shows which check refused it.
  test.each([
    ['a return of goods never shipped', () => request(openOrder(1), { type: 1 }), '订单未发货，只能申请退款'],
    ['an unknown kind', () => request(openOrder(3), { type: 2 }), '请选择售后类型'],
    ['a reason of its own', () => request(openOrder(3), { cause: '不想要了' }), '请选择退款理由'],
    ['photos that are no list', () => request(openOrder(3), { images: 'uploads/a.png' }), '凭证图片有误，最多上传5张'],
    ['a photo someone else uploaded', () => request(openOrder(3), { images: JSON.stringify([photo(10002)]) }), '凭证图片有误，最多上传5张'],
    ['six photos', () => request(openOrder(3), { images: JSON.stringify([1, 2, 3, 4, 5, 6].map(() => photo())) }), '凭证图片有误，最多上传5张'],
    ['goods not in the order', () => request(openOrder(3), { gid: 999999 }), '订单中没有该商品'],
    ['an unpaid order', () => request(orders().find((order) => order.payStatus === 1) ?? openOrder(3), { type: 3 }), '订单不存在'],
  ])('a new case with %s', async (_name, fields, message) => {
    expect(await api('/api/post_sale/returned', fields())).toEqual({ code: 0, message })
  })

  test('a second case on a line whose case is still open', async () => {
    const order = openOrder(3)
    await openCase(order)
    expect(await api('/api/post_sale/returned', request(order))).toEqual({ code: 0, message: '该商品已有售后申请' })
  })

  test('changes and re-openings stop once the log is full', async () => {
    const order = openOrder(3)
    const entry = await openCase(order)
    // Starts at 1 because opening the case wrote the first row. With a limit of 5, four changes
    // would fill the log and the next would be refused.
    for (let change = 1; change < maxLogRows; change += 1) {
      expect(await api('/api/post_sale/modify', request(order))).toMatchObject({ code: 1 })
    }
    expect(await api('/api/post_sale/modify', request(order))).toEqual({ code: 0, message: '修改次数过多，请联系客服' })
    // A withdrawal is still accepted with a full log and adds its own row, hence maxLogRows + 1 at
    // the end. Opening the case again is refused, since a new case would carry the full log on.
    expect(await api('/api/post_sale/cancel', { id: entry.id })).toMatchObject({ code: 1 })
    expect(await api('/api/post_sale/returned', request(order))).toEqual({ code: 0, message: '修改次数过多，请联系客服' })
    expect(caseOf(entry.id)?.log).toHaveLength(maxLogRows + 1)
  })

  test("another user's order", async () => {
    const fields = request(openOrder(3))
    // The fields already name the demo user's order; api reads the variable when called, so from
    // here on the stranger is asking. beforeEach restores it.
    token = strangerToken
    expect(await api('/api/post_sale/returned', fields)).toEqual({ code: 0, message: '订单不存在' })
  })

  test.each([
    ['an unknown carrier', { expressId: 99, tracking: 'SF1234567890' }, '请选择物流公司'],
    ['a tracking number with other characters', { expressId: 1, tracking: 'SF 12<34>' }, '物流单号格式不正确'],
    ['an empty tracking number', { expressId: 1, tracking: '' }, '物流单号格式不正确'],
    ['a photo that was never uploaded', { expressId: 1, tracking: 'SF1234567890', images: ['uploads/none.png'] }, '凭证图片有误，最多上传5张'],
  ])('a return shipment with %s', async (_name, fields, message) => {
    // Step 2 is where a shipment may be entered, so only the row's own field can cause the
    // refusal, and the case must not move on.
    const entry = seededCase(2)
    expect(await api('/api/post_sale/delivery', { id: entry.id, ...fields })).toEqual({ code: 0, message })
    expect(caseOf(entry.id)?.step).toBe(2)
  })

  test.each([
    [1, '当前状态不能填写物流信息'],
    [3, '当前状态不能填写物流信息'],
  ] as const)('a return shipment at step %s', async (step, message) => {
    const entry = seededCase(step)
    // Carrier and tracking number are valid here, which leaves the step as the reason.
    expect(await api('/api/post_sale/delivery', { id: entry.id, expressId: 1, tracking: 'SF1234567890' })).toEqual({ code: 0, message })
  })

  test.each([3, 5, 8] as const)('a withdrawal at step %s', async (step) => {
    const entry = seededCase(step)
    expect(await api('/api/post_sale/cancel', { id: entry.id })).toEqual({ code: 0, message: '当前状态不能撤销申请' })
    // The kept record is checked as well as the reply, since a refusal must leave the step as it
    // was.
    expect(caseOf(entry.id)?.step).toBe(step)
  })

  test.each(['returned', 'modify', 'cancel', 'delivery'])('a GET of %s answers 405', async (action) => {
    // Token and case id are in the query, so the method is what gets the request refused.
    const answer = await rawRequest(server.url, `/index.php/api/post_sale/${action}?token=${token}&id=${seededCase(1).id}`)
    expect(answer.status).toBe(405)
    expect(caseOf(seededCase(1).id)?.step).toBe(1)
  })
})

describe('the carriers', () => {
  test('come as a bare list of ids and names', async () => {
    // Calls postForm directly because this reply is a bare array, not the object that api returns.
    const reply = (await postForm(server.url, '/index.php/api/index/express_list', formOf({ token }))).json()
    expect(Array.isArray(reply)).toBe(true)
    // Only the first two carriers are fixed, so more may follow. Their ids are the ones the
    // shipment tests send as expressId.
    expect((reply as Reply[]).slice(0, 2)).toEqual([
      { id: 1, name: '顺丰速运' },
      { id: 2, name: '中通快递' },
    ])
  })
})
