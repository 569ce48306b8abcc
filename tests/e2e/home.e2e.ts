/*
 * Covers the home screen's tabs and the update dialog that can block them. The tests watch which
 * calls a cold start makes, compare the purchase list's sort field with the prices shown, and walk
 * through a mandatory update. apiCalls holds the paths alone and apiRequests the fields as well.
 * The update mode lives in the server's state, so it is set before the app opens and put back
 * afterwards.
 */
import { describe, expect, test } from 'vitest'
import { setUpdateMode } from '../../demo-server/data/update'
import { logIn, setupJourneys } from './support'
import { at } from '../support/at'

const { journey, server } = setupJourneys()

describe('the home screen', () => {
  test('a cold start shows the auction tab, and swiping reaches the feed without a login', async () => {
    const { page, open, apiCalls } = await journey()
    await open()
    await page.getByText('即将开拍').waitFor()
    // arrayContaining accepts other calls in between and any order of these two.
    expect(apiCalls).toEqual(expect.arrayContaining(['/api/slide/get', '/api/goods/category']))
    // The update check waits until the first screen is up.
    await expect.poll(() => apiCalls.includes('/api/app/version')).toBe(true)
    // A missing entry turns into null, so the check below reports false instead of throwing.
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
    const { page } = run
    // Searches the log at each call and gives undefined as long as no list was requested.
    const lastList = () => run.apiRequests.filter((request) => request.path === '/api/goods/get_list').at(-1)
    // Returns a function rather than a value, so that expect.poll can read the newest request on
    // each try.
    const lastField = (key: string) => () => lastList()?.fields.find(([name]) => name === key)?.[1]
    const lastSort = lastField('sort')
    const shownPrices = async () =>
      (await page.locator('.direct-purchase .goods .price').allTextContents()).map((text) => Number(text.replace('￥', '')))
    /** 1 when the rows rise in price, -1 when they fall, 0 otherwise. */
    const priceOrder = async () => {
      const prices = await shownPrices()
      // slice(1) shifts the list by one, so `index` points at the price before. 300, 500, 500
      // gives the steps 1 and 0, which still counts as rising.
      const steps = prices.slice(1).map((price, index) => Math.sign(price - at(prices, index)))
      // Fewer than two rows show no order. Neither do equal prices throughout: their steps are all
      // 0 and would pass as rising.
      if (prices.length < 2 || prices[0] === prices.at(-1)) return 0
      if (steps.every((step) => step >= 0)) return 1
      return steps.every((step) => step <= 0) ? -1 : 0
    }
    await logIn(run)
    await page.locator('.app-bar .title', { hasText: '直购' }).tap()
    await page.locator('.direct-purchase .goods').first().waitFor()
    expect(lastSort()).toBe('0')
    // Jadeite only: car prices are shown in ten-thousands, so their numbers do not compare.
    // Playwright never finds the entry stable inside the scrolled tab strip, so it gets its click directly.
    await page.locator('.direct-purchase [data-entry="first101"]').dispatchEvent('click')
    // Waits until the category's own list was requested, so that the sorting below starts from
    // that category.
    await expect.poll(lastField('categoryId')).toBe('101')
    const priceSort = page.locator('.sort-bar .sort', { hasText: '价格' })
    await priceSort.tap()
    await expect.poll(lastSort).toBe('1')
    // The field changes when the request leaves and the rows only when the reply is drawn, so the
    // two are polled separately.
    await expect.poll(priceOrder).toBe(1)
    await priceSort.tap()
    await expect.poll(lastSort).toBe('2')
    await expect.poll(priceOrder).toBe(-1)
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
      // Runs even when a check above fails; otherwise the mode would stay on for whoever opens the
      // app against this server next.
      setUpdateMode(server().state, 'none')
    }
  })
})
