/*
 * Drives one return and refund through the browser, from the request with its photo to the
 * negotiation history. The steps form a single test because each builds on the case the earlier
 * ones left: the shop's answer brings the shipment button into use, and the tracking number typed
 * there comes back in the request, on the tracking screen, on the clipboard and in the history.
 * Most steps tap, poll the hash until the route has changed, and then read the shown screen or the
 * recorded requests.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { ordersOf } from '../../demo-server/data/checkout'
import { logIn, setupJourneys, type Journey } from './support'

const { journey, server } = setupJourneys()

/**
 * Decoded, so that expectations can be written with readable text. The value keeps its leading
 * '#'.
 */
const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Screens underneath stay in the DOM, so the hidden ones are left out. A locator is looked up
 * again at each use, which lets form, caseScreen and shipment be kept in variables across
 * navigation.
 */
const screenOf = (page: Journey['page'], route: string) => page.locator(`[data-route="${route}"]:not([hidden])`)
const toast = (page: Journey['page'], text: string) => page.locator('.van-toast', { hasText: text })
const goBack = (page: Journey['page']) => page.evaluate(() => history.back())
/** The locator's text, whitespace collapsed. */
const textOf = async (locator: ReturnType<Journey['page']['locator']>) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim()

/**
 * No route here is the beginning of another, so checking that the hash contains '#' and a route
 * tells these nested paths apart. Keep that true when adding one.
 */
const orderDetails = '/pages/my/orderList/orderDetails/orderDetails'
const request = '/pages/my/orderList/orderDetails/InitiateService/InitiateService'
const details = '/pages/my/orderList/orderDetails/serviceDetails/serviceDetails'
const input = '/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/inputLogistics'
const carriers = '/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/logisticsCompany/logisticsCompany'
const returnLogistics = '/pages/my/orderList/orderDetails/serviceDetails/serviceLogistics/serviceLogistics'
const historyRoute = '/pages/my/orderList/orderDetails/negotiationHistory/negotiationHistory'

/** The last received order of the demo user whose lines have no case yet. */
function receivedOrderWithoutCase() {
  // An order with a case on even one line is passed over. The test later opens the first 查看售后
  // button of the order, which could otherwise belong to an older case.
  const order = ordersOf(server().state, 10001)
    .filter((entry) => entry.logisticsStatus === 3 && entry.lines.every((line) => line.returnedId === undefined))
    .at(-1)
  if (!order) throw new Error('no received order without a case')
  return order
}

describe('after-sales', () => {
  test('open a case with a photo, ship the goods back with a chosen carrier, read the history', async () => {
    const run = await journey()
    const { page } = run
    // Granted up front because the test reads the clipboard back near its end.
    await run.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const order = receivedOrderWithoutCase()
    await logIn(run, `${orderDetails}?orderId=${order.id}`)

    // The request: return and refund is offered and chosen for a received order.
    await screenOf(page, orderDetails).locator('.after-sales', { hasText: '申请售后' }).first().tap()
    await expect.poll(() => hash(page)).toContain(`#${request}?orderId=${order.id}`)
    const form = screenOf(page, request)
    await expect.poll(() => textOf(form.locator('.kind[aria-checked="true"]'))).toBe('退货退款')
    await form.locator('.reason', { hasText: '质量问题' }).tap()
    // The wait starts before the tap and is awaited after it. Awaiting it here would hang, as
    // nothing has opened the chooser yet, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.add').tap()
    await (await chooser).setFiles({
      name: 'crack.png',
      mimeType: 'image/png',
      buffer: readFileSync('demo-server/static/order/tuikuan.png'),
    })
    await expect.poll(() => form.locator('.photo').count()).toBe(1)
    await form.locator('.submit').tap()
    await expect.poll(() => toast(page, '申请已提交').count()).toBe(1)
    await expect.poll(() => hash(page)).toContain(`#${orderDetails}`)

    const sent = run.apiRequests.filter((entry) => entry.path === '/api/post_sale/returned')
    // The outer array has one element, so this also proves that the form was sent once. The names
    // are compared in sending order.
    expect(sent.map((entry) => entry.fields.map(([name]) => name))).toEqual([['orderId', 'gid', 'cause', 'type', 'images', 'token']])
    const fields = Object.fromEntries(sent[0]?.fields ?? [])
    // The images field is a JSON text, so it is parsed first: one photo gives a list with one
    // uploaded path. The type '1' goes with the 退货退款 choice checked above.
    expect([fields.cause, fields.type, JSON.parse(fields.images ?? '[]')]).toEqual(['质量问题', '1', [expect.stringMatching(/^uploads\//)]])

    // The order details now lead to the case; the shop answers it a moment later.
    await screenOf(page, orderDetails).locator('.after-sales', { hasText: '查看售后' }).first().tap()
    await expect.poll(() => hash(page)).toContain(`#${details}?id=`)
    const caseScreen = screenOf(page, details)
    // Both captions are accepted, because the shop may have answered before the first read.
    await expect.poll(() => textOf(caseScreen.locator('.caption'))).toMatch(/等待商家处理|请退货并填写物流信息/)
    // Coming back from the history fetches the case again.
    await expect
      .poll(
        async () => {
          // Each round opens the history and comes back, which makes the case screen fetch again.
          // A round that still reads the old caption is simply repeated, for up to 15 seconds.
          await caseScreen.locator('.history-row').tap()
          await expect.poll(() => hash(page)).toContain(`#${historyRoute}`)
          await goBack(page)
          await expect.poll(() => hash(page)).toContain(`#${details}`)
          return textOf(caseScreen.locator('.caption'))
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toBe('请退货并填写物流信息')
    await expect.poll(() => textOf(caseScreen.locator('.address'))).toContain('收件人：王经理')

    // The return shipment: a number, then a carrier from the list.
    await caseScreen.locator('.panel-button', { hasText: '填写物流信息' }).tap()
    await expect.poll(() => hash(page)).toContain(`#${input}?id=`)
    const shipment = screenOf(page, input)
    await shipment.locator('.tracking').fill('ZT7755123456')
    await shipment.locator('.carrier').tap()
    // The carrier list opens without a query, so the whole hash can be compared; the form's hash
    // carries an id and is matched in part.
    await expect.poll(() => hash(page)).toBe(`#${carriers}`)
    await screenOf(page, carriers).locator('.carrier', { hasText: '中通快递' }).tap()
    await expect.poll(() => hash(page)).toContain(`#${input}`)
    // The choice is made on another screen and has to show up in the form beneath it. The number
    // typed earlier must survive the detour too, which the request below confirms.
    await expect.poll(() => textOf(shipment.locator('.carrier .name'))).toBe('中通快递')
    await shipment.locator('.submit').tap()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    await expect.poll(() => hash(page)).toContain(`#${details}`)
    const delivery = run.apiRequests.find((entry) => entry.path === '/api/post_sale/delivery')
    // The token differs from run to run and is filtered out; the remaining fields must match in
    // order. The carrier travels as its id, '2' for 中通快递, not as its name.
    expect(delivery?.fields.filter(([name]) => name !== 'token')).toEqual([
      ['id', expect.any(String)],
      ['expressId', '2'],
      ['tracking', 'ZT7755123456'],
      ['images', ''],
    ])
    await expect.poll(() => textOf(caseScreen.locator('.caption'))).toBe('请等待商家收货并退款')
    await expect.poll(() => textOf(caseScreen.locator('.logistics-company'))).toBe('物流信息：中通快递')

    // The return tracking, with its number on the clipboard.
    await caseScreen.locator('.logistics-row').tap()
    await expect.poll(() => hash(page)).toContain(`#${returnLogistics}?serviceLogistics=`)
    const tracking = screenOf(page, returnLogistics)
    await expect.poll(() => textOf(tracking.locator('.code'))).toBe('快递单号: ZT7755123456')
    await tracking.locator('.copy').tap()
    await expect.poll(() => toast(page, '复制成功').count()).toBe(1)
    // Reads the real clipboard in the page, since the toast alone would not prove what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZT7755123456')
    await goBack(page)

    // The negotiation history, oldest first.
    await expect.poll(() => hash(page)).toContain(`#${details}`)
    await caseScreen.locator('.history-row').tap()
    await expect.poll(() => hash(page)).toContain(`#${historyRoute}?serviceLog=`)
    const rows = screenOf(page, historyRoute).locator('.log-row .content')
    // The whole list is compared, so an extra or misplaced row fails. The order is the request,
    // the shop's answer, the shipment. The middle row is matched in part because it holds more
    // than the quoted words.
    await expect
      .poll(async () => (await rows.allTextContents()).map((text) => text.trim()))
      .toEqual(['申请原因：质量问题', expect.stringContaining('请将商品寄回：王经理'), '买家已退货，中通快递 ZT7755123456'])
    // nth(1) is the second row, the shop's answer, so the name on it is the shop's.
    await expect.poll(() => textOf(screenOf(page, historyRoute).locator('.log-row .name').nth(1))).toBe('翠韵珠宝旗舰店')
  })
})
