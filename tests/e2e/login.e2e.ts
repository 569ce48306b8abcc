/*
 * Takes the login screen through three roads in a browser: the carrier's one tap, account with
 * password, and phone with SMS code. A test starts its own journey, reaches the screen through a
 * logged-out tap on the home screen, and checks the result in the route, the recorded API paths
 * and localStorage. The route is polled because the screen changes some time after a tap. Storage
 * is read once the home route shows, so the token must be stored before the app goes back.
 */
import { describe, expect, test } from 'vitest'
import { setupJourneys, type Journey } from './support'

const { journey } = setupJourneys()

/**
 * Gives the raw stored text, or null when there is none. The token is stored with its JSON quotes,
 * which is why the patterns below include them.
 */
const storedToken = (page: Journey['page']) => page.evaluate(() => localStorage.getItem('token'))
const hash = (page: Journey['page']) => page.evaluate(() => location.hash)

/** A logged-out tap on a home title asks for the login and opens the login screen. */
async function openLoginFromHome({ page, open }: Journey): Promise<void> {
  await open()
  await page.locator('.app-bar .title', { hasText: '推荐' }).tap()
  await expect.poll(() => hash(page)).toBe('#/pages/login/login')
  await page.getByText('您未登录，请先登录').waitFor()
}

describe('logging in', () => {
  test('the carrier one-tap road logs in and returns to the home screen', async () => {
    const run = await journey()
    const { page, apiCalls } = run
    await openLoginFromHome(run)
    await page.getByText('138****8000').waitFor()
    await page.getByRole('button', { name: '手机号一键登录' }).first().tap()
    // The one-tap road goes back after a short pause.
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/index/index')
    expect(apiCalls).toContain('/api/login/jg_login_token')
    expect(await storedToken(page)).toMatch(/^"[0-9a-f]{32}"$/)
    // Unlike the token, the uid is stored without quotes.
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe('10001')

    // Logged in, the title tabs switch without asking again.
    await page.locator('.app-bar .title', { hasText: '直购' }).tap()
    await expect.poll(() => page.locator('.app-bar .title.selected').textContent()).toContain('直购')
    await page.locator('.direct-purchase .goods').first().waitFor()
  })

  test('account and password from the form; a wrong password keeps what was typed', async () => {
    const run = await journey()
    const { page, apiCalls } = run
    await openLoginFromHome(run)
    await page.getByText('其他方式登录').tap()
    await page.getByText('使用账号密码登录').tap()
    await page.getByPlaceholder('请输入账号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    await page.locator('.login-button').tap()
    await page.getByText('账号或密码错误').waitFor()
    expect(await hash(page)).toBe('#/pages/login/login')
    // The refusal keeps what the user typed.
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('13800138000')

    await page.getByPlaceholder('请输入密码').fill('velmora123')
    await page.locator('.login-button').tap()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    // One call for the refused password and one for the accepted one: a tap on the button sends a
    // single request.
    expect(apiCalls.filter((path) => path === '/api/login/login')).toHaveLength(2)
    expect(await storedToken(page)).toMatch(/^"[0-9a-f]{32}"$/)
  })

  test('an SMS code logs in, and the phone is prefilled the next time', async () => {
    const run = await journey()
    const { page, apiCalls } = run
    await openLoginFromHome(run)
    await page.getByText('其他方式登录').tap()
    await page.getByPlaceholder('请输入手机号码').fill('13900139000')
    await page.getByRole('button', { name: '发送验证码' }).tap()
    // The countdown may have ticked before the first look, so 60s, 59s and 58s all pass.
    await expect.poll(() => page.locator('.send-code').textContent()).toMatch(/^\s*(60|59|58)s\s*$/)
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.locator('.login-button').tap()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    expect(apiCalls).toEqual(expect.arrayContaining(['/api/login/login_captcha_sms', '/api/login/login_captcha']))
    expect(await storedToken(page)).toMatch(/^"[0-9a-f]{32}"$/)

    // Opened again in the same journey, so the number can come from what the login above left in
    // storage.
    await run.open('/pages/login/login')
    await page.getByText('其他方式登录').tap()
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').inputValue()).toBe('13900139000')
  })
})
