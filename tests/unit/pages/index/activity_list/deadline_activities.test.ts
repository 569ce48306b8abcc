/*
 * Drives the activity list screen through its three kinds, picked by the `activityId` in the
 * route: 1 for group buys, 2 for flash sales, 3 for points goods. A test first installs the reply
 * for that kind's endpoint, since the screen sends a request as it opens, then opens the screen
 * and taps tabs or fires page hooks. What it checks is the form fields sent, the texts on show and
 * the recorded navigations. Storage is shared state: a token and a category tree are set before
 * each test, and a test that needs other values overwrites them before opening.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { navigation } from '../../../../support/routerFake'
import { captureForm, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import { closeScreen, openOver, resetNavigation, runHook, settle, tap, tapButton, texts, top } from '../../../../support/recordedScreen'
// Imported here so that the screen sees the mocked router.
import '@/pages/index/activity_list/deadline_activities.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a name imported at the top.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const listRoute = '/pages/index/activity_list/deadline_activities'
/**
 * The keys are the `activityId` values. The tables below type their kinds as plain numbers, hence
 * the casts to `1 | 2 | 3`.
 */
const paths = { 1: '/api/group/goods_list', 2: '/api/seckill/goods_list', 3: '/api/score/goods_list' } as const

/**
 * One card serves all three kinds: group buys and flash sales show `price` and `originalCost`,
 * points goods show `score`. `template` may also be text, to cover a reply that sends "1" instead
 * of 1.
 */
const card = (id: number, template: number | string = 1) => ({
  id,
  thumb: `https://cdn.test/${id}.svg`,
  title: `商品${id}`,
  price: '2864.00',
  originalCost: '3580.00',
  score: 199,
  template,
})
/**
 * By default the total equals the rows given, which claims that this page is the whole list. Pass
 * a larger total, such as 40 for two rows, to claim further pages.
 */
const page = (rows: unknown[], totalNum = rows.length) => ({ code: 1, totalNum, list: rows })

beforeEach(() => {
  resetNavigation()
  setStorageSync('token', 'tok-1')
  // The filter test taps the second of these names and expects its id, 102, as `categoryId`.
  setStorageSync('goodsCategory', {
    first: [
      { id: 101, name: '翡翠', thumb: '' },
      { id: 102, name: '和田玉', thumb: '' },
    ],
    second: {},
  })
})

afterEach(() => {
  // `typePrice` searches the whole document, so a popup left over from an earlier test could be
  // matched before the current one.
  document.querySelectorAll('.van-popup').forEach((node) => node.remove())
  closeScreen()
})

const openList = (activityId: number | string) => openOver(`${listRoute}?activityId=${activityId}`, '.activity-list')

/**
 * Nothing is scrolled here: the page hook is run directly, which stands for reaching the end of
 * the list.
 */
const reachBottom = () => runHook('onReachBottom')

async function typePrice(placeholder: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input ${placeholder}`)
  input.value = value
  // Setting `value` from a script fires no event, so without this one the screen would never learn
  // of the typed price.
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Gives undefined for a missing form or field, which keeps a field that was not sent distinct from
 * one sent empty.
 */
const field = (form: [string, string][] | undefined, name: string) => form?.find(([key]) => key === name)?.[1]

describe('activity list: what each kind asks and shows', () => {
  expectNoUncaughtErrors()

  // Fields are compared as ordered pairs, so a changed order fails too. Only kind 1 sends `sort`,
  // and only kind 2 sends `navigation_bar` and `type`.
  test.each([
    [1, '团购活动', ['综合', '价格', '筛选'], [['span', '15'], ['page', '1'], ['priceRange', ''], ['categoryId', '0'], ['sort', '0']]],
    [2, '秒杀活动', ['抢购中', '即将开始'], [['span', '15'], ['page', '1'], ['priceRange', ''], ['categoryId', '0'], ['navigation_bar', '3'], ['type', '2']]],
    [3, '积分换购', [], [['span', '15'], ['page', '1'], ['priceRange', ''], ['categoryId', '0']]],
  ])('kind %i is titled %s, shows its tabs and sends its own fields in order', async (kind, title, tabs, fields) => {
    const forms = captureForm(paths[kind as 1 | 2 | 3], page([card(1)]))
    await openList(kind)
    expect(topPage.value?.title.value).toBe(title)
    expect(texts('.tabs .tab')).toEqual(tabs)
    // The outer array holds a single form, so this also proves that opening the screen sends one
    // request and no more.
    expect(forms).toEqual([[...fields, ['token', 'tok-1']]])
  })

  test.each([
    [1, '￥2864.00￥3580.00去拼团'],
    [2, '￥2864.00￥3580.00去抢购'],
    [3, '199积分去兑换'],
  ])('kind %i cards read %s', async (kind, foot) => {
    captureForm(paths[kind as 1 | 2 | 3], page([card(1)]))
    await openList(kind)
    expect(texts('.goods .card-foot')).toEqual([foot])
  })

  test('should show "暂无商品" for an empty list and the network state when nothing answers', async () => {
    captureForm(paths[1], page([], 0))
    const view = await openList(1)
    expect(view.text()).toContain('暂无商品')
    // The list has already loaded as empty by now, so the failure text can only come from the
    // request that the next tap sends.
    dropConnection(paths[1])
    await tapButton('综合')
    expect(view.text()).toContain('拉取数据失败')
  })

  test.each(hostileReplies)('should bear a list reply that is $name', async (reply) => {
    reply.install(paths[1])
    const view = await openList(1)
    // A reply that counts as an answer may end as an empty list, a failure or cards, as long as
    // the screen shows one of them. Without an answer only the failure text will do.
    expect(view.text()).toMatch(reply.isAnswer ? /暂无商品|拉取数据失败|去拼团/ : /拉取数据失败/)
  })
})

describe('activity list: order, filter and paging', () => {
  expectNoUncaughtErrors()

  test('"价格" alternates 1, 2, 1 from page 1, and the next page keeps the last order', async () => {
    const forms = captureForm(paths[1], page([card(1), card(2)], 40))
    await openList(1)
    await reachBottom()
    await reachBottom()
    // Each tap starts again at page 1 while `sort` goes 1, 2, 1. The page 2 request that follows
    // must carry the last value, 1.
    for (let taps = 0; taps < 3; taps++) await tapButton('价格')
    await reachBottom()
    expect(forms.map((form) => [field(form, 'page'), field(form, 'sort')])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
      ['1', '1'],
      ['1', '2'],
      ['1', '1'],
      ['2', '1'],
    ])
  })

  test('"确定" with both prices empty sends "_", and "综合" drops the category but keeps the range', async () => {
    const forms = captureForm(paths[1], page([card(1)]))
    await openList(1)
    await tapButton('筛选')
    await tapButton('和田玉')
    await tapButton('确定')
    await typePrice('最低价', '100')
    await typePrice('最高价', '500')
    await tapButton('确定')
    await tapButton('综合')
    // The opening request is cut off. The four rows left belong to the category tap, the two taps
    // on "确定" and the tap on "综合". The category is sent as soon as it is tapped, and two empty
    // prices joined by "_" give "_", not an empty range.
    expect(forms.slice(1).map((form) => [field(form, 'priceRange'), field(form, 'categoryId'), field(form, 'sort')])).toEqual([
      ['', '102', '0'],
      ['_', '102', '0'],
      ['100_500', '102', '0'],
      ['100_500', '0', '0'],
    ])
    await tapButton('重置')
    expect(forms.map((form) => field(form, 'priceRange')).at(-1)).toBe('')
  })

  test('should keep asking past the end: a later page adds nothing', async () => {
    const held = holdRequests(paths[1], { what: 'group list', settle })
    await openList(1)
    await held.release(0, page([card(1)], 1))
    // The total of 1 is already on show, yet page 2 is requested, and page 3 after an empty page
    // 2.
    await reachBottom()
    await held.release(1, page([], 1))
    await reachBottom()
    await held.release(2, page([], 1))
    expect(held.forms.map((form) => field(form, 'page'))).toEqual(['1', '2', '3'])
    expect(top().querySelectorAll('.goods')).toHaveLength(1)
  })

  test('should drop the answer to a request that a later tab superseded', async () => {
    const held = holdRequests(paths[1], { what: 'group list', settle })
    await openList(1)
    await held.release(0, page([card(1)]))
    await tapButton('价格')
    await tapButton('综合')
    // Request 0 is the opening, 1 is "价格" and 2 is "综合". The newest is answered first, so the late
    // answer to 1 would replace 商品3 if it were not dropped.
    await held.release(2, page([card(3)]))
    await held.release(1, page([card(2)]))
    expect(texts('.goods .one-line')).toEqual(['商品3'])
  })

  test('"即将开始" asks for type 1 with navigation_bar 3, and its cards wait greyed', async () => {
    const forms = captureForm(paths[2], page([card(1)]))
    await openList(2)
    await tapButton('即将开始')
    expect([field(forms[1], 'type'), field(forms[1], 'navigation_bar')]).toEqual(['1', '3'])
    expect(texts('.card-button.waiting')).toEqual(['待抢购'])
  })
})

describe('activity list: what a card opens', () => {
  expectNoUncaughtErrors()

  // In the targets `id` is the kind and `activityId` is the card's id, 7. Template 1, as number or
  // text, leads to `activityDetails`; the other values tried, the empty one included, lead to
  // `groupVideoDetails`. `stuta` is 0 or 1 for group buys, matching the `sort` of the chosen tab,
  // and 3 or 4 for flash sales, running or upcoming. A null tab means no tap, a null target no
  // navigation.
  test.each<[string, number, string | null, number | string, string | null]>([
    ['a group buy of template 1', 1, null, 1, '/pages/index/activity_list/activityDetails/activityDetails?id=1&activityId=7&stuta=0'],
    ['a group buy of template 2', 1, null, 2, '/pages/index/activity_list/activityDetails/groupVideoDetails?activityId=7&id=1'],
    ['a group buy of template "1" sent as text', 1, null, '1', '/pages/index/activity_list/activityDetails/activityDetails?id=1&activityId=7&stuta=0'],
    ['a group buy without a template', 1, null, '', '/pages/index/activity_list/activityDetails/groupVideoDetails?activityId=7&id=1'],
    ['a running flash sale', 2, null, 1, '/pages/index/activity_list/activityDetails/activityDetails?id=2&activityId=7&stuta=3'],
    ['an upcoming flash sale', 2, '即将开始', 1, '/pages/index/activity_list/activityDetails/activityDetails?id=2&activityId=7&stuta=4'],
    ['an upcoming flash sale on video', 2, '即将开始', 3, '/pages/index/activity_list/activityDetails/groupVideoDetails?activityId=7&id=2'],
    ['a group buy after "价格"', 1, '价格', 1, '/pages/index/activity_list/activityDetails/activityDetails?id=1&activityId=7&stuta=1'],
    ['a points item', 3, null, 1, null],
  ])('%s', async (_name, kind, tab, template, target) => {
    captureForm(paths[kind as 1 | 2 | 3], page([card(7, template)]))
    await openList(kind)
    if (tab) await tapButton(tab)
    await tap('.goods')
    expect(navigation.urls('navigateTo')).toEqual(target ? [target] : [])
  })

  test('should ask a visitor to log in first', async () => {
    setStorageSync('token', '')
    captureForm(paths[1], page([card(7)]))
    await openList(1)
    await tap('.goods')
    // The login page must be the only navigation: the card's own page is not opened behind it.
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
  })
})
