/*
 * Mounts the direct-purchase tab and checks the category tree, the fields sent for each filter or
 * sort change, the handling of late replies and what the grid shows. The router and the notices
 * are replaced by recording fakes, so navigation, toasts and loading notices are read back from
 * `navigation` and `notices`. Most tests call `holdList` before `open`: it keeps goods-list
 * requests waiting, logs their fields in `forms`, and lets the test answer or drop them by index,
 * where 0 is the request sent on mounting. That index is what makes it possible to answer requests
 * out of order. Storing `tree` first spares the tab its category request.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { closeTopOverlay } from '@/platform/notices'
import { captureForm, dropConnection } from '../../../../support/msw'
import { hostileReplies, expectNoUncaughtErrors } from '../../../../support/hostileReplies'
import {
  cards,
  categoryPath,
  holdList,
  listFields,
  mountTab,
  page,
  tree,
  type Tab,
} from './support'
import { notices } from '../../../../support/fakeNotices'
import { at, atLeast } from '../../../../support/at'

// The factory runs ahead of the static imports because Vitest hoists it, hence the dynamic import
// of the fake.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

let tab: Tab | undefined

async function open(): Promise<Tab> {
  // Kept at file level so that `afterEach` can unmount the tab even when the test fails halfway.
  tab = await mountTab()
  return tab
}

afterEach(() => {
  tab?.unmount()
  tab = undefined
  // Puts `navigateTo` back to being recorded without opening a screen, and clears the state that
  // one test would otherwise pass to the next.
  navigation.reset(recordOnly('navigateTo'))
  // Nodes still attached to the body would be found by the next test's queries.
  document.body.innerHTML = ''
})

describe('direct-purchase tab: the category tree', () => {
  expectNoUncaughtErrors()

  test('should use the stored tree and ask for the first page with the default fields', async () => {
    setStorageSync('goodsCategory', tree)
    // Registered although no request is expected, so that an unwanted one would be recorded and
    // fail the zero-length check.
    const categoryAsks = captureForm(categoryPath, tree)
    const list = holdList()
    const view = await open()
    expect(categoryAsks).toHaveLength(0)
    // The arguments of `listFields` are the category id, the sort, the price range and the page.
    // Here 0 and 0 stand for "全部" and the default order, with the range and page left at their
    // defaults.
    expect(list.forms).toEqual([listFields(0, 0)])
    expect(view.categoryNames()).toEqual(['全部', '翡翠', '和田玉'])
    expect(view.activeCategory()).toBe('全部')
    expect(view.activeSort()).toBe('综合')
  })

  test.each([
    ['nothing is stored', undefined],
    ['an error body is stored', { code: 0, message: '系统繁忙' }],
    ['second is missing', { first: tree.first }],
  ])('should ask for the tree before the first page when %s, and keep it unstored', async (_name, stored) => {
    // The `undefined` row must leave the key absent rather than store a value under it.
    if (stored !== undefined) setStorageSync('goodsCategory', stored)
    const categoryAsks = captureForm(categoryPath, tree)
    const list = holdList()
    const view = await open()
    expect(categoryAsks).toEqual([[['token', '']]])
    expect(list.forms).toEqual([listFields(0, 0)])
    expect(view.categoryNames()).toEqual(['全部', '翡翠', '和田玉'])
    // An absent key reads back as an empty string, hence `stored ?? ''`. The fetched tree is used
    // for this mount but must not replace what was stored.
    expect(getStorageSync('goodsCategory')).toEqual(stored ?? '')
  })

  test.each(hostileReplies)('should show only "全部" and no chips when the tree reply is $name', async (reply) => {
    // No tree is stored in this test, so mounting has to ask for one and receives the bad reply.
    reply.install(categoryPath)
    holdList()
    const view = await open()
    expect(view.categoryNames()).toEqual(['全部'])
    await view.tapSort('筛选')
    expect(view.chipNames()).toEqual([])
    expect(view.text()).toContain('价格区间')
  })

  test('should list every first level with its chips while "全部" is chosen, and the chosen one\'s after', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await view.tapSort('筛选')
    expect(view.isDrawerOpen()).toBe(true)
    expect(view.chipNames()).toEqual(['手镯', '吊坠', '手串'])
    // Checks the grouping as well as the order: each first-level name comes directly before its
    // own chips.
    expect(view.text()).toMatch(/翡翠\s*手镯\s*吊坠\s*和田玉\s*手串/)
    await view.tapDrawerButton('确定')
    await view.tapCategory('和田玉')
    await view.tapSort('筛选')
    expect(view.text()).toContain('全部类目')
    // With "和田玉" chosen the drawer narrows from three chips to the one under that first level.
    expect(view.chipNames()).toEqual(['手串'])
    expect(list.forms.at(-1)).toEqual(listFields(102, 0))
  })
})

/**
 * One user action on a mounted tab. Being a function of the view, it can be listed in the
 * `test.each` tables before any tab exists.
 */
type Step = (view: Tab) => Promise<void>

const tapCategory = (name: string): Step => (view) => view.tapCategory(name)
const tapSort = (name: '综合' | '价格' | '筛选'): Step => (view) => view.tapSort(name)
/**
 * Opens the drawer only if it is closed, because a chip tap leaves it open and several drawer
 * steps may follow one another.
 */
const tapChip = (name: string): Step => async (view) => {
  if (!view.isDrawerOpen()) await view.tapSort('筛选')
  await view.tapChip(name)
}
/**
 * Types both ends of the range and confirms. With "100" and "500" the request carries `100_500`;
 * with one end empty no request is expected.
 */
const confirmPrices = (lowest: string, highest: string): Step => async (view) => {
  if (!view.isDrawerOpen()) await view.tapSort('筛选')
  await view.typePrices(lowest, highest)
  await view.tapDrawerButton('确定')
}
/**
 * Whether a request follows depends on the state: resetting an untouched drawer sends nothing,
 * while resetting after a chip or prices asks for the list again.
 */
const resetDrawer: Step = async (view) => {
  if (!view.isDrawerOpen()) await view.tapSort('筛选')
  await view.tapDrawerButton('重置')
}
const pullDown: Step = (view) => view.pullDown()

describe('direct-purchase tab: the fields each change sends', () => {
  expectNoUncaughtErrors()

  // Each row gives the steps and the requests they must cause, in order. "价格" moves the sort from
  // 0 to 1, then 2, then back to 1. A chip or a category change puts the sort back to 0 and clears
  // the price range, whereas confirming prices keeps both category and sort. The longest row goes
  // 101 with sort 0, 101 with sort 1, chip 212 with sort 0, 212 with `1_9`, and "重置" then falls
  // back to the chip's first level, 101, with no range.
  test.each<[string, Step[], string[][][]]>([
    ['a category-bar entry', [tapCategory('翡翠')], [listFields(101, 0)]],
    ['"价格" three times', [tapSort('价格'), tapSort('价格'), tapSort('价格')], [listFields(0, 1), listFields(0, 2), listFields(0, 1)]],
    ['a chip in the all-categories layout', [tapChip('吊坠')], [listFields(212, 0)]],
    ['"价格" after a chip', [tapChip('吊坠'), tapSort('价格')], [listFields(212, 0), listFields(212, 1)]],
    ['a chip after a price order', [tapSort('价格'), tapChip('手镯')], [listFields(0, 1), listFields(211, 0)]],
    ['"综合" after a chip drops the chip', [tapCategory('翡翠'), tapChip('手镯'), tapSort('综合')], [listFields(101, 0), listFields(211, 0), listFields(101, 0)]],
    ['prices confirmed with the category and sort kept', [tapCategory('翡翠'), tapSort('价格'), confirmPrices('100', '500')], [listFields(101, 0), listFields(101, 1), listFields(101, 1, '100_500')]],
    ['a category after a price range clears it', [confirmPrices('100', '500'), tapCategory('和田玉')], [listFields(0, 0, '100_500'), listFields(102, 0)]],
    ['a chip after a price range clears it', [confirmPrices('100', '500'), tapChip('手串')], [listFields(0, 0, '100_500'), listFields(221, 0)]],
    ['"确定" with one price missing', [confirmPrices('100', '')], []],
    ['"重置" after a chip and prices', [tapCategory('翡翠'), tapSort('价格'), tapChip('吊坠'), confirmPrices('1', '9'), resetDrawer], [listFields(101, 0), listFields(101, 1), listFields(212, 0), listFields(212, 0, '1_9'), listFields(101, 0)]],
    ['"重置" with nothing chosen', [resetDrawer], []],
    ['a pull-down keeps every field', [tapCategory('翡翠'), tapSort('价格'), confirmPrices('5', '50'), pullDown], [listFields(101, 0), listFields(101, 1), listFields(101, 1, '5_50'), listFields(101, 1, '5_50')]],
  ])('should send the right fields for %s', async (_name, steps, expected) => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    // The steps run one after another because each builds on the state left by the one before.
    // None of the list requests is answered, so the fields cannot depend on a reply.
    for (const step of steps) await step(view)
    // The first entry is the request sent on mounting, which no step caused.
    expect(list.forms.slice(1)).toEqual(expected)
  })

  test('should move the bar to the chip\'s first level, highlight "筛选" and keep the drawer open', async () => {
    setStorageSync('goodsCategory', tree)
    holdList()
    const view = await open()
    await view.tapSort('筛选')
    await view.tapChip('手串', '和田玉')
    expect(view.activeCategory()).toBe('和田玉')
    expect(view.activeSort()).toBe('筛选')
    expect(view.isDrawerOpen()).toBe(true)
    // The drawer listed the chips of every first level before the tap; moving the bar to "和田玉"
    // leaves only its own.
    expect(view.chipNames()).toEqual(['手串'])
    expect(view.wrapper.find('.drawer .chip.active').text()).toBe('手串')
  })

  test('should clear both price fields when a category is tapped', async () => {
    setStorageSync('goodsCategory', tree)
    holdList()
    const view = await open()
    // `confirmPrices` returns a step, which is called here directly with the view.
    await confirmPrices('100', '500')(view)
    await view.tapCategory('翡翠')
    await view.tapSort('筛选')
    // Reads the live `value` of the inputs, which is what the user would see, not their attribute.
    const prices = view.wrapper.findAll<HTMLInputElement>('.drawer input.price').map((input) => input.element.value)
    expect(prices).toEqual(['', ''])
  })

  test.each([
    [0, 'up.png', 'down.jpg', '综合'],
    [1, 'up1.png', 'down.jpg', '价格'],
    [2, 'up.png', 'downs.png', '价格'],
  ])('should light the arrows for sort %i', async (taps, up, down, active) => {
    holdList()
    setStorageSync('goodsCategory', tree)
    const view = await open()
    // No tap keeps the default order, one lights the up arrow and two light the down arrow
    // instead.
    for (let tap = 0; tap < taps; tap += 1) await view.tapSort('价格')
    const [upArrow, downArrow] = atLeast(view.wrapper.findAll('.sort-bar .arrow').map((img) => img.attributes('src') ?? ''), 2)
    // The up arrow is compared by the end of its address and the down arrow by its full path, as
    // the two pictures sit in different folders.
    expect(upArrow.endsWith(`/static/app/static/${up}`)).toBe(true)
    expect(downArrow).toBe(`/static/${down}`)
    expect(view.activeSort()).toBe(active)
  })

  test('should close the drawer on the back key before anything else', async () => {
    setStorageSync('goodsCategory', tree)
    holdList()
    const view = await open()
    await view.tapSort('筛选')
    // True means that the call found something to close, here the drawer; the false below shows
    // that nothing was left open.
    expect(closeTopOverlay()).toBe(true)
    await view.tapSort('综合')
    expect(view.isDrawerOpen()).toBe(false)
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('direct-purchase tab: superseded replies', () => {
  expectNoUncaughtErrors()

  test.each<[string, Step]>([
    ['a later category', tapCategory('翡翠')],
    ['a later price order', tapSort('价格')],
    ['a later price range', confirmPrices('10', '20')],
    ['a pull-down', pullDown],
  ])('should drop the first page\'s late reply after %s', async (_name, step) => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await step(view)
    // The newer request is answered first. The reply to request 0 then arrives last and would put
    // three other goods in the grid if the tab took replies in order of arrival.
    await list.release(1, page(cards(200, 2)))
    await list.release(0, page(cards(100, 3)))
    expect(view.titles()).toEqual(['商品200', '商品201'])
  })

  test('should drop the late reply of a superseded sort', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await list.release(0, page(cards(1, 2)))
    await view.tapSort('价格')
    await view.tapSort('价格')
    // Request 2 belongs to the second tap, sort 2, and lists 30 before 20. Request 1 lists the
    // same goods the other way round, so the final order of the titles tells which reply won.
    await list.release(2, page([at(cards(30, 1), 0), at(cards(20, 1), 0)]))
    await list.release(1, page([at(cards(20, 1), 0), at(cards(30, 1), 0)]))
    expect(list.forms.slice(1)).toEqual([listFields(0, 1), listFields(0, 2)])
    expect(view.titles()).toEqual(['商品30', '商品20'])
  })
})

describe('direct-purchase tab: the grid', () => {
  expectNoUncaughtErrors()

  test('should show each goods item with its picture, title and price', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    // Request 0 is still held, so the tab is in its first loading state.
    expect(view.text()).toContain('加载中...')
    await list.release(0, page([{ gid: 7, title: '冰种手镯', thumb: 'https://shop.test/7.svg', price: '12800.00', template: 1 }]))
    expect(view.titles()).toEqual(['冰种手镯'])
    expect(view.wrapper.get('.goods .price').text()).toBe('￥12800.00')
    expect(view.wrapper.get('.goods img').attributes('src')).toBe('https://shop.test/7.svg')
  })

  test.each([
    [1, '/pages/goods/goodsDetails/goodsDetails?gid=7'],
    [3, '/pages/goods/CarDetails/CarDetails?gid=7'],
    ['3', '/pages/goods/CarDetails/CarDetails?gid=7'],
    [2, '/pages/goods/goodsDetails/recorded_details?gid=7'],
    [0, '/pages/goods/goodsDetails/recorded_details?gid=7'],
    [4, '/pages/goods/goodsDetails/recorded_details?gid=7'],
  ])('should open the screen of template %o whatever the sales kind', async (template, url) => {
    // Without a token the tap would lead to the login screen, as the next test shows.
    setStorageSync('token', 'token-1')
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    // `activity` and `activityId` are filled in to show that they have no effect: the template
    // alone picks the screen. Template 1 opens the goods details, 3 as number or text the
    // `CarDetails` screen, and 2, 0 and 4 the recorded one.
    await list.release(0, page([{ gid: 7, title: '商品', thumb: '', price: '1.00', template, activity: 5, activityId: 9 }]))
    await view.tapGoods('商品')
    expect(navigation.urls('navigateTo')).toEqual([url])
  })

  test('should send a logged-out user to the login screen instead', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await list.release(0, page(cards(7, 1)))
    await view.tapGoods('商品7')
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
    expect(notices.toasts()).toContainEqual({ title: '您未登录，请先登录', icon: 'none' })
  })

  test('should show the empty placeholder without picture or text when totalNum is 0', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await list.release(0, page([], 0))
    // The placeholder element takes the place of the grid but stays blank, so its existence has to
    // be checked apart from its text.
    expect(view.wrapper.find('.loadings').exists()).toBe(true)
    expect(view.wrapper.find('.loadings img').exists()).toBe(false)
    expect(view.wrapper.get('.loadings').text()).toBe('')
    expect(view.wrapper.find('.goods-grid').exists()).toBe(false)
  })

  test('should show the network failure while no goods are shown, and load again on a pull-down', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await list.drop(0)
    expect(view.text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    // The failed request keeps index 0, so the pull-down's request is number 1.
    await view.pullDown()
    await list.release(1, page(cards(1, 2)))
    expect(view.titles()).toEqual(['商品1', '商品2'])
  })

  // Both empty the grid at once but keep its area: no loading placeholder comes back meanwhile.
  test.each<[string, Step, string[][]]>([
    ['a pull-down', pullDown, listFields(0, 0)],
    ['"价格"', tapSort('价格'), listFields(0, 1)],
  ])('should empty the grid on %s and fill it from the answer, or show why not', async (_name, step, fields) => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await list.release(0, page(cards(1, 2)))
    await step(view)
    // The expected fields hold for the first step only, since tapping "价格" once more moves on to
    // the next sort. The later rounds check just what is shown.
    expect(list.forms.at(-1)).toEqual(fields)
    expect(view.titles()).toEqual([])
    // The old goods are gone while the grid's container stays, which is how a reload differs from
    // the first load.
    expect(view.wrapper.find('.goods-grid').exists()).toBe(true)
    expect(view.text()).not.toContain('加载中...')
    await list.release(1, page(cards(5, 1)))
    expect(view.titles()).toEqual(['商品5'])
    await step(view)
    // Request 2 comes from the second round of the step. With the grid already emptied, the
    // failure text has something to fill.
    await list.drop(2)
    expect(view.text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    await step(view)
    await list.release(3, page([], 0))
    // Only an answer that reports no goods swaps the grid for the placeholder.
    expect([view.wrapper.find('.loadings').exists(), view.wrapper.find('.goods-grid').exists()]).toEqual([true, false])
  })

  test('should block taps with "加载中..." while "价格" sends its request', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await list.release(0, page(cards(1, 2)))
    await view.tapSort('价格')
    expect(notices.calls).toContainEqual({ name: 'showLoading', options: { title: '加载中...' } })
    // The notice is expected to be down once the request is out, not when it is answered: request
    // 1 is still held at this point.
    expect(notices.log().filter((line) => line === 'hideLoading')).toHaveLength(1)
    expect(list.forms).toHaveLength(2)
  })

  // The grid is public: a lost login in the reply changes nothing of what it shows.
  test.each([
    ['with goods', page(cards(1, 1)), ['商品1']],
    ['without goods', { code: 0, message: '请先登录' }, []],
  ])('should ignore login 0 in a reply %s', async (_name, body, titles) => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    // Adds the lost-login mark to an otherwise ordinary body, so that the mark is the one thing
    // under test.
    await list.release(0, { ...body, login: 0 })
    expect(view.titles()).toEqual(titles)
    expect(view.text()).not.toContain('您未登录')
    // No goods: the empty state, which here has neither picture nor text.
    if (titles.length === 0) expect(view.wrapper.get('.loadings').text()).toBe('')
  })

  test('should ask for the next page with the same fields and append it', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await view.tapCategory('翡翠')
    // Request 1 is the one sent by the category tap; request 0 is out of date and stays
    // unanswered. Two goods out of a total of 4 leave more to fetch, so reaching the end asks for
    // page 2.
    await list.release(1, page(cards(1, 2), 4))
    await view.reachEnd()
    expect(list.forms.at(-1)).toEqual(listFields(101, 0, '', 2))
    await list.release(2, page(cards(3, 2), 4))
    expect(view.titles()).toEqual(['商品1', '商品2', '商品3', '商品4'])
  })

  // A grid that fits its container is at its end as soon as it shows; only a scrolled one says so.
  test.each([
    ['scrolled to its end', 900, 1],
    ['shorter than its container', 500, 0],
  ])('should ask nothing when every goods item is shown and the grid is %s', async (_name, scrollHeight, toasts) => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await list.release(0, page(cards(1, 2), 2))
    const scroller = view.wrapper.get('.goods-scroller').element
    // The heights are set by hand, so the test decides whether the grid overflows: 900 against 500
    // is a scrolled grid, 500 against 500 one that just fits.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 })
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight })
    await view.reachEnd()
    // Two goods shown out of a total of 2, so the mounting request stays the only one in both
    // cases.
    expect(list.forms).toHaveLength(1)
    // Builds a list of one toast or none from the count in the table.
    expect(notices.toasts()).toEqual(Array.from({ length: toasts }, () => ({ title: '没有更多了', icon: 'none' })))
  })

  test('should start from "全部" and the default order when created again', async () => {
    setStorageSync('goodsCategory', tree)
    const list = holdList()
    const view = await open()
    await view.tapCategory('翡翠')
    await view.tapSort('价格')
    view.unmount()
    // Assigned to `tab` so that `afterEach` unmounts this second instance; the first was unmounted
    // just above. Its opening request must go back to 0 and 0 although the last one sent before it
    // was for "翡翠" with a price order.
    tab = await mountTab()
    expect(list.forms.at(-1)).toEqual(listFields(0, 0))
    expect(tab.activeCategory()).toBe('全部')
    expect(tab.activeSort()).toBe('综合')
  })
})

describe('direct-purchase tab with a bad goods-list reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should keep working when the reply is $name', async (reply) => {
    setStorageSync('goodsCategory', tree)
    reply.install('/api/goods/get_list')
    const view = await open()
    // Replies that are no answer at all count as a failed request; for the others only the
    // recovery below is checked.
    if (!reply.isAnswer) expect(view.text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    // Swaps in a good reply after the bad one has been handled, so `sent` holds only what the
    // category tap asks for.
    const sent = captureForm('/api/goods/get_list', page(cards(1, 1)))
    await view.tapCategory('翡翠')
    // Compares the first field alone, since the point is that the tapped category still reaches
    // the request.
    expect(sent.map((fields) => fields.slice(0, 1))).toEqual([[['categoryId', '101']]])
    expect(view.titles()).toEqual(['商品1'])
  })

  test('should show rows with odd fields without breaking the grid', async () => {
    setStorageSync('goodsCategory', tree)
    // A title given as a number is shown as text, a null or absent price leaves just the "￥" sign,
    // and neither a missing `gid` nor an object as `thumb` may cost the row its place. The total
    // comes as text here.
    captureForm('/api/goods/get_list', { totalNum: '3', list: [{ gid: 1, title: 5, price: null }, { title: '无编号' }, { gid: 3, title: '好', price: 9, thumb: {} }] })
    const view = await open()
    expect(view.titles()).toEqual(['5', '无编号', '好'])
    expect(view.wrapper.findAll('.goods .price').map((price) => price.text())).toEqual(['￥', '￥', '￥9'])
  })

  test('should show only the rows that are records when a page mixes in nulls, numbers, texts and lists', async () => {
    setStorageSync('goodsCategory', tree)
    // The total of 6 counts all rows, but four of them are no records. The empty array matters
    // because `typeof` calls it an object too, so a check by type alone would let it through.
    captureForm('/api/goods/get_list', { totalNum: 6, list: [null, 7, '商品', [], ...cards(1, 2)] })
    const view = await open()
    expect(view.titles()).toEqual(['商品1', '商品2'])
    expect(view.wrapper.findAll('.goods')).toHaveLength(2)
  })

  test('should treat a dropped connection for the tree like a missing tree', async () => {
    // No tree is stored, so the tab depends on this request and must fall back to "全部" when it
    // fails.
    dropConnection(categoryPath)
    holdList()
    const view = await open()
    expect(view.categoryNames()).toEqual(['全部'])
  })
})
