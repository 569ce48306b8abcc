import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys } from './support'

const { journey, server } = setupJourneys()

describe('start-up', () => {
  test('a cold start shows the home screen with its tab bar and stores the area lists once', async () => {
    const { page, open, apiCalls } = await journey()
    await open()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    const tabs = page.locator('.tab-bar .tab-item')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '分类', '百科', '购物车', '我的'])
    // Asked for once the first screen has had the network to itself, two seconds in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('provinceData') !== null), { timeout: 5000 }).toBe(true)
    const cities = await page.evaluate(() => JSON.parse(localStorage.getItem('cityData') ?? '{}'))
    expect(cities['2'].map((city: { id: number }) => Number(city.id))).toContain(37)
    expect(apiCalls.filter((path) => path === '/api/area/all_area')).toHaveLength(1)

    // A later start has them stored and asks for nothing.
    const callsBeforeReload = apiCalls.length
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    await expect.poll(() => apiCalls.length).toBeGreaterThan(callsBeforeReload)
    expect(apiCalls.filter((path) => path === '/api/area/all_area')).toHaveLength(1)
  })

  test('a lost area answer stores nothing, and the next start asks again', async () => {
    const { page, open, apiCalls } = await journey()
    server().state.faults.set('/api/area/all_area', 'drop')
    const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/area/all_area'))
    await open()
    await dropped
    // One turn of the page's own loop for the failure to reach the app.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(apiCalls.filter((path) => path === '/api/area/all_area')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('provinceData'))).toBeNull()

    await page.reload()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('provinceData') !== null), { timeout: 5000 }).toBe(true)
    expect(apiCalls.filter((path) => path === '/api/area/all_area')).toHaveLength(2)
  })

  test('the app opens directly at a screen named in the address', async () => {
    const { page, open } = await journey()
    await open('/pages/my/setUp/setUp')
    await expect(page.locator('[data-route="/pages/my/setUp/setUp"] .title-bar .title').textContent()).resolves.toBe('设置')
    expect(await page.title()).toBe('设置')
  })

  test("a goods link asks for its screen and its first answers while the app's own code is on the way", async () => {
    const { page, open, apiCalls } = await journey()
    const seen = new Set<string>()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The app's start-up chunk is held back; what a link needs first must not wait for it.
    await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
      seen.add('app')
      await held
      await route.continue()
    })
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path === '/index.php/api/goods/detail') seen.add('detail')
      if (/\/assets\/goods-details-parts-[\w-]+\.js$/.test(path)) seen.add('screen')
    })
    const opened = open('/pages/goods/goodsDetails/goodsDetails?gid=1001')
    await expect.poll(() => [...seen].sort(), { timeout: 5000 }).toEqual(['app', 'detail', 'screen'])
    release()
    await opened
    await page.getByText('冰种飘花翡翠手镯 圈口56').first().waitFor()
    // The screen took the answer already on its way instead of asking again.
    expect(apiCalls.filter((path) => path === '/api/goods/detail')).toHaveLength(1)
  })
})

describe('navigation', () => {
  test('the tab bar switches screens and the address follows', async () => {
    const run = await journey()
    const { page } = run
    // Logged in: a logged-out tap on a tab goes on to the login screen.
    await logIn(run)
    await page.locator('.tab-item', { hasText: '分类' }).tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/goods/category')
    await expect(page.locator('[data-route="/pages/goods/category"] .title').textContent()).resolves.toBe('分类')
    await expect.poll(() => page.locator('.tab-item.selected').textContent()).toBe('分类')
  })

  test("the browser's back button is the back key", async () => {
    const { page, open } = await journey()
    await open('/pages/my/about/about')
    await page.locator('[data-route="/pages/my/about/about"] .title').waitFor()
    // Opened directly, a screen goes back to the home screen, and the app stays.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await page.locator('.tab-bar').waitFor()
    await expect.poll(() => page.locator('[data-route="/pages/my/about/about"]').count()).toBe(0)
    // On a tab screen the back key leaves the app.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  test('a screen named in the address bar of the open app leaves with one Back', async () => {
    const { page, open } = await journey()
    await open()
    await page.locator('.tab-bar').waitFor()
    // Only the hash changes: the app stays loaded and opens the screen on top.
    await open('/pages/my/about/about')
    await page.locator('[data-route="/pages/my/about/about"] .title').waitFor()
    await page.goBack()
    await expect.poll(() => page.locator('[data-route="/pages/my/about/about"]').count()).toBe(0)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await page.locator('.tab-bar').waitFor()
  })

  test('after a quit with nothing behind the app, the next screen leaves with one Back', async () => {
    const run = await journey()
    const { page, context, server: demo } = run
    // Logged in, so the search button opens its screen without a notice that Back would close first.
    await logIn(run)
    // A window of its own, as a link opened in a new tab: no page stands behind the app.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.evaluate((url) => void window.open(url), `${demo.url}/`)])
    tab.on('pageerror', (error) => run.pageErrors.push(String(error)))
    await tab.locator('.tab-bar').waitFor()
    // Back on a tab screen quits; the browser has nowhere to go, so the app stays.
    await tab.goBack()
    await tab.waitForTimeout(500)
    expect(tab.url()).toContain('#/pages/index/index')
    await tab.locator('.app-bar [aria-label="搜索"]').tap()
    await tab.locator('[data-route="/pages/index/search/search"]').waitFor()
    await tab.goBack()
    await expect.poll(() => tab.locator('[data-route="/pages/index/search/search"]').count()).toBe(0)
    expect(await tab.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await tab.locator('[data-route="/pages/index/index"]:not([aria-hidden="true"])').waitFor()
  })

  test("the title bar's back icon goes back", async () => {
    const { page, open } = await journey()
    await open('/pages/my/setUp/setUp')
    await page.locator('[data-route="/pages/my/setUp/setUp"] .back').tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })
})
