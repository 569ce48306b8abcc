/*
 * Runs the after-sales order list on its real screen while the list endpoint is held, so a test
 * decides when and in what order answers arrive. openList opens the screen and returns readers
 * together with the two page hooks. A test then releases or drops requests by index and checks the
 * rows shown and the forms sent. Indexes follow the order of sending, starting at 0, so a request
 * must have been triggered before it can be released. The hold and the stored token must be in
 * place before the screen opens, because opening already sends page 1.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../../support/routerFake'
import { callHook, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { serverUrl } from '@/utils/server'
import { holdRequests, type HeldRequests } from '../../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../support/hostileReplies'
import { coverAndReturn, openOver } from '../../../../../support/stackedScreen'
import type { OpenScreen } from '../../../../../support/screen'
import { notices } from '../../../../../support/fakeNotices'
import { readerOf } from '../afterSalesSupport'
// Imported here so that the screen sees the mocked router and notices.
import '@/pages/my/orderList/serviceList/serviceList.vue'

// Vitest hoists vi.mock above the static imports, so the factory loads its helper with a dynamic
// import; a statically imported name might not be ready yet.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const route = '/pages/my/orderList/serviceList/serviceList'
const listPath = '/api/order/get_list'

/**
 * The day comes from id % 9, so id 7 gives 2027-01-07 and ids 1 to 8 give a valid date. The null
 * among the goods has to be skipped: the first test expects exactly one goods line per order.
 */
const order = (id: number) => ({
  id,
  orderTime: `2027-01-0${id % 9} 10:00:00`,
  status: 4,
  goods: [
    { thumb: `https://cdn.test/g/${id}.svg`, title: `和田玉吊坠${id}`, price: '1580.00', number: 1 },
    null,
  ],
})
const pageOf = (ids: number[], totalNum = 40) => ({ code: 1, list: ids.map(order), totalNum })

let screen: OpenScreen | null = null
let held: HeldRequests

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo'))
  setStorageSync('token', 'tok-1')
  // The hold is created before any screen exists, so settle looks up screen at call time and does
  // nothing while it is null.
  held = holdRequests(listPath, { what: 'list', settle: () => screen?.settle() })
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function openList() {
  // The opening runs under a rule that returns true; record-only comes back afterwards, before a
  // test taps a row.
  navigation.reset(() => true)
  screen = await openOver(route, '.service-list')
  navigation.reset(recordOnly('navigateTo'))
  // Both the screen and its page entry are captured here, so the returned functions keep to this
  // opening even after the module variable is cleared.
  const current = screen
  const entry = topPage.value
  const hook = async (name: 'onPullDownRefresh' | 'onReachBottom') => {
    if (entry) callHook(entry, name)
    // Settling after the hook lets the request go out before the test releases it by index.
    await current.settle()
  }
  return {
    ...readerOf(() => current.top()),
    titles: () => readerOf(() => current.top()).texts('.goods-line .title'),
    pullDown: () => hook('onPullDownRefresh'),
    reachBottom: () => hook('onReachBottom'),
  }
}

/**
 * Pairs are compared in order and as text, so page 1 is sent as '1'. The paging test also relies
 * on the page being the second pair.
 */
const listForm = (page: number): [string, string][] => [
  ['token', 'tok-1'],
  ['page', String(page)],
  ['span', '15'],
  ['status', 'service'],
]

describe('after-sales list', () => {
  expectNoUncaughtErrors()

  test('asks for page 1 once and shows each order with its goods lines', async () => {
    const view = await openList()
    await held.release(0, pageOf([1, 2]))
    expect(held.forms).toEqual([listForm(1)])
    expect(view.texts('.order-time')).toEqual(['2027-01-01 10:00:00', '2027-01-02 10:00:00'])
    expect(view.texts('.goods-line')).toEqual(['和田玉吊坠1￥1580.00x1', '和田玉吊坠2￥1580.00x1'])
    expect(view.texts('.details')).toEqual(['查看详情', '查看详情'])
    // Shown again, it keeps what it has.
    await coverAndReturn()
    expect(held.forms).toHaveLength(1)
  })

  test('a row opens its order through the guarded push', async () => {
    const view = await openList()
    await held.release(0, pageOf([1, 7]))
    await view.tap('.order', 1)
    expect(navigation.recordedOnly('navigateTo')).toEqual(['/pages/my/orderList/orderDetails/orderDetails?orderId=7'])
  })

  // In the second case two rows arrive with a total of 0 and none is shown: the total decides, not
  // the list.
  test.each([
    ['no orders', [] as number[]],
    ['rows under a total of 0', [1, 2]],
  ])('%s shows "暂无订单" with its picture', async (_name, ids) => {
    const view = await openList()
    await held.release(0, pageOf(ids, 0))
    expect(view.count('.order')).toBe(0)
    expect(view.texts('.loadings')).toEqual(['暂无订单'])
    expect(screen?.top().querySelector('.loadings img')?.getAttribute('src')).toBe(`${serverUrl}/static/app/static/sticon/order.png`)
  })

  // With a total of 3, pages 1 and 2 already bring all three rows, yet the next two bottoms still
  // ask for pages 3 and 4. The last request stays unanswered.
  test('every bottom asks for the next page, past the end too, and an empty page adds nothing', async () => {
    const view = await openList()
    await held.release(0, pageOf([1, 2], 3))
    await view.reachBottom()
    await held.release(1, pageOf([3], 3))
    await view.reachBottom()
    await held.release(2, pageOf([], 3))
    await view.reachBottom()
    expect(held.forms.map((form) => form[1])).toEqual([['page', '1'], ['page', '2'], ['page', '3'], ['page', '4']])
    expect(view.count('.order')).toBe(3)
    expect(notices.toastTitles()).toEqual([])
  })

  test('a pull-down after several pages shows page 1 only, and a late page of before is dropped', async () => {
    const view = await openList()
    await held.release(0, pageOf([1, 2]))
    await view.reachBottom()
    await held.release(1, pageOf([3, 4]))
    await view.reachBottom()
    await view.pullDown()
    expect(view.texts('.loadings')).toEqual(['加载中...'])
    // Request 3 is the pull-down's page 1 and request 2 is page 3 from before it. Answering them
    // in reverse shows that the older answer is ignored: the count stays at 2 instead of growing
    // to 4.
    await held.release(3, pageOf([1, 2]))
    await held.release(2, pageOf([5, 6]))
    expect(held.forms.at(-1)).toEqual(listForm(1))
    expect(view.count('.order')).toBe(2)
  })

  test('no answer keeps the loading placeholder; a pull-down tries again', async () => {
    const view = await openList()
    await held.drop(0)
    expect(view.texts('.loadings')).toEqual(['加载中...'])
    await view.pullDown()
    await held.release(1, pageOf([1]))
    expect(view.count('.order')).toBe(1)
  })

  test.each(hostileReplies)('an answer of $name never throws', async (reply) => {
    // The reply is installed before opening because the first request leaves during the opening.
    reply.install(listPath)
    const view = await openList()
    expect(view.count('.order, .loadings')).toBeGreaterThan(0)
  })
})
