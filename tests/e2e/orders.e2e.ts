/*
 * Takes one unpaid sample order through its whole life in the browser: payment, shipment, receipt
 * and review. The test shares the demo server's state, so it picks the order from there, plays the
 * seller by shipping it directly, and reads the stored review at the end. The steps depend on
 * their order, because each one moves the order to the status that the next filter or button
 * needs.
 */
import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'
import { ordersOf } from '../../demo-server/data/checkout'
import { reviewsOf, shipOrder } from '../../demo-server/api/orderList'

const { journey, server } = setupJourneys()

/**
 * Decoded, so that routes can be compared as plain text even when their query is percent-encoded.
 */
const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Matched by text, so an earlier notice still on screen is not taken for the expected one.
 */
const toast = (page: Journey['page'], text: string) => page.locator('.van-toast', { hasText: text })

// A one-pixel picture, made here, to stand for the buyer's photo.
const photo = {
  name: 'jade.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}

describe('orders', () => {
  test('pay an order, find it under its filter, follow its logistics, confirm and review it with a photo', async () => {
    const run = await journey()
    const { page } = run
    const listRoute = '/pages/my/orderList/orderList'
    await logIn(run, `${listRoute}?orderListType=un_payment`)
    // Read from the server's state in this process, with no request. The object is kept for the
    // whole test: its id, serial number and first title serve the checks below, and shipOrder
    // later acts on it.
    const unpaid = ordersOf(server().state, 10001).find((order) => order.payStatus === 1)
    if (!unpaid) throw new Error('no unpaid sample order')

    // The list titled by its filter, with the one unpaid order.
    const list = page.locator(`[data-route="${listRoute}"]`)
    await expect.poll(() => list.locator('.title-bar .title').textContent()).toBe('待付款')
    // A locator is looked up afresh at each use, so this one finds the order again under whichever
    // filter the list shows. It goes by the title of the order's first line.
    const card = list.locator('.order-card', { hasText: unpaid.lines[0]?.title ?? '' })
    await expect.poll(() => card.locator('.caption').textContent()).toBe('待支付')

    // Pay it.
    await card.getByRole('button', { name: '去支付' }).tap()
    await expect.poll(() => hash(page)).toBe(`#/pages/orderSettlement/pay/pay?orderNumber=${unpaid.serialNumber}`)
    await page.getByRole('button', { name: '确认支付' }).tap()
    await page.locator('.payment-sheet').getByRole('button', { name: '确认付款' }).tap()
    await toast(page, '支付成功').waitFor()
    // After payment the details are addressed by the serial number, whereas a tap in the list,
    // further down, uses the order's id.
    await expect.poll(() => hash(page)).toBe(`#/pages/my/orderList/orderDetails/orderDetails?orderId=${unpaid.serialNumber}`)
    await page.locator('.order-details .caption', { hasText: '待发货' }).waitFor()

    // Back on the list, it has left the unpaid filter and waits for shipment under "待收货".
    await page.evaluate(() => history.back())
    // The route keeps the filter the list was opened with. Choosing another filter does not change
    // it, so the same address is expected again after the later steps.
    await expect.poll(() => hash(page)).toBe(`#${listRoute}?orderListType=un_payment`)
    await expect.poll(() => list.locator('.order-card').count()).toBe(0)
    await list.getByRole('button', { name: '待收货' }).tap()
    await expect.poll(() => list.locator('.title-bar .title').textContent()).toBe('待收货')
    await expect.poll(() => card.locator('.caption').textContent()).toBe('待发货')
    // Paid but not yet shipped, the order offers no button on its card.
    expect(await card.locator('.card-button').count()).toBe(0)

    // The seller ships it; the list shows it on the next look.
    expect(shipOrder(unpaid)).toBe(true)
    // Tapping the filter that is already chosen loads the list again, which brings in the
    // shipment.
    await list.getByRole('button', { name: '待收货' }).tap()
    await expect.poll(() => card.locator('.caption').textContent()).toBe('已发货')

    // Its details, then its logistics.
    await card.locator('.goods-line').first().tap()
    await expect.poll(() => hash(page)).toBe(`#/pages/my/orderList/orderDetails/orderDetails?orderId=${unpaid.id}`)
    await page.locator('.order-details').getByRole('button', { name: '查看物流' }).tap()
    await expect.poll(() => hash(page)).toBe(`#/pages/my/orderList/logisticsInForMation/logisticsInForMation?id=${unpaid.id}`)
    const logistics = page.locator('.logistics-screen')
    await expect.poll(() => logistics.locator('.shipper').textContent()).toBe('顺丰速运')
    // The parcel number is SF and the last twelve characters of the serial number: a serial ending
    // in 123456789012 gives SF123456789012.
    await expect.poll(() => logistics.locator('.code').textContent()).toBe(`快递单号: SF${unpaid.serialNumber.slice(-12)}`)
    await expect.poll(() => logistics.locator('.trace .station').first().textContent()).toContain('已收取快件')
    await logistics.getByRole('button', { name: '复制' }).tap()
    await toast(page, '复制成功').waitFor()

    // Received: the details say so at once.
    await page.evaluate(() => history.back())
    await page.locator('.order-details').getByRole('button', { name: '确认收货' }).tap()
    await toast(page, '确认收货成功').waitFor()
    await page.locator('.order-details .caption', { hasText: '交易成功' }).waitFor()

    // Under "待评价" it offers the review.
    await page.evaluate(() => history.back())
    await expect.poll(() => hash(page)).toBe(`#${listRoute}?orderListType=un_payment`)
    await list.getByRole('button', { name: '待评价' }).tap()
    await expect.poll(() => card.locator('.caption').textContent()).toBe('待评价')
    await card.getByRole('button', { name: '评价' }).tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/my\/orderList\/evaluation\/evaluation\?id=\d+&goods=/)

    const review = page.locator('.evaluation .review').first()
    await expect.poll(() => review.locator('.title').textContent()).toBe(unpaid.lines[0]?.title)
    const chooser = page.waitForEvent('filechooser')
    await review.locator('.add-photo').tap()
    await (await chooser).setFiles(photo)
    const shown = review.locator('.photo-button img')
    await expect.poll(() => shown.count()).toBe(1)
    // Gives false until the picture has loaded, then its natural width. The photo is one pixel
    // wide, so 1 proves it was decoded, while a broken picture would give 0.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    // A star between others takes the tap itself, not its neighbour.
    await review.getByRole('radio', { name: '4星' }).tap()
    // Choosing the fourth star lights the ones before it too, hence four active stars for a grade
    // of 4.
    await expect.poll(() => review.locator('.star.active').count()).toBe(4)
    await review.locator('textarea').fill('种水通透，和图片一样，包装也很用心')
    await page.getByRole('button', { name: '提交评价' }).tap()
    await toast(page, '评价成功').waitFor()

    // Back on the list, nothing is left to review.
    await expect.poll(() => hash(page)).toBe(`#${listRoute}?orderListType=un_payment`)
    await expect.poll(() => list.locator('.order-card', { hasText: unpaid.lines[0]?.title ?? '' }).count()).toBe(0)
    // The array must hold exactly this one review, so a second submission would fail here. The
    // image is stored as a path under uploads, and its file name is left open.
    expect(reviewsOf(server().state)).toEqual([
      expect.objectContaining({ orderId: unpaid.id, grade: 4, content: '种水通透，和图片一样，包装也很用心', image: [expect.stringMatching(/^uploads\/.+\.png$/)] }),
    ])
  })
})
