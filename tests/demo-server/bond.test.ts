// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { countyIdOf } from '../../demo-server/data/checkout'
import { postForm } from './support'
import { at } from '../support/at'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

/**
 * bond.bond counts fen, while money in a list entry is a yuan text with two decimals: a recharge
 * of 88.5 reads as 8850 in one and '88.50' in the other.
 */
interface LogReply {
  bond: { bond: number }
  totalNum: number
  list: { type: number; postTime: string; money: string }[]
}

let server: DemoServer
let token = ''
let uid = 0
/**
 * Raised before each test, so the first user gets 13700000101 and no two tests share a number. One
 * server runs for all tests here, so the fresh user is what keeps balances and logs apart.
 */
let phone = 13700000100

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

// A fresh user each time, with an address and no deposit.
beforeEach(() => {
  phone += 1
  uid = server.state.addUser(String(phone)).uid
  server.state.addresses.set(uid, [
    { id: 5, name: '周明', phone: String(phone), countyId: countyIdOf('北京市', '北京市', '朝阳区'), address: '光华路9号', default: 1 },
  ])
  token = server.issueToken(uid)
})

/**
 * Sends the fields form-encoded, with numbers turned into text first. Status 200 is expected for
 * refusals too, so callers read the outcome from code in the body.
 */
async function post(path: string, fields: Fields): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, path, body)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

/**
 * token is read at call time, so each call uses the one issued by the latest beforeEach. fields is
 * spread last and could replace it.
 */
const api = (path: string, fields: Fields = {}) => post(`/index.php${path}`, { token, ...fields })
const log = async () => (await api('/api/bond/bond_log', { page: 1, span: 15 })) as unknown as LogReply
const recharge = (money: string, payment = 3) => api('/api/bond/recharge', { payment, money, packageName: 'com.velmora.rivuziduve' })
const ticketOf = (reply: Reply) => new URLSearchParams(String(reply.payinfo)).get('ticket') ?? ''
/**
 * Goes outside /index.php and carries no token: the ticket alone ties the notice to its recharge.
 */
const notify = (ticket: string) => post('/demo_pay/bond_notify', { ticket })

describe('/api/bond/recharge and its payment notice', () => {
  test('should add the paid amount to the balance in fen, log it, and pay a ticket only once', async () => {
    const prepared = await recharge('88.5')
    expect(prepared).toMatchObject({ code: 1, prepay_order: { total_fee: 8850 } })
    expect(new URLSearchParams(String(prepared.payinfo)).get('total_amount')).toBe('88.50')
    // Recharge only prepares the payment; the balance stays 0 until the notice arrives.
    expect((await log()).bond.bond).toBe(0)

    expect(await notify(ticketOf(prepared))).toMatchObject({ code: 1 })
    expect(await notify(ticketOf(prepared))).toMatchObject({ code: 0 })
    const after = await log()
    // 8850 and not 17700: the second notice with the same ticket added nothing.
    expect(after.bond.bond).toBe(8850)
    expect(after.totalNum).toBe(1)
    expect(at(after.list, 0)).toMatchObject({ type: 1, money: '88.50' })
  })

  test.each([
    ['nothing', '', 3],
    ['zero', '0', 3],
    ['a negative amount', '-5', 3],
    ['three decimals', '1.005', 3],
    ['more than the limit', '500000.01', 3],
    ['an unknown channel', '10', 4],
  ])('should refuse %s', async (_name, money, payment) => {
    expect(await recharge(money, payment)).toMatchObject({ code: 0 })
  })

  test('should answer -3 to a user without an address', async () => {
    server.state.addresses.set(uid, [])
    expect(await recharge('10')).toMatchObject({ code: -3 })
  })
})

describe('/api/bond/refund', () => {
  // Runs after the outer beforeEach, so the new user starts with 1000 yuan, which the log shows as
  // 100000.
  beforeEach(async () => {
    await notify(ticketOf(await recharge('1000')))
  })

  test('should take the amount out and log it as an exit', async () => {
    expect(await api('/api/bond/refund', { money: '300' })).toMatchObject({ code: 1 })
    const after = await log()
    expect(after.bond.bond).toBe(70000)
    expect(after.list.map((entry) => entry.type)).toEqual([2, 1])
    // The state keeps yuan where the log answers fen: 1000 - 300 is 700 here and 70000 above.
    expect(server.state.users.get(uid)?.bond).toBe(700)
  })

  test.each([
    ['more than the balance', '1000.01', '退出金额不能大于保证金余额'],
    ['zero', '0', '请输入正确的退出金额'],
    ['a text', 'abc', '请输入正确的退出金额'],
  ])('should refuse %s', async (_name, money, message) => {
    expect(await api('/api/bond/refund', { money })).toMatchObject({ code: 0, message })
    expect((await log()).bond.bond).toBe(100000)
  })

  test('should refuse while the user leads a running auction', async () => {
    await api('/api/auction/agree_auction_rule')
    // Start 680, deposit 200.
    expect(await api('/api/auction/bidding_price', { aid: 3008, price: '1200' })).toMatchObject({ code: 1 })
    // 10 is well within the 1000 paid in, so the leading bid is what blocks the refund. That is
    // why the bid's own success is checked first.
    expect(await api('/api/bond/refund', { money: '10' })).toMatchObject({ code: 0, message: '您正在竞拍中，暂不能退出保证金' })
  })
})
