/*
 * Follows one logged-in user through the mine tab: nickname, avatar, red envelopes and logout, in
 * a single journey. The steps build on each other: the new nickname finds the settings row, is
 * looked for again on the mine tab, and is the name expected in storage after logout. Routes are
 * polled after taps, since the screen changes later than the tap returns.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'

const { journey } = setupJourneys()

const hash = (page: Journey['page']) => page.evaluate(() => location.hash)
/**
 * Keeps lookups inside the mine screen, so that an avatar or button on another screen still in the
 * page cannot match.
 */
const mine = (page: Journey['page']) => page.locator('[data-route="/pages/my/my"]')
// Our own drawing of the demo user, as a fresh picture to upload.
const picture = readFileSync(new URL('../../demo-server/static/demo/avatar.png', import.meta.url))

describe('the mine tab and the account', () => {
  test('change the nickname and avatar, read the red envelopes, log out', async () => {
    const run = await journey()
    const { page, apiCalls } = run
    await logIn(run)
    await page.locator('.tab-bar .tab-item', { hasText: '我的' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/my/my')
    await mine(page).locator('.nickname', { hasText: '玉见小雅' }).waitFor()
    // Polled because the phone is stored at some point after the screen shows. The inner quotes
    // belong to the stored JSON text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userPhone'))).toBe('"13800138000"')

    // The nickname, saved from the title bar.
    await mine(page).getByRole('button', { name: '设置' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/my/setUp/setUp')
    await page.locator('.settings .row', { hasText: '昵称' }).tap()
    const field = page.getByRole('textbox', { name: '昵称' })
    await expect.poll(() => field.inputValue()).toBe('玉见小雅')
    await field.fill('和田小玉')
    await page.getByText('保存', { exact: true }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/my/setUp/setUp')
    await page.locator('.settings .row', { hasText: '和田小玉' }).waitFor()

    // The avatar, from a picked picture.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser has to be set up before this tap, or the event could pass
    // unseen.
    await page.getByRole('button', { name: '更换头像' }).tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    await page.getByText('头像修改成功').waitFor()
    // Read after the success notice, so this is the new picture's address; the mine tab must later
    // show exactly the same one.
    const uploaded = await page.locator('.settings .avatar').getAttribute('src')
    expect(uploaded).toContain('/api/upload/show?path=uploads')

    // Both come back on the mine tab from the server.
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/my/my')
    await mine(page).locator('.nickname', { hasText: '和田小玉' }).waitFor()
    await expect.poll(() => mine(page).locator('.avatar').getAttribute('src')).toBe(uploaded)

    // Red envelopes by status.
    await mine(page).locator('.counter', { hasText: '红包' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/my/redPaperList/redPaperList')
    const papers = page.locator('[data-route="/pages/my/redPaperList/redPaperList"]')
    await papers.locator('.card .use', { hasText: '去使用' }).first().waitFor()
    for (const [tab, status] of [['已使用', '2'], ['已失效', '3'], ['可使用', '1']] as const) {
      await papers.getByRole('tab', { name: tab }).tap()
      // Looks at the latest list request on each try, as the tap's request may not have been
      // recorded yet. The status has to be the second field sent: for 已使用 the pair is status and
      // 2.
      await expect.poll(() => run.apiRequests.filter((request) => request.path === '/api/user/redpaper_list').at(-1)?.fields[1]).toEqual(['status', status])
      // A status may have no envelopes in the sample data, so either a card or the empty notice
      // will do.
      await expect.poll(async () => (await papers.locator('.card').count()) > 0 || (await papers.getByText('暂无可用红包').count()) > 0).toBe(true)
    }
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/my/my')

    // Logging out clears the stack to the home screen; the mine tab then asks for the login.
    await mine(page).getByRole('button', { name: '设置' }).tap()
    await page.getByRole('button', { name: '退出登录' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    // Read once, without polling: the token must be gone by the time the home route shows.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // Logout removes the token but keeps the user name, here the one changed above.
    expect(await page.evaluate(() => localStorage.getItem('userName'))).toBe('"和田小玉"')
    await page.locator('.tab-bar .tab-item', { hasText: '我的' }).tap()
    await page.getByText('您未登录，请先登录').waitFor()
    await expect.poll(() => hash(page)).toBe('#/pages/login/login')
    expect(apiCalls).toContain('/api/user/nick_name')
  })
})
