// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { countyIdOf } from '../../demo-server/data/checkout'
import type { DemoAddress, DemoRedPaper } from '../../demo-server/state'
import { postForm } from './support'
import { at } from '../support/at'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

let server: DemoServer
let token = ''
let strangerUid = 0
const uid = 10001
const startScore = 1280

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  strangerUid = server.state.addUser('13700000082').uid
})

afterAll(() => server.close())

const chaoyang = countyIdOf('北京市', '北京市', '朝阳区')
const xihu = countyIdOf('浙江省', '杭州市', '西湖区')

const ownAddresses = (): DemoAddress[] => [
  { id: 1, name: '周明', phone: '13912345678', countyId: xihu, address: '文三路478号', default: 0 },
  { id: 2, name: '林雅', phone: '13800138000', countyId: chaoyang, address: '建国路88号', default: 1 },
]

const envelope = (id: number, redPaper: number, minPrice: number, status: DemoRedPaper['status'] = 1): DemoRedPaper => ({
  id,
  redPaper,
  minPrice,
  postTime: '2026-12-20 09:30:00',
  endTime: '2027-03-31 23:59:59',
  status,
})

// 13 is used already; 12 needs a goods amount of 200, 15 one of 99.
const ownEnvelopes = (): DemoRedPaper[] => [
  envelope(11, 5, 0),
  envelope(12, 30, 200),
  envelope(13, 100, 0, 2),
  envelope(14, 60, 0),
  envelope(15, 20, 99),
]

beforeEach(() => {
  const { state } = server
  state.carts.clear()
  state.orders.clear()
  state.payTickets.clear()
  state.stock.clear()
  state.groupMembers.clear()
  state.addresses.clear()
  state.redPapers.clear()
  state.addresses.set(uid, ownAddresses())
  state.redPapers.set(uid, ownEnvelopes())
  // No seeded orders: the user's orders are exactly those the test places.
  state.orders.set(uid, [])
  state.addresses.set(strangerUid, [{ id: 77, name: '王芳', phone: '13600001111', countyId: xihu, address: '人民路1号', default: 1 }])
  state.redPapers.set(strangerUid, [envelope(88, 10, 0)])
  state.carts.set(uid, [
    { cartId: 501, gid: 1046, number: 3 },
    { cartId: 502, gid: 1056, number: 1 },
    { cartId: 503, gid: 1007, number: 1 },
  ])
  state.carts.set(strangerUid, [{ cartId: 601, gid: 1045, number: 1 }])
  const user = state.users.get(uid)
  if (user) user.score = startScore
  token = server.issueToken(uid)
})

async function post(path: string, fields: Fields): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

// The screen's request record, every field in the order it sends them.
const request = (changes: Fields = {}): Fields => ({
  token,
  cartIds: '',
  gid: 0,
  number: 1,
  seckillId: 0,
  groupGoodsId: 0,
  groupInitiateId: 0,
  addressId: 0,
  redPaperId: 0,
  memo: '',
  ...changes,
})

const score = () => server.state.users.get(uid)?.score
const envelopeStates = () => (server.state.redPapers.get(uid) ?? []).map((paper) => [paper.id, paper.status])
const cartRows = () => (server.state.carts.get(uid) ?? []).map((line) => line.cartId)
const orders = () => server.state.orders.get(uid) ?? []

interface Kind {
  kind: number
  name: string
  quote: string
  order: string
  fields: Fields
  lines: [gid: number, title: string, price: string, number: number][]
  goodsTotal: string
  plrScore: number
  totalMoney: number
}

// Activity prices are those the search results show for the same goods.
const kinds: Kind[] = [
  {
    kind: 0,
    name: 'one goods item',
    quote: '/api/goods/settlement',
    order: '/api/goods/buy',
    fields: { gid: 1007, number: 2 },
    lines: [[1007, '翡翠圆珠手串 8mm', '1280.00', 2]],
    goodsTotal: '2560.00',
    plrScore: 256,
    totalMoney: 2304,
  },
  {
    kind: 1,
    name: 'start a group',
    quote: '/api/group/initiate_settlement',
    order: '/api/group/initiate',
    fields: { groupGoodsId: 1003 },
    lines: [[1003, '满绿翡翠平安扣吊坠', '2864.00', 1]],
    goodsTotal: '2864.00',
    plrScore: 286,
    totalMoney: 2578,
  },
  {
    kind: 2,
    name: 'join a group',
    quote: '/api/group/enroll_settlement',
    order: '/api/group/enroll',
    fields: { groupInitiateId: 7002 },
    lines: [[1013, '和田玉籽料平安无事牌', '2023.00', 1]],
    goodsTotal: '2023.00',
    plrScore: 202,
    totalMoney: 1821,
  },
  {
    kind: 3,
    name: 'flash sale',
    quote: '/api/seckill/settlement',
    order: '/api/seckill/buy',
    fields: { seckillId: 2022 },
    lines: [[1022, '凉山南红锦红圆珠手串', '1368.00', 1]],
    goodsTotal: '1368.00',
    plrScore: 136,
    totalMoney: 1232,
  },
  {
    kind: 4,
    name: 'cart rows',
    quote: '/api/cart/settlement',
    order: '/api/cart/buy',
    fields: { cartIds: '501,502' },
    lines: [
      [1046, '星月菩提108颗手串', '168.00', 3],
      [1056, '新人专享 南红转运珠手绳', '39.90', 1],
    ],
    goodsTotal: '543.90',
    plrScore: 54,
    totalMoney: 489.9,
  },
  {
    kind: 5,
    name: 'live room goods',
    quote: '/api/live/settlement',
    order: '/api/live/buy',
    fields: { gid: 1063, number: 3 },
    lines: [[1063, '直播专享 和田玉手串', '880.00', 3]],
    goodsTotal: '2640.00',
    plrScore: 264,
    totalMoney: 2376,
  },
]

describe('checkout quotes', () => {
  test.each(kinds)('kind $kind ($name): goods lines, amounts and points', async (kind) => {
    const reply = await post(kind.quote, request(kind.fields))
    expect(reply).toMatchObject({
      code: 1,
      postage: 0,
      goodsTotal: kind.goodsTotal,
      totalMoney: kind.totalMoney,
      plrScore: kind.plrScore,
    })
    const goods = reply.goods as Reply[]
    expect(goods.map((line) => [line.title, line.price, line.number])).toEqual(kind.lines.map(([, ...rest]) => rest))
    for (const line of goods) expect(String(line.thumb)).toMatch(new RegExp(`^${server.url}/static/app/static/demo/`))
  })

  // Postage is waived from 99 yuan on; points are a tenth of the goods amount, at most what the user has.
  test.each<[string, Fields, number, string, string | number, number, number]>([
    ['below 99 yuan', { gid: 1056, number: 2 }, startScore, '79.80', '10.00', 7, 82.8],
    ['exactly 99 yuan', { gid: 1055, number: 1 }, startScore, '99.00', 0, 9, 90],
    ['above 99 yuan', { gid: 1056, number: 3 }, startScore, '119.70', 0, 11, 108.7],
    ['a user with fewer points than a tenth', { gid: 1055, number: 1 }, 4, '99.00', 0, 4, 95],
    ['a user without points', { gid: 1056, number: 2 }, 0, '79.80', '10.00', 0, 89.8],
  ])('%s', async (_name, fields, points, goodsTotal, postage, plrScore, totalMoney) => {
    const user = server.state.users.get(uid)
    if (user) user.score = points
    expect(await post('/api/goods/settlement', request(fields))).toMatchObject({ code: 1, goodsTotal, postage, plrScore, totalMoney })
  })

  test('the address list holds full records', async () => {
    const reply = await post('/api/goods/settlement', request({ gid: 1007 }))
    expect(reply.address).toEqual([
      { id: 2, name: '林雅', phone: '13800138000', province: '北京市', city: '北京市', county: '朝阳区', address: '建国路88号', countyId: chaoyang, default: 1 },
      { id: 1, name: '周明', phone: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路478号', countyId: xihu, default: 0 },
    ])
  })

  // 1007 x2 is 2560 yuan, 1056 x2 is 79.80 yuan, 1055 is 99 yuan.
  test.each<[string, Fields, number[], number[]]>([
    ['nothing chosen: the default address, envelopes by amount', { gid: 1007, number: 2 }, [2, 1], [14, 12, 15, 11]],
    ['the chosen address and envelope come first', { gid: 1007, number: 2, addressId: 1, redPaperId: 11 }, [1, 2], [11, 14, 12, 15]],
    ['unknown ids change nothing', { gid: 1007, number: 2, addressId: 999, redPaperId: 999 }, [2, 1], [14, 12, 15, 11]],
    ['a used envelope is never offered, even when chosen', { gid: 1007, number: 2, redPaperId: 13 }, [2, 1], [14, 12, 15, 11]],
    ['envelopes above the goods amount are left out', { gid: 1056, number: 2, redPaperId: 12 }, [2, 1], [14, 11]],
    ["another user's address and envelope are not offered", { gid: 1007, number: 2, addressId: 77, redPaperId: 88 }, [2, 1], [14, 12, 15, 11]],
    ['an envelope whose minimum is exactly the goods amount is offered', { gid: 1055 }, [2, 1], [14, 15, 11]],
  ])('%s', async (_name, fields, addressIds, envelopeIds) => {
    const reply = await post('/api/goods/settlement', request(fields))
    expect((reply.address as Reply[]).map((entry) => entry.id)).toEqual(addressIds)
    expect((reply.redPaper as Reply[]).map((entry) => entry.id)).toEqual(envelopeIds)
  })

  test('a user without addresses or envelopes gets empty lists', async () => {
    server.state.addresses.set(uid, [])
    server.state.redPapers.set(uid, [])
    expect(await post('/api/goods/settlement', request({ gid: 1007 }))).toMatchObject({ code: 1, address: [], redPaper: [] })
  })

  test('a quote changes nothing', async () => {
    await post('/api/cart/settlement', request({ cartIds: '501,502', addressId: 1, redPaperId: 12 }))
    expect([score(), envelopeStates(), cartRows(), orders()]).toEqual([startScore, ownEnvelopes().map((p) => [p.id, p.status]), [501, 502, 503], []])
  })
})

describe('checkout orders', () => {
  // Envelope 12 (30 yuan) and the points are taken off; postage is 0 for all of these.
  test.each(kinds)('kind $kind ($name): quote, then order with envelope and points', async (kind) => {
    const quote = await post(kind.quote, request(kind.fields))
    const address = at(quote.address as Reply[], 0)
    const reply = await post(
      kind.order,
      request({ ...kind.fields, addressId: Number(address.id), redPaperId: 12, memo: '请包装好', plrScore: 1 }),
    )
    expect(reply).toMatchObject({ code: 1, message: '下单成功' })
    expect(String(reply.serialNumber)).toMatch(/^\d{18}$/)

    const order = at(orders(), 0)
    expect(order).toMatchObject({
      serialNumber: reply.serialNumber,
      kind: kind.kind,
      totalPrice: Math.round((kind.totalMoney - 30) * 100) / 100,
      redPaperId: 12,
      redPaper: 30,
      plrScore: kind.plrScore,
      memo: '请包装好',
      payStatus: 1,
      logisticsStatus: 1,
      shipTo: { name: '林雅', province: '北京市', county: '朝阳区', address: '建国路88号' },
    })
    expect(order.lines.map((line) => [line.gid, line.title, line.price.toFixed(2), line.number])).toEqual(kind.lines)
    expect(score()).toBe(startScore - kind.plrScore)
    expect(envelopeStates()).toContainEqual([12, 2])
  })

  // 1007 x2 = 2560 yuan, 1056 x1 = 39.90 yuan plus 10 postage with 3 points usable.
  test.each<[string, Fields, number, number]>([
    ['points on, no envelope', { gid: 1007, number: 2, plrScore: 1 }, 2304, startScore - 256],
    ['envelope, points off', { gid: 1007, number: 2, redPaperId: 12 }, 2530, startScore],
    ['points field other than 1 deducts nothing', { gid: 1007, number: 2, plrScore: 0 }, 2560, startScore],
    ['postage is paid below 99 yuan', { gid: 1056, number: 1, plrScore: 1 }, 46.9, startScore - 3],
    ['an envelope larger than what is left leaves 0.01', { gid: 1056, number: 1, redPaperId: 14, plrScore: 1 }, 0.01, startScore - 3],
  ])('totals: %s', async (_name, fields, totalPrice, scoreLeft) => {
    expect(await post('/api/goods/buy', request({ addressId: 2, ...fields }))).toMatchObject({ code: 1 })
    expect(orders().map((order) => order.totalPrice)).toEqual([totalPrice])
    expect(score()).toBe(scoreLeft)
  })

  test.each<[string, Fields]>([
    ['a comma text', { cartIds: '502, 501' }],
    ['a bracketed list', { 'cartIds[0]': 502, 'cartIds[1]': 501 }],
  ])('a cart order given as %s takes exactly those rows out of the cart', async (_name, ids) => {
    const fields = request({ addressId: 2 })
    delete fields.cartIds
    expect(await post('/api/cart/buy', { ...fields, ...ids })).toMatchObject({ code: 1 })
    expect(cartRows()).toEqual([503])
    expect(at(orders(), 0).lines.map((line) => [line.gid, line.number])).toEqual([
      [1056, 1],
      [1046, 3],
    ])
  })

  test.each([
    ['100 characters are taken', 100, 1],
    ['101 characters are refused', 101, 0],
  ])('remark: %s', async (_name, length, code) => {
    const memo = '玉'.repeat(length)
    expect(await post('/api/goods/buy', request({ gid: 1007, addressId: 2, memo }))).toMatchObject({ code })
    expect(orders().map((order) => order.memo)).toEqual(code === 1 ? [memo] : [])
  })

  test('every order gets its own serial number', async () => {
    const first = await post('/api/goods/buy', request({ gid: 1007, addressId: 2 }))
    const second = await post('/api/goods/buy', request({ gid: 1007, addressId: 2 }))
    expect(first.serialNumber).not.toBe(second.serialNumber)
  })
})

describe('checkout refusals', () => {
  // Every refusal leaves points, envelopes, cart and orders as they were.
  test.each<[string, string, Fields, string]>([
    ['an unknown goods item', '/api/goods/settlement', { gid: 9999 }, '商品不存在或已下架'],
    ['no goods id', '/api/live/buy', { gid: '', addressId: 2 }, '商品不存在或已下架'],
    ['number 0', '/api/goods/buy', { gid: 1007, number: 0, addressId: 2 }, '商品数量有误'],
    ['a number that is not whole', '/api/live/settlement', { gid: 1007, number: '1.5' }, '商品数量有误'],
    ['a number that is no number', '/api/goods/settlement', { gid: 1007, number: 'abc' }, '商品数量有误'],
    ['more than the stock (1001 has one piece)', '/api/goods/buy', { gid: 1001, number: 2, addressId: 2 }, '库存不足'],
    ['a flash sale id to start a group', '/api/group/initiate_settlement', { groupGoodsId: 2022 }, '拼团活动不存在或已结束'],
    ['a group goods id as flash sale', '/api/seckill/buy', { seckillId: 1003, addressId: 2 }, '秒杀活动不存在或已结束'],
    ['an unknown open group', '/api/group/enroll_settlement', { groupInitiateId: 7999 }, '该团不存在或已结束'],
    ['a full group', '/api/group/enroll', { groupInitiateId: 7004, addressId: 2 }, '该团已满员'],
    ['no cart rows', '/api/cart/settlement', { cartIds: '' }, '请选择要结算的商品'],
    ['only commas as cart rows', '/api/cart/buy', { cartIds: ' , ', addressId: 2 }, '请选择要结算的商品'],
    ["another user's cart row", '/api/cart/settlement', { cartIds: '501,601' }, '购物车中没有该商品'],
    ["another user's cart row in an order", '/api/cart/buy', { cartIds: '601', addressId: 2 }, '购物车中没有该商品'],
    ['no address', '/api/goods/buy', { gid: 1007 }, '请选择收货地址'],
    ["another user's address", '/api/group/initiate', { groupGoodsId: 1003, addressId: 77 }, '请选择收货地址'],
    ['a used envelope', '/api/goods/buy', { gid: 1007, addressId: 2, redPaperId: 13 }, '红包不可用'],
    ['an envelope above the goods amount', '/api/goods/buy', { gid: 1056, addressId: 2, redPaperId: 12 }, '红包不可用'],
    ["another user's envelope", '/api/seckill/buy', { seckillId: 2022, addressId: 2, redPaperId: 88 }, '红包不可用'],
    ['an unknown envelope', '/api/cart/buy', { cartIds: '501', addressId: 2, redPaperId: 999 }, '红包不可用'],
  ])('%s (%s)', async (_name, path, fields, message) => {
    expect(await post(path, request({ plrScore: 1, ...fields }))).toEqual({ code: 0, message })
    expect([score(), envelopeStates(), cartRows(), orders()]).toEqual([startScore, ownEnvelopes().map((p) => [p.id, p.status]), [501, 502, 503], []])
    expect(server.state.redPapers.get(strangerUid)?.[0]?.status).toBe(1)
  })

  test.each(kinds.flatMap((kind) => [kind.quote, kind.order]))('%s answers login 0 without a valid session', async (path) => {
    for (const sent of ['', 'f'.repeat(32)]) {
      expect(await post(path, request({ token: sent, gid: 1007, addressId: 2 }))).toMatchObject({ code: 0, login: 0 })
    }
    expect(orders()).toEqual([])
  })
})
