// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { postForm, rawRequest } from './support'

/**
 * Shared by the whole file and not reset between tests. Tests that change data mostly work on a
 * user of their own; those on 10001 depend on their order.
 */
let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

/**
 * URLSearchParams takes strings, so numbers are converted first. No token is added here: a caller
 * that wants a session passes one. Refusals also arrive with HTTP 200.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  expect(answer.status).toBe(200)
  return answer.json() as Record<string, unknown>
}

/**
 * Adds the user straight to the server's state and issues a token, without going through a login
 * endpoint. Changes made with that token leave the seeded user 10001 alone.
 */
function freshUser(phone: string): { uid: number; token: string } {
  const { uid } = server.state.addUser(phone)
  return { uid, token: server.issueToken(uid) }
}

describe('account endpoints without a session', () => {
  // The fields are filled in as for a real call, so that the missing session is what the answer is
  // about.
  test.each([
    ['/api/user/index', {}],
    ['/api/user/nick_name', { userName: '新名字' }],
    ['/api/user/apply_seller', {}],
    ['/api/user/score_list', { type: 1, page: 1, span: 15 }],
    ['/api/plr/binding', { account: '66000001', pass: 'pellaro2027' }],
    ['/api/live/cancel_attention', { liveId: 103 }],
    ['/api/login/wx_ma_code', { textat: '建议' }],
    ['/api/qiche_yuyue/index', { span: 15, page: 1 }],
  ])('%s answers login 0', async (path, fields) => {
    // Tries both an empty token and one the server did not issue; the two must be answered alike.
    for (const token of ['', 'not-issued']) expect(await post(path, { token, ...fields })).toMatchObject({ login: 0 })
  })

  // rawRequest is used because postForm would send a POST. The token x belongs to no session, and
  // a missing session is answered with 200, so the 405 shows that the method is checked first.
  test.each([
    '/api/user/nick_name',
    '/api/user/apply_seller',
    '/api/plr/binding',
    '/api/live/cancel_attention',
    '/api/login/wx_ma_code',
  ])('a GET of %s changes nothing (405)', async (path) => {
    const answer = await rawRequest(server.url, `/index.php${path}?token=x`, { method: 'GET' })
    expect(answer.status).toBe(405)
  })
})

describe('/api/user/index', () => {
  test('counts the followed rooms, usable red envelopes and orders from what the server holds', async () => {
    const token = server.issueToken(10001)
    const profile = await post('/api/user/index', { token })
    expect(profile).toMatchObject({ code: 1, login: 1, userName: expect.any(String), mobile: '13800138000' })
    // The two rooms are 103 and 115. The cancel_attention test further down removes 103 for this
    // same user, so this test has to run before it.
    expect(profile.liveAttentionNum).toBe(2)
    // Only the end of the address is compared, as the port changes with each run.
    expect(profile.avatar).toMatch(/\/demo\/avatar\.png$/)
    // toEqual fixes the set of keys, any(Number) leaves the counts open: a further key would fail,
    // another number of orders would not.
    expect(profile.order).toEqual({ un_pay: expect.any(Number), logistics: expect.any(Number), unevaluate: expect.any(Number) })
    expect((profile.redPaper as { number: number }).number).toBeGreaterThan(0)
  })
})

describe('/api/user/nick_name', () => {
  // 21 characters is the first length above the limit of 20.
  test.each([
    ['an empty name', ''],
    ['blanks only', '   '],
    ['a name over 20 characters', '翡'.repeat(21)],
  ])('refuses %s and keeps the old name', async (_case, userName) => {
    const { uid, token } = freshUser('13800000101')
    // The name is read from the state before the call and compared after it, so a refusal that
    // still stored the new name would fail.
    const before = server.state.users.get(uid)?.userName
    expect(await post('/api/user/nick_name', { token, userName })).toMatchObject({ code: 0 })
    expect(server.state.users.get(uid)?.userName).toBe(before)
  })

  test('a saved name comes back in the profile', async () => {
    const { token } = freshUser('13800000102')
    expect(await post('/api/user/nick_name', { token, userName: '和田小玉' })).toMatchObject({ code: 1 })
    expect(await post('/api/user/index', { token })).toMatchObject({ userName: '和田小玉' })
  })
})

describe('/api/user/apply_seller', () => {
  test('takes one application per user, without its token', async () => {
    const { token } = freshUser('13800000103')
    expect(await post('/api/user/apply_seller', { platform: 'android', source: 'rivuziduve', token })).toMatchObject({ code: 1 })
    expect(await post('/api/user/index', { token })).toMatchObject({ apply_seller: 1 })
    // Same user, same valid session: the refusal comes from the application already on record,
    // which the profile shows as apply_seller 1.
    expect(await post('/api/user/apply_seller', { platform: 'android', token })).toMatchObject({ code: 0 })
  })
})

describe('/api/plr/binding', () => {
  test.each([
    ['a wrong password', '66000001', 'wrong'],
    ['an unknown account', '66009999', 'pellaro2027'],
    ['an account that is no number', 'abc', 'pellaro2027'],
  ])('refuses %s and binds nothing', async (_case, account, pass) => {
    const { token } = freshUser('13800000104')
    expect(await post('/api/plr/binding', { token, account, pass })).toMatchObject({ code: 0 })
    // plrUser is missing from the profile until an account is bound. A bound account with no
    // points gives 0, so callers must tell undefined from 0.
    expect((await post('/api/user/index', { token })).plrUser).toBeUndefined()
  })

  // Two users are needed, since the second attempt must fail on the account being taken and not on
  // the password, which is the same correct one. 66000002 stays bound until the server closes, so
  // other tests here should not count on it being free.
  test('binds an account to one user only; the profile then shows 0 points', async () => {
    const first = freshUser('13800000105')
    const second = freshUser('13800000106')
    expect(await post('/api/plr/binding', { token: first.token, account: '66000002', pass: 'pellaro2028' })).toMatchObject({ code: 1 })
    expect(await post('/api/user/index', { token: first.token })).toMatchObject({ plrUser: 0 })
    expect(await post('/api/plr/binding', { token: second.token, account: '66000002', pass: 'pellaro2028' })).toMatchObject({ code: 0 })
  })
})

describe('/api/live/cancel_attention', () => {
  // Room 101 is not followed, so it is refused; 103 succeeds once and is refused the second time.
  // Of the two rooms followed at the start, 115 remains, and both the list and the profile's count
  // must show it.
  test('unfollows only a room the user follows, once', async () => {
    const token = server.issueToken(10001)
    expect(await post('/api/live/cancel_attention', { liveId: 101, token })).toMatchObject({ code: 0 })
    expect(await post('/api/live/cancel_attention', { liveId: 103, token })).toMatchObject({ code: 1, message: '已取消关注' })
    expect(await post('/api/live/cancel_attention', { liveId: 103, token })).toMatchObject({ code: 0 })
    const followed = await post('/api/live/index', { attention: 1, page: 1, span: 15, token })
    expect((followed.list as { id: number }[]).map((room) => room.id)).toEqual([115])
    expect(await post('/api/user/index', { token })).toMatchObject({ liveAttentionNum: 1 })
  })
})

describe('/api/login/wx_ma_code', () => {
  // 501 characters is the first length above the limit of 500. The last column is the expected
  // code.
  test.each([
    ['an empty text', '', 0],
    ['blanks only', '  ', 0],
    ['a text over 500 characters', '好'.repeat(501), 0],
    ['a report', '希望增加翡翠手镯的尺寸说明', 1],
  ])('%s: code %s', async (_case, textat, code) => {
    const { token } = freshUser('13800000107')
    expect(await post('/api/login/wx_ma_code', { textat, token })).toMatchObject({ code })
  })
})

describe('/api/qiche_yuyue/index and /api/user/score_list', () => {
  test('lists the user\'s appointments newest first with the car\'s guide price in norms', async () => {
    const { token } = freshUser('13800000108')
    // Both bookings are made right after each other, so the later call, 1052, has to come first in
    // the list even if the two fall within the same second.
    await post('/api/qiche_yuyue/post_yuyue', { token, gid: 1051, remark: '' })
    await post('/api/qiche_yuyue/post_yuyue', { token, gid: 1052, remark: '' })
    const reply = await post('/api/qiche_yuyue/index', { token, span: 15, page: 1 })
    const rows = reply.list as { gid: number; norms: string }[]
    expect(rows.map((row) => row.gid)).toEqual([1052, 1051])
    // norms is a JSON text inside the JSON reply and needs parsing of its own. With no row, the
    // fallback gives an empty object and the check fails on the absent key.
    expect(JSON.parse(rows[0]?.norms ?? '{}')).toHaveProperty('厂商指导价')
    // Two rows fit on a page of 15, so page 2 is an empty list and not an error.
    expect(await post('/api/qiche_yuyue/index', { token, span: 15, page: 2 })).toMatchObject({ list: [] })
  })

  // Type 1 asks for income, type 2 for expenditure. Income is checked for one entry; the spent
  // list is compared whole, order included, so an income entry slipping into it would fail.
  test('keeps income and expenditure apart', async () => {
    const token = server.issueToken(10001)
    const income = (await post('/api/user/score_list', { type: 1, page: 1, span: 15, token })).list as { explain: string }[]
    const spent = (await post('/api/user/score_list', { type: 2, page: 1, span: 15, token })).list as { explain: string }[]
    expect(income.map((entry) => entry.explain)).toContain('每日签到')
    expect(spent.map((entry) => entry.explain)).toEqual(['订单抵扣', '兑换拍卖保证金券'])
  })
})
