// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { auctionLots } from '../../demo-server/api/auction'
import { catalogue } from '../../demo-server/data/goods'
import { rivalDelayMs } from '../../demo-server/data/auctionBids'
import { countyIdOf, ordersOf } from '../../demo-server/data/checkout'
import { postForm } from './support'
import { at } from '../support/at'

/**
 * Replies stay loosely typed because each route answers with other fields; the tests cast or match
 * the parts they need.
 */
type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

interface BidRow {
  price: string
  userName: string
  avatar: string
  postTime: string
}

/**
 * Units differ within a row: currentPrice is in fen and my_price is text in yuan, so 400000 stands
 * beside '4000.00'. remainingPayment is in seconds.
 */
interface MyRow {
  id: number
  a: number
  over: number
  payStatus: number
  remainingPayment: number
  currentPrice: number
  my_price: string
  serialNumber: string
  timeRemaining: number
}

/**
 * One server serves the whole file, and lots keep their bids from test to test. The refusals on
 * runningLot expect a lot without bids, so they must stay ahead of the test that raises its price.
 */
let server: DemoServer
let token = ''
const uid = 10001
// Running, nobody has bid: start 3600, step 100, deposit 720.
const runningLot = 3003
const comingLot = 3024
const endedLot = 3023

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

// Only the clock is faked: the sockets keep their own timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // The faked clock stands still until advance moves it. Each test starts from real time again, so
  // hours skipped in one test do not carry over.
  vi.setSystemTime(Date.now())
  // Bidding needs an address; without one the reply would be code -5. Setting the list afresh also
  // undoes changes by earlier tests.
  server.state.addresses.set(uid, [
    { id: 2, name: '林雅', phone: '13800138000', countyId: countyIdOf('北京市', '北京市', '朝阳区'), address: '建国路88号', default: 1 },
  ])
  token = server.issueToken(uid)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Takes the full path and the caller's own token, which the tests with a second user need; api
 * below fills in both for the standard user.
 */
async function post(path: string, fields: Fields): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, path, body)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

/**
 * The token is read at call time, so it is the one issued for the current test, and fields can
 * override it.
 */
const api = (path: string, fields: Fields = {}) => post(`/index.php${path}`, { token, ...fields })
/**
 * Returns at most the five newest bids, with the leading one first.
 */
const records = async (aid: number) => (await api('/api/auction/bidding_list', { aid, span: 5 })).list as BidRow[]
const bid = (aid: number, price: string | number) => api('/api/auction/bidding_price', { aid, price })
const myBids = async (status: number) => (await api('/api/auction/my_bidding_list', { status, span: 15, page: 1 })).list as MyRow[]
/**
 * Hands out the entry the server works with: two tests below set its endAt and rely on the server
 * acting on it. An unknown id throws at once.
 */
const lot = (id: number) => {
  const found = auctionLots(server.state).find((entry) => entry.id === id)
  if (!found) throw new Error(`no lot ${id}`)
  return found
}
/**
 * Moves the date without firing any timer, so rival bids and endings must show up from comparing
 * times on the next request.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('auction rules and details', () => {
  test('should answer confirmRules 0 until the user agrees, then 1 on every lot', async () => {
    // A new user is needed, since agreement is kept per user and other tests agree for the
    // standard one.
    const fresh = server.issueToken(server.state.addUser('13700000071').uid)
    // Sends gid 0, yet the reply must name goods 8003: the lot decides which goods are shown.
    const before = await post('/index.php/api/auction/detail', { token: fresh, auctionId: runningLot, gid: 0 })
    expect(before).toMatchObject({ code: 1, confirmRules: 0, auctionGoods: { gid: 8003, timeOn: 0 }, goods: { title: expect.any(String) } })
    expect(await post('/index.php/api/auction/agree_auction_rule', { token: fresh })).toMatchObject({ code: 1 })
    // Agreeing once counts for every lot, including one that has not started.
    for (const auctionId of [runningLot, comingLot]) {
      expect(await post('/index.php/api/auction/detail', { token: fresh, auctionId })).toMatchObject({ confirmRules: 1 })
    }
  })

  test('should refuse a lot it does not run', async () => {
    expect(await api('/api/auction/detail', { auctionId: 99999 })).toMatchObject({ code: 0, message: '拍品不存在' })
  })

  test('should run a lot behind every auction goods item of the catalogue', async () => {
    const auctionGoods = catalogue.filter((goods) => goods.activity === 5)
    // Without this check the loop would pass on an empty selection.
    expect(auctionGoods.length).toBeGreaterThan(0)
    for (const goods of auctionGoods) {
      const reply = await api('/api/auction/detail', { auctionId: goods.activityId })
      expect(reply, `goods ${goods.gid}`).toMatchObject({ code: 1, auctionGoods: { id: goods.activityId, gid: goods.gid } })
    }
  })
})

describe('/api/auction/bidding_price', () => {
  // Runs after the outer beforeEach, so the token is ready. Without agreement each bid would be
  // refused for that reason first.
  beforeEach(async () => {
    await api('/api/auction/agree_auction_rule')
  })

  // The price must reach 3600 but may not run far ahead: 13700 is (13700 - 3600) / 100 = 101 steps
  // above the lowest bid. The two malformed prices are checked for their code alone.
  test.each([
    ['not started yet', comingLot, '99999', { code: 0, message: '拍卖尚未开始' }],
    ['ended', endedLot, '99999', { code: 0, message: '拍卖已结束' }],
    ['below the start price', runningLot, '3599', { code: 0, message: '出价不得低于￥3600.00' }],
    ['not a number', runningLot, '3千', { code: 0 }],
    ['three decimals', runningLot, '3600.001', { code: 0 }],
    ['a hundred steps and more above the lowest', runningLot, '13700', { code: 0, message: '出价过高，请确认出价金额' }],
    ['an unknown lot', 99999, '3600', { code: 0, message: '拍品不存在' }],
  ])('should refuse a bid on a lot %s', async (_name, aid, price, answer) => {
    // Remembers the running lot's price in every row, to show that a refusal leaves it untouched.
    const before = lot(runningLot).currentPrice
    expect(await bid(aid, price)).toMatchObject(answer)
    expect(lot(runningLot).currentPrice).toBe(before)
  })

  // Shows the order of the checks: the user lacks both address and deposit and first hears about
  // the address. Once that is set, the missing 720 yuan come back as -72000 fen.
  test('should answer -5 without an address and the shortfall in negative fen without deposit', async () => {
    const stranger = server.state.addUser('13700000072')
    const strangerToken = server.issueToken(stranger.uid)
    await post('/index.php/api/auction/agree_auction_rule', { token: strangerToken })
    server.state.addresses.set(stranger.uid, [])
    expect(await post('/index.php/api/auction/bidding_price', { token: strangerToken, aid: runningLot, price: 3600 })).toMatchObject({ code: -5 })
    server.state.addresses.set(stranger.uid, [
      { id: 9, name: '王一', phone: '13700000072', countyId: countyIdOf('北京市', '北京市', '朝阳区'), address: '长安街1号', default: 1 },
    ])
    // The lot asks for a deposit of 720 yuan; the new user holds none.
    expect(await post('/index.php/api/auction/bidding_price', { token: strangerToken, aid: runningLot, price: 3600 })).toMatchObject({
      code: 0,
      money: -72000,
    })
  })

  // This new user holds no deposit either, so the message shows that the rules are checked before
  // the deposit.
  test('should refuse a bid before the rules are agreed', async () => {
    const stranger = server.state.addUser('13700000073')
    const reply = await post('/index.php/api/auction/bidding_price', { token: server.issueToken(stranger.uid), aid: runningLot, price: 3600 })
    expect(reply).toMatchObject({ code: 0, message: '请先同意拍卖规则' })
  })

  test('should raise the price, lead the records, be outbid twice by others, and then be left to win', async () => {
    expect(await bid(runningLot, '3600')).toMatchObject({ code: 1 })
    expect(at(await records(runningLot), 0)).toMatchObject({ price: '3600.00', userName: '玉见小雅' })
    expect(lot(runningLot).currentPrice).toBe('3600.00')
    // The leader cannot raise his own bid, even with a price that is high enough.
    expect(await bid(runningLot, '3800')).toMatchObject({ code: 0, message: '您已是最高出价，无需再次出价' })

    // One second short of the rivals' delay nothing may have changed; the next second completes it
    // and brings 3600 + 100 = 3700.
    advance(rivalDelayMs - 1000)
    expect(at(await records(runningLot), 0).price).toBe('3600.00')
    advance(1000)
    const outbid = at(await records(runningLot), 0)
    expect(outbid.price).toBe('3700.00')
    expect(outbid.userName).not.toBe('玉见小雅')

    // The lowest bid is now 3700 + 100 = 3800, so 3750 falls short.
    expect(await bid(runningLot, '3750')).toMatchObject({ code: 0, message: '出价不得低于￥3800.00' })
    expect(await bid(runningLot, '3800')).toMatchObject({ code: 1 })
    advance(rivalDelayMs)
    expect(at(await records(runningLot), 0).price).toBe('3900.00')
    expect(await bid(runningLot, '4000')).toMatchObject({ code: 1 })
    // After two rival bids the user must keep the lead, even when three more delays pass.
    advance(rivalDelayMs * 3)
    expect((await records(runningLot)).map((row) => row.price)).toEqual(['4000.00', '3900.00', '3800.00', '3700.00', '3600.00'])
    expect(at(await myBids(1), 0)).toMatchObject({ id: runningLot, a: 0, over: 0, currentPrice: 400000, my_price: '4000.00' })
  })

  test('should show a bid on a catalogue auction in its search row', async () => {
    // Start 3600, deposit 720, twenty minutes to run.
    const goods = catalogue.find((entry) => entry.gid === 1017)
    if (!goods) throw new Error('no goods 1017')
    // Reads the start price from the lot, so the bid follows the seed data: 3600 + 100 must appear
    // as '3700.00'.
    const lowest = Number(lot(goods.activityId).startingPrice)
    expect(await bid(goods.activityId, String(lowest + 100))).toMatchObject({ code: 1 })
    const found = (await api('/api/goods/search', { keyword: goods.title, page: 1, span: 15 })).list as Reply[]
    // A title search may return other goods as well, so the row is picked by gid. Its price must
    // come from the live lot.
    expect(found.find((row) => row.gid === 1017)).toMatchObject({ activityId: goods.activityId, auction: { price: (lowest + 100).toFixed(2) } })
  })

  test('should move the end on by five minutes for a bid in the last five minutes', async () => {
    const target = lot(3010)
    // Puts the end one minute ahead, inside the five-minute window.
    target.endAt = Date.now() + 60_000
    // Kept as a number, because the bid may change the same object.
    const end = target.endAt
    expect(await bid(3010, '450')).toMatchObject({ code: 1 })
    // The five minutes are added to the old end, not to the time of the bid, which leaves six
    // minutes from now.
    expect(lot(3010).endAt).toBe(end + 5 * 60_000)
  })
})

describe('a won lot', () => {
  test('should become an order to pay from my bids, and forfeit the deposit when unpaid for 48 hours', async () => {
    await api('/api/auction/agree_auction_rule')
    const won = lot(3006)
    expect(await bid(3006, '2300')).toMatchObject({ code: 1 })
    // The lot ends one second after the bid, a gap meant to be too short for a rival's answer. The
    // clock then stops exactly on the end, which must already count as over.
    won.endAt = Date.now() + 1000
    advance(1000)

    const row = (await myBids(2)).find((entry) => entry.id === 3006)
    if (!row) throw new Error('the won lot is not among my won lots')
    expect(row).toMatchObject({ id: 3006, a: 1, over: 1, payStatus: 1, currentPrice: 230000, my_price: '2300.00' })
    // The clock stands exactly on the end, so the full 48 * 3600 = 172800 seconds are left.
    expect(row.remainingPayment).toBe(48 * 3600)
    // The serial number ties the row to its order, which states the price in yuan: 2300 against
    // the row's 230000 fen.
    const order = ordersOf(server.state, uid).find((entry) => entry.serialNumber === row.serialNumber)
    expect(order).toMatchObject({ totalPrice: 2300, payStatus: 1 })

    // Measured as a difference, because the starting balance depends on the seed data and earlier
    // tests.
    const before = (await api('/api/bond/bond_log', { page: 1, span: 15 })) as { bond: { bond: number } }
    advance(48 * 3600_000 + 1000)
    const log = (await api('/api/bond/bond_log', { page: 1, span: 15 })) as { bond: { bond: number }; list: Reply[] }
    // The lot's forfeit is 230 yuan.
    expect(log.bond.bond).toBe(before.bond.bond - 23000)
    expect(at(log.list, 0)).toMatchObject({ type: 3, money: '230.00' })
    // Past the deadline the remaining time stops at 0 instead of turning negative.
    expect((await myBids(2)).find((entry) => entry.id === 3006)?.remainingPayment).toBe(0)
  })
})
