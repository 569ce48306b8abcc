import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'

const { journey } = setupJourneys()

const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))

/** The fields of the last request to `path`, in the order they were sent. */
function lastFields(run: Journey, path: string): Array<[string, string]> {
  const found = run.apiRequests.filter((request) => request.path === path)
  return found.length > 0 ? found[found.length - 1].fields : []
}

async function goBack(page: Journey['page']): Promise<void> {
  await page.evaluate(() => history.back())
}

describe('search', () => {
  // One keyword per sales kind, the route its first row opens, and the row's caption.
  const kinds: Array<[string, string, RegExp, string]> = [
    ['plain picture-and-text goods', '冰种飘花翡翠手镯', /^#\/pages\/goods\/goodsDetails\/goodsDetails\?gid=1001$/, ''],
    ['plain video goods', '晴水', /^#\/pages\/goods\/goodsDetails\/recorded_details\?gid=1002$/, ''],
    ['a car, which search opens as video goods', '奔驰', /^#\/pages\/goods\/goodsDetails\/recorded_details\?gid=1051$/, ''],
    ['a group buy', '满绿翡翠平安扣', /^#\/pages\/index\/activity_list\/activityDetails\/activityDetails\?id=1&activityId=\d+$/, '去拼团'],
    ['a flash sale', '阳绿翡翠蛋面戒指', /^#\/pages\/index\/activity_list\/activityDetails\/activityDetails\?id=2&activityId=\d+$/, '去抢购'],
    ['an auction', '祖母绿戒指', /^#\/pages\/index\/activity_list\/activityDetails\/biddingDetails\?auctionId=\d+$/, '去竞价'],
  ]

  test('a result of each kind opens its detail route', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/search/search')
    const field = page.locator('.search-bar input.keyword')
    for (const [, keyword, route, caption] of kinds) {
      await field.fill(keyword)
      // The keyboard's search key.
      await field.press('Enter')
      const row = page.locator('.goods-grid .goods').first()
      await row.waitFor()
      expect(lastFields(run, '/api/goods/search')).toEqual([
        ['keyword', keyword],
        ['page', '1'],
        ['span', '15'],
        ['token', expect.any(String)],
      ])
      if (caption) await expect.poll(() => row.locator('.button').textContent()).toBe(caption)
      await row.tap()
      await expect.poll(() => hash(page)).toMatch(route)
      await goBack(page)
      await expect.poll(() => hash(page)).toBe('#/pages/index/search/search')
    }
  })

  test('a bargain row opens nothing, and an unknown word shows the empty state', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/search/search')
    const field = page.locator('.search-bar input.keyword')
    await field.fill('砍价专享')
    await page.getByRole('button', { name: '搜索' }).tap()
    await page.locator('.goods-grid .goods').first().tap()
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe('#/pages/index/search/search')
    await field.fill('不存在的宝贝')
    await field.press('Enter')
    await page.getByText('没有找到相关的商品').waitFor()
  })
})

/** Waits until the page's video has played past `seconds`; gives its state for the message. */
async function playedPast(page: Journey['page'], selector: string, seconds: number): Promise<void> {
  await expect
    .poll(() => page.locator(selector).evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(seconds)
}

describe('videos', () => {
  test('the video goods screen plays its first clip, and pauses when covered', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/goods/goodsDetails/recorded_details?gid=1002')
    const player = '.recorded video.player'
    await page.locator(player).waitFor()
    expect(run.apiRequests.find((request) => request.path === '/api/goods/detail')).toMatchObject({
      method: 'GET',
      fields: [['gid', '1002']],
    })
    expect(await page.locator(player).evaluate((video: HTMLVideoElement) => video.currentSrc)).toMatch(/goods-\d\.webm$/)
    await playedPast(page, player, 0.5)
    await page.getByText('商品序号').waitFor()

    // The order confirmation covers the screen: the video pauses, and plays again on return.
    await page.locator('.recorded .bottom-bar').getByText('立即购买').tap()
    await expect.poll(() => hash(page)).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1002&number=1')
    await expect.poll(() => page.locator(player).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true)
    await goBack(page)
    await expect.poll(() => page.locator(player).evaluate((video: HTMLVideoElement) => video.paused)).toBe(false)
  })

  test('an appraisal video opens from its list, plays and seeks', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal')
    await page.locator('.appraisal .grid .video').first().tap()
    await expect.poll(() => hash(page)).toMatch(/treasureAppraisalDetails\?id=\d+$/)
    const player = '.appraisal-video video.player'
    await playedPast(page, player, 0.3)
    const duration = await page.locator(player).evaluate((video: HTMLVideoElement) => video.duration)
    expect(Number.isFinite(duration)).toBe(true)
    await page.locator(player).evaluate((video: HTMLVideoElement) => {
      video.currentTime = 3
    })
    await playedPast(page, player, 3)
  })
})

describe('articles', () => {
  test('an Orlith article opens from the encyclopedia under its own title', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/encyclopedia/encyclopedia')
    await page.locator('.tab', { hasText: 'Orlith' }).tap()
    await expect.poll(() => lastFields(run, '/api/article/get_list')).toEqual([
      ['categoryId', '72'],
      ['page', '1'],
      ['span', '15'],
      ['token', expect.any(String)],
    ])
    const row = page.locator('.article', { hasText: '和田玉怎么挑' })
    await row.tap()
    await expect.poll(() => hash(page)).toBe('#/pages/encyclopedia/writingsDetails/writingsDetails?id=12')
    await page.locator('.writings .rich-text table').waitFor()
    await expect.poll(() => page.locator('.title-bar .title').last().textContent()).toContain('和田玉怎么挑')
  })

  test('server HTML shows its pictures and tables, and runs none of its script', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/encyclopedia/writingsDetails/writingsDetails?id=26')
    const body = page.locator('.writings .rich-text')
    await body.locator('table').waitFor()
    await expect.poll(() => body.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await body.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
    await page.waitForTimeout(300)
    const ran = await page.evaluate(() => {
      const flags = window as unknown as Record<string, unknown>
      return [flags.__articleScriptRan, flags.__articleImageRan, flags.__articleLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
  })
})
