/*
 * Drives the search screen through the real router and checks both the forms it sends and what it
 * draws. Most tests call holdSearch before opening the screen, then free replies with release or
 * fail them with drop, by index, where 0 is the first request sent; replies can so arrive late,
 * out of order or not at all. The opened view lives in a shared variable that cleanup unmounts.
 * Later groups use tables for the row layouts, for the screen each row opens and for malformed
 * replies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigateTo, stack, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { staticUrl } from '@/utils/server'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { answer } from '../../../../support/msw'
import { card, cards, holdSearch, openSearch, result, searchPath, type SearchView } from './support'
import { notices } from '../../../../support/fakeNotices'
import { at } from '../../../../support/at'


// The mock is hoisted above the imports, so the fake is loaded inside the factory; the notices
// object imported above is how a test reads the toasts raised.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

let view: SearchView | undefined

/**
 * Stores the view for cleanup and also returns it, so tests work with a value that cannot be
 * undefined.
 */
async function open(): Promise<SearchView> {
  view = await openSearch()
  return view
}

/** The fields of one search as sent, the client's token last. */
const searchFields = (keyword: string, page = 1, token = 'tok') => [
  ['keyword', keyword],
  ['page', String(page)],
  ['span', '15'],
  ['token', token],
]

const loadingText = '加载中...'
const emptyText = '没有找到相关的商品'

// The screen is a lazy chunk; load it once so each test's screen opens at once.
beforeAll(async () => {
  await import('@/pages/index/search/search.vue')
})

// Tests start logged in; one that needs a visitor clears the token before opening the screen.
beforeEach(() => {
  setStorageSync('token', 'tok')
})

afterEach(() => {
  view?.unmount()
  view = undefined
})

describe('search screen: the search bar and what it sends', () => {
  expectNoUncaughtErrors()

  test('should draw its own bar and ask for nothing on opening', async () => {
    const search = holdSearch()
    const screen = await open()
    const field = screen.field()
    expect([field.type, field.getAttribute('enterkeyhint'), field.placeholder]).toEqual(['search', 'search', '请输入搜索关键词'])
    // The field has to sit in a form so that the keyboard's search key can submit it.
    expect(field.closest('form')).not.toBeNull()
    expect(screen.text()).toContain('搜索')
    expect(search.forms).toEqual([])
    // Blank rather than the loading text, since no search has been started yet.
    expect(screen.placeholder()).toBe('')
  })

  test.each([
    ['the "搜索" button', (screen: SearchView) => screen.tapSearch()],
    ['the keyboard\'s search key', (screen: SearchView) => screen.pressSearchKey()],
  ])('should send keyword, page 1 and span 15 in that order with %s', async (_name, submit) => {
    const search = holdSearch()
    const screen = await open()
    // The leading and the inner space have to reach the server unchanged, which rules out trimming
    // the keyword.
    await screen.type(' 冰种 翡翠')
    await submit(screen)
    expect(search.forms).toEqual([searchFields(' 冰种 翡翠')])
  })

  test('should send an empty keyword as empty text, logged out with an empty token', async () => {
    setStorageSync('token', '')
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    expect(search.forms).toEqual([searchFields('', 1, '')])
  })

  test('the clear icon should empty the field only: the rows stay and nothing is sent', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.type('翡翠')
    await screen.tapSearch()
    await search.release(0, result([card(1, { title: '翡翠手镯' })]))
    await screen.tapClear()
    expect(screen.field().value).toBe('')
    expect(screen.titles()).toEqual(['翡翠手镯'])
    expect(search.forms).toHaveLength(1)
    await screen.tapSearch()
    // The empty keyword in the second form shows that the icon cleared the value the search reads,
    // not just the text drawn in the field.
    expect(search.forms[1]).toEqual(searchFields(''))
  })

  test('the back icon should go back one step', async () => {
    holdSearch()
    const screen = await open()
    // A second search screen is pushed to give the back icon somewhere to return to: the stack
    // goes from one screen to two and back to one.
    navigateTo('/pages/index/search/search')
    await screen.screen.settle()
    expect(stack).toHaveLength(2)
    // The pushed screen is the visible one now, and its bar is the one tapped.
    await screen.tapBack()
    expect(stack).toHaveLength(1)
  })
})

describe('search screen: searching again and paging', () => {
  expectNoUncaughtErrors()

  test('a second search should empty the rows at once, replace them, and drop a late reply of the first', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.type('翡翠')
    await screen.tapSearch()
    await search.release(0, result([card(1, { title: '翡翠一' })]))
    await screen.type('南红')
    await screen.tapSearch()
    await screen.type('和田玉')
    await screen.tapSearch()
    expect(screen.titles()).toEqual([])
    expect(screen.placeholder()).toBe(loadingText)
    // Request 2 is the newest search and is answered first; request 1, for 南红, follows late. If
    // the last reply to arrive won, 南红二 would replace the right row.
    await search.release(2, result([card(3, { title: '和田玉三' })]))
    await search.release(1, result([card(2, { title: '南红二' })]))
    expect(screen.titles()).toEqual(['和田玉三'])
    // Field 0 of a form is the keyword pair and [1] its value, so this also proves that the
    // superseded search was really sent.
    expect(search.forms.map((form) => at(form, 0)[1])).toEqual(['翡翠', '南红', '和田玉'])
  })

  test('a pull-down should repeat the search from page 1 with the keyword now in the field and stop at once', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.type('翡翠')
    await screen.tapSearch()
    await search.release(0, result(cards(1, 15), 20))
    await screen.reachBottom()
    await search.release(1, result(cards(16, 5), 20))
    // Typing sends nothing by itself. The pull-down reads the field as it stands at that moment,
    // so the two loaded pages of 翡翠 give way to page 1 of 南红.
    await screen.type('南红')
    await screen.pullDown()
    // Request 2 is still held at this point, so the refresh indicator must stop without waiting
    // for the reply.
    expect(topPage.value?.refreshing.value).toBe(false)
    expect(screen.titles()).toEqual([])
    expect(search.forms.at(-1)).toEqual(searchFields('南红', 1))
    await search.release(2, result([card(40, { title: '南红手串' })]))
    expect(screen.titles()).toEqual(['南红手串'])
  })

  test('a pull-down should drop the reply to a page asked for before it', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.type('翡翠')
    await screen.tapSearch()
    await search.release(0, result(cards(1, 15), 30))
    await screen.reachBottom()
    await screen.pullDown()
    // Request 1 is page 2 of the old list and request 2 the repeated page 1. The old page lands
    // first and would leave its fifteen rows in the list if it were not dropped.
    await search.release(1, result(cards(16, 15), 30))
    await search.release(2, result([card(90, { title: '刷新后' })], 30))
    expect(screen.titles()).toEqual(['刷新后'])
  })

  test('reaching the bottom should append the next page, and past the last page keep asking with a rising page for nothing, without a toast', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.type('翡翠')
    await screen.tapSearch()
    await search.release(0, result(cards(1, 15), 17))
    await screen.reachBottom()
    expect(search.forms[1]).toEqual(searchFields('翡翠', 2))
    await search.release(1, result(cards(16, 2), 17))
    // 15 rows from page 1 and 2 from page 2 make up the total of 17, so nothing is left to load
    // from here on.
    expect(screen.titles()).toHaveLength(17)
    await screen.reachBottom()
    expect(search.forms[2]).toEqual(searchFields('翡翠', 3))
    await search.release(2, result([], 17))
    // Page 3 came back empty, and this end still asks for page 4: an empty page moves the number
    // on but changes neither the rows nor the placeholder.
    await screen.reachBottom()
    expect(search.forms[3]).toEqual(searchFields('翡翠', 4))
    await search.release(3, result([], 17))
    expect(screen.titles()).toHaveLength(17)
    expect(search.forms).toHaveLength(4)
    expect(notices.toasts()).toEqual([])
    expect(screen.placeholder()).toBe('')
  })

  test('reaching the bottom while a page is out should not ask for it twice', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, result(cards(1, 15), 40))
    await screen.reachBottom()
    await screen.reachBottom()
    // Field 1 of each form is the page. The bottom was reached twice, yet page 2 appears once
    // because its first request was still out.
    expect(search.forms.map((form) => at(form, 1)[1])).toEqual(['1', '2'])
  })
})

describe('search screen: the placeholder below the rows', () => {
  expectNoUncaughtErrors()

  test('should show loading, then the empty state, which stays for the next search until rows come', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.type('无此商品')
    await screen.tapSearch()
    expect(screen.placeholder()).toBe(loadingText)
    await search.release(0, result([], 0))
    expect(screen.placeholder()).toBe(emptyText)
    expect(screen.placeholderImage()).toBe(`${staticUrl}/search.png`)
    await screen.type('翡翠')
    await screen.tapSearch()
    // The first search showed the loading text at this stage. With the empty state already up, a
    // new search leaves it in place until a reply with rows takes it down.
    expect(screen.placeholder()).toBe(emptyText)
    await search.release(1, result([card(1)]))
    expect(screen.placeholder()).toBe('')
    expect(screen.titles()).toEqual(['商品1'])
  })

  test.each<[string, object]>([
    ['totalNum "0"', result([], '0')],
    ['totalNum 0 beside rows', result([card(1)], 0)],
    ['rows missing with a total', { code: 1, totalNum: 5 }],
  ])('should show the empty state and no rows for %s', async (_name, reply) => {
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, reply)
    // The total and the rows must both be there: a total of zero, as number or as text, hides any
    // rows sent beside it, and a positive total without rows counts as empty too.
    expect(screen.titles()).toEqual([])
    expect(screen.placeholder()).toBe(emptyText)
  })

  // A pull-down repeats the search without starting a new one: the placeholder stays as it stood.
  test.each<[string, object, string, object, string]>([
    ['after rows', result([card(1)]), '', result([card(2)]), ''],
    ['after rows, with an empty answer', result([card(1)]), '', result([], 0), ''],
    ['after an empty result', result([], 0), emptyText, result([card(2)]), ''],
  ])('a pull-down %s should leave the placeholder as it stood', async (_name, first, waiting, second, after) => {
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, first)
    await screen.pullDown()
    expect(screen.titles()).toEqual([])
    expect(screen.placeholder()).toBe(waiting)
    await search.release(1, second)
    // In the second case an empty answer after a pull-down leaves the placeholder blank, where the
    // same answer to a tapped search would bring up the empty state.
    expect(screen.placeholder()).toBe(after)
  })

  test('a search that gets no answer should keep the placeholder as it stood', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.type('翡翠')
    await screen.tapSearch()
    await search.drop(0)
    // A lost request neither clears the loading text nor switches to the network failure text, and
    // the next tap searches as usual.
    expect(screen.placeholder()).toBe(loadingText)
    expect(screen.text()).not.toContain('拉取数据失败')
    await screen.tapSearch()
    await search.release(1, result([card(1)]))
    expect(screen.titles()).toEqual(['商品1'])
  })

  test('a later page that gets no answer should leave the rows and can be asked for again', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, result(cards(1, 15), 20))
    await screen.reachBottom()
    await search.drop(1)
    expect(screen.titles()).toHaveLength(15)
    expect(screen.placeholder()).toBe('')
    await screen.reachBottom()
    // The lost page does not move the page number on, so the next end asks for page 2 again rather
    // than skipping to 3.
    expect(search.forms[2]).toEqual(searchFields('', 2))
  })
})

describe('search screen: rows by sales kind', () => {
  expectNoUncaughtErrors()

  // Whitespace is dropped from each row's text; countdowns read from the seconds sent.
  test.each<[string, Record<string, unknown>, string]>([
    ['plain goods', { activity: 0, price: '99.00' }, '玉镯￥99.00'],
    ['a group buy', { activity: 1, price: '99.00', group: { price: '79.00', timeRemaining: 3661 } }, '团购01:01:01玉镯￥79.00￥99.00去拼团'],
    ['a flash sale', { activity: '2', price: '99.00', seckill: { price: '59.00', timeRemaining: '90061' } }, '秒杀1天01:01:01玉镯￥59.00￥99.00去抢购'],
    ['an auction', { activity: 5, price: '99.00', auction: { price: '45.00', timeRemaining: 59 } }, '竞价00:00:59玉镯￥45.00去竞价'],
    ['a bargain', { activity: 3, price: '99.00' }, '玉镯￥0￥99.00'],
    ['a points exchange', { activity: 4, price: '99.00' }, '玉镯￥0￥99.00'],
    ['a live-room item', { activity: 6, price: '99.00' }, '00:00:00玉镯￥0￥99.00'],
    ['a group buy without its sale', { activity: 1, price: '99.00' }, '团购00:00:00玉镯￥￥99.00去拼团'],
    ['an unknown kind', { activity: 9, price: '99.00' }, '玉镯￥99.00'],
  ])('should lay out %s', async (_name, fields, text) => {
    // A sale kind whose own record is missing still gets its label and button, with a zero
    // countdown and a bare ￥ where the sale price would stand.
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, result([card(1, { title: '玉镯', ...fields })]))
    // The seconds work out as 3661 = 3600 + 60 + 1, drawn as 01:01:01, and 90061 = 86400 + 3661,
    // which adds the 1天 in front. The second value is sent as text and must count the same.
    expect(screen.rows()).toEqual([text])
  })

  test('an auction row should show no former price; a flash-sale row strikes the normal price through', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, result([
      card(1, { activity: 2, seckill: { price: '59.00', timeRemaining: 10 } }),
      card(2, { activity: 5, auction: { price: '45.00', timeRemaining: 10 } }),
    ]))
    // A row without an s element becomes null, so the missing former price is asserted at the
    // auction's own place in the list. Neither row sets a price, so ￥1.00 is the one card fills
    // in.
    const former = [...screen.screen.top().querySelectorAll('.goods')].map((row) => row.querySelector('s')?.textContent ?? null)
    expect(former).toEqual(['￥1.00', null])
  })

  test('pictures should have their size before they load, and rows below the first screenful load lazily', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, result(cards(1, 6)))
    const pictures = [...screen.screen.top().querySelectorAll<HTMLImageElement>('.goods img')]
    // With both attributes set the browser can reserve the space, so rows do not jump as their
    // pictures arrive.
    expect(pictures.every((img) => img.getAttribute('width') && img.getAttribute('height'))).toBe(true)
    // The cut falls after the fourth row; six rows are enough to see both sides of it.
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy'])
  })
})

describe('search screen: what a row opens', () => {
  expectNoUncaughtErrors()

  // The opened detail screens load their goods item; any neutral answer will do here.
  beforeEach(() => {
    // Joins the fields of detail and list replies in one body, so the same answer serves every
    // path below.
    const neutral = { code: 1, message: '', goods: {}, list: [], totalNum: 0 }
    for (const path of ['/api/goods/detail', '/api/goods/comment_list', '/api/goods/recommend', '/api/auction/detail', '/api/auction/bidding_list']) answer(path, neutral)
    // This path is answered for GET as well as for the helper's default method, and so are the
    // group and flash-sale details below.
    answer('/api/goods/detail', neutral, { method: 'get' })
    for (const path of ['/api/group/group_goods_detail', '/api/seckill/detail']) {
      answer(path, neutral)
      answer(path, neutral, { method: 'get' })
    }
  })

  test.each<[string, Record<string, unknown>, string | null, Record<string, string>]>([
    ['plain, picture and text', { activity: 0, template: 1 }, '/pages/goods/goodsDetails/goodsDetails', { gid: '7' }],
    ['plain, video', { activity: 0, template: 2 }, '/pages/goods/goodsDetails/recorded_details', { gid: '7' }],
    ['plain, car layout opens the video screen', { activity: 0, template: 3 }, '/pages/goods/goodsDetails/recorded_details', { gid: '7' }],
    ['plain sent as text "0"', { activity: '0', template: '1' }, '/pages/goods/goodsDetails/goodsDetails', { gid: '7' }],
    ['group buy, picture and text', { activity: 1, template: 1 }, '/pages/index/activity_list/activityDetails/activityDetails', { id: '1', activityId: '1007' }],
    ['group buy, video', { activity: 1, template: 2 }, '/pages/index/activity_list/activityDetails/groupVideoDetails', { id: '1', activityId: '1007' }],
    ['flash sale, picture and text', { activity: 2, template: 1 }, '/pages/index/activity_list/activityDetails/activityDetails', { id: '2', activityId: '1007' }],
    ['flash sale, car layout', { activity: 2, template: 3 }, '/pages/index/activity_list/activityDetails/groupVideoDetails', { id: '2', activityId: '1007' }],
    ['auction, picture and text', { activity: 5, template: 1 }, '/pages/index/activity_list/activityDetails/biddingDetails', { auctionId: '1007' }],
    ['auction, video', { activity: 5, template: '2' }, '/pages/index/activity_list/activityDetails/biding_video', { auctionId: '1007' }],
    ['bargain', { activity: 3, template: 1 }, null, {}],
    ['points exchange', { activity: 4, template: 1 }, null, {}],
    ['live room', { activity: 6, template: 2 }, null, {}],
    ['no kind at all', { activity: undefined, template: 1 }, null, {}],
  ])('a %s row', async (_name, fields, path, query) => {
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    // The goods number 7 and the activityId 1007 differ on purpose of the check: a plain row must
    // pass 7 as gid, a sale row 1007. For group buys and flash sales the query's id is the kind, 1
    // or 2.
    await search.release(0, result([card(7, { activityId: 1007, ...fields })]))
    await screen.tapRow(0)
    // A null path marks the kinds that open nothing, so the search screen must still be on top and
    // alone on the stack.
    if (path === null) {
      expect(topPage.value?.path).toBe('/pages/index/search/search')
      expect(stack).toHaveLength(1)
    } else {
      expect(stack).toHaveLength(2)
      expect([topPage.value?.path, topPage.value?.query]).toEqual([path, query])
    }
  })

  test('a row tapped while logged out should open the login screen', async () => {
    setStorageSync('token', '')
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, result([card(7)]))
    await screen.tapRow(0)
    expect(topPage.value?.path).toBe('/pages/login/login')
  })
})

describe('search screen with a bad reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should keep the typed text and stay usable when the reply is $name', async (reply) => {
    // The bad reply is installed for the path as a whole, so the search, the next page and the
    // pull-down below all have to cope with it.
    reply.install(searchPath)
    const screen = await open()
    await screen.type('翡翠')
    await screen.tapSearch()
    await screen.reachBottom()
    await screen.pullDown()
    expect(screen.field().value).toBe('翡翠')
    expect(screen.text()).toContain('搜索')
    // Only the list-shaped replies with rows show any; the rest leave a placeholder up.
    expect([loadingText, emptyText, '']).toContain(screen.placeholder())
  })

  test('rows that are not records should be left out, and the others shown', async () => {
    const search = holdSearch()
    const screen = await open()
    await screen.tapSearch()
    await search.release(0, result([null, 'x', 3, card(1, { title: 5, price: null, thumb: {} })], 4))
    // Three of the four entries are no records and vanish, although the total of 4 counts them. In
    // the one that stays, the numeric title is drawn as 5 and the null price leaves a bare ￥.
    expect(screen.rows()).toEqual(['5￥'])
  })
})
