// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { countyIdOf, ordersOf } from '../../demo-server/data/checkout'
import { dateText } from '../../demo-server/api/auction'
import { postForm, rawRequest } from './support'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

let server: DemoServer
let token = ''
/**
 * The real start time, kept so that beforeEach can undo what `runFor` did to the server's clock.
 */
let startedAt = 0
const uid = 10001
const minute = 60_000

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  startedAt = server.state.startedAt
})

afterAll(() => server.close())

// One server serves the whole file, so each test begins by dropping the orders, tickets, stock and
// group members left by the one before. The clock, the address and the login are put back as well.
beforeEach(() => {
  const { state } = server
  for (const map of [state.orders, state.payTickets, state.stock, state.groupMembers]) map.clear()
  state.startedAt = startedAt
  // The id 2 is the `addressId` that the tests send when they start a group.
  state.addresses.set(uid, [
    { id: 2, name: '林雅', phone: '13800138000', countyId: countyIdOf('北京市', '北京市', '朝阳区'), address: '建国路88号', default: 1 },
  ])
  // Issued anew for each test, which also brings the login back after the test that empties
  // `token`.
  token = server.issueToken(uid)
})

/**
 * Adds the current `token` to each call; it is read when the call is made, so a test can log out
 * by setting it to ''. Fields of the same name would override it. Refusals must come with status
 * 200 as well.
 */
async function api(path: string, fields: Fields = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

/** As if the server had been running for `ms`. */
function runFor(ms: number) {
  // Only the start moves back; the wall clock stays real. What the server works out from its
  // running time then looks `ms` older at once, without fake timers.
  server.state.startedAt = Date.now() - ms
}

/**
 * A reply without a list counts as an empty one, so `ids` and the tests can go on without a check
 * of their own.
 */
const listOf = (reply: Reply) => (Array.isArray(reply.list) ? (reply.list as Reply[]) : [])
const ids = (reply: Reply) => listOf(reply).map((row) => row.id)

/** Starts a group of 1003 and marks it paid, as the pay screen's provider would. */
async function startPaidGroup(groupGoodsId = 1003): Promise<number> {
  // Places the order through the API, then finds it in the server's state by the serial number
  // from the reply and sets the payment fields there. The order's id doubles as the group's id,
  // which is why callers pass the result on as `initiateId`.
  const reply = await api('/api/group/initiate', { groupGoodsId, addressId: 2, redPaperId: 0, plrScore: 0, memo: '' })
  expect(reply).toMatchObject({ code: 1 })
  const order = ordersOf(server.state, uid).find((entry) => entry.serialNumber === reply.serialNumber)
  if (!order) throw new Error('no order placed')
  order.payStatus = 3
  order.payTime = dateText(Date.now())
  return order.id
}

describe('the activity lists', () => {
  const groupFields = { span: 15, page: 1, priceRange: '', categoryId: 0 }

  // Ranges are written 'low_high', and either sort order or category can be combined with them.
  // '900_2100' keeps 1042 at 1024.00 but drops 1003 at 2864.00; '_1200' has no lower end and so
  // lets the cheaper 1028 in again.
  test.each([
    ['the default order (best sellers first)', { sort: 0 }, [1042, 1003, 1013, 1028]],
    ['cheapest first', { sort: 1 }, [1028, 1042, 1013, 1003]],
    ['dearest first', { sort: 2 }, [1003, 1013, 1042, 1028]],
    // The range reads the group price the cards show, not the list price struck through.
    ['a price range', { sort: 1, priceRange: '900_2100' }, [1042, 1013]],
    ['an open lower bound', { sort: 1, priceRange: '_1200' }, [1028, 1042]],
    ['a first-level category', { sort: 0, categoryId: 102 }, [1013]],
  ])('should list group buys in %s', async (_name, fields, expected) => {
    expect(ids(await api('/api/group/goods_list', { ...groupFields, ...fields }))).toEqual(expected)
  })

  test('should sell group buys at the group price with the list price beside it', async () => {
    // Only the first row is looked at; 1042 leads the default order.
    const [row] = listOf(await api('/api/group/goods_list', { ...groupFields, sort: 0 }))
    expect(row).toMatchObject({ id: 1042, price: '1024.00', originalCost: '1280.00', template: 2 })
  })

  test('should split flash sales into running and upcoming ones until the upcoming begin', async () => {
    const fields = { ...groupFields, navigation_bar: 3 }
    // Type 2 asks for the running sales and type 1 for the upcoming ones. The ids are sorted
    // because the order within the list is not what is tested.
    expect(ids(await api('/api/seckill/goods_list', { ...fields, type: 2 })).sort()).toEqual([2006, 2022])
    expect(ids(await api('/api/seckill/goods_list', { ...fields, type: 1 })).sort()).toEqual([2035, 2049])
    // After 100 minutes 2035 has begun and leaves the upcoming list, while 2049 is still waiting.
    runFor(100 * minute)
    expect(ids(await api('/api/seckill/goods_list', { ...fields, type: 1 }))).toEqual([2049])
  })

  test('should price points goods in points', async () => {
    expect(listOf(await api('/api/score/goods_list', groupFields))).toEqual([expect.objectContaining({ id: 4062, score: 199 })])
  })
})

describe('the activity details', () => {
  test('should list the open groups that still lack members', async () => {
    const reply = await api('/api/group/group_goods_detail', { groupGoodsId: 1003, seckillId: 0, page: 1, span: 3, number: 1 })
    expect(reply).toMatchObject({ code: 1, goods: { gid: 1003 }, groupGoods: { id: 1003, price: '2864.00' } })
    // Group 7001 needs three members and has two, so it is one short and still listed.
    expect(reply.initiateList).toEqual([expect.objectContaining({ id: 7001, goodsNum: 3, joinNum: 2 })])
    // 7004 of 1042 is full from the start.
    expect((await api('/api/group/group_goods_detail', { groupGoodsId: 1042 })).initiateList).toEqual([])
  })

  test('should let passers-by fill an open group, which then takes nobody else', async () => {
    // By minute 26 the last seat of 7001 is taken. The group has to vanish from the open list and
    // also refuse a direct request to join, since a screen loaded earlier may still offer it.
    runFor(26 * minute)
    expect((await api('/api/group/group_goods_detail', { groupGoodsId: 1003 })).initiateList).toEqual([])
    expect(await api('/api/group/enroll_settlement', { groupInitiateId: 7001 })).toMatchObject({ code: 0, message: '该团已满员' })
  })

  test('should answer the video details on a GET', async () => {
    const answer = await rawRequest(server.url, '/index.php/api/seckill/detail?seckillId=2035')
    expect(answer.json()).toMatchObject({ code: 1, seckillGoods: { id: 2035, startTime: expect.any(String) } })
  })

  // The last two rows use ids that exist, but for the other kind of activity: 1003 is a group buy
  // and 2006 a flash sale. Neither endpoint may accept the other's id.
  test.each([
    ['an upcoming flash sale', '/api/seckill/buy', { seckillId: 2035 }, '秒杀尚未开始'],
    ['an unknown flash sale', '/api/seckill/detail', { seckillId: 1003 }, '秒杀活动不存在或已结束'],
    ['an unknown group buy', '/api/group/group_goods_detail', { groupGoodsId: 2006 }, '拼团活动不存在或已结束'],
  ])('should refuse %s', async (_name, path, fields, message) => {
    expect(await api(path, { addressId: 2, redPaperId: 0, plrScore: 0, memo: '', ...fields })).toMatchObject({ code: 0, message })
  })

  test('should refuse a group buy whose time has run out', async () => {
    // Six hours is past the end of the group buy for 1013, so no new group can be started.
    runFor(6 * 60 * minute)
    expect(await api('/api/group/initiate', { groupGoodsId: 1013, addressId: 2 })).toMatchObject({ code: 0, message: '拼团活动已结束' })
  })
})

describe('my group buys', () => {
  const orderFields = { page: 1, span: 15, activity: 1, group: 0 }

  test('should show a started group only once it is paid', async () => {
    // This order for 1013 is never paid, so the first list is empty. It must also stay out of the
    // second one, which holds exactly one entry, the paid group.
    await api('/api/group/initiate', { groupGoodsId: 1013, addressId: 2 })
    expect(await api('/api/order/get_list', orderFields)).toMatchObject({ login: 1, list: [] })
    const id = await startPaidGroup()
    expect(listOf(await api('/api/order/get_list', orderFields))).toEqual([
      expect.objectContaining({ activityLaunchId: id, groupStatus: 1, goodsNum: 3, joinNum: 1, groupRemainingTime: expect.any(Number) }),
    ])
  })

  test('should name the group, its members and its state', async () => {
    const id = await startPaidGroup()
    const reply = await api('/api/group/initiate_details', { initiateId: id })
    expect(reply).toMatchObject({ code: 1, goods: { gid: 1003, price: '3580.00' }, groupGoods: { price: '2864.00' } })
    expect(reply.groupPurchase).toMatchObject({ id, status: 1, goodsNum: 3 })
    // Nobody has joined yet, so the only member is the user who started the group.
    expect(reply.joinList).toHaveLength(1)
  })

  // The same endpoint reports 1 while a group is forming, 2 once its activity ended without enough
  // members and 3 when it is full. Each row moves the clock by its own number of minutes to reach
  // that state.
  test.each([
    ['a seeded group that filled up', 7001, 30, 3],
    ['a seeded group whose activity ended', 7002, 6 * 60, 2],
    ['a seeded group still forming', 7003, 0, 1],
  ])('should report %s', async (_name, initiateId, minutes, status) => {
    runFor(minutes * minute)
    expect(await api('/api/group/initiate_details', { initiateId })).toMatchObject({ groupPurchase: { status } })
  })

  test('should answer login 0 without a token and refuse unknown groups', async () => {
    token = ''
    expect(await api('/api/order/get_list', orderFields)).toMatchObject({ login: 0 })
    // Still logged out here: the group details answer with a message about the group and do not
    // ask for a login first.
    expect(await api('/api/group/initiate_details', { initiateId: 99999 })).toMatchObject({ code: 0, message: '该团不存在' })
  })
})
