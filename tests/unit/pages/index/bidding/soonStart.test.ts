/*
 * Runs the soon-to-start auction screen against a fake auction server and checks which list
 * requests it sends and what it then shows. The tests go through `open`, which sets up the
 * replies, opens the route with the unmocked router and hands back the recorded calls, the tiles
 * and the two page hooks. `screen` is shared by the whole file so that `afterEach` can unmount
 * whatever a test opened. Replies have to be in place before the screen opens, because opening it
 * already asks for page 1.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { callHook, reLaunch, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { answer } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { card, page, serveAuctions, type Answer, type Fields } from './auctionServer'
import { notices } from '../../../../support/fakeNotices'
import { at } from '../../../../support/at'

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a top-level binding.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const route = 'pages/index/bidding/soonStart/soonStart'
let screen: OpenScreen | undefined

/**
 * `soon` is either one fixed reply or a function that picks a reply from the fields of the
 * request, which lets a test answer later requests differently.
 */
async function open(soon: Answer | ((fields: Fields) => Answer)) {
  const auctions = serveAuctions({ soon })
  screen = await openScreen(route)
  // Taken once, right after opening, so the hooks keep going to this screen's entry even when
  // another page comes on top.
  const entry = topPage.value
  const hook = async (name: 'onPullDownRefresh' | 'onReachBottom') => {
    if (entry) callHook(entry, name)
    await screen?.settle()
  }
  return {
    auctions,
    screen,
    // Queries the DOM anew on each call, so a test can compare the tiles before and after a hook.
    tiles: () => [...screen!.top().querySelectorAll('.auction-tile')],
    pullDown: () => hook('onPullDownRefresh'),
    reachBottom: () => hook('onReachBottom'),
  }
}

/**
 * Reads the page number as the value of the first field, so it depends on `page` being sent first.
 * A page without an entry gets an empty list.
 */
const byPage = (pages: Record<string, Answer>) => (fields: Fields) => pages[at(fields, 0)[1]] ?? page([])

// The screen is a lazy chunk; load it once so each test's screen opens at once.
beforeAll(async () => {
  await import('@/pages/index/bidding/soonStart/soonStart.vue')
})

beforeEach(() => {
  setStorageSync('token', 'tok')
  // A tapped card opens the auction screens for real; they ask for their lot.
  for (const path of ['/api/auction/detail', '/api/auction/bidding_list', '/api/goods/recommend']) answer(path, { code: 1, list: [] })
})

afterEach(() => {
  // `screen` is still undefined if a test failed before its screen opened.
  screen?.unmount()
  screen = undefined
})

describe('soon-to-start screen', () => {
  test('should ask for page 1 of 15 auctions about to start and show them by their start', async () => {
    // `currentPrice` is 900, yet the tile must read ￥100.00, and `timeRemaining: 0` must not mark
    // the auction as over.
    const view = await open(page([card(11, { title: '紫罗兰手镯', startTime: '2020-06-08 19:00:00', timeRemaining: 0, currentPrice: 900 })]))
    // Fields are compared as ordered pairs, so a change in their order fails too.
    expect(view.auctions.callsTo('soon').map((call) => call.fields)).toEqual([[['page', '1'], ['span', '15'], ['type', '1'], ['token', 'tok']]])
    expect(view.screen.text()).toContain('即将开拍')
    // Always the starting price, never the over mark.
    expect(view.tiles().map((tile) => tile.textContent?.replace(/\s+/g, ''))).toEqual(['06月08日19:00开抢紫罗兰手镯￥100.00起拍'])
  })

  test.each([
    [1, '/pages/index/activity_list/activityDetails/biddingDetails', '11'],
    ['2', '/pages/index/activity_list/activityDetails/biding_video', '11'],
  ])('a card of template %o opens %s', async (template, path, auctionId) => {
    const view = await open(page([card(11, { template })]))
    ;(view.tiles()[0] as HTMLElement).click()
    await view.screen.settle()
    expect([topPage.value?.path, topPage.value?.query]).toEqual([path, { auctionId }])
  })

  test('a card tapped while logged out opens the login screen', async () => {
    setStorageSync('token', '')
    const view = await open(page([card(11)]))
    ;(view.tiles()[0] as HTMLElement).click()
    await view.screen.settle()
    expect(topPage.value?.path).toBe('/pages/login/login')
  })

  test('should page on at the bottom behind the loading notice, appending', async () => {
    const view = await open(byPage({ 1: page([card(1), card(2)], 20), 2: page([card(3)], 20) }))
    // Empties the log so that the check below covers the notices of page 2 alone.
    notices.clear()
    await view.reachBottom()
    expect(at(view.auctions.callsTo('soon'), 1).fields).toEqual([['page', '2'], ['span', '15'], ['type', '1'], ['token', 'tok']])
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading'])
    expect(view.tiles()).toHaveLength(3)
  })

  test('should still ask for the next pages once all auctions are shown, appending nothing', async () => {
    const view = await open(byPage({ 1: page([card(1), card(2)]) }))
    await view.reachBottom()
    await view.reachBottom()
    // Pages 2 and 3 come from the empty fallback of `byPage`; the page number still moves on
    // although no tile is added.
    expect(view.auctions.callsTo('soon').map((call) => view.auctions.field(call, 'page'))).toEqual(['1', '2', '3'])
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading', 'loading 加载中...', 'hideLoading'])
    expect(view.tiles()).toHaveLength(2)
  })

  test('a reply that says login 0 still shows its auctions', async () => {
    const view = await open({ ...page([card(1, { title: '照常显示' })]), login: 0 })
    expect(view.tiles().map((tile) => tile.querySelector('.title')?.textContent)).toEqual(['照常显示'])
    expect(view.screen.text()).not.toContain('您未登录')
  })

  test('an empty first answer shows the empty picture and text; a pull-down that finds auctions shows them', async () => {
    let found: Answer = page([], 0)
    // The function reads `found` at request time, so reassigning it below changes the answer to
    // the pull-down.
    const view = await open(() => found)
    expect(view.screen.text()).toContain('暂无竞价商品')
    expect(view.screen.top().querySelector('img')?.getAttribute('src')).toMatch(/\/static\/app\/static\/search\.png$/)
    found = page([card(1, { title: '新上拍品' })])
    await view.pullDown()
    expect(view.screen.text()).toContain('新上拍品')
    expect(topPage.value?.refreshing.value).toBe(false)
  })

  test('a pull-down replaces the list with page 1', async () => {
    let round = 0
    // `round` is 0 for the opening request and 1 for the pull-down, which therefore gets the
    // second list.
    const view = await open(() => (round++ === 0 ? page([card(1), card(2)], 20) : page([card(5, { title: '刷新后' })], 20)))
    await view.pullDown()
    expect(view.tiles().map((tile) => tile.querySelector('.title')?.textContent)).toEqual(['刷新后'])
  })

  test.each<[string, Answer]>([
    ['totalNum 0', page([], 0)],
    ['totalNum "0"', { code: 1, list: [], totalNum: '0' }],
  ])('a pull-down whose reply has %s leaves the earlier list in place', async (_name, empty) => {
    let round = 0
    const view = await open(() => (round++ === 0 ? page([card(1, { title: '先前的拍品' })]) : empty))
    await view.pullDown()
    expect(view.tiles().map((tile) => tile.querySelector('.title')?.textContent)).toEqual(['先前的拍品'])
    expect(view.screen.text()).not.toContain('暂无竞价商品')
  })

  test('no answer shows the network failure, but keeps a list already shown', async () => {
    let isOnline = false
    const view = await open(() => (isOnline ? page([card(1, { title: '在线拍品' })]) : 'drop'))
    expect(view.screen.text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    isOnline = true
    await view.pullDown()
    expect(view.screen.text()).toContain('在线拍品')
    isOnline = false
    await view.pullDown()
    expect(view.screen.text()).toContain('在线拍品')
    expect(view.screen.text()).not.toContain('拉取数据失败')
  })

  test('an answer to a page that a pull-down superseded is dropped', async () => {
    const view = await open(byPage({ 1: page([card(1)], 20), 2: 'hold' }))
    await view.reachBottom()
    await view.pullDown()
    // The request for page 2 was held while the pull-down fetched page 1 again. Appending this
    // late answer would make two tiles instead of one.
    at(view.auctions.held, 0).release(page([card(9, { title: '过期的第二页' })], 20))
    await view.screen.settle()
    expect(view.screen.text()).not.toContain('过期的第二页')
    expect(view.tiles()).toHaveLength(1)
    // The dropped answer must not leave the loading notice of page 2 standing.
    expect(notices.log().at(-1)).toBe('hideLoading')
  })

  test('leaving while a page is out takes the loading notice down', async () => {
    const view = await open(byPage({ 1: page([card(1)], 20), 2: 'hold' }))
    await view.reachBottom()
    expect(notices.log().at(-1)).toBe('loading 加载中...')
    reLaunch('/pages/login/login')
    await view.screen.settle()
    expect(notices.log().at(-1)).toBe('hideLoading')
    // Answers the held request after the screen has gone, so it does not stay open past the test.
    at(view.auctions.held, 0).release(page([]))
  })
})

describe('soon-to-start screen with a bad reply', () => {
  expectNoUncaughtErrors()

  // Replies that are no JSON record count as failed requests.
  const failing = new Set(['a null body', 'an empty body', 'an HTML page with status 500', 'an HTML page with status 200', 'a bare array', 'no answer (network error)'])
  // A failed request shows the network text, numbers sent as texts still give tiles, and the other
  // bad replies end in the empty state.
  const expected = (name: string) => (failing.has(name) ? '拉取数据失败' : name === 'numbers as texts' ? '开抢' : '暂无竞价商品')

  test.each(hostileReplies)('should show a state when the list is $name', async (reply) => {
    serveAuctions()
    // Installed after the ordinary replies and before the screen opens, so that the opening
    // request meets the bad one.
    reply.install('/api/auction/goods_list')
    screen = await openScreen(route)
    expect(screen.text()).toContain(expected(reply.name))
  })
})
