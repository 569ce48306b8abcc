// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { demoSmsCode } from '../../demo-server/api/login'
import { demoPassword } from '../../demo-server/data/users'
import { createDemoState } from '../../demo-server/state'
import { server as msw } from '../support/msw'
import { postForm } from './support'

/**
 * One server and its state serve the whole file, so phones signed up and codes used in one test
 * are still known to later ones. A new test that needs an unknown phone has to pick a number that
 * appears nowhere else here.
 */
let server: DemoServer

/**
 * Gives the lower-case hex digest, the form in which login/login expects the password.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * The empty token goes in first, so a token among the fields replaces it. Refusals are expected
 * with HTTP 200 as well; success or failure is told by `code` in the body, which is left to the
 * caller to check.
 */
async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await postForm(server.url, `/index.php/api/${path}`, new URLSearchParams({ token: '', ...fields }).toString())
  expect(answer.status).toBe(200)
  return answer.json() as Record<string, unknown>
}

/**
 * Asks user/index who owns the token, which proves that a login opened a working session and did
 * not just return some string.
 */
async function whoIs(token: unknown): Promise<Record<string, unknown>> {
  return post('user/index', { token: String(token) })
}

beforeAll(async () => {
  // These tests talk to a real server.
  msw.close()
  // Port 0 lets the system pick a free port, so the address has to be read from server.url.
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

beforeEach(() => {
  // The SMS code is announced on the console; keep the test output clean.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('/api/login/login_captcha_sms', () => {
  // Besides the empty text, the rows are 10 digits, 12 digits, 11 digits starting with 2, and 10
  // digits followed by a letter.
  test.each(['', '1380013800', '138001380001', '23800138000', '1380013800a'])('should refuse the phone %j', async (phone) => {
    const reply = await post('login/login_captcha_sms', { phone })
    expect(reply).toMatchObject({ code: 0, message: '请输入正确的手机号码' })
  })

  test('should keep the code for the phone and say it was sent', async () => {
    const reply = await post('login/login_captcha_sms', { phone: '13900139000' })
    expect(reply).toMatchObject({ code: 1, message: '验证码已发送' })
    // The server runs in the same process, so the stored code can be read from its state directly.
    expect(server.state.smsCodes.get('13900139000')).toBe(demoSmsCode)
  })
})

describe('announcements', () => {
  test.each([
    [{}, 1],
    [{ quiet: true }, 0],
  ])('a state made with %o should print %i line(s)', (options, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    createDemoState(options).announce('演示短信')
    expect(log).toHaveBeenCalledTimes(lines)
  })
})

describe('/api/login/login_captcha', () => {
  // The captcha itself is correct here, so the refusal can only come from no code being on record.
  // This holds as long as no test above requests one for 13700137000.
  test('should refuse a phone that was sent no code', async () => {
    const reply = await post('login/login_captcha', { phone: '13700137000', captcha: demoSmsCode })
    expect(reply).toMatchObject({ code: 0, message: '请先获取验证码' })
  })

  // The order matters: the failed attempt must leave the stored code in place for the right one to
  // work, and the success must then remove it.
  test('should refuse a wrong code and accept the right one once', async () => {
    await post('login/login_captcha_sms', { phone: '13800138000' })
    expect(await post('login/login_captcha', { phone: '13800138000', captcha: '000000' })).toMatchObject({
      code: 0,
      message: '验证码错误',
    })
    const reply = await post('login/login_captcha', { phone: '13800138000', captcha: demoSmsCode, source: 'rivuziduve' })
    expect(reply).toMatchObject({ code: 1, message: '登录成功', uid: 10001 })
    expect(await whoIs(reply.token)).toMatchObject({ code: 1, mobile: '13800138000' })
    // Used up: the same code does not log in twice.
    expect(await post('login/login_captcha', { phone: '13800138000', captcha: demoSmsCode })).toMatchObject({ code: 0 })
  })

  test('should sign up a phone it has never seen, and find it again next time', async () => {
    await post('login/login_captcha_sms', { phone: '13600136000' })
    const first = await post('login/login_captcha', { phone: '13600136000', captcha: demoSmsCode })
    expect(first).toMatchObject({ code: 1 })
    expect(first.uid).not.toBe(10001)
    // The default name ends in the last four digits of the phone: 13600136000 gives 6000.
    expect(await whoIs(first.token)).toMatchObject({ mobile: '13600136000', userName: '用户6000', money: 0 })

    // The first code was used up by the sign-up, so a second login needs a new one. It must reach
    // the same uid but under a new token.
    await post('login/login_captcha_sms', { phone: '13600136000' })
    const again = await post('login/login_captcha', { phone: '13600136000', captcha: demoSmsCode })
    expect(again.uid).toBe(first.uid)
    expect(again.token).not.toBe(first.token)
  })
})

describe('/api/login/login', () => {
  // All three rows lead to uid 10001: the name may be a phone or a uid, and the digest is compared
  // without regard to case.
  test.each([
    ['the phone number', '13800138000', md5(demoPassword)],
    ['the uid', '10001', md5(demoPassword)],
    ['an upper-case digest', '13800138000', md5(demoPassword).toUpperCase()],
  ])('should log in by %s', async (_, name, password) => {
    const reply = await post('login/login', { name, password })
    expect(reply).toMatchObject({ code: 1, message: '登录成功', uid: 10001 })
    expect(typeof reply.token).toBe('string')
    expect(await whoIs(reply.token)).toMatchObject({ code: 1 })
  })

  // The last row relies on the sign-up test above having created 13600136000. Run by itself, it
  // would meet an unknown account and no longer test an account without a password.
  test.each([
    ['a wrong password', '13800138000', md5('velmora124')],
    ['the password in clear', '13800138000', demoPassword],
    ['an unknown account', '13500135000', md5(demoPassword)],
    ['an empty account', '', md5(demoPassword)],
    // SMS sign-ups have no password; the digest of nothing must not open them.
    ['an SMS sign-up with the empty password', '13600136000', md5('')],
  ])('should refuse %s', async (_, name, password) => {
    const reply = await post('login/login', { name, password })
    // Compares the whole reply, so an unknown account and a wrong password look the same and
    // neither carries a uid or token.
    expect(reply).toEqual({ code: 0, message: '账号或密码错误' })
  })
})

describe('/api/login/jg_login_token', () => {
  test('should log in the number inside a granted one-tap token', async () => {
    // The token has three parts split by dots: a fixed word, the phone number and a hex string.
    const reply = await post('login/jg_login_token', { loginToken: 'onetap.13800138000.0123456789abcdef', packageName: 'x' })
    expect(reply).toMatchObject({ code: 1, uid: 10001 })
    expect(await whoIs(reply.token)).toMatchObject({ code: 1, mobile: '13800138000' })
  })

  test('should sign up a number it has never seen', async () => {
    const reply = await post('login/jg_login_token', { loginToken: 'onetap.13300133000.00112233aabbccdd' })
    expect(await whoIs(reply.token)).toMatchObject({ code: 1, mobile: '13300133000' })
  })

  // In turn: empty, a text without the three parts, a phone of 10 digits, an empty last part, and
  // a last part with letters that are not hex.
  test.each(['', '预取号失败', 'onetap.1380013800.0123456789abcdef', 'onetap.13800138000.', 'onetap.13800138000.xyz12345'])(
    'should refuse the token %j',
    async (loginToken) => {
      const reply = await post('login/jg_login_token', { loginToken })
      expect(reply).toEqual({ code: 0, message: '一键登录失败，请使用其他方式登录' })
    },
  )
})
