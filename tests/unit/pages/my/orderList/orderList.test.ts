/*
 * Runs the order list screen against faked list, cancel and confirm endpoints and checks its
 * filters, paging, buttons and dialogs. A test sets the list answer, opens the screen, and then
 * taps or fires a page hook; answers installed after the opening apply to what the screen asks
 * next. Pull-down and reach-bottom have no gesture here, so their hooks are called on the top
 * screen directly. Pushes made after the opening are recorded without opening anything, which
 * keeps the list on top for further checks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { callHook, parseQuery, topPage } from '@/platform/router'
import { closeTopOverlay } from '@/platform/notices'
import type { HookName } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm, dropConnection } from '../../../../support/msw'
import { holdRequests } from '../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openOver } from '../../../../support/stackedScreen'
import { settle } from '../../../../support/settle'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { notices } from '../../../../support/fakeNotices'
import type { OpenScreen } from '../../../../support/screen'
// Imported here so that the screen sees the mocked router and notices.
import '@/pages/my/orderList/orderList.vue'

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const listRoute = '/pages/my/orderList/orderList'
const listPath = '/api/order/get_list'
const trashPath = '/api/order/trash'
const confirmPath = '/api/order/confirm_receipt'

const line = (gid: number, title = `翡翠${gid}`) => ({ gid, thumb: `https://cdn.test/${gid}.png`, title, price: '60.00', number: 1, returned_purchase: '' })

/**
 * The defaults describe a paid and shipped order outside after-sales. The id runs through the
 * whole entry: 7 gives the serial 20240601100007 and one goods line titled 翡翠1007.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  serialNumber: `2024060110000${id}`,
  orderTime: '2024-06-01 10:00:00',
  payStatus: 3,
  logisticsStatus: 2,
  isService: 0,
  totalPrice: '70.00',
  goods: [line(1000 + id)],
  ...fields,
})

/**
 * The total defaults to the length of the list; a larger one, such as 40, stands for an order list
 * that continues beyond this page.
 */
const page = (list: unknown[], totalNum = list.length) => ({ login: 1, list, totalNum })

let screen: OpenScreen | null = null

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo'))
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  // The body is empty because the call in the condition does the closing. It repeats until nothing
  // is left, so a dialog from one test cannot stay open into the next.
  while (closeTopOverlay()) {
    // close what a failed test left open
  }
  screen?.unmount()
  screen = null
})

/**
 * The filter is set twice: the list and the component screens may open for real at first, and from
 * then on each navigateTo is just recorded. Leaving out the argument opens the screen without any
 * orderListType in its query.
 */
async function openList(orderListType?: string) {
  // The list screen itself opens for real; what it pushes is only recorded.
  navigation.reset(({ kind, url }) => kind !== 'navigateTo' || url.startsWith(listRoute) || url.startsWith('/components/'))
  screen = await openOver(listRoute, '.order-list', orderListType === undefined ? {} : { orderListType })
  navigation.reset(recordOnly('navigateTo'))
  return screen
}

/**
 * Falls back to the page body so that the readers can run before a screen is open.
 */
const top = () => screen?.top() ?? document.body
const clean = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()
const cards = () => [...top().querySelectorAll('.order-card')]
const captions = () => cards().map((card) => clean(card.querySelector('.caption')))
const buttonsOf = (card: Element | undefined) => [...(card?.querySelectorAll('.card-button') ?? [])].map(clean)
/**
 * Searched from the document through the route attribute and the title bar, because goods lines
 * use the class name title too.
 */
const title = () => clean(document.querySelector(`[data-route="${listRoute}"] .title-bar .title`))
const activeTab = () => clean(top().querySelector('.filter.active'))

/**
 * Takes the index of the card and the caption together, since several cards may show the same
 * button. A missing button throws at once.
 */
async function tap(card: number, caption: string) {
  const button = [...(cards()[card]?.querySelectorAll<HTMLElement>('.card-button') ?? [])].find((node) => clean(node) === caption)
  if (!button) throw new Error(`no button ${caption}`)
  button.click()
  await settle()
}

async function tapFilter(text: string) {
  const button = [...top().querySelectorAll<HTMLElement>('.filter')].find((node) => clean(node) === text)
  button?.click()
  await settle()
}

/**
 * Stands in for the platform, which would call the hook on a pull or on reaching the bottom. It
 * acts on whichever screen is on top at that moment.
 */
async function runHook(name: HookName) {
  const shown = topPage.value
  if (!shown) throw new Error('no screen')
  callHook(shown, name)
  await settle()
}

/**
 * Gives undefined when the form or the field is missing, so an expectation fails with a readable
 * difference instead of an exception.
 */
const field = (form: [string, string][] | undefined, name: string) => form?.find(([key]) => key === name)?.[1]

describe('order list: filters', () => {
  expectNoUncaughtErrors()

  test.each([
    [undefined, '全部订单', '全部', ''],
    ['un_payment', '待付款', '待付款', 'un_payment'],
    ['un_received', '待收货', '待收货', 'un_received'],
    ['un_evaluated', '待评价', '待评价', 'un_evaluated'],
  ])('should open with filter %s titled "%s", its tab marked and sent as status', async (type, expectedTitle, tab, status) => {
    const forms = captureForm(listPath, page([entry(1)]))
    await openList(type)
    expect(title()).toBe(expectedTitle)
    expect(activeTab()).toBe(tab)
    // Pins the whole first request, including the field order. Without a filter the status is sent
    // as an empty text and is not left out.
    expect(forms).toEqual([[['token', 'tok-1'], ['page', '1'], ['span', '15'], ['status', status]]])
  })

  test('should retitle the screen and ask for page 1 of the tapped filter, dropping the old filter\'s late answer', async () => {
    const held = holdRequests(listPath, { what: 'list', settle })
    await openList()
    await tapFilter('待评价')
    expect(title()).toBe('待评价')
    expect(held.forms.map((form) => field(form, 'status'))).toEqual(['', 'un_evaluated'])
    // Released in reverse: the newer request is answered first and the older one afterwards.
    await held.release(1, page([entry(2, { logisticsStatus: 3 })]))
    await held.release(0, page([entry(1), entry(3)]))
    // The late answer holds two orders, so a single card with the caption of order 2 shows that it
    // was discarded and not appended.
    expect(captions()).toEqual(['待评价'])
  })

  test('should leave orders under after-sales out, and show the empty state when nothing is left', async () => {
    // Indexes 0, 5 and 10 are under after-sales, which leaves 15 - 3 = 12 cards. The others carry
    // "0" as a text, which is truthy in JavaScript, so a plain truth test would hide them by
    // mistake.
    const list = Array.from({ length: 15 }, (_, index) => entry(index + 1, { isService: index % 5 === 0 ? 1 : '0' }))
    answer(listPath, page(list, 40))
    await openList()
    expect(cards()).toHaveLength(12)
    // Here the flag is the text "1", and it has to hide the order just as the number does.
    answer(listPath, page([entry(1, { isService: '1' })], 1))
    await runHook('onPullDownRefresh')
    expect(cards()).toHaveLength(0)
    expect(clean(top())).toContain('暂无订单')
    expect(top().querySelector<HTMLImageElement>('.loadings img')?.src).toMatch(/\/static\/app\/static\/sticon\/order\.png$/)
  })

  test('should keep asking at the end of the list, one page at a time', async () => {
    // Overridden by the next line before the screen opens; its log staying empty confirms that the
    // later handler answers.
    const forms = captureForm(listPath, page([], 3))
    answer(listPath, page([entry(1), entry(2), entry(3)], 3))
    await openList()
    const asked = captureForm(listPath, page([], 3))
    // All three orders of the stated total are already shown, yet another page is expected to be
    // asked for. Each call waits for its answer, so page 3 is requested after page 2 has landed.
    await runHook('onReachBottom')
    await runHook('onReachBottom')
    expect(forms).toEqual([])
    expect(asked.map((form) => field(form, 'page'))).toEqual(['2', '3'])
    // The further pages are empty, so they neither add cards nor remove the existing ones.
    expect(cards()).toHaveLength(3)
  })

  // The triggers are functions so that they run inside the test, once the screen is open and the
  // list request is held.
  test.each<[string, () => Promise<void>]>([
    ['a pull-down', () => runHook('onPullDownRefresh')],
    ['an accepted confirm', async () => {
      captureForm(confirmPath, { code: 1, message: '确认收货成功' })
      await tap(1, '确认收货')
    }],
    ['a cancel', async () => {
      captureForm(trashPath, { code: 1, message: '取消成功' })
      await tap(0, '取消订单')
      notices.answerModal(true)
      await settle()
    }],
  ])('%s should start over: the loading placeholder until page 1 lands, then page 1 alone', async (_name, trigger) => {
    // Card 0 is the unpaid order the cancel row taps, and card 1 the shipped one the confirm row
    // taps. The same answer serves page 2, so reaching the bottom makes four cards.
    answer(listPath, page([entry(7, { payStatus: 1 }), entry(8, { logisticsStatus: 2 })], 40))
    await openList()
    await runHook('onReachBottom')
    expect(cards()).toHaveLength(4)
    // Installed after the two pages have loaded, so the held request 0 is the one the trigger
    // causes.
    const held = holdRequests(listPath, { what: 'list', settle })
    await trigger()
    // Checked before the release: the old cards must be gone while page 1 is still on its way.
    expect(cards()).toHaveLength(0)
    expect(top().querySelector('.loadings')).not.toBeNull()
    await held.release(0, page([entry(8)], 1))
    expect(cards()).toHaveLength(1)
  })

  describe.each(hostileReplies)('with $name for the list', (reply) => {
    test('should show a placeholder or the one readable card', async () => {
      reply.install(listPath)
      await openList()
      // An unusable reply may leave the placeholder or one card with an empty caption; either is
      // accepted.
      if (cards().length === 0) expect(top().querySelector('.loadings')).not.toBeNull()
      else expect(captions()).toEqual([''])
      // Catches missing values that were turned into text while rendering.
      expect(clean(top())).not.toMatch(/undefined|null|NaN/)
    })
  })
})

describe('order list: captions and buttons', () => {
  expectNoUncaughtErrors()

  // The payment code takes precedence: with payStatus "2" the caption stays 支付中 although
  // logisticsStatus "2" would otherwise mean shipped. Codes sent as texts must behave like
  // numbers, and unknown codes give an empty caption and no buttons.
  test.each<[string, Record<string, unknown>, string, string[]]>([
    ['unpaid', { payStatus: 1, logisticsStatus: 1 }, '待支付', ['取消订单', '去支付']],
    ['paying', { payStatus: 2, logisticsStatus: 1 }, '支付中', ['取消订单', '去支付']],
    ['paying, codes as texts', { payStatus: '2', logisticsStatus: '2' }, '支付中', ['取消订单', '去支付']],
    ['paid, awaiting shipment', { payStatus: 3, logisticsStatus: 1 }, '待发货', []],
    ['shipped', { payStatus: 3, logisticsStatus: 2 }, '已发货', ['确认收货', '查看物流']],
    ['received', { payStatus: 3, logisticsStatus: 3 }, '待评价', ['查看物流', '评价']],
    ['received, codes as texts', { payStatus: '3', logisticsStatus: '3' }, '待评价', ['查看物流', '评价']],
    ['of unknown state', { payStatus: null, logisticsStatus: 'x' }, '', []],
  ])('should show an order %s with its caption and buttons', async (_name, fields, caption, buttons) => {
    answer(listPath, page([entry(1, fields)]))
    await openList()
    expect(captions()).toEqual([caption])
    expect(buttonsOf(cards()[0])).toEqual(buttons)
  })

  test('should show the time, the goods lines, their count and the amount due', async () => {
    // The null among the goods must be skipped both in the titles and in the count, hence 2 and
    // not 3.
    answer(listPath, page([entry(1, { goods: [line(1), line(2), null], totalPrice: '130.00' })]))
    await openList()
    const text = clean(cards()[0])
    expect(text).toContain('2024-06-01 10:00:00')
    expect([...(cards()[0]?.querySelectorAll('.title') ?? [])].map(clean)).toEqual(['翡翠1', '翡翠2'])
    expect(text).toContain('共2件商品')
    expect(text).toContain('需付款:￥130.00')
  })
})

describe('order list: where the buttons lead', () => {
  expectNoUncaughtErrors()

  test.each([
    ['去支付', { payStatus: 1 }, '/pages/orderSettlement/pay/pay', { orderNumber: '20240601100007' }],
    ['查看物流', { logisticsStatus: 2 }, '/pages/my/orderList/logisticsInForMation/logisticsInForMation', { id: '7' }],
  ])('"%s" should push its screen', async (caption, fields, path, query) => {
    answer(listPath, page([entry(7, fields)]))
    await openList()
    await tap(0, caption)
    const [url] = navigation.recordedOnly('navigateTo')
    expect(url?.split('?')[0]).toBe(path)
    // The payment screen is addressed by the serial number, whereas the logistics screen gets the
    // order id.
    expect(parseQuery(url?.split('?')[1] ?? '')).toEqual(query)
  })

  test('a goods line should open the order\'s details', async () => {
    answer(listPath, page([entry(7)]))
    await openList()
    cards()[0]?.querySelector<HTMLElement>('.goods-line')?.click()
    await settle()
    expect(navigation.recordedOnly('navigateTo')).toEqual(['/pages/my/orderList/orderDetails/orderDetails?orderId=7'])
  })

  test('"评价" should hand the goods lines over whole, whatever their titles hold', async () => {
    // The titles hold characters that would split or cut a query, so the comparison below fails if
    // the goods are not encoded.
    const goods = [line(1, '冰种翡翠&白玉#手镯 100%'), line(2, '和田玉?a=1')]
    answer(listPath, page([entry(7, { logisticsStatus: 3, goods })]))
    await openList()
    await tap(0, '评价')
    const [url] = navigation.recordedOnly('navigateTo')
    const query = parseQuery(url?.split('?')[1] ?? '')
    expect(query.id).toBe('7')
    expect(JSON.parse(query.goods ?? '')).toEqual(goods)
  })

  test('logged out, a button should ask for the login instead', async () => {
    answer(listPath, page([entry(7, { payStatus: 1 })]))
    await openList()
    // Cleared after the opening, so the list has loaded normally and the missing token is met at
    // the tap.
    setStorageSync('token', '')
    await tap(0, '去支付')
    expect(navigation.recordedOnly('navigateTo')).toEqual(['/pages/login/login'])
  })
})

describe('order list: cancel and confirm', () => {
  expectNoUncaughtErrors()

  test('should cancel only after "确认", toast the answer whatever it says and start over from page 1', async () => {
    answer(listPath, page([entry(7, { payStatus: 1 })], 40))
    await openList()
    // Loads page 2 first, so that a reload of page 1 can be told from a request for the next page.
    await runHook('onReachBottom')
    const lists = captureForm(listPath, page([entry(8, { payStatus: 1 })]))
    const trash = captureForm(trashPath, { code: 0, message: '该订单不能取消' })
    await tap(0, '取消订单')
    expect(notices.modals().map((modal) => [modal.content, modal.cancelText, modal.confirmText])).toEqual([['是否要取消此订单?', '取消', '确认']])
    notices.answerModal(false)
    await settle()
    // Dismissing the dialog must not post anything; the second round below accepts it.
    expect(trash).toEqual([])
    await tap(0, '取消订单')
    notices.answerModal(true)
    await settle()
    expect(trash).toEqual([[['orderId', '7'], ['token', 'tok-1']]])
    // The dialogs are filtered out because they were checked above. What remains pins the order:
    // the loading notice, the toast with the server's message, then the loading notice taken down.
    expect(notices.log().filter((entry) => !entry.startsWith('modal'))).toEqual(['loading 加载中', 'toast 该订单不能取消', 'hideLoading'])
    // The server refused with code 0 and the list is still reloaded; a refused confirm, by
    // contrast, leaves it alone.
    expect(lists.map((form) => field(form, 'page'))).toEqual(['1'])
    expect(captions()).toEqual(['待支付'])
    expect(clean(top())).not.toContain('翡翠1007')
  })

  test.each([
    [1, '确认收货成功', ['1']],
    [0, '该订单不能确认收货', []],
    ['1', '确认收货成功', ['1']],
  ])('confirm answered with code %s should toast "%s" and reload page 1 only on success', async (code, message, reloads) => {
    answer(listPath, page([entry(7)]))
    await openList()
    // Captured after the opening, so the log holds reloads and not the first request.
    const lists = captureForm(listPath, page([entry(7, { logisticsStatus: 3 })]))
    const sent = captureForm(confirmPath, { code, message })
    await tap(0, '确认收货')
    expect(sent).toEqual([[['orderId', '7'], ['token', 'tok-1']]])
    expect(notices.toastTitles()).toEqual([message])
    // Success is recognised for the number 1 and the text "1" alike; code 0 toasts its message and
    // sends no list request.
    expect(lists.map((form) => field(form, 'page'))).toEqual(reloads)
  })

  test('a second tap while the confirm is out should send nothing more', async () => {
    answer(listPath, page([entry(7)]))
    await openList()
    const held = holdRequests(confirmPath, { what: 'confirm', settle })
    await tap(0, '确认收货')
    // Sent while the first confirm is still unanswered, so one recorded form means this tap was
    // ignored.
    await tap(0, '确认收货')
    expect(held.forms).toHaveLength(1)
    // Answers the held request so that it does not stay open beyond the test.
    await held.release(0, { code: 1, message: '确认收货成功' })
  })

  test('no answer should take the loading notice down and say so', async () => {
    answer(listPath, page([entry(7)]))
    await openList()
    // Set after the list has loaded, so the confirm is the request that fails. The loading notice
    // has to come down on this path too.
    dropConnection(confirmPath)
    await tap(0, '确认收货')
    expect(notices.isLoadingShown()).toBe(false)
    expect(notices.toastTitles()).toEqual(['网络异常，请稍后重试'])
  })

  describe.each(hostileReplies)('with $name for a confirm', (reply) => {
    test('should take the loading notice down and keep the card', async () => {
      answer(listPath, page([entry(7)]))
      await openList()
      // Installed on the confirm path alone; the list keeps its normal answer, so the card's
      // survival depends on how the confirm is handled.
      reply.install(confirmPath)
      await tap(0, '确认收货')
      expect(notices.isLoadingShown()).toBe(false)
      expect(cards()).toHaveLength(1)
      // Replies not marked as an answer must give the network message. For the others the toast
      // depends on the content and is left open.
      if (!reply.isAnswer) expect(notices.toastTitles()).toEqual(['网络异常，请稍后重试'])
    })
  })
})
