/*
 * Drives the goods list screen through its visible controls and checks two outputs: the form
 * fields of the requests it sends and what it then shows. Requests are held by index, so a test
 * decides when and in what order answers arrive, and can look at the screen while one is still
 * out. Router and notices are replaced by recording fakes whose logs the assertions read. A test
 * stores the category tree before opening the screen, and installs the request hold before that
 * too, because opening already sends the first request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { setStorageSync } from '@/platform/storage'
import { closeTopOverlay } from '@/platform/notices'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { card, cards, holdList, listFields, listPath, openList, page, tree, type ListView } from './listSupport'
// Imported here so that the screen sees the mocked router.
import '@/pages/goods/list.vue'
import { notices } from '../../../../support/fakeNotices'

const calls = vi.hoisted(() => ({
}))

// The mock call is hoisted above the imports, so the factory loads its helper dynamically; a
// statically imported binding would not be ready yet.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

/**
 * Keeps the text after the prefix, in order, so "loading 加载中" gives "加载中". Tests can then compare
 * both the wording and the number of notices.
 */
const loadingTitles = () => notices.log().filter((line) => line.startsWith('loading ')).map((line) => line.slice('loading '.length))
const hideCount = () => notices.log().filter((line) => line === 'hideLoading').length

/**
 * Held at file level so that the cleanup can unmount the screen even when an assertion fails
 * halfway through a test.
 */
let view: ListView | undefined

async function open(query?: Record<string, string>): Promise<ListView> {
  view = await openList(query)
  return view
}

beforeEach(() => {
  // Pushes are compared as whole lists and backs as exact counts, so nothing may carry over from
  // an earlier test.
  navigation.reset(recordOnly('navigateTo', 'navigateBack'))
})

afterEach(() => {
  // The optional call covers a test that failed before its screen was open.
  view?.unmount()
  view = undefined
})

describe('goods list: opening', () => {
  expectNoUncaughtErrors()

  test('should ask for the first level in the default order and show its cards', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const screen = await open()
    // The request is already out before any answer: first level 101, sort 0, no price range, page
    // 1.
    expect(list.forms).toEqual([listFields(101)])
    expect(screen.title()).toBe('翡翠')
    expect(screen.placeholder()).toBe('加载中...')
    await list.release(0, page([card(1), card(2, { price: 3000 })]))
    expect(screen.titles()).toEqual(['商品1', '商品2'])
    // The price is printed as the server sent it: the string "1.00" keeps its decimals and the
    // number 3000 gains none.
    expect(screen.prices()).toEqual(['￥1.00', '￥3000'])
    expect(screen.activeTab()).toBe('综合')
    expect(screen.arrows()).toEqual({ up: false, down: false })
    expect(screen.summary()).toEqual([])
  })

  test('should open on a second level: its id asked for, its name in the summary, its chip marked', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const screen = await open({ secondName: '吊坠', secondId: '212', fid: '101', firstName: '翡翠' })
    // The second-level id replaces the first-level id in the request; 101 is not sent beside it.
    // The fid still matters, because it selects which chips the drawer offers.
    expect(list.forms).toEqual([listFields(212)])
    await list.release(0, page(cards(1, 2)))
    expect(screen.summary()).toEqual(['吊坠'])
    await screen.tapTab('筛选')
    expect(screen.chipNames()).toEqual(['手镯', '吊坠'])
    expect(screen.activeChip()).toBe('吊坠')
  })

  test('should show an empty title when the query names no first level', async () => {
    holdList()
    const screen = await open({ fid: '101' })
    expect(screen.title()).toBe('')
  })

  // The odd entries are a null, a name without an id, and a bare number. None of them may become a
  // choice, and none may stop the goods from loading.
  test.each([
    ['nothing is stored', undefined],
    ['the tree has no first and no second', { code: 0 }],
    ['the entries are odd', { first: [null, { name: '无编号' }], second: { '101': [7, null] } }],
  ])('should still list the goods with empty choices when %s', async (_name, stored) => {
    // The undefined row writes nothing, which differs from storing an empty value.
    if (stored !== undefined) setStorageSync('goodsCategory', stored)
    const list = holdList()
    const screen = await open()
    await list.release(0, page(cards(1, 1)))
    expect(screen.titles()).toEqual(['商品1'])
    await screen.tapTitle()
    expect(screen.panelNames()).toEqual([])
    await screen.tapTab('筛选')
    expect(screen.chipNames()).toEqual([])
    // The price part of the drawer does not depend on the tree, so it must appear even without
    // chips.
    expect(screen.text()).toContain('价格区间')
  })

  // PHP sends an empty map as an empty list: the first level still offers its names.
  test('should offer the first level but no second-level chips when second is an empty list', async () => {
    setStorageSync('goodsCategory', { first: tree.first, second: [] })
    const list = holdList()
    const screen = await open()
    await list.release(0, page(cards(1, 1)))
    expect(screen.titles()).toEqual(['商品1'])
    await screen.tapTitle()
    expect(screen.panelNames()).toEqual(['翡翠', '和田玉'])
    await screen.tapTab('筛选')
    expect(screen.chipNames()).toEqual([])
    expect(screen.text()).toContain('价格区间')
  })

  test('should show the empty state with the search picture for a category with no goods', async () => {
    const list = holdList()
    const screen = await open()
    // Scrolled while the page was out: still no end-of-list notice for a first page.
    const box = screen.screen.top().querySelector<HTMLElement>('.page-scroll')
    if (box) box.scrollTop = 100
    // The reply carries three cards but a total of 0, and the screen must show none: the total
    // decides whether a category is empty.
    await list.release(0, page(cards(1, 3), 0))
    expect(notices.toastTitles()).toEqual([])
    expect(screen.titles()).toEqual([])
    expect(screen.placeholder()).toBe('暂无商品')
    expect(screen.placeholderImage()).toMatch(/\/static\/app\/static\/search\.png$/)
  })
})

/**
 * One user action as a value, so that a table row can list a sequence and the test can replay it
 * on whichever screen it opened.
 */
type Step = (screen: ListView) => Promise<void>

const tapTab = (name: '综合' | '价格' | '筛选'): Step => (screen) => screen.tapTab(name)
/**
 * A chip leaves the drawer open, so a following drawer step must not tap the tab again. The guard
 * lets these steps be chained in any order.
 */
const tapChip = (name: string): Step => async (screen) => {
  if (!screen.isDrawerOpen()) await screen.tapTab('筛选')
  await screen.tapChip(name)
}
/**
 * Ends with the drawer closed, unlike the chip step. An empty string leaves that side of the range
 * open.
 */
const confirmPrices = (lowest: string, highest: string): Step => async (screen) => {
  if (!screen.isDrawerOpen()) await screen.tapTab('筛选')
  await screen.typePrices(lowest, highest)
  await screen.tapDrawerButton('确定')
}
const resetDrawer: Step = async (screen) => {
  if (!screen.isDrawerOpen()) await screen.tapTab('筛选')
  await screen.tapDrawerButton('重置')
}
/**
 * The names are tapped in the title's panel, so it has to be opened first.
 */
const switchFirst = (name: string): Step => async (screen) => {
  await screen.tapTitle()
  await screen.tapPanelName(name)
}
const pullDown: Step = (screen) => screen.pullDown()

describe('goods list: the fields each control sends', () => {
  expectNoUncaughtErrors()

  // Each row holds a label, the steps, and the requests those steps must cause, without the
  // opening one. A chip sets the sort back to 0 but a later price tap keeps the chip; "重置" drops
  // chip and range but keeps the sort; "综合" and a first-level switch drop all three. For example,
  // sort 1, chip 212, sort 1 and range 1_9 followed by "重置" end in category 101, sort 1, no range.
  // Confirming two empty prices sends nothing and leaves an earlier range in force.
  test.each<[string, Step[], string[][][]]>([
    ['"价格" three times', [tapTab('价格'), tapTab('价格'), tapTab('价格')], [listFields(101, 1), listFields(101, 2), listFields(101, 1)]],
    ['"综合" after "价格"', [tapTab('价格'), tapTab('综合')], [listFields(101, 1), listFields(101, 0)]],
    ['a chip after a price order', [tapTab('价格'), tapChip('手镯')], [listFields(101, 1), listFields(211, 0)]],
    ['"价格" after a chip keeps the chip', [tapChip('吊坠'), tapTab('价格')], [listFields(212, 0), listFields(212, 1)]],
    ['"确定" with both prices', [confirmPrices('100', '500')], [listFields(101, 0, '100_500')]],
    ['"确定" with only the lowest price', [confirmPrices('100', '')], [listFields(101, 0, '100_')]],
    ['"确定" with only the highest price', [confirmPrices('', '500')], [listFields(101, 0, '_500')]],
    ['"确定" with both prices empty', [confirmPrices('', '')], []],
    ['"确定" emptied after a range, keeping it', [confirmPrices('1', '9'), confirmPrices('', ''), tapTab('价格')], [listFields(101, 0, '1_9'), listFields(101, 1, '1_9')]],
    ['"重置" after a chip and a range, keeping the sort', [tapTab('价格'), tapChip('吊坠'), tapTab('价格'), confirmPrices('1', '9'), resetDrawer], [listFields(101, 1), listFields(212, 0), listFields(212, 1), listFields(212, 1, '1_9'), listFields(101, 1)]],
    ['"综合" after a chip and a range', [tapChip('手镯'), confirmPrices('5', '50'), tapTab('综合')], [listFields(211, 0), listFields(211, 0, '5_50'), listFields(101, 0)]],
    ['a first-level switch after a chip, a range and a sort', [tapChip('手镯'), confirmPrices('5', '50'), tapTab('价格'), switchFirst('和田玉')], [listFields(211, 0), listFields(211, 0, '5_50'), listFields(211, 1, '5_50'), listFields(102, 0)]],
    ['a chip of the switched first level', [switchFirst('和田玉'), tapChip('手串')], [listFields(102, 0), listFields(221, 0)]],
    ['a pull-down', [tapChip('吊坠'), tapTab('价格'), confirmPrices('5', ''), pullDown], [listFields(212, 0), listFields(212, 1), listFields(212, 1, '5_'), listFields(212, 1, '5_')]],
  ])('should send the right fields for %s', async (_name, steps, expected) => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const screen = await open()
    // Steps run one after another while the answers stay held, so the fields must follow from the
    // taps alone and not from a reply.
    for (const step of steps) await step(screen)
    // Drops the opening request. Comparing the whole rest also catches a request too many, as in
    // the row that expects none.
    expect(list.forms.slice(1)).toEqual(expected)
  })

  // The first tap sorts with the up arrow and further taps alternate, so the third tap looks like
  // the first. The price tab never falls back to "综合" by itself.
  test.each([
    [0, '综合', false, false],
    [1, '价格', true, false],
    [2, '价格', false, true],
    [3, '价格', true, false],
  ])('should mark the tab and the arrows after %i price taps', async (taps, tab, up, down) => {
    holdList()
    const screen = await open()
    for (let tap = 0; tap < taps; tap += 1) await screen.tapTab('价格')
    expect(screen.activeTab()).toBe(tab)
    expect(screen.arrows()).toEqual({ up, down })
  })

  test('should keep the typed prices through "综合", "价格" and a first-level switch, and empty them on "重置"', async () => {
    setStorageSync('goodsCategory', tree)
    holdList()
    const screen = await open()
    // The typed text and the range in force are separate: "综合" drops the range from the request,
    // yet the inputs keep 100 and 500 until "重置".
    await confirmPrices('100', '500')(screen)
    await screen.tapTab('综合')
    await screen.tapTab('价格')
    await switchFirst('和田玉')(screen)
    await screen.tapTab('筛选')
    expect(screen.typedPrices()).toEqual(['100', '500'])
    await screen.tapDrawerButton('重置')
    expect(screen.typedPrices()).toEqual(['', ''])
  })

  test('should switch the title, the marked name and the chips with the first level, behind the loading notice', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const screen = await open()
    await list.release(0, page(cards(1, 1)))
    await screen.tapTitle()
    expect(screen.isPanelOpen()).toBe(true)
    expect(screen.panelNames()).toEqual(['翡翠', '和田玉'])
    expect(screen.panelActive()).toBe('翡翠')
    await screen.tapPanelName('和田玉')
    expect(screen.isPanelOpen()).toBe(false)
    expect(screen.title()).toBe('和田玉')
    // Opening showed no notice, so the single entry belongs to the switch. Its text has three
    // dots, unlike the notice for later pages.
    expect(loadingTitles()).toEqual(['加载中...'])
    expect(hideCount()).toBeGreaterThan(0)
    await screen.tapTab('筛选')
    expect(screen.chipNames()).toEqual(['手串'])
    // Opening the drawer does not make "筛选" the active tab; the sort tab in force stays marked.
    expect(screen.activeTab()).toBe('综合')
  })
})

describe('goods list: the drawer and the summary', () => {
  expectNoUncaughtErrors()

  test('should hide the summary while a chip was just picked in the open drawer, and show it once closed', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const screen = await open()
    await list.release(0, page(cards(1, 1)))
    await screen.tapTab('筛选')
    expect(screen.activeTab()).toBe('综合')
    await screen.tapChip('手镯')
    expect(screen.isDrawerOpen()).toBe(true)
    expect(screen.activeChip()).toBe('手镯')
    // The chip is already marked and in force here; only its summary is held back while the drawer
    // is open.
    expect(screen.summary()).toEqual([])
    await screen.typePrices('100', '')
    await screen.tapDrawerButton('确定')
    expect(screen.isDrawerOpen()).toBe(false)
    // The summary shows the range in the form it is sent, so a missing highest price leaves a
    // trailing underscore.
    expect(screen.summary()).toEqual(['手镯', '100_'])
  })

  test.each([
    ['a tap beside it', (screen: ListView) => screen.tapBeside()],
    ['the back key', async (screen: ListView) => {
      // The true result shows that an overlay took the back key. Closing it this way bypasses the
      // view's own taps, so the screen has to be settled by hand.
      expect(closeTopOverlay()).toBe(true)
      await screen.screen.settle()
    }],
  ])('should close the drawer on %s and show the summary again', async (_name, close) => {
    setStorageSync('goodsCategory', tree)
    holdList()
    const screen = await open()
    await screen.tapTab('筛选')
    await screen.tapChip('吊坠')
    await close(screen)
    expect(screen.isDrawerOpen()).toBe(false)
    expect(screen.summary()).toEqual(['吊坠'])
    // The back key must be used up by the drawer and not also leave the page.
    expect(navigation.backs()).toBe(0)
  })

  test('should keep the drawer open on "重置" and on a chip', async () => {
    setStorageSync('goodsCategory', tree)
    holdList()
    const screen = await open()
    await screen.tapTab('筛选')
    await screen.tapChip('手镯')
    await screen.tapDrawerButton('重置')
    expect(screen.isDrawerOpen()).toBe(true)
    // The chip is unmarked while the drawer stays open, so the user can choose again at once.
    expect(screen.activeChip()).toBe('')
  })

  test('should close the drawer on "确定" even when it sends nothing', async () => {
    holdList()
    const screen = await open()
    await screen.tapTab('筛选')
    expect(screen.isDrawerOpen()).toBe(true)
    // With both prices empty there is no request to send, so closing must not hang on one.
    await screen.tapDrawerButton('确定')
    expect(screen.isDrawerOpen()).toBe(false)
  })
})

describe('goods list: pages, placeholder and cards', () => {
  expectNoUncaughtErrors()

  test('should append pages, and ask again on every bottom after the last card, telling each time that there is no more', async () => {
    const list = holdList()
    const screen = await open()
    // Fifteen of 20 cards, so one further page of five completes the grid.
    await list.release(0, page(cards(1, 15), 20))
    await screen.reachBottom()
    expect(loadingTitles()).toEqual(['加载中'])
    // The total comes as a string this time and must count the same as the number 20.
    await list.release(1, page(cards(16, 5), '20'))
    expect(screen.titles()).toHaveLength(20)
    // Reaching the total is silent. The notice comes with the empty answer to the next request,
    // not with the last card.
    expect(notices.toastTitles()).toEqual([])
    await screen.reachBottom()
    // Index 3 is the page field in the fixed order of the form. Page 3 is asked for although all
    // 20 cards are shown.
    expect(list.forms.map((form) => form[3])).toEqual([['page', '1'], ['page', '2'], ['page', '3']])
    await list.release(2, page([], 20))
    expect(notices.toastTitles()).toEqual(['没有更多商品了'])
    expect(screen.titles()).toHaveLength(20)
    await screen.reachBottom()
    expect(list.forms.map((form) => form[3])).toEqual([['page', '1'], ['page', '2'], ['page', '3'], ['page', '4']])
    await list.release(3, page([], 20))
    expect(notices.toastTitles()).toEqual(['没有更多商品了', '没有更多商品了'])
    // The loading notice went up for pages 2 to 4 and came down with every answer.
    expect(loadingTitles()).toEqual(['加载中', '加载中', '加载中'])
    // Four hides against three notices: the first page shows none, but its answer hides all the
    // same.
    expect(hideCount()).toBe(4)
  })

  // A grid shorter than the screen fills itself from below only while the server holds more.
  test.each([
    ['every goods item is shown', 3, [['page', '1']]],
    ['the server holds more', 20, [['page', '1'], ['page', '2']]],
  ])('should ask for the next page of a grid shorter than the screen only when %s', async (_name, totalNum, pages) => {
    // Gives every element a height of 800, so that the screen has room left below three cards.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    const list = holdList()
    await open()
    await list.release(0, page(cards(1, 3), totalNum))
    // With 3 of 3 shown no request follows; with 3 of 20 page 2 goes out without any scrolling.
    expect(list.forms.map((form) => form[3])).toEqual(pages)
    expect(notices.toastTitles()).toEqual([])
  })

  test('should keep the empty state up while a new first page loads, until cards come', async () => {
    const list = holdList()
    const screen = await open()
    await list.release(0, page([], 0))
    await screen.tapTab('价格')
    // The request of the price tap is still held, and the earlier empty answer stays readable
    // meanwhile.
    expect(screen.placeholder()).toBe('暂无商品')
    await list.release(1, page(cards(1, 2)))
    expect(screen.titles()).toEqual(['商品1', '商品2'])
  })

  test('should empty the grid at once for a new first page and drop the answer it superseded', async () => {
    const list = holdList()
    const screen = await open()
    await list.release(0, page(cards(1, 2)))
    await screen.tapTab('价格')
    await screen.tapTab('价格')
    expect(screen.titles()).toEqual([])
    // Request 2 is answered before request 1, so the outdated answer arrives last. Card 5 must not
    // replace or join card 9.
    await list.release(2, page([card(9)]))
    await list.release(1, page([card(5)]))
    expect(screen.titles()).toEqual(['商品9'])
  })

  test.each([
    ['no card is shown', false, '拉取数据失败，请检查网络连接，刷新重试'],
    ['cards were shown before the filter', true, '拉取数据失败，请检查网络连接，刷新重试'],
  ])('should show the network failure when %s', async (_name, hadCards, text) => {
    const list = holdList()
    const screen = await open()
    // Index of the request to fail: the opening one, or the one from the price tap once cards were
    // shown. That tap has already emptied the grid, so both rows end in the same text.
    let next = 0
    if (hadCards) {
      await list.release(0, page(cards(1, 2)))
      await screen.tapTab('价格')
      next = 1
    }
    await list.drop(next)
    expect(screen.placeholder()).toBe(text)
  })

  test('should not leave an old failure over the grid while the next first page is out', async () => {
    const list = holdList()
    const screen = await open()
    await list.release(0, page(cards(1, 2)))
    await screen.tapTab('价格')
    await list.drop(1)
    await screen.tapTab('价格')
    // Unlike the empty state, a failure text is cleared as soon as a new first page is asked for.
    expect(screen.placeholder()).toBe('')
    await list.release(2, page([card(3)]))
    expect(screen.titles()).toEqual(['商品3'])
  })

  test('should keep the cards when a later page fails', async () => {
    const list = holdList()
    const screen = await open()
    await list.release(0, page(cards(1, 15), 30))
    await screen.reachBottom()
    await list.drop(1)
    // A failed first page shows the failure text, but a failed page 2 must leave the 15 cards of
    // page 1 in place.
    expect(screen.titles()).toHaveLength(15)
    expect(hideCount()).toBeGreaterThan(0)
  })

  // Template 1 and template 3 have their own targets, and 2 and 0 share another. The string "3"
  // must work like a number.
  test.each([
    [1, '/pages/goods/goodsDetails/goodsDetails?gid=7'],
    ['3', '/pages/goods/CarDetails/CarDetails?gid=7'],
    [2, '/pages/goods/goodsDetails/recorded_details?gid=7'],
    [0, '/pages/goods/goodsDetails/recorded_details?gid=7'],
  ])('should push the detail screen of a card with template %s', async (template, target) => {
    // Without a stored token the tap would lead to the login screen instead.
    setStorageSync('token', 't-1')
    const list = holdList()
    const screen = await open()
    // The activity fields are filled in to show that they do not reach the target, which carries
    // the gid alone.
    await list.release(0, page([card(7, { template, activity: 5, activityId: 88 })]))
    await screen.tapCard('商品7')
    expect(navigation.urls('navigateTo')).toEqual([target])
  })

  test('should ask for the login instead of the detail screen when logged out', async () => {
    const list = holdList()
    const screen = await open()
    await list.release(0, page([card(7)]))
    await screen.tapCard('商品7')
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
  })

  test('should go back one step from its back icon', async () => {
    holdList()
    const screen = await open()
    await screen.tapBack()
    expect(navigation.backs()).toBe(1)
  })
})

describe('goods list with a bad reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should show a placeholder and keep the typed prices when the list reply is $name', async (reply) => {
    setStorageSync('goodsCategory', tree)
    // Installed before opening, so the opening request already gets the bad reply, as do those
    // after the confirm and the price tap.
    reply.install(listPath)
    const screen = await open()
    await screen.tapTab('筛选')
    await screen.typePrices('100', '200')
    await screen.tapDrawerButton('确定')
    await screen.tapTab('价格')
    // Either outcome is accepted, a placeholder or exactly one card, because the replies differ in
    // how much can be read from them. A blank screen fails.
    const isReadable = screen.placeholder() !== '' || screen.titles().length === 1
    expect(isReadable).toBe(true)
    await screen.tapTab('筛选')
    expect(screen.typedPrices()).toEqual(['100', '200'])
  })
})
