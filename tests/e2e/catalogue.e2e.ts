/*
 * Covers the way to goods and content: search, the video screens, the articles, and the path from
 * the categories into the cart. The tests check two sides of each step, what the screen shows and
 * what run.apiRequests recorded, with lastFields picking the newest matching request and its
 * fields in sending order. Navigation is followed through the hash, which is polled because a
 * route changes some time after the tap. Tests open a journey of their own, and the last one also
 * reads the cart from the server's state.
 */
import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'

const { journey } = setupJourneys()

const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))

/** The fields of the last request to `path` (of its page 1 with `firstPage`), in the order they were sent. */
function lastFields(run: Journey, path: string, { firstPage = false } = {}): Array<[string, string]> {
  // With firstPage, a request counts only if it carries page '1'. Lists that load further pages by
  // themselves would otherwise hide the request of interest behind a later one.
  const found = run.apiRequests.filter(
    (request) => request.path === path && (!firstPage || request.fields.some(([name, value]) => name === 'page' && value === '1')),
  )
  // No match gives an empty list instead of an error, so a poll can call this before the request
  // has been sent.
  return found.at(-1)?.fields ?? []
}

async function goBack(page: Journey['page']): Promise<void> {
  // Returns without waiting for the route to change, so callers poll for the state they expect
  // next.
  await page.evaluate(() => history.back())
}

/** A finger drawn down the screen from near its top, as a pull-down is made. */
async function pullDown(run: Journey): Promise<void> {
  // Touches go in through the DevTools protocol, as a tap cannot express a drag. This works in
  // Chromium only.
  const cdp = await run.context.newCDPSession(run.page)
  const at = (y: number) => [{ x: 195, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Sixteen moves of 20 pixels, from 220 to 520, after a start at 200: the finger travels 320
  // pixels in all. The steps let the page follow the drag as it would a real one.
  for (let y = 220; y <= 520; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // A touch end lists the fingers still on the screen, and here none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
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
    // All kinds run in one page, one after another, so each round has to end back on the search
    // screen before the next keyword is typed.
    for (const [, keyword, route, caption] of kinds) {
      await field.fill(keyword)
      // The keyboard's search key.
      await field.press('Enter')
      const row = page.locator('.goods-grid .goods').first()
      await row.waitFor()
      // Fields are compared as a list of pairs, so names, values and order all count. The token is
      // required, but its value is left open.
      expect(lastFields(run, '/api/goods/search')).toEqual([
        ['keyword', keyword],
        ['page', '1'],
        ['span', '15'],
        ['token', expect.any(String)],
      ])
      // Rows of plain goods have no caption in the table, and for them the button is not looked
      // at.
      if (caption) await expect.poll(() => row.locator('.button').textContent()).toBe(caption)
      await row.tap()
      // Group buys, flash sales and the auction have ids that the patterns leave open; for plain
      // goods the exact gid is expected.
      await expect.poll(() => hash(page)).toMatch(route)
      await goBack(page)
      await expect.poll(() => hash(page)).toBe('#/pages/index/search/search')
    }
  })

  test('a pull-down repeats the search and its spinner closes', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/search/search')
    await page.locator('.search-bar input.keyword').fill('翡翠')
    await page.locator('.search-bar input.keyword').press('Enter')
    await page.locator('.goods-grid .goods').first().waitFor()
    // A function, not a number, so that the poll below counts again at each try.
    const searches = () => run.apiRequests.filter((request) => request.path === '/api/goods/search').length
    // Taken after the first results are shown, so that the typed search is already in the count
    // and only the pull-down can raise it.
    const before = searches()
    await pullDown(run)
    await expect.poll(searches).toBeGreaterThan(before)
    // When the spinner has closed, the track is back at rest: its transform is either none or the
    // matrix that moves nothing. A spinner left open would keep a vertical shift in the last
    // number.
    await expect.poll(() => page.locator('.van-pull-refresh__track').evaluate((track) => getComputedStyle(track).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    // The bar stays at the top of a scrolled list.
    await page.locator('.page-scroll').last().evaluate((box) => box.scrollTo({ top: 600 }))
    // Measured against the viewport, so a bar that scrolled away with the list would give a
    // negative number. Rounding absorbs fractions of a pixel.
    await expect.poll(() => page.locator('.search-bar').evaluate((bar) => Math.round(bar.getBoundingClientRect().top))).toBe(0)
  })

  test('a bargain row opens nothing, and an unknown word shows the empty state', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/search/search')
    const field = page.locator('.search-bar input.keyword')
    await field.fill('砍价专享')
    // Sent with the button here, while the next search uses the Enter key, so both ways of
    // searching are exercised.
    await page.getByRole('button', { name: '搜索' }).tap()
    await page.locator('.goods-grid .goods').first().tap()
    await field.fill('不存在的宝贝')
    await field.press('Enter')
    await page.getByText('没有找到相关的商品').waitFor()
    // A second search has come and gone since the tap, so a screen it opened would be on top.
    expect(await hash(page)).toBe('#/pages/index/search/search')
  })
})

/** Waits until the page's video has played past `seconds`; gives its state for the message. */
async function playedPast(page: Journey['page'], selector: string, seconds: number): Promise<void> {
  // Reads the media clock, which moves only while frames are played, so a video that loaded but
  // stands still fails. The ten seconds leave room for loading.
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
    // The fields must match in full: one pair with the gid, so an extra field such as a token
    // would fail here.
    expect(run.apiRequests.find((request) => request.path === '/api/goods/detail')).toMatchObject({
      method: 'GET',
      fields: [['gid', '1002']],
    })
    // The clip is recorded from the item's own picture: 1002 is a jade bangle.
    expect(await page.locator(player).evaluate((video: HTMLVideoElement) => video.currentSrc)).toMatch(
      /\/demo\/video\/goods\/bangle-jade\.webm$/,
    )
    // Playback is proven before the screen is covered; otherwise the paused state checked below
    // might just mean that the video had not started.
    await playedPast(page, player, 0.5)
    await page.getByText('商品序号').waitFor()

    // The order confirmation covers the screen: the video pauses, and plays again on return.
    await page.locator('.recorded .bottom-bar').getByText('立即购买').tap()
    await expect.poll(() => hash(page)).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1002&number=1')
    // The player can still be read while another screen covers it, because the covered screen
    // stays mounted.
    await expect.poll(() => page.locator(player).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true)
    await goBack(page)
    await expect.poll(() => page.locator(player).evaluate((video: HTMLVideoElement) => video.paused)).toBe(false)
  })

  // Search opens a car as video goods; 1057 has no clip at all.
  test.each([
    ['a car plays a clip of itself', 1051, /\/demo\/video\/goods\/car-black\.webm$/, null],
    ['an item without a clip shows its cover', 1057, null, /\/demo\/goods\/ring-mutton\.svg$/],
  ])('on the video goods screen %s', async (_name, gid, clip, cover) => {
    const run = await journey()
    const { page } = run
    await logIn(run, `/pages/goods/goodsDetails/recorded_details?gid=${gid}`)
    const player = page.locator('.recorded video.player')
    await player.waitFor()
    // Both values are read in one call, so they describe the same moment.
    const shown = await player.evaluate((video: HTMLVideoElement) => ({ src: video.currentSrc, poster: video.poster }))
    // Each row of the table sets exactly one of clip and cover, and the null one is checked as
    // well: the car must have a source and no poster, item 1057 a poster and no source.
    if (clip) {
      expect(shown.src).toMatch(clip)
      await playedPast(page, '.recorded video.player', 0.3)
    } else expect(shown.src).toBe('')
    if (cover) expect(shown.poster).toMatch(cover)
    else expect(shown.poster).toBe('')
  })

  test('an appraisal video opens from its list, plays and seeks', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal')
    await page.locator('.appraisal .grid .video').first().tap()
    await expect.poll(() => hash(page)).toMatch(/treasureAppraisalDetails\?id=\d+$/)
    const player = '.appraisal-video video.player'
    // Waiting for playback first ensures that the metadata is loaded; before that the duration
    // would be NaN.
    await playedPast(page, player, 0.3)
    const duration = await page.locator(player).evaluate((video: HTMLVideoElement) => video.duration)
    // A WebM without a length in its header reports Infinity, and a seek bar has nothing to
    // measure against then.
    expect(Number.isFinite(duration)).toBe(true)
    await page.locator(player).evaluate((video: HTMLVideoElement) => {
      video.currentTime = 3
    })
    // The seek lands on 3 and the check asks for more than 3, so the video has to go on playing
    // after the jump. The clip must be longer than three seconds for this.
    await playedPast(page, player, 3)
  })
})

describe('articles', () => {
  test('an Orlith article opens from the encyclopedia under its own title', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/encyclopedia/encyclopedia')
    await page.locator('.tab', { hasText: 'Orlith' }).tap()
    // Polled because the tab's request goes out after the tap; until then the newest request
    // belongs to an earlier list, or there is none.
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
    // Screens below keep their title bars in the DOM, so the last one belongs to the article just
    // opened.
    await expect.poll(() => page.locator('.title-bar .title').last().textContent()).toContain('和田玉怎么挑')
  })

  test('server HTML shows its pictures and tables, and runs none of its script', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/encyclopedia/writingsDetails/writingsDetails?id=26')
    const body = page.locator('.writings .rich-text')
    await body.locator('table').waitFor()
    // A picture that failed to load also counts as complete, so its natural width is checked too:
    // it stays 0 on failure.
    await expect.poll(() => body.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // Checks the markup itself, whereas the flags further down check behaviour: no script element,
    // no inline handler and no javascript link may remain in the shown article.
    expect(await body.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
    // A frame and a turn of the page's loop: anything the HTML could run has run by then.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    // A flag on window stays undefined until something sets it, so three undefined values mean
    // that none of them was set.
    const ran = await page.evaluate(() => {
      const flags = window as unknown as Record<string, unknown>
      return [flags.__articleScriptRan, flags.__articleImageRan, flags.__articleLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
    // Chromium reports the handler while the cleaner parses the HTML; the policy would stop it anyway.
    const blocked = run.blockedByPolicy.splice(0)
    // splice(0) took the reports out of the run's list and left it empty. Reports about inline
    // handlers are expected here; one of another kind fails the test.
    expect(blocked.every((text) => text.includes('inline event handler'))).toBe(true)
  })
})

describe('from the categories to the cart', () => {
  test('categories → goods list → sort by price → goods details → add to cart', async () => {
    const run = await journey()
    // This server comes with the journey itself, and its state is read at the end to see the cart.
    const { page, server } = run
    // The home screen stores the category tree that the categories tab reads.
    await logIn(run)
    // The tab must not be opened before the tree is stored, so the key is awaited first.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('goodsCategory') !== null)).toBe(true)
    await page.locator('.tab-item', { hasText: '分类' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/goods/category')

    // A first-level name scrolls its section into view and stays marked.
    await page.locator('.first-column .first', { hasText: '珍珠' }).tap()
    await expect.poll(() => page.locator('.first-column .first.active').textContent()).toContain('珍珠')
    // Goes back to the section whose cell is tapped next; #first101 is the one for 翡翠, as the fid
    // in the following route shows.
    await page.locator('.first-column .first', { hasText: '翡翠' }).tap()

    await page.locator('#first101 .cell', { hasText: '手镯' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/goods/list?secondName=手镯&secondId=211&fid=101&firstName=翡翠')
    await page.locator('.goods-list .goods-grid .goods').first().waitFor()
    // A short first page asks for the next one by itself, so page 1 is looked up.
    expect(lastFields(run, '/api/goods/get_list', { firstPage: true })).toEqual([
      ['categoryId', '211'],
      ['sort', '0'],
      ['priceRange', ''],
      ['page', '1'],
      ['span', '15'],
      ['type', '2'],
      ['token', expect.any(String)],
    ])

    await page.locator('.sort-tabs .tab', { hasText: '价格' }).tap()
    // The sort change starts the list again at page 1, so the option is needed here as well. The
    // poll waits for the newest first page to carry sort 1 in place of the 0 seen above.
    await expect.poll(() => lastFields(run, '/api/goods/get_list', { firstPage: true }).find(([name]) => name === 'sort')?.[1]).toBe('1')
    // The cheapest bangle comes first.
    await expect.poll(() => page.locator('.goods-list .goods .card-title').first().textContent()).toBe('紫罗兰翡翠手镯')
    await page.locator('.goods-list .goods').first().tap()
    // The first card after sorting is item 1009, and the same id is expected in the cart at the
    // end.
    await expect.poll(() => hash(page)).toBe('#/pages/goods/goodsDetails/goodsDetails?gid=1009')

    // The bottom bar stands on the screen, not at the end of the description.
    const addButton = page.getByRole('button', { name: '加入购物车' })
    await addButton.waitFor()
    const box = await addButton.boundingBox()
    // The box is measured from the top of the viewport, so its lower edge is y plus height: a
    // button at 780 that is 44 high ends at 824 and passes. A bar placed after a long description
    // would end far below. A missing box gives null, which fails too.
    expect(box && box.y + box.height).toBeLessThanOrEqual(844)
    await addButton.tap()
    await page.locator('.van-toast', { hasText: '加入购物车成功' }).waitFor()
    // Read after the success toast, so the request has been sent and recorded by then.
    expect(lastFields(run, '/api/cart/alter')).toEqual([
      ['gid', '1009'],
      ['page', '1'],
      ['span', '3'],
      ['token', expect.any(String)],
      ['number', '1'],
    ])
    // The whole cart is compared, so this also shows that the tap added one line with one piece
    // and nothing else.
    expect(server.state.carts.get(10001)?.map((line) => [line.gid, line.number])).toEqual([[1009, 1]])
  })
})
