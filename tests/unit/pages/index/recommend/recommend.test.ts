/*
 * Mounts the home tab against mocked replies and checks what it shows, where its taps lead and how
 * it pages the daily-new list. Before each test a token is stored and the two opening requests,
 * feed and ticker, get good answers; a test that needs something else overrides the reply or the
 * token before mounting. Calls to navigateTo are recorded, so tap tests read the URLs asked for
 * instead of a screen change. The mounted tab sits in one shared variable that the helpers read,
 * so mountTab has to run before them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import recommend from '@/pages/index/recommend/recommend.vue'
import RefreshHeader from '@/components/RefreshHeader.vue'
import yyLoadMore from '@/components/yyLoadMore.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answer, answerText, captureForm, dropConnection, neverAnswer, server, serverPath } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { settle } from '../../../../support/settle'
import { openScreen } from '../../../../support/screen'
import { at } from '../../../../support/at'

// Vitest hoists this call above the imports, so the factory loads the fake with its own import
// instead of using the binding imported above.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

/**
 * Decoding lets the expected routes be written with plain Chinese names.
 */
const opened = () => navigation.urls('navigateTo').map(decodeURIComponent)

/**
 * Second-level entries are keyed by their parent's id as text. Id 136 is in the tree because it
 * opens the new-user zone instead of a goods list.
 */
const tree = {
  first: [
    { id: 101, name: '翡翠', thumb: 'jade.svg' },
    { id: 136, name: '新人专享', thumb: 'new.svg' },
  ],
  second: { '101': [{ id: 211, name: '手镯', thumb: 'b.svg', fid: 101 }] },
}

/**
 * The two slides cover both kinds of banner link, the article mark that needs the slide's id and a
 * plain route. Each goods list has one item with its own gid, so an opened URL shows which block
 * was tapped.
 */
const feed = {
  code: 1,
  slide: [
    { id: 12, url: 'javascript:void(0);', img: 'article.svg' },
    { id: 3, url: '/pages/index/activity_list/for_new_people_only', img: 'zone.svg' },
  ],
  goodsCategory: tree,
  phoneAdvert: [{ img: 'advert.svg' }],
  live: [{ id: 31, uid: 7, title: '瑞丽翡翠直播', cover: 'cover.svg', viewTimes: 88 }],
  newcomerDiscount: [{ gid: 5, title: '新人平安扣', thumb: 'p.svg', price: '99.00', template: 1 }],
  newGoods: [{ gid: 6, title: '晴水手镯', thumb: 'q.svg', price: '6800.00', template: 2 }],
}

const ranking = [{ mobile: '王**', money: 150 }]

/**
 * Page n holds one item with gid 900 + n and n in its title, so page 2 gives 902. A page appended
 * twice or in the wrong order therefore shows up in the list of titles.
 */
function goodsPage(page: number, totalNum = 40) {
  return { code: 1, totalNum, list: [{ gid: 900 + page, title: `上新第${page}页`, price: '1.00', template: 1 }] }
}

let wrapper: VueWrapper | undefined

/**
 * Settling before returning lets the two opening replies arrive and render, so callers can assert
 * at once.
 */
async function mountTab() {
  wrapper = mount(recommend, { attachTo: document.body })
  await settle()
  return wrapper
}

/**
 * Runs of whitespace collapse to one space, so assertions do not depend on line breaks in the
 * rendered text.
 */
const text = () => (wrapper?.text() ?? '').replace(/\s+/g, ' ')

/**
 * Takes the first button whose text contains the label, and throws with the label and selector
 * when there is none, so a missing control is named in the failure.
 */
function buttonIn(selector: string, label: string) {
  const button = wrapper?.findAll(`${selector} button`).find((candidate) => candidate.text().includes(label))
  if (!button) throw new Error(`no button "${label}" in ${selector}`)
  return button
}

/**
 * Raises the list-end event straight from the component, so the test needs no scrolling or layout.
 */
async function reachEnd() {
  wrapper?.findComponent(yyLoadMore).vm.$emit('loadMore')
  await settle()
}

async function pullDown() {
  wrapper?.findComponent(RefreshHeader).vm.$emit('refresh')
  await settle()
}

/**
 * Holds every goods-list answer until `release`, recording the pages asked for;
 * `reply` tells each answer from its page and its place among the requests.
 */
function holdGoodsPages(reply: (page: number, call: number) => JsonBodyType | 'drop' = (page) => goodsPage(page)) {
  const pages: number[] = []
  const waiting: (() => void)[] = []
  server.use(
    http.post(serverPath('/api/goods/get_list'), async ({ request }) => {
      const page = Number(new URLSearchParams(await request.text()).get('page'))
      // push returns the new length, so subtracting 1 gives the request's place: the first request
      // is call 0, whatever page it asks for.
      const answer = reply(page, pages.push(page) - 1)
      // The resolver is stored rather than called, so the request hangs until release runs it.
      await new Promise<void>((resolve) => waiting.push(resolve))
      return answer === 'drop' ? HttpResponse.error() : HttpResponse.json(answer)
    }),
  )
  // The live array is handed out, so a test also sees pages that are asked for after this call.
  return {
    pages,
    release: async () => {
      // splice(0) empties the queue while handing back its content, so each held request is
      // resumed once and a later release touches just the newer ones.
      for (const resume of waiting.splice(0)) resume()
      await settle()
    },
  }
}

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo'))
  setStorageSync('token', 'tok')
  answer('/api/app/index', feed)
  answer('/api/index/ranking_list', ranking)
})

// Settling after the unmount gives replies still on their way a chance to land before the next
// test starts.
afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  await settle()
})

describe('recommend tab', () => {
  test.each([
    ['a visitor', ''],
    ['a logged-in user', 'tok'],
  ])('should ask for the feed and the ticker with nothing but the token of %s', async (_who, token) => {
    setStorageSync('token', token)
    const feedForms = captureForm('/api/app/index', feed)
    const rankingForms = captureForm('/api/index/ranking_list', ranking)
    await mountTab()
    // The outer list holds requests and the inner one their fields, so this proves both that a
    // single request went out and that token was its one field.
    expect(feedForms).toEqual([[['token', token]]])
    expect(rankingForms).toEqual([[['token', token]]])
  })

  test('should keep the loading placeholder until the ticker has come', async () => {
    neverAnswer('/api/index/ranking_list')
    await mountTab()
    expect(text()).toContain('加载中...')
    // The feed has a good answer here, yet none of it shows: the missing ticker alone holds back
    // the whole page.
    expect(text()).not.toContain('每日上新')
  })

  test('should show every part of the front page from the two replies', async () => {
    await mountTab()
    expect(text()).toContain('王**用户赚了1.5元')
    const cells = wrapper!.findAll('.category-grid button').map((cell) => cell.text())
    // The two tree categories come first and four fixed shortcuts follow, which is why a page
    // without a tree still has four buttons.
    expect(cells).toEqual(['翡翠', '新人专享', '团购', '秒杀', '跟我学鉴宝', '分享'])
    expect(wrapper!.findAll('.advert-strip img').map((img) => img.attributes('src'))).toEqual(['advert.svg'])
    expect(wrapper!.get('.live-strip').text()).toMatch(/直播.*瑞丽翡翠直播.*88观看/)
    expect(wrapper!.get('.live-strip').text()).toContain('直播中')
    expect(wrapper!.get('.newcomer-block').text()).toMatch(/新人专享.*新人平安扣.*￥99\.00/)
    expect(wrapper!.get('.daily-new-block').text()).toMatch(/每日上新.*晴水手镯.*￥6800\.00/)
  })

  test('should leave out the live strip when no room is live', async () => {
    answer('/api/app/index', { ...feed, live: [] })
    await mountTab()
    // The rest of the feed is there, so the strip is left out, not lost with the page.
    expect(wrapper!.get('.daily-new-block').text()).toContain('晴水手镯')
    expect(wrapper!.find('.live-strip').exists()).toBe(false)
    expect(text()).not.toContain('观看')
  })

  test('should show the ticker, the shortcuts and the headings when only the feed failed', async () => {
    dropConnection('/api/app/index')
    await mountTab()
    expect(wrapper!.findAll('.category-grid button').map((cell) => cell.text())).toEqual(['团购', '秒杀', '跟我学鉴宝', '分享'])
    expect(text()).toContain('王**用户赚了1.5元')
    expect(text()).toContain('每日上新')
  })

  test('should show the network failure in place of the feed, pull-down included, when the ticker fails', async () => {
    // The two opening requests do not weigh the same: a lost feed leaves the page standing, while
    // a lost ticker replaces it with the failure text.
    dropConnection('/api/index/ranking_list')
    await mountTab()
    expect(text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    expect(text()).not.toContain('每日上新')
    expect(wrapper!.findComponent(RefreshHeader).exists()).toBe(false)
  })
})

test('should open as a screen of its own, scrolled by the page', async () => {
  const screen = await openScreen('/pages/index/recommend/recommend')
  // This screen lives in a local variable that the shared cleanup does not know, so the finally
  // block has to unmount it when an assertion throws.
  try {
    expect(screen.text()).toContain('每日上新')
    expect(screen.top().querySelector('.recommend')?.classList.contains('own-screen')).toBe(true)
  } finally {
    screen.unmount()
  }
})

describe('taps', () => {
  // Each control is a function because its button exists only after mountTab has run; looking it
  // up while the table is built would throw.
  const controls: [string, () => ReturnType<typeof buttonIn>, string][] = [
    ['a category', () => buttonIn('.category-grid', '翡翠'), '/pages/goods/list?fid=101&firstName=翡翠'],
    ['the category 136', () => buttonIn('.category-grid', '新人专享'), '/pages/index/activity_list/for_new_people_only'],
    ['团购', () => buttonIn('.category-grid', '团购'), '/pages/index/activity_list/deadline_activities?activityId=1'],
    ['秒杀', () => buttonIn('.category-grid', '秒杀'), '/pages/index/activity_list/deadline_activities?activityId=2'],
    ['跟我学鉴宝', () => buttonIn('.category-grid', '跟我学鉴宝'), '/pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal'],
    ['分享', () => buttonIn('.category-grid', '分享'), '/pages/my/share/share'],
    ['a live card', () => buttonIn('.live-strip', '瑞丽翡翠直播'), '/pages/index/liveDetails/liveDetails?LiveUid=7&roomId=31'],
  ]

  test.each(controls)('%s opens its route when logged in', async (_name, control, route) => {
    await mountTab()
    await control().trigger('click')
    expect(opened()).toEqual([route])
  })

  test.each(controls)('%s asks a visitor to log in', async (_name, control) => {
    setStorageSync('token', '')
    await mountTab()
    await control().trigger('click')
    expect(opened()).toEqual(['/pages/login/login'])
  })

  test.each([
    [0, '/pages/encyclopedia/writingsDetails/writingsDetails?id=12'],
    [1, '/pages/index/activity_list/for_new_people_only'],
  ])('banner %i opens %s', async (index, route) => {
    await mountTab()
    await at(wrapper!.findAll('.feed-banner .van-swipe-item'), index).trigger('click')
    expect(opened()).toEqual([route])
  })

  // The first banner is the tab's largest paint; the rest must not compete with it.
  test('only the first banner is fetched ahead of the other pictures', async () => {
    await mountTab()
    const priorities = wrapper!.findAll('.feed-banner img').map((img) => img.attributes('fetchpriority'))
    expect(priorities).toEqual(['high', 'auto'])
  })

  // Odd banners still go through the guarded push: a visitor is asked to log in.
  test.each([
    [{ url: 'javascript:void(0);', img: 'a.svg' }, '/pages/encyclopedia/writingsDetails/writingsDetails?id='],
    [{ id: 4, url: 'javascript:alert(1)', img: 'b.svg' }, 'javascript:alert(1)'],
    [{ id: 5, img: 'c.svg' }, ''],
  ])('a banner %o hands %o to the router, and a visitor the login', async (slide, route) => {
    answer('/api/app/index', { ...feed, slide: [slide] })
    await mountTab()
    const banner = wrapper!.get('.feed-banner .van-swipe-item')
    await banner.trigger('click')
    // The token is cleared while the tab stays mounted, so the second tap reaches the login only
    // if the check is made at each tap rather than once at mounting.
    setStorageSync('token', '')
    await banner.trigger('click')
    expect(opened()).toEqual([route, '/pages/login/login'])
  })

  test('a category without an id still opens the goods list', async () => {
    answer('/api/app/index', { ...feed, goodsCategory: { first: [{ name: '无编号' }], second: {} } })
    await mountTab()
    await buttonIn('.category-grid', '无编号').trigger('click')
    expect(opened()).toEqual(['/pages/goods/list?fid=&firstName=无编号'])
  })

  test.each([
    ['a visitor', ''],
    ['a logged-in user', 'tok'],
  ])('the heading 新人专享 opens the goods list of 136 for %s', async (_who, token) => {
    setStorageSync('token', token)
    await mountTab()
    // The category button with the same label opens the new-user zone and asks a visitor to log
    // in; this heading opens the goods list and needs no token. The selector keeps the two apart.
    await buttonIn('.newcomer-block .heading', '新人专享').trigger('click')
    expect(opened()).toEqual(['/pages/goods/list?fid=136&firstName=新人专享'])
  })

  // The feed reads only the layout: even an auction item opens its goods screen.
  test.each([
    [1, '/pages/goods/goodsDetails/goodsDetails?gid=6'],
    [2, '/pages/goods/goodsDetails/recorded_details?gid=6'],
    ['3', '/pages/goods/CarDetails/CarDetails?gid=6'],
    [0, undefined],
    [4, undefined],
  ])('a daily-new item of template %o opens %s', async (template, route) => {
    answer('/api/app/index', { ...feed, newGoods: [{ gid: 6, title: '晴水手镯', template, activity: 5, activityId: 77 }] })
    await mountTab()
    await wrapper!.get('.daily-new-block .goods-card').trigger('click')
    // Templates 0 and 4 have no screen, so those taps must leave the record empty.
    expect(opened()).toEqual(route ? [route] : [])
  })

  test('a new-user item follows the same rule, behind the login', async () => {
    await mountTab()
    await wrapper!.get('.newcomer-block .goods-card').trigger('click')
    setStorageSync('token', '')
    await wrapper!.get('.newcomer-block .goods-card').trigger('click')
    expect(opened()).toEqual(['/pages/goods/goodsDetails/goodsDetails?gid=5', '/pages/login/login'])
  })
})

describe('the stored category tree', () => {
  // Shares no id or name with the feed's tree, so the assertions can tell which of the two ended
  // up in storage.
  const storedTree = { first: [{ id: 1, name: '旧分类' }], second: {} }

  test('takes the feed tree', async () => {
    setStorageSync('goodsCategory', storedTree)
    await mountTab()
    expect(getStorageSync('goodsCategory')).toEqual(tree)
  })

  test.each([
    ['an error body', () => answer('/api/app/index', { code: 0, message: '服务器繁忙' })],
    ['a tree of the wrong shape', () => answer('/api/app/index', { ...feed, goodsCategory: { first: '翡翠', second: [] } })],
    ['an HTML page with status 500', () => answerText('/api/app/index', '<h1>500</h1>', { status: 500 })],
  ])('keeps the stored tree against %s', async (_name, install) => {
    setStorageSync('goodsCategory', storedTree)
    install()
    await mountTab()
    expect(getStorageSync('goodsCategory')).toEqual(storedTree)
    // Four buttons are the fixed shortcuts alone: the stored tree is kept in storage but not drawn
    // in place of the feed's.
    expect(wrapper!.findAll('.category-grid button')).toHaveLength(4)
  })
})

describe('further daily-new pages', () => {
  test('should ask page 1 at the first end, then page 2, and page 1 again after a refresh', async () => {
    const forms = captureForm('/api/goods/get_list', goodsPage(1))
    await mountTab()
    await reachEnd()
    await reachEnd()
    await pullDown()
    await reachEnd()
    // The key order is compared first, since Object.fromEntries below would hide a repeated field
    // and the order has no effect on its comparison. Mapping over forms gives one expected key
    // list per request; their number, three, is fixed by the next assertion.
    expect(forms.map((fields) => fields.map(([key]) => key))).toEqual(forms.map(() => ['categoryId', 'sort', 'page', 'span', 'token']))
    expect(forms.map((fields) => Object.fromEntries(fields))).toEqual([
      { categoryId: '0', sort: '0', page: '1', span: '15', token: 'tok' },
      { categoryId: '0', sort: '0', page: '2', span: '15', token: 'tok' },
      { categoryId: '0', sort: '0', page: '1', span: '15', token: 'tok' },
    ])
  })

  test('should append pages after the feed goods and fall back to them on refresh', async () => {
    const pages = holdGoodsPages()
    await mountTab()
    await reachEnd()
    await pages.release()
    await reachEnd()
    await pages.release()
    const titles = () => wrapper!.findAll('.daily-new-block .goods-card .title').map((title) => title.text())
    // The feed's own item stays at the head and does not count as page 1. After the pull-down it
    // is alone again, because the reloaded feed replaces the list together with both appended
    // pages.
    expect(titles()).toEqual(['晴水手镯', '上新第1页', '上新第2页'])
    await pullDown()
    expect(titles()).toEqual(['晴水手镯'])
  })

  test('should ask page 1 again at an end while it is out, and append it once', async () => {
    const pages = holdGoodsPages()
    await mountTab()
    await reachEnd()
    await reachEnd()
    // With no page received yet, the second end repeats page 1 instead of moving on to 2.
    expect(pages.pages).toEqual([1, 1])
    // One release answers both requests, yet the title must appear once, so one of the two
    // identical replies has to be ignored.
    await pages.release()
    const titles = () => wrapper!.findAll('.daily-new-block .goods-card .title').map((title) => title.text())
    expect(titles()).toEqual(['晴水手镯', '上新第1页'])
    // A later page is asked once while it is out.
    await reachEnd()
    await reachEnd()
    await pages.release()
    expect(pages.pages).toEqual([1, 1, 2])
    expect(titles()).toEqual(['晴水手镯', '上新第1页', '上新第2页'])
  })

  test('should not show the failure for a page 1 that a second ask superseded', async () => {
    // Call 0, the first request for page 1, is dropped and call 1 gets goods. Both are released
    // together, so the failure belongs to a request that has already been replaced.
    const pages = holdGoodsPages((page, call) => (call === 0 ? 'drop' : goodsPage(page)))
    await mountTab()
    await reachEnd()
    await reachEnd()
    await pages.release()
    expect(text()).not.toContain('拉取数据失败')
    expect(wrapper!.get('.daily-new-block').text()).toContain('上新第1页')
  })

  test('should drop a page that a refresh has superseded', async () => {
    const pages = holdGoodsPages()
    await mountTab()
    await reachEnd()
    await pullDown()
    // The reply freed here was asked for before the pull-down, so its rows must not join the fresh
    // list. The next end then starts over at page 1, not page 2.
    await pages.release()
    expect(wrapper!.get('.daily-new-block').text()).not.toContain('上新第1页')
    await reachEnd()
    await pages.release()
    expect(pages.pages).toEqual([1, 1])
    expect(wrapper!.get('.daily-new-block').text()).toContain('上新第1页')
  })

  test('should append a page that says login 0, as the feed is open to visitors', async () => {
    setStorageSync('token', '')
    answer('/api/goods/get_list', { ...goodsPage(1), login: 0 })
    await mountTab()
    await reachEnd()
    expect(wrapper!.findAll('.daily-new-block .goods-card .title').map((title) => title.text())).toEqual(['晴水手镯', '上新第1页'])
    expect(text()).not.toContain('您未登录')
  })

  test('should start the list with a page that comes when no feed was received', async () => {
    dropConnection('/api/app/index')
    answer('/api/goods/get_list', goodsPage(1))
    await mountTab()
    await reachEnd()
    expect(wrapper!.findAll('.daily-new-block .goods-card .title').map((title) => title.text())).toEqual(['上新第1页'])
  })

  test('should show the network failure for a lost page with no pull-down, until the tab is created again', async () => {
    dropConnection('/api/goods/get_list')
    await mountTab()
    await reachEnd()
    expect(text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    expect(wrapper!.findComponent(RefreshHeader).exists()).toBe(false)
    // The goods list would still fail after this, but it is not asked for until an end is reached,
    // so the new tab shows the feed.
    wrapper!.unmount()
    await mountTab()
    expect(text()).toContain('晴水手镯')
  })

  test('should keep the old further rows in view until the refreshed feed replaces them', async () => {
    const pages = holdGoodsPages()
    await mountTab()
    await reachEnd()
    await pages.release()
    const titles = () => wrapper!.findAll('.daily-new-block .goods-card .title').map((title) => title.text())
    // From here on the feed does not answer, so the refresh stays pending and the rows checked
    // next are the old ones.
    neverAnswer('/api/app/index')
    await pullDown()
    expect(titles()).toEqual(['晴水手镯', '上新第1页'])
    // The fresh list's first page takes their place rather than repeating them.
    await reachEnd()
    await pages.release()
    expect(titles()).toEqual(['晴水手镯', '上新第1页'])
    expect(pages.pages).toEqual([1, 1])
  })

  test('should keep asking for the next page past the end, with no end text', async () => {
    // One goods in all: every page after the first comes back empty.
    const pages = holdGoodsPages((page) => (page === 1 ? goodsPage(1, 1) : { code: 1, totalNum: 1, list: [] }))
    await mountTab()
    // The first page already holds the whole total of 1, yet three ends ask for pages 1, 2 and 3.
    // An empty page adds no row but still moves the page number on.
    for (let end = 0; end < 3; end += 1) {
      await reachEnd()
      await pages.release()
    }
    expect(pages.pages).toEqual([1, 2, 3])
    expect(wrapper!.findAll('.daily-new-block .goods-card .title').map((title) => title.text())).toEqual(['晴水手镯', '上新第1页'])
    expect(wrapper!.get('.load-more').text()).not.toContain('没有更多了')
  })
})

describe('bad replies', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should show the front page when the feed is $name', async (reply) => {
    reply.install('/api/app/index')
    await mountTab()
    // No split by isAnswer is needed here: whichever way the feed goes wrong, the ticker and the
    // headings stay up.
    expect(text()).toContain('每日上新')
    expect(text()).toContain('王**用户赚了1.5元')
  })

  test.each(hostileReplies)('should bear a ticker that is $name', async (reply) => {
    reply.install('/api/index/ranking_list')
    await mountTab()
    // Bad replies fall into two groups. Those that still count as an answer leave the page up with
    // the feed's goods and just no ticker line; the others put the failure text in its place.
    expect(text()).toContain(reply.isAnswer ? '晴水手镯' : '拉取数据失败')
    expect(text()).not.toContain('用户赚了')
  })

  test.each(hostileReplies)('should keep the list when a further page is $name', async (reply) => {
    reply.install('/api/goods/get_list')
    await mountTab()
    await reachEnd()
    expect(text()).toContain(reply.isAnswer ? '晴水手镯' : '拉取数据失败')
  })
})
