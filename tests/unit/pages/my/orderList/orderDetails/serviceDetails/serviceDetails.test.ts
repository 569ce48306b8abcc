/*
 * Opens the after-sales details screen over a quiet screen and checks what it shows, requests and
 * navigates to, with the server faked per path and the router and notices replaced by recording
 * fakes. A test installs its answer first and opens the screen second, because the screen asks for
 * the case as soon as it shows; the page is then read through a reader bound to the open screen.
 * Covering the screen and coming back makes it ask again, which is how refreshes are provoked. The
 * open screen is kept in one shared variable that is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation } from '../../../../../../support/routerFake'
import { parseQuery, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm, dropConnection } from '../../../../../../support/msw'
import { holdRequests } from '../../../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../../support/hostileReplies'
import { coverAndReturn, openOver, quietRoute } from '../../../../../../support/stackedScreen'
import type { OpenScreen } from '../../../../../../support/screen'
import { settle } from '../../../../../../support/settle'
import { notices } from '../../../../../../support/fakeNotices'
import { readerOf } from '../../afterSalesSupport'
// Imported here so that the screen sees the mocked router and notices.
import '@/pages/my/orderList/orderDetails/serviceDetails/serviceDetails.vue'

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import instead of relying on an imported binding. The real module is passed in for the helper to
// build upon.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

/**
 * Also serves as a prefix in the navigation filter below. The logistics screens live in sibling
 * folders under serviceDetails, so their paths do not start with this text and pushes to them are
 * recorded without opening.
 */
const route = '/pages/my/orderList/orderDetails/serviceDetails/serviceDetails'
const detailPath = '/api/post_sale/detail'
const cancelPath = '/api/post_sale/cancel'

/**
 * Ordered oldest first. The step 3 row of the table expects the last entry, so swapping these two
 * would change the expected panel text.
 */
const traces = [
  { AcceptTime: '2027-01-02 08:00:00', AcceptStation: '【北京市】顺丰速运 已揽收' },
  { AcceptTime: '2027-01-03 18:30:00', AcceptStation: '【深圳市】快件已签收' },
]

/** A case with every field; `fields` override. */
const serviceCase = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  id: 88,
  gid: 1004,
  type: 1,
  step: 1,
  timeRemaining: 3725,
  auditTime: '2027-01-01 12:00:00',
  returnTime: '2027-01-04 09:00:00',
  refuseReason: '商品无质量问题',
  refundAddress: '王经理 0755-86668888 深圳市罗湖区',
  logisticsInf: { ShipperCode: '顺丰速运', LogisticCode: 'SF1234567890', State: 2, Traces: traces },
  log: { list: [{ userName: '林雅', oTime: '2027-01-01 10:00:00', content: '有裂纹 & 色差 #1', operate: '买家发起了退款申请' }] },
  cause: '质量问题',
  money: '2680.00',
  postTime: '2027-01-01 10:00:00',
  serialNumber: 'TK2027010110000088',
  ...fields,
})

/**
 * Kept outside the tests so that the cleanup hook can unmount it and the held requests can settle
 * it, even though they are set up before the screen exists.
 */
let screen: OpenScreen | null = null

// The filter decides for each call whether the navigation really runs. Going back is real while
// the quiet screen is on top, which lets a test uncover the details; a back issued by the details
// themselves is recorded and leaves them standing.
beforeEach(() => {
  // The test opens the details and the quiet screen; every other road is only recorded.
  navigation.reset(({ kind, url }) =>
    kind === 'navigateBack' ? topPage.value?.path === quietRoute : kind === 'navigateTo' && (url.startsWith(route) || url.startsWith(quietRoute)),
  )
  // This token is expected as the first field of the detail and cancel forms.
  setStorageSync('token', 'tok-1')
  // The case reply has no goods title, so the title expected in the refund block has to come from
  // this stored entry.
  setStorageSync('good', { gid: 1004, thumb: 'https://cdn.test/g/1004.svg', title: '冰种翡翠观音吊坠' })
})

// A test that fails before opening leaves null here, hence the optional call. Clearing the
// variable keeps the next test from touching an unmounted screen.
afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * The gid in the query, 1001, differs on purpose from the 1004 in the case, so a target holding
 * gid=1004 shows that the number was not taken from the route. The logistics step and order id do
 * reappear in the targets.
 */
async function openDetails(logisticsStep = '2') {
  screen = await openOver(route, '.service-details', { id: '88', gid: '1001', logisticsStep, orderId: '501' })
  // A constant keeps the non-null type inside the closure and ties the reader to this screen,
  // whatever the shared variable holds later.
  const current = screen
  return readerOf(() => current.top())
}

/** The case as the header and step panel show it. */
async function shownCase(reply: object, logisticsStep: string) {
  // Has to precede the opening, since the first request goes out while the screen opens.
  answer(detailPath, reply)
  const view = await openDetails(logisticsStep)
  // Absent parts become null so that they differ from empty ones. For the bottom bar, null means
  // there is no bar at all, as at step 1, while an empty list means a bar without buttons, as at
  // step 8. The icon is cut down to its file name, the part after the last slash.
  return {
    view,
    caption: view.texts('.caption')[0] ?? null,
    icon: screen?.top().querySelector('.step-icon')?.getAttribute('src')?.split('/').pop() ?? null,
    aside: view.texts('.aside')[0] ?? null,
    buttons: view.texts('.panel-button'),
    bar: screen?.top().querySelector('.bottom-bar') ? view.texts('.bar-button') : null,
  }
}

// The countdown texts in this table come from timeRemaining: 3725 seconds are 1 hour (3600), 2
// minutes (120) and 5 seconds, so 01时02分05秒. The other times beside the caption are auditTime or
// returnTime from the fixture. At step 1 the row with type 1 and logistics 2 gets the countdown,
// and the row with type 3 and logistics 1 gets the audit time.
describe('after-sales details: every step', () => {
  expectNoUncaughtErrors()

  // [step, logistics, type, caption, icon, beside the caption, panel text, panel buttons, bottom bar]
  test.each([
    [1, '2', 1, '等待商家处理', 'tuikuan.png', '01时02分05秒', '您已经进入退货退款流程，请耐心等待商家为您处理~', ['联系客服', '撤销申请', '修改申请'], null],
    [1, '1', 3, '等待商家处理', 'tuikuan.png', '2027-01-01 12:00:00', '您已经进入退款流程，请耐心等待商家为您处理~', ['联系客服'], null],
    [2, '1', 3, '退款进行中', 'tuikuan.png', null, '商家审核通过，等待系统退款~', ['联系客服'], null],
    [2, '3', 1, '请退货并填写物流信息', 'huanhuo.png', '01时02分05秒', '收件人：王经理 0755-86668888 深圳市罗湖区', ['联系客服', '撤销申请', '填写物流信息'], null],
    [3, '2', 1, '请等待商家收货并退款', 'tuikuan.png', '01时02分05秒', '物流信息：顺丰速运【深圳市】快件已签收2027-01-03 18:30:00', ['联系客服'], null],
    [4, '1', 3, '请等待商家收货并退款', null, '2027-01-01 12:00:00', '商家收到货并验货无误，将操作退款给您', ['联系客服'], null],
    [5, '2', 1, '退款成功', 'serviceSuccess.png', '2027-01-04 09:00:00', '退款总金额￥2680.00', [], ['联系客服']],
    [7, '2', 1, '退款关闭', 'tuioff.png', null, '因您主动撤销,退款申请关闭', [], ['重新发起']],
    [8, '2', 1, '商家拒绝您的申请', 'tuioff.png', '2027-01-01 12:00:00', '商家已拒绝您的申请，拒绝说明：商品无质量问题，您可以修改申请或者联系客服', ['平台介入'], []],
    [9, '1', 3, '管理员拒绝', 'tuioff.png', '2027-01-01 12:00:00', '管理员已拒绝您的申请，拒绝说明：', ['平台介入', '重新发起'], []],
    [10, '1', 3, '管理员退款成功', 'serviceSuccess.png', '2027-01-04 09:00:00', '退款总金额￥2680.00', [], null],
    [11, '2', 1, '商家拒绝您的申请', 'tuioff.png', '2027-01-01 12:00:00', '商家已拒绝您的申请', ['平台介入', '重新发起'], null],
  ])('step %s, logistics %s, type %s: %s', async (step, logisticsStep, type, caption, icon, aside, panel, buttons, bar) => {
    const shown = await shownCase(serviceCase({ step, type }), logisticsStep)
    // Compared as one object so that a failing row reports every differing part together instead
    // of stopping at the first.
    expect({ caption: shown.caption, icon: shown.icon, aside: shown.aside, buttons: shown.buttons, bar: shown.bar }).toEqual({
      caption,
      icon,
      aside,
      buttons,
      bar,
    })
    // Checked by containment, so further text inside the panel does not fail the row.
    expect(shown.view.texts('.step-panel')[0]).toContain(panel)
  })

  test('step 6 shows no panel, and every step shows the history row and the refund block', async () => {
    const { view } = await shownCase(serviceCase({ step: 6 }), '2')
    expect(view.count('.step-panel')).toBe(0)
    // The arrow is part of the row's own text, so it belongs to the expected value.
    expect(view.texts('.history-row')).toEqual(['协商历史›'])
    // Label and value run together because the text of the whole row is read; 退款金额 followed by the
    // money field 2680.00 gives the second entry.
    expect(view.texts('.refund .row')).toEqual([
      '退款原因质量问题',
      '退款金额2680.00',
      '申请时间2027-01-01 10:00:00',
      '退款编号TK2027010110000088',
    ])
    expect(view.texts('.refund .title')).toEqual(['冰种翡翠观音吊坠'])
  })

  test('a case at step 3 without traces says so, and its row opens nothing', async () => {
    // The override replaces logisticsInf as a whole, so the case has a carrier but no tracking
    // number or state, and its trace list is empty rather than missing.
    const { view } = await shownCase(serviceCase({ step: 3, logisticsInf: { ShipperCode: '顺丰速运', Traces: [] } }), '2')
    expect(view.texts('.logistics-row')).toEqual(['物流信息：顺丰速运暂时还没有物流信息'])
    await view.tap('.logistics-row')
    expect(navigation.recordedOnly('navigateTo')).toEqual([])
  })
})

describe('after-sales details: fetching', () => {
  expectNoUncaughtErrors()

  test('asks with the token and the case id on every show, keeping the old case meanwhile', async () => {
    // Requests are kept open and answered by index in arrival order. The settle callback reads the
    // shared variable late because no screen is open yet at this point.
    const held = holdRequests(detailPath, { what: 'detail', settle: () => screen?.settle() })
    const view = await openDetails()
    expect(view.text()).toContain('加载中...')
    await held.release(0, serviceCase({ step: 1 }))
    // Returning to the details is a second show, which sends the second request while its answer
    // is still held back.
    await coverAndReturn()
    expect(held.forms).toEqual([
      [['token', 'tok-1'], ['id', '88']],
      [['token', 'tok-1'], ['id', '88']],
    ])
    // Request 1 is unanswered here, so the step 1 caption proves that the refresh does not fall
    // back to the loading text.
    expect(view.texts('.caption')).toEqual(['等待商家处理'])
    await held.release(1, serviceCase({ step: 2 }))
    expect(view.texts('.caption')).toEqual(['请退货并填写物流信息'])
  })

  test('code 0 says "暂无售后信息" and goes back', async () => {
    answer(detailPath, { code: 0, message: '暂无售后信息' })
    await openDetails()
    expect(notices.toastTitles()).toEqual(['暂无售后信息'])
    // The back is recorded without being carried out, because the details and not the quiet screen
    // are on top.
    expect(navigation.backs()).toBe(1)
  })

  test('an answer landing after the screen was covered changes nothing and leaves no one', async () => {
    const held = holdRequests(detailPath, { what: 'detail', settle: () => screen?.settle() })
    await openDetails()
    // Covers the details while their first request is still open. The wait that follows lets the
    // covering finish before the answer is released.
    navigation.push(quietRoute)
    await settle()
    // The same code makes a visible screen toast and go back, as the previous test shows, so
    // silence here is due to the screen being covered.
    await held.release(0, { code: 0 })
    expect([notices.toastTitles(), navigation.backs()]).toEqual([[], 0])
  })

  test('no answer shows the network-failure state; the next show asks again', async () => {
    dropConnection(detailPath)
    const view = await openDetails()
    expect(view.text()).toContain('拉取数据失败')
    // Replaces the dropped connection, so the request sent on the next show gets a normal case.
    answer(detailPath, serviceCase())
    await coverAndReturn()
    expect(view.texts('.caption')).toEqual(['等待商家处理'])
  })

  test.each(hostileReplies)('an answer of $name never throws', async (reply) => {
    reply.install(detailPath)
    const view = await openDetails()
    // A weak check on purpose: the replies differ too much for one expected text, so it asks that
    // something is still shown, while the guard at the top of the group covers errors.
    expect(view.text()).not.toBe('')
  })
})

describe('after-sales details: actions', () => {
  expectNoUncaughtErrors()

  test('a withdrawal posts at once; on code 1 the case comes again and shows it closed', async () => {
    answer(detailPath, serviceCase({ step: 1 }))
    const cancelled = captureForm(cancelPath, { code: 1, message: '已撤销申请' })
    const view = await openDetails('2')
    // Swapped after the opening, so the first show got step 1 and the request following the
    // withdrawal gets step 7. The order matters: set earlier, the withdraw button would not be
    // there to tap.
    answer(detailPath, serviceCase({ step: 7 }))
    await view.tapText('.panel-button', '撤销申请')
    // One form, sent without any dialog being answered, shows that no confirmation stands before
    // the post.
    expect(cancelled).toEqual([[['token', 'tok-1'], ['id', '88']]])
    expect(view.texts('.caption')).toEqual(['退款关闭'])
    expect(view.texts('.bar-button')).toEqual(['重新发起'])
  })

  test('a refused withdrawal changes nothing, and a double tap sends once', async () => {
    answer(detailPath, serviceCase({ step: 1 }))
    const held = holdRequests(cancelPath, { what: 'cancel', settle: () => screen?.settle() })
    const view = await openDetails('2')
    await view.tapText('.panel-button', '撤销申请')
    // The first post is still held, so this tap falls into the time when a second one must be
    // swallowed.
    await view.tapText('.panel-button', '撤销申请')
    expect(held.forms).toHaveLength(1)
    // Works as a tripwire: had the refused withdrawal fetched the case again, the caption would
    // turn into 退款关闭.
    answer(detailPath, serviceCase({ step: 7 }))
    await held.release(0, { code: 0, message: '当前状态不能撤销申请' })
    expect(view.texts('.caption')).toEqual(['等待商家处理'])
  })

  test.each([
    [true, [`${'/pages/my/orderList/orderDetails/InitiateService/InitiateService'}?orderId=501&gid=1004&orderLogistics=2&editService=false`]],
    [false, []],
  ])('the change panel answered %s replaces the screen with the request in change mode', async (isConfirmed, targets) => {
    answer(detailPath, serviceCase({ step: 1 }))
    const view = await openDetails('2')
    await view.tapText('.panel-button', '修改申请')
    // Nothing may be sent or replaced yet; the texts identify the dialog before it is answered.
    expect(notices.modals().map((modal) => [modal.content, modal.confirmText, modal.cancelText])).toEqual([['是否修改售后申请?', '确认', '取消']])
    notices.answerModal(isConfirmed)
    await settle()
    // A confirmed change replaces the details instead of stacking on them, so it is looked up
    // under redirectTo. The expected orderLogistics=2 is the logistics step the details were
    // opened with.
    expect(navigation.recordedOnly('redirectTo')).toEqual(targets)
  })

  test.each([
    [11, '.panel-button'],
    [7, '.bar-button'],
  ])('step %s asks again as a new case for the reply\'s goods', async (step, selector) => {
    // Step 11 offers the button in the panel and step 7 in the bottom bar, hence the selector in
    // the table.
    answer(detailPath, serviceCase({ step }))
    const view = await openDetails('3')
    await view.tapText(selector, '重新发起')
    // Differs from the change request in editService, which is true here and false there; the
    // logistics step 3 is again passed on from the route.
    expect(navigation.recordedOnly('redirectTo')).toEqual([
      '/pages/my/orderList/orderDetails/InitiateService/InitiateService?orderId=501&gid=1004&orderLogistics=3&editService=true',
    ])
  })

  test.each([
    [2, '填写物流信息', '/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/inputLogistics?id=88'],
    [1, '联系客服', '/pages/kefu/kefu'],
    [8, '平台介入', '/pages/kefu/kefu'],
  ])('step %s: "%s" opens %s', async (step, caption, target) => {
    // Each step is chosen because its panel carries the tapped caption. Step 2 does so with the
    // fixture's type 1; the type 3 row of the table has no such button.
    answer(detailPath, serviceCase({ step }))
    const view = await openDetails('2')
    await view.tapText('.panel-button', caption)
    expect(navigation.recordedOnly('navigateTo')).toEqual([target])
  })

  test('the history and the return tracking travel whole, whatever their texts hold', async () => {
    // The log text in the fixture holds "&" and "#", which would cut the query short if they were
    // put into the URL unescaped.
    const reply = serviceCase({ step: 3 })
    answer(detailPath, reply)
    const view = await openDetails('2')
    await view.tap('.history-row')
    // Possible right after the first tap because that push was recorded without opening anything,
    // so the details are still on top. The last line of the test confirms it.
    await view.tap('.logistics-row')
    const [history = '', tracking = ''] = navigation.recordedOnly('navigateTo')
    expect(JSON.parse(parseQuery(history.split('?')[1] ?? '').serviceLog ?? '')).toEqual(reply.log)
    expect(JSON.parse(parseQuery(tracking.split('?')[1] ?? '').serviceLogistics ?? '')).toEqual(reply.logisticsInf)
    expect(topPage.value?.path).toBe(route)
  })
})
