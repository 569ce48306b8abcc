/*
 * Drives the order details screen through its fetch, display, routes, cancel and confirm, with
 * faked replies and notices. `openDetails` pushes the screen over a base route and returns a
 * reader of what it shows; the tests then compare that view, the forms sent, the page stack and
 * the log of notices. Pushes the screen makes itself with `navigateTo` are recorded, while going
 * back really changes the stack, so `paths()` tells whether the screen left. Replies have to be
 * installed before the screen opens, because it asks on show. Held requests let a test choose
 * when, and in which order, answers land.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../../support/routerFake'
import { stack, topPage } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answer, answerText, captureForm, dropConnection, neverAnswer } from '../../../../../support/msw'
import { holdRequests } from '../../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../support/hostileReplies'
import {
  answerDetail,
  baseRoute,
  confirmPath,
  detailPath,
  detailsRoute,
  line,
  openScreen,
  order,
  readerOf,
  serial,
  settle,
  shipTo,
  trashPath,
  type DetailsReader,
  type OpenScreen,
} from './support'
// Imported here so that the screen sees the mocked router and notices.
import '@/pages/my/orderList/orderDetails/orderDetails.vue'
import { notices } from '../../../../../support/fakeNotices'

const calls = vi.hoisted(() => ({
}))

// Pushes are recorded, not made: the screens they open are not under test.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

let screen: OpenScreen | null = null

// The reset gives each test a fresh rule for navigation, and the token stored here is the one that
// `detailForm` expects in the requests.
beforeEach(() => {
  navigation.reset(recordOnly('navigateTo'))
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * The base route lies underneath so that a refused order has a page to step back to. The default
 * id is the serial number, which differs from the order's own id 501; tests use this to tell which
 * of the two the screen sends on.
 */
async function openDetails(orderId: string = serial): Promise<DetailsReader> {
  screen = await openScreen(baseRoute)
  navigation.push(`${detailsRoute}?orderId=${orderId}`)
  // The first open also loads the screen's chunk; a refusal leaves before the test looks.
  await vi.waitFor(() => {
    const isMounted = document.querySelector(`[data-route="${detailsRoute}"] .order-details`) !== null
    expect(isMounted || topPage.value?.path === baseRoute).toBe(true)
  })
  await screen.settle()
  return readerOf(screen)
}

/** Covers the screen with another one and goes back, as on returning from a pushed screen. */
async function coverAndReturn() {
  await coverOnly()
  navigation.back()
  await settle()
}

async function coverOnly() {
  // The covering page is the base route a second time, so the stack reads base, details, base
  // until something goes back.
  navigation.push(baseRoute)
  await settle()
}

/**
 * Bottom page first, so a length of 1 means that the details screen is gone.
 */
const paths = () => stack.map((entry) => entry.path)

async function answerModal(confirm: boolean) {
  notices.answerModal(confirm)
  await settle()
}

/** Toasts and the loading notice, in the order they were asked for. */
const shown = () => notices.log().filter((line) => !line.startsWith('modal '))

/**
 * Name and value pairs in the order sent. Values are texts, as form fields carry no numbers.
 */
const detailForm = (orderId: string): [string, string][] => [
  ['orderId', orderId],
  ['token', 'tok-1'],
]

describe('order details: fetching', () => {
  expectNoUncaughtErrors()

  test('should ask with the query\'s id and the token, keeping the placeholder until the answer', async () => {
    // The settle is handed over as a function because `screen` is still null here; `openDetails`
    // sets it before the first release.
    const held = holdRequests(detailPath, { what: 'detail', settle: () => screen?.settle() })
    const view = await openDetails(serial)
    expect(held.forms).toEqual([detailForm(serial)])
    expect(view.text()).toContain('加载中...')
    await held.release(0, order())
    expect(view.text()).not.toContain('加载中...')
    expect(view.titles()).toEqual(['翡翠1001', '翡翠1002'])
  })

  test('should list only the goods lines that are records', async () => {
    answer(detailPath, order({ goods: [null, 7, line(1003), 'x'] }))
    const view = await openDetails()
    expect(view.titles()).toEqual(['翡翠1003'])
  })

  // Two shows make two requests. The second is still open when the caption is first read, so
  // 等待买家付款 can come only from the order of the first answer; a screen that cleared itself on show
  // would fail here.
  test('should ask again on every show and keep the old order in view meanwhile', async () => {
    const held = holdRequests(detailPath, { what: 'detail', settle: () => screen?.settle() })
    const view = await openDetails('501')
    await held.release(0, order())
    await coverAndReturn()
    expect(held.forms).toEqual([detailForm('501'), detailForm('501')])
    expect(view.caption()).toBe('等待买家付款')
    await held.release(1, order({ payStatus: 3, logisticsStatus: 2 }))
    expect(view.caption()).toBe('待收货')
  })

  test('should drop the answer of an earlier show that lands after the newer one', async () => {
    const held = holdRequests(detailPath, { what: 'detail', settle: () => screen?.settle() })
    const view = await openDetails()
    await coverAndReturn()
    // The newer request is answered first. When request 0 then lands with an unpaid order, the
    // caption must stay at 交易成功, so the order of asking counts and not the order of arrival.
    await held.release(1, order({ payStatus: 3, logisticsStatus: 3 }))
    await held.release(0, order({ payStatus: 1 }))
    expect(view.caption()).toBe('交易成功')
  })

  test('should not step back from the screen that covers it when a refusal lands late', async () => {
    const held = holdRequests(detailPath, { what: 'detail', settle: () => screen?.settle() })
    await openDetails()
    await coverOnly()
    // At this moment the page on top is not the details screen. A step back here would close the
    // covering page instead, so the refusal must change neither the stack nor the notices.
    await held.release(0, { code: 0 })
    expect(paths()).toEqual([baseRoute, detailsRoute, baseRoute])
    expect(shown()).toEqual([])
  })

  // A code of 0, as number or text, and a body without a usable order count alike as a refusal. An
  // error page with status 500 belongs here too, since it is still an answer.
  test.each<[string, () => void]>([
    ['code 0', () => answerDetail({ code: 0, message: '订单不存在' })],
    ['code "0"', () => answerDetail({ code: '0' })],
    ['a null body', () => answerDetail(null)],
    ['an empty record', () => answerDetail({})],
    ['a bare list', () => answerDetail([order()])],
    ['an empty body', () => answerText(detailPath, '')],
    ['an HTML page with status 500', () => answerText(detailPath, '<html>500</html>', { status: 500 })],
  ])('should say "暂无订单信息" and go back one step at %s', async (_name, install) => {
    install()
    await openDetails()
    expect(paths()).toEqual([baseRoute])
    expect(shown()).toEqual(['toast 暂无订单信息'])
  })

  // Without an answer nothing is known about the order, so the screen must neither step back nor
  // show the toast that a refusal brings.
  test.each([
    ['no network', () => dropConnection(detailPath)],
    ['no answer yet', () => neverAnswer(detailPath)],
  ])('should keep the loading placeholder with %s', async (_name, install) => {
    install()
    const view = await openDetails()
    expect(view.text()).toContain('加载中...')
    expect(paths()).toEqual([baseRoute, detailsRoute])
    expect(shown()).toEqual([])
  })
})

describe('order details: the order\'s state', () => {
  expectNoUncaughtErrors()

  // One line without an after-sales case and one with it, so that both captions, 申请售后 and 查看售后,
  // appear in a single order.
  const withCase = [line(1001), line(1002, { returned_purchase: { id: 77 } })]

  // The payment status is judged before the shipping status: `payStatus` 2 with `logisticsStatus`
  // 2 still awaits payment. Countdowns are in seconds and may come as texts, so '65' reads
  // 00时01分05秒 and '3661' reads 01时01分01秒; from one day up, a day part goes in front. After-sales
  // buttons appear on the paid orders alone, and an unknown state leaves just 联系客服.
  test.each<[string, Record<string, unknown>, string, string | null, string, string[], string[]]>([
    ['unpaid', { payStatus: 1 }, '等待买家付款', 'notpay.png', '00时30分00秒后自动关闭', ['取消订单', '去支付', '联系客服'], []],
    ['paying', { payStatus: 2, logisticsStatus: 2, payTimeRemaining: '65' }, '等待买家付款', 'notpay.png', '00时01分05秒后自动关闭', ['取消订单', '去支付', '联系客服'], []],
    [
      'shipped',
      { payStatus: 3, logisticsStatus: 2 },
      '待收货',
      'deliver.png',
      '10天00时00分00秒后自动确认',
      ['确认收货', '查看物流', '联系客服'],
      ['申请售后', '查看售后'],
    ],
    ['shipped, codes as texts', { payStatus: '3', logisticsStatus: '2', takeTimeRemaining: '3661' }, '待收货', 'deliver.png', '01时01分01秒后自动确认', ['确认收货', '查看物流', '联系客服'], ['申请售后', '查看售后']],
    ['paid, awaiting shipment', { payStatus: 3, logisticsStatus: 1 }, '待发货', 'pay1.png', '', ['联系客服'], ['申请售后', '查看售后']],
    ['received', { payStatus: 3, logisticsStatus: 3 }, '交易成功', 'transaction.png', '', ['查看物流', '联系客服'], ['申请售后', '查看售后']],
    ['of unknown state', { payStatus: null, logisticsStatus: 'x' }, '', null, '', ['联系客服'], []],
  ])('should show an order %s with its caption, picture, countdown and buttons', async (_name, fields, caption, picture, clock, buttons, afterSales) => {
    answerDetail(order({ goods: withCase, ...fields }))
    const view = await openDetails()
    expect(view.caption()).toBe(caption)
    // No picture is expected for an unknown state. Otherwise only the end of the address is
    // compared, with the dot of the file name escaped so that it matches a literal dot.
    if (picture === null) expect(view.picture()).toBeNull()
    else expect(view.picture()).toMatch(new RegExp(`/static/app/static/order/${picture.replace('.', '\\.')}$`))
    expect(view.clock()).toBe(clock)
    expect(view.buttons()).toEqual(buttons)
    expect(view.afterSales()).toEqual(afterSales)
  })

  test.each([
    ['unpaid', 1, false],
    ['paying', 2, false],
    ['paid', 3, true],
  ])('should list the order data of an order %s, the payment time only once paid', async (_name, payStatus, isPaid) => {
    answerDetail(order({ payStatus }))
    const view = await openDetails()
    expect(view.text()).toContain('订单信息')
    // The rows are compared as a whole list, so a payment row on an unpaid order fails the test
    // even when its value is empty. The spread adds that row for `payStatus` 3 only.
    expect(view.rows('information')).toEqual([
      ['创建时间', '2024-06-01 10:00:00'],
      ['订单编号', serial],
      ['积分抵扣', '￥5'],
      ...(isPaid ? [['付款时间', '2024-06-01 10:02:00']] : []),
    ])
  })

  // Only a record with fields gives a receiver. Other shapes, including a list around a good
  // address, show 暂无 for name and phone and draw no region at all.
  test.each<[string, unknown, string[], string | null]>([
    ['an address', shipTo, ['林雅', '13800138000'], '北京市北京市朝阳区建国路88号1203室'],
    ['an empty text', '', ['暂无', '暂无'], null],
    ['an empty record', {}, ['暂无', '暂无'], null],
    ['no field at all', undefined, ['暂无', '暂无'], null],
    ['a list', [shipTo], ['暂无', '暂无'], null],
  ])('should show the receiver of an order with %s', async (_name, address, receiver, region) => {
    answerDetail(order({ address }))
    const view = await openDetails()
    expect(view.receiver()).toEqual(receiver)
    expect(view.region()).toBe(region)
  })
})

describe('order details: amounts', () => {
  expectNoUncaughtErrors()

  // The goods amount is not a field of its own but the paid total less the postage: 120 - 20 =
  // 100. The red envelope of 50 is listed beside it and does not enter the sum.
  test('should show every amount row with its label', async () => {
    answerDetail(order())
    const view = await openDetails()
    expect(view.rows('amounts')).toEqual([
      ['商品金额', '￥100'],
      ['红包', '￥50'],
      ['配送运费', '￥20'],
      ['订单备注', '请用礼盒包装'],
      ['实付金额', '￥120'],
    ])
  })

  // The difference is clamped at zero, so 0.01 less 10 gives ￥0, and it is rounded, since 0.3 -
  // 0.1 in floats is 0.19999999999999998. Unreadable or absent amounts count as 0. For the
  // envelope the inner field decides: a record without it reads 无, while one holding null reads
  // ￥0. A text amount keeps its form, so '12.50' is not cut to 12.5.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['120 less 20', { totalPrice: 120, logisticsExpenses: 20 }, '￥100', '￥50'],
    ['amounts as texts', { totalPrice: '120.50', logisticsExpenses: '20.30' }, '￥100.2', '￥50'],
    ['paid less than the postage (an envelope took the goods)', { totalPrice: 0.01, logisticsExpenses: 10 }, '￥0', '￥50'],
    ['fractions that floats get wrong', { totalPrice: 0.3, logisticsExpenses: 0.1 }, '￥0.2', '￥50'],
    ['no postage', { totalPrice: '99.90', logisticsExpenses: undefined }, '￥99.9', '￥50'],
    ['nothing readable', { totalPrice: null, logisticsExpenses: 'free' }, '￥0', '￥50'],
    ['no red envelope', { redPaper: '' }, '￥100', '无'],
    ['an empty red envelope record', { redPaper: {} }, '￥100', '无'],
    ['no red envelope field', { redPaper: undefined }, '￥100', '无'],
    ['a red envelope worth 0', { redPaper: { redPaper: 0 } }, '￥100', '￥0'],
    ['a red envelope of unreadable amount', { redPaper: { redPaper: null } }, '￥100', '￥0'],
    ['a red envelope as text', { redPaper: { redPaper: '12.50' } }, '￥100', '￥12.50'],
    ['a red envelope that is a list', { redPaper: [{ redPaper: 8 }] }, '￥100', '无'],
  ])('should work out the goods amount and the red envelope for %s', async (_name, fields, goodsAmount, redPaper) => {
    answerDetail(order(fields))
    const view = await openDetails()
    // Looked up by label, so these cases do not depend on the order of the rows, which the test
    // above fixes.
    const rows = Object.fromEntries(view.rows('amounts').map(([label, value]) => [label, value]))
    expect(rows['商品金额']).toBe(goodsAmount)
    expect(rows['红包']).toBe(redPaper)
    expect(view.text()).not.toMatch(/NaN|undefined|null|\[object/)
  })
})

describe('order details: routes', () => {
  expectNoUncaughtErrors()

  // The screen is opened with the serial number, yet the logistics url carries 501. Payment goes
  // by the serial number and logistics by the id, both taken from the fetched order and not from
  // the query.
  test.each([
    ['去支付', { payStatus: 1 }, `/pages/orderSettlement/pay/pay?orderNumber=${serial}`],
    ['查看物流', { payStatus: 3, logisticsStatus: 2 }, '/pages/my/orderList/logisticsInForMation/logisticsInForMation?id=501'],
    ['联系客服', { payStatus: 3, logisticsStatus: 1 }, '/pages/kefu/kefu'],
  ])('should open "%s" with the order\'s own values when opened with the serial number', async (caption, fields, url) => {
    answerDetail(order(fields))
    const view = await openDetails(serial)
    await view.tapButton(caption)
    expect(navigation.urls('navigateTo')).toEqual([url])
  })

  // The line's `returned_purchase` picks the target: without it the request form opens, with it
  // the details of case 77. The same shipping status 2 travels as `orderLogistics` in one url and
  // as `logisticsStep` in the other.
  test.each([
    [
      'without a case',
      0,
      line(1001),
      '/pages/my/orderList/orderDetails/InitiateService/InitiateService?orderId=501&gid=1001&orderLogistics=2',
    ],
    [
      'with a case',
      1,
      line(1002, { returned_purchase: { id: 77 } }),
      '/pages/my/orderList/orderDetails/serviceDetails/serviceDetails?id=77&gid=1002&logisticsStep=2&orderId=501',
    ],
  ])('should hand the line over under "good" and open the after-sales screen for a line %s', async (_name, index, handed, url) => {
    answerDetail(order({ payStatus: 3, logisticsStatus: 2 }))
    const view = await openDetails(serial)
    await view.tapAfterSales(index)
    // The whole goods line is stored, not just its id, because the url carries only ids and the
    // next screen needs the rest from storage.
    expect(getStorageSync('good')).toEqual(handed)
    expect(navigation.urls('navigateTo')).toEqual([url])
  })

  test('should send a logged-out user to the login screen instead', async () => {
    answerDetail(order())
    const view = await openDetails()
    // The token is cleared after the order has loaded, so this proves that the login is checked at
    // the tap and not only when the screen opens.
    setStorageSync('token', '')
    await view.tapButton('去支付')
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
    expect(shown()).toEqual(['toast 您未登录，请先登录'])
  })
})

describe('order details: cancelling', () => {
  expectNoUncaughtErrors()

  test('should ask first, and send nothing when the dialog is turned down', async () => {
    answerDetail(order())
    const trash = captureForm(trashPath)
    const view = await openDetails()
    await view.tapButton('取消订单')
    expect(notices.modals().map(({ content, cancelText, confirmText }) => [content, cancelText, confirmText])).toEqual([
      ['是否要取消此订单?', '取消', '确认'],
    ])
    await answerModal(false)
    expect(trash).toEqual([])
    // A second dialog after the first was turned down shows that a refusal leaves the button
    // working and not locked as busy.
    await view.tapButton('取消订单')
    expect(notices.modals()).toHaveLength(2)
  })

  test.each([
    ['accepted', { code: 1, message: '取消成功' }, [baseRoute]],
    ['accepted with code "1"', { code: '1', message: '取消成功' }, [baseRoute]],
    ['refused', { code: 0, message: '订单已发货，无法取消' }, [baseRoute, detailsRoute]],
  ])('should cancel with the order\'s id and toast the answer when %s', async (_name, reply, stays) => {
    answerDetail(order())
    const trash = captureForm(trashPath, reply)
    const view = await openDetails(serial)
    await view.tapButton('取消订单')
    await answerModal(true)
    // The form carries 501 although the screen was opened with the serial number, so the id comes
    // from the loaded order.
    expect(trash).toEqual([detailForm('501')])
    // The toast comes before the indicator is hidden when an answer arrives. With no answer the
    // order is the other way round, as the dropped connection test below expects.
    expect(shown()).toEqual(['loading 加载中', `toast ${reply.message}`, 'hideLoading'])
    expect(paths()).toEqual(stays)
  })

  test('should ignore taps while the cancel is out and leave one step only', async () => {
    answerDetail(order())
    const trash = holdRequests(trashPath, { what: 'trash', settle: () => screen?.settle() })
    const view = await openDetails()
    await view.tapButton('取消订单')
    await answerModal(true)
    // The request is still held here. The dialog count staying at 1 shows that the tap is stopped
    // before it asks again, not merely before it sends.
    await view.tapButton('取消订单')
    expect(notices.modals()).toHaveLength(1)
    await trash.release(0, { code: 1, message: '取消成功' })
    expect(trash.forms).toHaveLength(1)
    expect(paths()).toEqual([baseRoute])
  })

  test('should not step back again when the user already left before the answer', async () => {
    answerDetail(order())
    const trash = holdRequests(trashPath, { what: 'trash', settle: () => screen?.settle() })
    const view = await openDetails()
    await view.tapButton('取消订单')
    await answerModal(true)
    // The user leaves by hand while the cancel is out. The accepted answer must then not lead to
    // another step back, but the indicator still has to go, since it would otherwise stay over the
    // page the user went to.
    navigation.back()
    await settle()
    await trash.release(0, { code: 1, message: '取消成功' })
    expect(paths()).toEqual([baseRoute])
    expect(shown().at(-1)).toBe('hideLoading')
  })
})

describe('order details: confirming the receipt', () => {
  expectNoUncaughtErrors()

  test.each([
    ['accepted', { code: 1, message: '确认收货成功' }, 2, '交易成功'],
    ['refused', { code: 0, message: '请稍后再试' }, 1, '待收货'],
  ])('should confirm with the order\'s id, no dialog, and fetch again only when %s', async (_name, reply, fetches, caption) => {
    // Two orders are prepared for two fetches. After an accepted confirmation the second is asked
    // for and the caption moves to 交易成功; after a refusal the count stays at 1 and the first order
    // remains in view.
    const detail = answerDetail(order({ payStatus: 3, logisticsStatus: 2 }), order({ payStatus: 3, logisticsStatus: 3 }))
    const confirm = captureForm(confirmPath, reply)
    const view = await openDetails(serial)
    await view.tapButton('确认收货')
    expect(notices.modals()).toEqual([])
    expect(confirm).toEqual([detailForm('501')])
    expect(shown()).toEqual(['loading 加载中', `toast ${reply.message}`, 'hideLoading'])
    expect(detail.forms).toHaveLength(fetches)
    expect(view.caption()).toBe(caption)
  })

  test('should ignore a second tap while the confirmation is out', async () => {
    answerDetail(order({ payStatus: 3, logisticsStatus: 2 }))
    const confirm = holdRequests(confirmPath, { what: 'confirm', settle: () => screen?.settle() })
    const view = await openDetails()
    await view.tapButton('确认收货')
    await view.tapButton('确认收货')
    await confirm.release(0, { code: 0, message: '请稍后再试' })
    // The release comes before the count, so a second request sent late would have had time to
    // show up.
    expect(confirm.forms).toHaveLength(1)
  })

  test.each([
    ['confirm', confirmPath, '确认收货', { payStatus: 3, logisticsStatus: 2 }],
    ['cancel', trashPath, '取消订单', { payStatus: 1 }],
  ])('should hide the indicator and say so when the %s gets no answer, then take the next tap', async (_name, path, caption, fields) => {
    answerDetail(order(fields))
    dropConnection(path)
    const view = await openDetails()
    // Cancelling opens a dialog first and confirming does not, so one helper serves both by
    // answering a dialog only when one is open.
    const send = async () => {
      await view.tapButton(caption)
      if (notices.openModalCount() > 0) await answerModal(true)
    }
    await send()
    expect(shown()).toEqual(['loading 加载中', 'hideLoading', 'toast 网络异常，请稍后重试'])
    // This replaces the dropped connection with a working reply. The single form captured
    // afterwards shows that the failure released the button.
    const sent = captureForm(path, { code: 0, message: '稍后再试' })
    await send()
    expect(sent).toHaveLength(1)
  })
})

describe('order details: bad replies', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should bear a detail reply that is $name', async (reply) => {
    reply.install(detailPath)
    const view = await openDetails()
    // Three outcomes are allowed. Without an answer the placeholder stays; a reply taken as a
    // refusal leaves with its toast; anything else counts as an order and must show no raw values
    // and still offer 联系客服.
    if (!reply.isAnswer) {
      expect(view.text()).toContain('加载中...')
      return
    }
    if (paths().length === 1) {
      expect(shown()).toEqual(['toast 暂无订单信息'])
      return
    }
    expect(view.text()).not.toMatch(/NaN|undefined|\[object/)
    expect(view.buttons()).toContain('联系客服')
  })

  test.each(hostileReplies)('should hide the indicator and stay usable after a confirm reply that is $name', async (reply) => {
    answerDetail(order({ payStatus: 3, logisticsStatus: 2 }))
    reply.install(confirmPath)
    const view = await openDetails()
    await view.tapButton('确认收货')
    expect(shown()[0]).toBe('loading 加载中')
    expect(shown()).toContain('hideLoading')
    // A message that is absent or of the wrong type must not be turned into text and shown to the
    // user. No toast at all also passes, as `every` holds for an empty list.
    expect(shown().filter((notice) => notice.startsWith('toast')).every((notice) => !/undefined|null|\[object/.test(notice))).toBe(true)
    const again = captureForm(confirmPath, { code: 0, message: '稍后再试' })
    await view.tapButton('确认收货')
    expect(again).toHaveLength(1)
  })
})
