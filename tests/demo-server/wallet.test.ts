// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { rawRequest, postForm } from './support'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

let server: DemoServer
let token = ''
const uid = 10001

// The tests spend money, add cards and write into the user directly, so each one starts a new
// server with its own starting data.
beforeEach(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  token = server.issueToken(uid)
})

afterEach(() => server.close())

/**
 * Posts a form as the demo user. `fields` is spread after `token`, so a test could override it.
 * Status 200 is expected even for refusals, because this API reports them as `code: 0` in the
 * body.
 */
async function ask(path: string, fields: Fields = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php/api/${path}`, body)
  expect(answer.status).toBe(200)
  return answer.json() as Reply
}

/**
 * A reply without a list gives an empty array, so a refused call shows up as a wrong count and not
 * as a crash.
 */
const rows = (reply: Reply) => (Array.isArray(reply.list) ? (reply.list as Reply[]) : [])
/**
 * Returns the server's own user object: reading it shows what a request changed, and assigning to
 * it sets up the next request.
 */
const user = () => {
  const found = server.state.users.get(uid)
  if (!found) throw new Error('no demo user')
  return found
}

/**
 * A valid card, with the number in groups of four as people type it. Tests override single fields
 * of it.
 */
const cardFields = { code: '123456', accountName: '林雅', account: '6217 0000 1111 2222', bankId: 6 }

describe('demo bank cards', () => {
  test('should add a card only after its SMS code was asked for, and list it with its bank', async () => {
    expect(await ask('bank/add_bank', cardFields)).toMatchObject({ code: 0, message: '请先获取验证码' })
    expect(await ask('bank/captcha_sms')).toMatchObject({ code: 1 })
    // A wrong code does not use up the one that was asked for: the next call succeeds without a
    // new `captcha_sms`.
    expect(await ask('bank/add_bank', { ...cardFields, code: '654321' })).toMatchObject({ code: 0, message: '验证码错误' })
    expect(await ask('bank/add_bank', cardFields)).toMatchObject({ code: 1, message: '添加成功' })
    const list = rows(await ask('bank/user_bank'))
    // The card the user starts with stays first and the new one follows. Its spaces are gone, so
    // numbers are stored as bare digits.
    expect(list.map((card) => [card.name, card.account])).toEqual([
      ['中国工商银行', '6222021234567890123'],
      ['招商银行', '6217000011112222'],
    ])
    expect(String(list[1]?.icon)).toMatch(/\/static\/app\/static\/demo\/bank\/\w+\.svg$/)
    // The code is used up by the card it added.
    expect(await ask('bank/add_bank', { ...cardFields, account: '6217000011113333' })).toMatchObject({ code: 0, message: '请先获取验证码' })
  })

  // Each row replaces one field of the valid card. The name row holds a single space, which has to
  // count as empty, and the last row repeats the number of the card the user starts with.
  test.each<[string, Fields, string]>([
    ['no name', { accountName: ' ' }, '请输入真实姓名'],
    ['a card number with letters', { account: '6217abc000111122' }, '请输入正确的银行卡号'],
    ['a card number too short', { account: '62170000' }, '请输入正确的银行卡号'],
    ['an unknown bank', { bankId: 999 }, '请选择发卡银行'],
    ['a card already added', { account: '6222021234567890123' }, '该银行卡已添加'],
  ])('should refuse %s', async (_name, change, message) => {
    // Without a requested code every row would be refused with 请先获取验证码 and never show its own
    // message.
    await ask('bank/captcha_sms')
    expect(await ask('bank/add_bank', { ...cardFields, ...change })).toMatchObject({ code: 0, message })
    expect(rows(await ask('bank/user_bank'))).toHaveLength(1)
  })

  // Pages count from 1. With 18 banks and a span of 15 the pages hold 15, 3 and 0; a page past the
  // end is an empty list and not an error.
  test('should page the banks by span and answer their total', async () => {
    const first = await ask('bank/get_list', { page: 1, span: 15 })
    const second = await ask('bank/get_list', { page: 2, span: 15 })
    const past = await ask('bank/get_list', { page: 3, span: 15 })
    expect([rows(first).length, rows(second).length, rows(past).length]).toEqual([15, 3, 0])
    expect(first.totalNum).toBe(18)
  })

  // These calls change something on the server, so a GET is turned away by its method even with a
  // valid token in the query.
  test.each(['bank/add_bank', 'bank/captcha_sms', 'withdraw/withdraw', 'withdraw/captcha_sms', 'plr/recharge'])(
    'should refuse a GET of %s',
    async (path) => {
      const answer = await rawRequest(server.url, `/index.php/api/${path}?token=${token}`)
      expect(answer.status).toBe(405)
    },
  )
})

describe('demo withdrawals', () => {
  const withdrawal = { bank_id: 1, money: '100', code: '123456' }

  test('should pay out to an own card, take the money off the balance and list it first', async () => {
    await ask('withdraw/captcha_sms')
    expect(await ask('withdraw/withdraw', withdrawal)).toMatchObject({ code: 1 })
    // The user starts with 368.5, and 368.5 - 100 = 268.5.
    expect(user().money).toBe(268.5)
    const list = rows(await ask('withdraw/get_list'))
    // The new entry comes before the two the user starts with. Those earlier ones did not count
    // against the monthly limit, or the first request would have been refused.
    expect(list.map((entry) => [entry.openingBank, entry.money])).toEqual([
      ['中国工商银行', 100],
      ['中国工商银行', 86.5],
      ['中国工商银行', 120],
    ])
    expect(String(list[0]?.createTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Once a month.
    await ask('withdraw/captcha_sms')
    // A new code was requested just before, so the refusal comes from the monthly rule and not
    // from the used-up code.
    expect(await ask('withdraw/withdraw', withdrawal)).toMatchObject({ code: 0, message: '每月仅可提现一次' })
    expect(user().money).toBe(268.5)
  })

  // Each row changes one field of a valid withdrawal. 368.51 is one cent above the balance of
  // 368.5, and 1.005 has a fraction of a cent, which is refused and not rounded.
  test.each<[string, Fields, string]>([
    ['a card of nobody', { bank_id: 77 }, '请选择银行卡'],
    ['an amount of 0', { money: '0' }, '请输入正确的提现金额'],
    ['a negative amount', { money: '-5' }, '请输入正确的提现金额'],
    ['three decimals', { money: '1.005' }, '请输入正确的提现金额'],
    ['more than the balance', { money: '368.51' }, '可提现余额不足'],
    ['a wrong code', { code: '111111' }, '验证码错误'],
  ])('should refuse %s and keep the balance', async (_name, change, message) => {
    await ask('withdraw/captcha_sms')
    expect(await ask('withdraw/withdraw', { ...withdrawal, ...change })).toMatchObject({ code: 0, message })
    // The balance must be untouched, so nothing may be deducted before all the checks have passed.
    expect(user().money).toBe(368.5)
  })

  test('should refuse while the account holds less than 100 yuan', async () => {
    // One cent under the threshold. The 10 asked for below is well within the balance, so the rule
    // looks at what the account holds and not at the amount.
    user().money = 99.99
    await ask('withdraw/captcha_sms')
    expect(await ask('withdraw/withdraw', { ...withdrawal, money: '10' })).toMatchObject({ code: 0, message: '账户满100元方可提现' })
  })

  // Card 1 exists but belongs to the demo user. The other user asks for a code of their own, so
  // the card is what fails, and the message is the same as for a card that does not exist.
  test('should not pay out to another user\'s card', async () => {
    const other = server.state.addUser('13900000001')
    const otherToken = server.issueToken(other.uid)
    const body = `token=${otherToken}&bank_id=1&money=10&code=123456`
    await postForm(server.url, '/index.php/api/withdraw/captcha_sms', `token=${otherToken}`)
    const answer = await postForm(server.url, '/index.php/api/withdraw/withdraw', body)
    expect(answer.json()).toMatchObject({ code: 0, message: '请选择银行卡' })
  })
})

describe('demo points and referral', () => {
  test('should answer the points log newest first with the balance', async () => {
    const reply = await ask('plr/scorelog', { page: 1 })
    expect(reply).toMatchObject({ code: 1, score: 1280, freeze: 0, totalNum: 4 })
    // The order of the types pins the order of the entries: a log sorted oldest first would read
    // 1, 2, 3, 1.
    expect(rows(reply).map((entry) => entry.type)).toEqual([1, 3, 2, 1])
  })

  // The steps build on each other: unbound first, then bound with 50. Asking for 60 exceeds that
  // and an empty amount is refused, both leaving the sums alone. Moving 20.5 gives 50 - 20.5 =
  // 29.5 on one side and 1280 + 20.5 = 1300.5 on the other, and adds a log entry at the top.
  test('should move points in from a bound Pellaro account only, within what it holds', async () => {
    expect(await ask('plr/recharge', { score: '10' })).toMatchObject({ code: 0, message: '请先绑定Pellaro账户' })
    user().plrUser = 50
    expect(await ask('plr/recharge', { score: '60' })).toMatchObject({ code: 0, message: 'Pellaro积分不足' })
    expect(await ask('plr/recharge', { score: '' })).toMatchObject({ code: 0 })
    expect(await ask('plr/recharge', { score: '20.5' })).toMatchObject({ code: 1 })
    expect([user().plrUser, user().score]).toEqual([29.5, 1300.5])
    expect(rows(await ask('plr/scorelog', { page: 1 }))[0]).toMatchObject({ type: 1, score: 20.5 })
  })

  test('should answer the ranking as a bare list', async () => {
    // `ask` types every reply as an object, so the cast to `unknown` makes room for an array.
    // `rows` would return an empty list here, since the array has no `list` property.
    const reply = (await ask('popularize/ranking_list')) as unknown
    expect(Array.isArray(reply)).toBe(true)
    expect((reply as Reply[])[0]).toEqual({ userName: '翠**', profit: 1268.4 })
  })

  // The first list has 17 fans: 15 on page 1, 2 on page 2 and none on page 3. The second list is
  // separate and holds 4.
  test.each<[string, number, number]>([
    ['popularize/my_popularize', 1, 15],
    ['popularize/my_popularize', 2, 2],
    ['popularize/my_popularize', 3, 0],
    ['popularize/my_popularize2', 1, 4],
  ])('should page the fans of %s: page %i holds %i', async (path, page, count) => {
    const reply = await ask(path, { page, span: 15 })
    expect(rows(reply)).toHaveLength(count)
    // Checks that a fan has exactly these four fields, so anything else about the person would
    // fail the test. On the empty page the stand-by object supplies the same keys, leaving only
    // the count to be tested. Sorting makes the order of the fields irrelevant.
    expect(Object.keys(rows(reply)[0] ?? { avatar: 1, userName: 1, orderNum: 1, orderAmount: 1 }).sort()).toEqual([
      'avatar',
      'orderAmount',
      'orderNum',
      'userName',
    ])
  })

  // The uid at the end of the link is that of the user whose token made the request.
  test('should put the sharer\'s uid into the invitation link', async () => {
    expect(await ask('user/recommend_qrcode')).toMatchObject({ code: 1, qrcode: 'https://m.velmora.com/detail?presenter=10001' })
  })

  test.each(['plr/scorelog', 'bank/user_bank', 'withdraw/get_list', 'popularize/my_popularize', 'user/recommend_qrcode'])(
    'should answer login 0 to %s without a token',
    async (path) => {
      // Posted directly, because `ask` would add the valid token by default.
      const answer = await postForm(server.url, `/index.php/api/${path}`, 'token=')
      expect(answer.json()).toMatchObject({ code: 0, login: 0 })
    },
  )

  test('should serve the seller form and thank for a sent one', async () => {
    const form = await rawRequest(server.url, '/merchant_application/from.html')
    expect(form.status).toBe(200)
    expect(form.text).toContain('商家入驻申请')
    // The app frames it from its own origin: its own policy allows that and nothing else.
    expect(form.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // The form is sent to the address it was loaded from, and the answer is a page read as text,
    // not JSON like the API calls.
    const sent = await postForm(server.url, '/merchant_application/from.html', 'shop=a&contact=b&phone=13900000000')
    expect(sent.text).toContain('申请已提交')
  })
})
