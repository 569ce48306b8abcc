import { describe, expect, test } from 'vitest'
import { setUpdateMode } from '../../demo-server/data/update'
import { logIn, setupJourneys } from './support'

const { journey, server } = setupJourneys()


describe('the home screen', () => {
  test('a cold start shows the auction tab, and swiping reaches the feed without a login', async () => {
    const { page, open, apiCalls } = await journey()
    await open()
    await page.getByText('即将开拍').waitFor()
    expect(apiCalls).toEqual(expect.arrayContaining(['/api/app/version', '/api/slide/get', '/api/goods/category']))
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('goodsCategory') ?? 'null'))
    expect(Array.isArray(stored?.first)).toBe(true)

    // A swipe is a scroll of the strip by one page.
    await page.locator('.tab-strip').evaluate((strip) => strip.scrollBy({ left: strip.clientWidth }))
    await expect.poll(() => page.locator('.app-bar .title.selected').textContent()).toContain('推荐')
    await expect.poll(() => apiCalls.includes('/api/app/index')).toBe(true)
    // Only the current tab is alive.
    await expect.poll(() => page.getByText('即将开拍').count()).toBe(0)
  })

  test('direct purchase sorts by price and opens a goods item', async () => {
    const run = await journey()
    const { page, apiCalls } = run
    await logIn(run)
    await page.locator('.app-bar .title', { hasText: '直购' }).tap()
    await page.locator('.direct-purchase .goods').first().waitFor()
    const before = apiCalls.filter((path) => path === '/api/goods/get_list').length
    await page.locator('.sort-bar .sort', { hasText: '价格' }).tap()
    await expect.poll(() => apiCalls.filter((path) => path === '/api/goods/get_list').length).toBeGreaterThan(before)
    await page.locator('.direct-purchase .goods').first().waitFor()
    await page.locator('.direct-purchase .goods').first().tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/goods\/(goodsDetails\/goodsDetails|goodsDetails\/recorded_details|CarDetails\/CarDetails)\?gid=\d+$/)
  })

  test('a mandatory update blocks the app, downloads, verifies and reports success', async () => {
    const { page, open } = await journey()
    setUpdateMode(server().state, 'mandatory')
    try {
      await open()
      await page.getByText('问题修复：').waitFor()
      await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false)
      await page.getByRole('button', { name: '立即更新' }).tap()
      await page.getByText('应用资源更新完成').waitFor()
      await page.getByRole('button', { name: '关闭重启' }).waitFor()
    } finally {
      setUpdateMode(server().state, 'none')
    }
  })
})
