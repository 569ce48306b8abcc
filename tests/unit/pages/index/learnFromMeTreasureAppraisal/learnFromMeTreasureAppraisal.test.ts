/*
 * Runs the appraisal-video list screen against a mocked list endpoint and checks its grid, its
 * paging and how it takes bad replies. A test builds an endpoint with `serve`, and `open` mounts
 * the screen and returns readers for tiles and titles plus the two page gestures. Assertions then
 * compare the recorded request forms, the rendered rows and the log of notices. Held endpoints let
 * a test choose when, and in which order, answers arrive. The stored token and the mounted screen
 * are set up and torn down around each test.
 */
import type { JsonBodyType } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { callHook, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { byPage, detailPath, listPage, listPath, serve, videos, type Fields } from './appraisalServer'
import { notices } from '../../../../support/fakeNotices'
import { at } from '../../../../support/at'

// `vi.mock` is hoisted above the imports, so the factory loads the fake with its own dynamic
// import instead of using the static `notices` binding.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const route = 'pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal'
const detailRoute = '/pages/index/learnFromMeTreasureAppraisal/treasureAppraisalDetails/treasureAppraisalDetails'
const noMoreToast = 'toast 没有更多了..'
/**
 * Kept outside the tests so that `afterEach` can unmount the screen even when an assertion throws
 * halfway.
 */
let screen: OpenScreen | undefined

/**
 * The forms are compared as ordered pairs, so the order here matters as much as the values. The
 * token has to match the one `beforeEach` stores.
 */
const pageFields = (page: number): Fields => [
  ['page', String(page)],
  ['span', '15'],
  ['token', 'tok'],
]

/**
 * The caller's `serve(...)` argument is evaluated before this body runs, so the handler is already
 * registered when the screen sends its first request on load.
 */
async function open(endpoint: ReturnType<typeof serve>) {
  screen = await openScreen(route)
  // Captured once, so both gestures keep going to the list page even if another page later comes
  // to the top.
  const entry = topPage.value
  const hook = async (name: 'onPullDownRefresh' | 'onReachBottom') => {
    if (entry) callHook(entry, name)
    await screen?.settle()
  }
  const view = screen
  return {
    endpoint,
    screen: view,
    titles: () => [...view.top().querySelectorAll('.video .title')].map((title) => title.textContent ?? ''),
    /** The screen's own text, the title bar left out. */
    content: () => (view.top().querySelector('.appraisal')?.textContent ?? '').trim(),
    tiles: () => [...view.top().querySelectorAll<HTMLElement>('.video')],
    pullDown: () => hook('onPullDownRefresh'),
    reachBottom: () => hook('onReachBottom'),
  }
}

beforeAll(async () => {
  // Loading both screens up front keeps their import time out of the first test. The detail screen
  // is needed too, because a tap on a tile pushes it.
  await import('@/pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal.vue')
  await import('@/pages/index/learnFromMeTreasureAppraisal/treasureAppraisalDetails/treasureAppraisalDetails.vue')
})

beforeEach(() => {
  setStorageSync('token', 'tok')
})

afterEach(() => {
  screen?.unmount()
  screen = undefined
})

describe('appraisal videos: the grid', () => {
  expectNoUncaughtErrors()

  test('should ask for page 1 of 15 on load and show each cover, sized before it loads, with its title', async () => {
    const view = await open(serve(listPath, () => listPage([{ id: 3, thumb: 'https://shop.test/c3.svg', title: '看颜色：正阳浓匀' }])))
    expect(view.endpoint.forms).toEqual([pageFields(1)])
    expect(view.titles()).toEqual(['看颜色：正阳浓匀'])
    const cover = view.screen.top().querySelector('.video img')
    expect([cover?.getAttribute('src'), cover?.getAttribute('width'), cover?.getAttribute('height')]).toEqual([
      'https://shop.test/c3.svg',
      '345',
      '230',
    ])
  })

  test('should load covers below the first two rows lazily', async () => {
    const view = await open(serve(listPath, () => listPage(videos(1, 6))))
    const loading = view.tiles().map((tile) => tile.querySelector('img')?.getAttribute('loading'))
    // Two covers make a row, so of six tiles the first four load eagerly and the fifth and sixth
    // lazily.
    expect(loading).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy'])
  })

  test.each([
    ['a number', 7],
    ['a text', '7'],
  ])('should push the detail screen with the id sent as %s', async (_name, id) => {
    const view = await open(serve(listPath, () => listPage([{ id, thumb: '', title: '听声音' }])))
    // Registered before the tap, since the detail screen posts its id as soon as it opens. The id
    // arrives as the text "7" in both cases, in the route query as well as in the form.
    const detail = serve(detailPath, () => ({ code: 1, title: '听声音', video: '' }))
    at(view.tiles(), 0).click()
    await view.screen.settle()
    expect([topPage.value?.path, topPage.value?.query]).toEqual([detailRoute, { id: '7' }])
    expect(detail.forms).toEqual([[['id', '7'], ['token', 'tok']]])
  })

  test('should open the login screen instead when no token is stored', async () => {
    const view = await open(serve(listPath, () => listPage(videos(1, 1))))
    // Cleared only after the list has loaded with a token, so it is the tap alone that meets the
    // missing login.
    setStorageSync('token', '')
    at(view.tiles(), 0).click()
    await view.screen.settle()
    expect(topPage.value?.path).toBe('/pages/login/login')
    expect(notices.toasts()).toContainEqual({ title: '您未登录，请先登录', icon: 'none' })
  })

  test('should leave the screen blank, without an empty text, when the total is 0', async () => {
    const view = await open(serve(listPath, () => listPage([], 0)))
    expect(view.content()).toBe('')
    expect(view.tiles()).toHaveLength(0)
  })
})

describe('appraisal videos: paging', () => {
  expectNoUncaughtErrors()

  test('should toast "没有更多了.." and ask nothing when all 15 of 15 are shown, each time', async () => {
    const view = await open(serve(listPath, byPage({ 1: listPage(videos(1, 15), 15) })))
    expect(view.titles()).toHaveLength(15)
    await view.reachBottom()
    await view.reachBottom()
    expect(view.endpoint.forms).toEqual([pageFields(1)])
    // The first load logs no notice. Each bottom reach logs its own loading, toast and hide, with
    // the toast between the other two even though no request is sent.
    expect(notices.log()).toEqual(['loading 加载中...', noMoreToast, 'hideLoading', 'loading 加载中...', noMoreToast, 'hideLoading'])
    expect(notices.toasts().map(({ icon }) => icon)).toEqual(['none', 'none'])
  })

  test.each([
    ['a number', 18],
    ['a text', '18'],
  ])('should append page 2 of a total sent as %s, then stop at the total', async (_name, total) => {
    // Page 1 brings 15 of 18 and page 2 the other 3. The second bottom reach then finds 18 held
    // against 18 announced and only toasts, which for the text "18" needs a numeric comparison.
    const view = await open(serve(listPath, byPage({ 1: listPage(videos(1, 15), total), 2: listPage(videos(16, 3), total) })))
    await view.reachBottom()
    expect(view.endpoint.forms).toEqual([pageFields(1), pageFields(2)])
    expect(view.titles()).toEqual(videos(1, 18).map((video) => video.title))
    await view.reachBottom()
    expect(view.endpoint.forms).toHaveLength(2)
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading', 'loading 加载中...', noMoreToast, 'hideLoading'])
  })

  // Only held == total ends the list: the page number keeps rising past pages that bring nothing.
  test.each<[string, Record<number, JsonBodyType>, string[], number]>([
    ['a total the pages never reach', { 1: listPage(videos(1, 15), 20), 2: listPage([], 20) }, ['1', '2', '3'], 15],
    ['a later reply announcing 0, whose rows are not added', { 1: listPage(videos(1, 15), 30), 2: listPage(videos(16, 15), 0) }, ['1', '2', '3'], 15],
    ['more videos held than announced', { 1: listPage(videos(1, 15), 10), 2: listPage(videos(16, 3), 10) }, ['1', '2', '3'], 18],
  ])('should keep asking the next page on each bottom after %s', async (_name, pages, asked, shown) => {
    const view = await open(serve(listPath, byPage(pages)))
    await view.reachBottom()
    await view.reachBottom()
    // The page number is the first field of each form. Page 3 is in none of the maps, so `byPage`
    // answers it with an empty page and the row count stays as page 2 left it.
    expect(view.endpoint.forms.map((fields) => at(fields, 0)[1])).toEqual(asked)
    expect(view.titles()).toHaveLength(shown)
    expect(notices.log()).not.toContain(noMoreToast)
  })

  test('should hide the loading notice right after sending, before the answer comes', async () => {
    const endpoint = serve(listPath, 'hold')
    const view = await open(endpoint)
    await endpoint.release(0, listPage(videos(1, 15), 30))
    // Drops whatever was logged while opening, so the log below covers the bottom reach alone.
    notices.clear()
    await view.reachBottom()
    expect(endpoint.forms.map((fields) => fields[0])).toEqual([['page', '1'], ['page', '2']])
    // Request 1 is still unanswered here, so the hide cannot depend on the reply.
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading'])
    await endpoint.release(1, listPage(videos(16, 15), 30))
    expect(view.titles()).toHaveLength(30)
  })

  test('should replace the grid with page 1 on a pull-down and stop the pull-down display at once', async () => {
    let round = 0
    // The first request gets 15 rows of 18, later ones a single new row. Seeing only that row
    // proves that the pull-down replaced the grid rather than adding to it.
    const endpoint = serve(listPath, () => (round++ === 0 ? listPage(videos(1, 15), 18) : listPage([{ id: 50, thumb: '', title: '新课' }], 1)))
    const view = await open(endpoint)
    await view.pullDown()
    expect(endpoint.forms).toEqual([pageFields(1), pageFields(1)])
    expect(view.titles()).toEqual(['新课'])
    expect(topPage.value?.refreshing.value).toBe(false)
  })

  test.each([
    ['0', 0],
    ['"0"', '0'],
  ])('should toast on a pull-down after a total of %s and ask nothing, since the empty list already matches', async (_name, total) => {
    const view = await open(serve(listPath, () => listPage([], total)))
    await view.pullDown()
    await view.reachBottom()
    expect(view.endpoint.forms).toEqual([pageFields(1)])
    // The pull-down toasts without a loading notice around it, while the bottom reach wraps the
    // same toast in one. Neither sends a request, because 0 held equals the total of 0.
    expect(notices.log()).toEqual([noMoreToast, 'loading 加载中...', noMoreToast, 'hideLoading'])
    expect(view.content()).toBe('')
  })

  test.each<[string, (fields: Fields) => JsonBodyType | 'drop']>([
    ['came without a total', () => ({ code: 1 })],
    ['got no answer', () => 'drop'],
  ])('should still ask again on a pull-down after the first request %s', async (_name, firstReply) => {
    let isOnline = false
    // The reply is chosen per request, so flipping `isOnline` after opening makes just the first
    // one fail. With no total received, the empty list must not count as complete, or the
    // pull-down would never ask again.
    const endpoint = serve(listPath, (fields) => (isOnline ? listPage(videos(1, 2)) : firstReply(fields)))
    const view = await open(endpoint)
    isOnline = true
    await view.pullDown()
    expect(endpoint.forms).toEqual([pageFields(1), pageFields(1)])
    expect(view.titles()).toHaveLength(2)
  })

  test('should drop a late page 2 that a pull-down superseded', async () => {
    const endpoint = serve(listPath, 'hold')
    const view = await open(endpoint)
    await endpoint.release(0, listPage(videos(1, 15), 30))
    await view.reachBottom()
    await view.pullDown()
    // Requests are numbered by arrival: 0 is the first load, 1 the page 2 from the bottom reach, 2
    // the page 1 from the pull-down. Releasing 2 before 1 makes the older answer land last, where
    // appending it would give 16 rows.
    await endpoint.release(2, listPage([{ id: 90, thumb: '', title: '刷新后' }], 30))
    await endpoint.release(1, listPage(videos(16, 15), 30))
    expect(endpoint.forms.map((fields) => at(fields, 0)[1])).toEqual(['1', '2', '1'])
    expect(view.titles()).toEqual(['刷新后'])
  })

  test('should not ask for a page twice while one is still out', async () => {
    const endpoint = serve(listPath, 'hold')
    const view = await open(endpoint)
    // With 15 of 45 held the list is far from complete, so the second bottom reach can only be
    // stopped by the page 2 request that is still out.
    await endpoint.release(0, listPage(videos(1, 15), 45))
    await view.reachBottom()
    await view.reachBottom()
    expect(endpoint.forms.map((fields) => at(fields, 0)[1])).toEqual(['1', '2'])
  })
})

describe('appraisal videos: bad list replies', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should stay up and show no garbage when the list reply is $name', async (reply) => {
    reply.install(listPath)
    // The reply installs its own handler on the list path, so `open` gets an empty endpoint that
    // merely satisfies its parameter type.
    const view = await open({ forms: [], release: async () => undefined })
    await view.reachBottom()
    await view.pullDown()
    // Passes without checking a row when the grid is empty; the check on the whole content below
    // still covers that case.
    for (const title of view.titles()) expect(title).not.toMatch(/undefined|null|\[object/)
    expect(view.content()).not.toMatch(/undefined|null|\[object/)
  })

  test('should show only the rows that are records when a page mixes in nulls, numbers, texts and lists', async () => {
    // The total of 6 counts the four odd entries along with the two videos. The empty list is an
    // object to `typeof`, so a filter on that alone would let it through as a tile.
    const view = await open(serve(listPath, () => ({ code: 1, totalNum: 6, list: [null, 7, '鉴宝', [], ...videos(1, 2)] })))
    expect(view.titles()).toEqual(['鉴宝课1', '鉴宝课2'])
    expect(view.tiles()).toHaveLength(2)
  })
})
