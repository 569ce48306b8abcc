import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import bidding from '@/pages/index/bidding/bidding.vue'
import RefreshHeader from '@/components/RefreshHeader.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { settle } from '../../../../support/settle'
import { card, categoryTree, endpointOfRequest, page, recommendReply, serveAuctions, type Answer, type Endpoint } from './auctionServer'
import { notices } from '../../../../support/fakeNotices'
import { at, atLeast } from '../../../../support/at'

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

// The order in which the tab sends its requests; the server may see them in another.
const sent: string[] = []
vi.mock('@/platform/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/request')>()
  return {
    ...actual,
    request: (options: Parameters<typeof actual.request>[0]) => {
      sent.push(endpointOfRequest(options.url, options.data))
      return actual.request(options)
    },
  }
})

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

/** Stands in for the browser's observer, so a test can scroll the footer into view. */
class FakeObserver {
  static instances: FakeObserver[] = []
  readonly observed: Element[] = []
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.instances.push(this)
  }
  observe(element: Element) {
    this.observed.push(element)
  }
  unobserve() {}
  disconnect() {}
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
  show(isIntersecting: boolean) {
    this.callback(
      this.observed.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    )
  }
}

let wrapper: VueWrapper | undefined

/** The texts of an element as the eye separates them: one word per text node. */
function words(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const texts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim()
    if (text) texts.push(text)
  }
  return texts.join(' ')
}

async function openTab() {
  const mounted = mount(bidding, { attachTo: document.body })
  wrapper = mounted
  await settle()
  return {
    wrapper: mounted,
    text: () => mounted.text().replace(/\s+/g, ' '),
    pullDown: async () => {
      mounted.findComponent(RefreshHeader).vm.$emit('refresh')
      await settle()
    },
    /** Scrolls to the end of the tab and back up again. */
    reachEnd: async () => {
      const footer = at(FakeObserver.instances, -1)
      footer.show(true)
      await settle()
      footer.show(false)
    },
    tap: async (selector: string, index = 0) => {
      await at(mounted.findAll(selector), index).trigger('click')
    },
  }
}

const running = [card(1, { title: '冰种手镯', currentPrice: 1200 }), card(2, { template: 2, timeRemaining: 0 })]
const soon = [card(11, { title: '紫罗兰手镯', startTime: '2020-06-08 19:00:00' }), card(12, { template: '2' })]

beforeEach(() => {
  FakeObserver.instances = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  navigation.reset(recordOnly('navigateTo'))
  sent.splice(0)
  setStorageSync('token', 'tok')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('bidding tab on creation', () => {
  test('should ask for the tree, the running list, the recommended and the soon-to-start list, in this order', async () => {
    const auctions = serveAuctions()
    await openTab()
    expect(sent).toEqual(['category', 'running', 'recommend', 'soon'])
    expect(at(auctions.callsTo('category'), 0).fields).toEqual([['token', 'tok']])
    expect(at(auctions.callsTo('running'), 0).fields).toEqual([['page', '1'], ['span', '16'], ['type', '2'], ['token', 'tok']])
    expect(at(auctions.callsTo('recommend'), 0).fields).toEqual([['page', '1'], ['span', '16'], ['type', '2'], ['token', 'tok']])
    expect(at(auctions.callsTo('soon'), 0).fields).toEqual([['page', '1'], ['span', '16'], ['type', '1'], ['token', 'tok']])
  })

  test('should show the loading placeholder until the soon-to-start list answers, whatever the others do', async () => {
    const auctions = serveAuctions({ running: page(running), recommend: recommendReply(), soon: 'hold' })
    const tab = await openTab()
    expect(tab.text()).toContain('加载中...')
    expect(tab.text()).not.toContain('正在抢拍')
    at(auctions.held, 0).release(page([]))
    await settle()
    expect(tab.text()).not.toContain('加载中...')
    expect(tab.text()).toContain('正在抢拍')
    expect(tab.text()).toContain('推荐拍品')
  })

  test('should show the content from the soon-to-start reply while the running list is still out', async () => {
    serveAuctions({ running: 'hold', soon: page(soon) })
    const tab = await openTab()
    expect(tab.text()).toContain('即将开拍')
    expect(tab.text()).toContain('紫罗兰手镯')
  })
})

describe('bidding tab content', () => {
  test('with running auctions: a strip of soon-to-start cards with the more button, then the running grid', async () => {
    serveAuctions({ running: page(running), soon: page([...soon, card(13, { timeRemaining: 0 })]) })
    const tab = await openTab()
    const strip = tab.wrapper.findAll('.strip .auction-tile')
    const grid = tab.wrapper.findAll('.grid .auction-tile')
    expect(tab.text()).toMatch(/即将开拍\s*敬请期待.*正在抢拍/)
    expect(tab.wrapper.find('.more').exists()).toBe(true)
    expect(strip.map((tile) => words(tile.element))).toEqual([
      '06月08日 19:00 开抢 紫罗兰手镯 ￥100.00起拍',
      '05月01日 10:30 开抢 拍品12 ￥100.00起拍',
      // The strip never marks an auction over.
      '05月01日 10:30 开抢 拍品13 ￥100.00起拍',
    ])
    expect(grid.map((tile) => words(tile.element))).toEqual([
      '05月02日 21:05 结束 冰种手镯 当前￥1200',
      '已拍完 05月02日 21:05 结束 拍品2 ￥100.00起拍',
    ])
    expect(grid.map((tile) => tile.classes('over'))).toEqual([false, true])
  })

  test('without running auctions: the soon-to-start grid alone, by start, with no more button', async () => {
    serveAuctions({ soon: page([at(soon, 0), card(13, { timeRemaining: 0 })]) })
    const tab = await openTab()
    expect(tab.text()).not.toContain('正在抢拍')
    expect(tab.wrapper.find('.more').exists()).toBe(false)
    expect(tab.wrapper.findAll('.grid .auction-tile').map((tile) => words(tile.element))).toEqual([
      '06月08日 19:00 开始 紫罗兰手镯 ￥100.00起拍',
      '已拍完 05月01日 10:30 开始 拍品13 ￥100.00起拍',
    ])
  })

  test('with neither list: the banner alone', async () => {
    serveAuctions()
    const tab = await openTab()
    expect(tab.wrapper.find('.banner').exists()).toBe(true)
    expect(tab.wrapper.findAll('.auction-tile')).toHaveLength(0)
    expect(tab.text()).not.toContain('即将开拍')
  })

  test.each<[Record<string, unknown>, string]>([
    [{ timeOn: 30, timeRemaining: 90 }, '推荐拍品 ￥500.00起拍 05月01日 09:00 开始'],
    [{ timeOn: 0, timeRemaining: 30, currentPrice: '2600.00' }, '推荐拍品 当前价￥2600.00 05月01日 22:00 结束'],
    [{ timeOn: 0, timeRemaining: 0 }, '推荐拍品 ￥500.00起拍 已结束'],
  ])('the recommended card with %o reads %s', async (auction, expected) => {
    serveAuctions({ recommend: recommendReply(auction) })
    const tab = await openTab()
    expect(words(tab.wrapper.get('.recommend-banner .card').element)).toBe(expected)
  })
})

describe('bidding tab taps', () => {
  test.each([
    ['a running card of template 1', '.grid .auction-tile', 0, '/pages/index/activity_list/activityDetails/biddingDetails?auctionId=1'],
    ['a running card of template 2', '.grid .auction-tile', 1, '/pages/index/activity_list/activityDetails/biding_video?auctionId=2'],
    ['a soon-to-start card of template 1', '.strip .auction-tile', 0, '/pages/index/activity_list/activityDetails/biddingDetails?auctionId=11'],
    ['a soon-to-start card of template "2"', '.strip .auction-tile', 1, '/pages/index/activity_list/activityDetails/biding_video?auctionId=12'],
    // By its goods' template and its auction's id.
    ['the recommended card', '.recommend-banner .card', 0, '/pages/index/activity_list/activityDetails/biding_video?auctionId=31'],
    ['the more button', '.more', 0, '/pages/index/bidding/soonStart/soonStart'],
  ])('%s opens %s', async (_name, selector, index, url) => {
    serveAuctions({ running: page(running), soon: page(soon), recommend: recommendReply({ template: 1 }, { template: 2 }) })
    const tab = await openTab()
    await tab.tap(selector, index)
    expect(navigation.urls('navigateTo')).toEqual([url])
  })

  test('should show the content logged out, and ask for a login on a tap', async () => {
    setStorageSync('token', '')
    const auctions = serveAuctions({ running: page(running), soon: page(soon) })
    const tab = await openTab()
    expect(auctions.field(auctions.callsTo('running')[0], 'token')).toBe('')
    await tab.tap('.grid .auction-tile')
    expect(notices.toastTitles()).toContain('您未登录，请先登录')
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
  })
})

describe('bidding tab category tree', () => {
  const stored = { first: [{ id: 9, name: '旧的' }], second: {} }

  test.each<[string, Answer, unknown]>([
    ['a tree replaces the stored one', categoryTree, categoryTree],
    ['an error body keeps the stored tree', { code: 0, message: '服务器繁忙' }, stored],
    ['a tree with a list for its second level keeps the stored tree', { first: [], second: [] }, stored],
    ['no answer keeps the stored tree', 'drop', stored],
  ])('%s', async (_name, answer, expected) => {
    setStorageSync('goodsCategory', stored)
    serveAuctions({ category: answer })
    await openTab()
    expect(getStorageSync('goodsCategory')).toEqual(expected)
  })
})

describe('bidding tab login', () => {
  // Only `list` is read: a `login` 0 beside the cards changes nothing.
  test.each<'running' | 'soon'>(['running', 'soon'])('a %s list that says login 0 still shows its cards', async (endpoint) => {
    const answers = { running: page(running), soon: page(soon) }
    serveAuctions({ ...answers, [endpoint]: { ...answers[endpoint], login: 0 } })
    const tab = await openTab()
    expect(tab.wrapper.findAll('.strip .auction-tile')).toHaveLength(2)
    expect(tab.wrapper.findAll('.grid .auction-tile')).toHaveLength(2)
    expect(tab.text()).not.toContain('您未登录')
  })
})

describe('bidding tab failures', () => {
  expectNoUncaughtErrors()

  test.each<Endpoint>(['running', 'soon'])('no answer to the %s list, after the other answered, shows the network failure in place of everything', async (endpoint) => {
    const auctions = serveAuctions({ running: page(running), soon: page(soon), recommend: recommendReply(), [endpoint]: 'hold' })
    const tab = await openTab()
    at(auctions.held, 0).release('drop')
    await settle()
    expect(tab.text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    expect(tab.wrapper.findAll('.auction-tile')).toHaveLength(0)
  })

  test('a pull-down that then gets answers shows the content again', async () => {
    let isOnline = false
    serveAuctions({ soon: () => (isOnline ? page(soon) : 'drop') })
    const tab = await openTab()
    expect(tab.text()).toContain('拉取数据失败')
    isOnline = true
    await tab.pullDown()
    expect(tab.text()).toContain('紫罗兰手镯')
  })

  test.each([
    ['running', page(running, 40), page(soon)],
    ['soon-to-start', page([]), page(soon, 40)],
  ])('a failed further page of the %s list shows the network failure in place of everything', async (_name, runningPage, soonPage) => {
    const onlyFirst = (first: Answer) => (fields: [string, string][]) => (at(fields, 0)[1] === '1' ? first : 'drop')
    serveAuctions({ running: onlyFirst(runningPage), soon: onlyFirst(soonPage) })
    const tab = await openTab()
    expect(tab.wrapper.findAll('.auction-tile').length).toBeGreaterThan(0)
    await tab.reachEnd()
    expect(tab.text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    expect(tab.wrapper.find('.banner').exists()).toBe(false)
  })

  // The replies of both lists come in any order; the last one decides what shows.
  test.each<[string, Endpoint[], boolean]>([
    ['the soon-to-start list answers, then the running list fails', ['soon', 'running'], true],
    ['the running list fails, then the soon-to-start list answers', ['running', 'soon'], false],
  ])('%s: failure shown %s', async (_name, order, isFailure) => {
    const auctions = serveAuctions({ running: 'hold', soon: 'hold' })
    const tab = await openTab()
    const answers: Record<string, Answer> = { soon: page(soon), running: 'drop' }
    for (const endpoint of order) {
      auctions.held.find((call) => call.endpoint === endpoint)?.release(answers[endpoint] as Exclude<Answer, 'hold'>)
      await settle()
    }
    expect(tab.text().includes('拉取数据失败')).toBe(isFailure)
    // Content after a failed running list: the soon-to-start grid, as when nothing runs.
    expect(tab.wrapper.findAll('.grid .auction-tile')).toHaveLength(isFailure ? 0 : 2)
  })

  test('a running list that answers after a failure does not bring the content back', async () => {
    let isOnline = true
    serveAuctions({ running: () => (isOnline ? page(running) : 'drop'), soon: () => (isOnline ? page(soon) : 'drop') })
    const tab = await openTab()
    isOnline = false
    await tab.pullDown()
    expect(tab.text()).toContain('拉取数据失败')
    isOnline = true
    await tab.reachEnd()
    expect(tab.text()).toContain('拉取数据失败')
  })

  // Replies that are no JSON record count as failed requests.
  const failing = new Set(['a null body', 'an empty body', 'an HTML page with status 500', 'an HTML page with status 200', 'a bare array', 'no answer (network error)'])

  test.each(hostileReplies)('both lists answered with $name show a state, not an error', async (reply) => {
    serveAuctions({ recommend: recommendReply() })
    reply.install('/api/auction/goods_list')
    const tab = await openTab()
    const isFailure = failing.has(reply.name)
    expect(tab.text().includes('拉取数据失败')).toBe(isFailure)
    expect(tab.wrapper.find('.banner').exists()).toBe(!isFailure)
  })

  test.each(hostileReplies)('a recommended auction answered with $name leaves the banner without a card', async (reply) => {
    serveAuctions({ running: page(running), soon: page(soon) })
    reply.install('/api/auction/recommend')
    const tab = await openTab()
    expect(tab.wrapper.find('.banner').exists()).toBe(true)
    expect(tab.wrapper.find('.recommend-banner .card').exists()).toBe(false)
  })

  test.each(hostileReplies)('a category tree answered with $name keeps the stored tree', async (reply) => {
    setStorageSync('goodsCategory', categoryTree)
    serveAuctions({ soon: page(soon) })
    reply.install('/api/goods/category')
    await openTab()
    expect(getStorageSync('goodsCategory')).toEqual(categoryTree)
  })
})

describe('bidding tab refresh', () => {
  test.each([
    ['running cards on show', page(running), '3'],
    ['no running cards', page([]), '16'],
  ])('with %s a pull-down asks for the soon-to-start list with span %s', async (_name, runningPage, span) => {
    const auctions = serveAuctions({ running: runningPage, soon: page(soon) })
    const tab = await openTab()
    await tab.pullDown()
    const [first, again] = atLeast(auctions.callsTo('soon'), 2)
    expect(auctions.field(first, 'span')).toBe('16')
    expect(again.fields).toEqual([['page', '1'], ['span', span], ['type', '1'], ['token', 'tok']])
  })

  test('should ask for the recommended auction first, with the running page of that moment, then start both lists over', async () => {
    const auctions = serveAuctions({ running: (fields) => page(at(fields, 0)[1] === '1' ? running : [card(3)], 40), soon: page(soon) })
    const tab = await openTab()
    await tab.reachEnd()
    sent.splice(0)
    auctions.calls.splice(0)
    await tab.pullDown()
    expect(sent).toEqual(['recommend', 'soon', 'running'])
    expect(['recommend', 'soon', 'running'].map((endpoint) => auctions.field(auctions.callsTo(endpoint as Endpoint)[0], 'page'))).toEqual(['2', '1', '1'])
    expect(tab.wrapper.findAll('.grid .auction-tile')).toHaveLength(2)
  })

  test('should empty both lists at once, keep the banner, and refill them as the answers come', async () => {
    let round = 0
    const auctions = serveAuctions({
      running: () => (round === 0 ? page(running) : 'hold'),
      soon: () => (round === 0 ? page(soon) : 'hold'),
      recommend: recommendReply(),
    })
    const tab = await openTab()
    round = 1
    await tab.pullDown()
    expect(tab.wrapper.findAll('.auction-tile')).toHaveLength(0)
    expect(tab.wrapper.find('.recommend-banner .card').exists()).toBe(true)
    expect(tab.text()).not.toContain('加载中...')
    auctions.held.find((call) => call.endpoint === 'soon')?.release(page([card(15, { title: '新的即将拍' })]))
    await settle()
    // Until the running list is back the soon-to-start cards stand alone.
    expect(tab.wrapper.findAll('.grid .auction-tile').map((tile) => tile.find('.title').text())).toEqual(['新的即将拍'])
    auctions.held.find((call) => call.endpoint === 'running')?.release(page([card(5, { title: '新上拍品' })]))
    await settle()
    expect(tab.wrapper.findAll('.strip .auction-tile')).toHaveLength(1)
    expect(tab.wrapper.findAll('.grid .auction-tile').map((tile) => tile.find('.title').text())).toEqual(['新上拍品'])
  })

  test('should drop answers that a pull-down has superseded', async () => {
    const auctions = serveAuctions({ running: 'hold', soon: 'hold', recommend: 'hold' })
    const tab = await openTab()
    await tab.pullDown()
    const [oldRecommend, newRecommend] = atLeast(auctions.held.filter((call) => call.endpoint === 'recommend'), 2)
    const [oldSoon, newSoon] = atLeast(auctions.held.filter((call) => call.endpoint === 'soon'), 2)
    const [oldRunning, newRunning] = atLeast(auctions.held.filter((call) => call.endpoint === 'running'), 2)
    newRunning.release(page([card(5, { title: '新的正在拍' })]))
    newSoon.release(page([card(15, { title: '新的即将拍' })]))
    newRecommend.release(recommendReply({}, { title: '新的推荐' }))
    await settle()
    oldRunning.release(page([card(4, { title: '旧的正在拍' })]))
    oldSoon.release(page([card(14, { title: '旧的即将拍' })]))
    oldRecommend.release(recommendReply({}, { title: '旧的推荐' }))
    await settle()
    expect(tab.text()).toContain('新的正在拍')
    expect(tab.text()).toContain('新的即将拍')
    expect(tab.text()).toContain('新的推荐')
    expect(tab.text()).not.toMatch(/旧的/)
  })

  test('a recommended reply without an auction keeps the card on show', async () => {
    let round = 0
    serveAuctions({ recommend: () => (round++ === 0 ? recommendReply() : { code: 1, auctionGoods: [], goods: [] }), soon: page(soon) })
    const tab = await openTab()
    await tab.pullDown()
    expect(tab.text()).toContain('推荐拍品')
  })
})

describe('bidding tab load more', () => {
  test('with running cards the end of the tab pages through the running list only', async () => {
    const auctions = serveAuctions({
      running: (fields) => page(at(fields, 0)[1] === '1' ? running : [card(3, { title: '第二页拍品' })], 40),
      soon: page(soon, 30),
    })
    const tab = await openTab()
    await tab.reachEnd()
    expect(auctions.callsTo('running').map((call) => call.fields)).toEqual([
      [['page', '1'], ['span', '16'], ['type', '2'], ['token', 'tok']],
      [['page', '2'], ['span', '16'], ['type', '2'], ['token', 'tok']],
    ])
    expect(auctions.callsTo('soon')).toHaveLength(1)
    expect(tab.wrapper.findAll('.grid .auction-tile').map((tile) => tile.find('.title').text())).toEqual(['冰种手镯', '拍品2', '第二页拍品'])
    expect(tab.wrapper.findAll('.strip .auction-tile')).toHaveLength(2)
  })

  test('without running cards it pages through the soon-to-start list', async () => {
    const auctions = serveAuctions({ soon: (fields) => page(at(fields, 0)[1] === '1' ? soon : [card(13)], 30) })
    const tab = await openTab()
    await tab.reachEnd()
    expect(at(auctions.callsTo('soon'), 1).fields).toEqual([['page', '2'], ['span', '16'], ['type', '1'], ['token', 'tok']])
    expect(tab.wrapper.findAll('.grid .auction-tile')).toHaveLength(3)
  })

  // Pages past the end come back empty.
  const firstPageOf = (cards: typeof running) => (fields: [string, string][]) => page(at(fields, 0)[1] === '1' ? cards : [], cards.length)
  test.each<[Endpoint, Partial<Record<Endpoint, (fields: [string, string][]) => Answer>>]>([
    ['running', { running: firstPageOf(running), soon: firstPageOf(soon) }],
    ['soon', { soon: firstPageOf(soon) }],
  ])('past the end of the %s list it still asks for the next pages, with no end text', async (endpoint, answers) => {
    const auctions = serveAuctions(answers)
    const tab = await openTab()
    await tab.reachEnd()
    await tab.reachEnd()
    await nextTick()
    expect(auctions.callsTo(endpoint).map((call) => auctions.field(call, 'page'))).toEqual(['1', '2', '3'])
    expect(tab.wrapper.findAll('.grid .auction-tile')).toHaveLength(2)
    expect(tab.text()).not.toContain('没有更多了')
    expect(notices.toasts()).toEqual([])
  })

  test('reaching the end while a pull-down has the lists empty does not end the list that refills', async () => {
    let round = 0
    const auctions = serveAuctions({
      running: (fields) => (round === 0 ? page(running) : at(fields, 0)[1] === '1' ? 'hold' : page([card(3)], 40)),
      soon: () => (round === 0 ? page(soon) : 'hold'),
    })
    const tab = await openTab()
    round = 1
    await tab.pullDown()
    await tab.reachEnd()
    expect(tab.text()).not.toContain('没有更多了')
    for (const [endpoint, answer] of [['soon', page(soon)], ['running', page(running, 40)]] as const) {
      auctions.held.find((call) => call.endpoint === endpoint)?.release(answer)
    }
    await settle()
    await tab.reachEnd()
    expect(auctions.callsTo('running').map((call) => auctions.field(call, 'page'))).toEqual(['1', '1', '2'])
  })
})
