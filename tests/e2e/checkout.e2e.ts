/*
 * Drives two purchases in a browser against the demo server: one goods item bought directly, and
 * two goods settled from the cart. The tests compare what the screen shows, which form fields the
 * app sent and what the server's state holds afterwards. The helpers read the journey's request
 * log, so a caller passes the number of requests already sent to a path and nextFields waits for
 * one more. Steps build on each other: an address, an envelope and an order number met on one
 * screen are expected again in later requests.
 */
import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'
import { at } from '../support/at'

const { journey, server } = setupJourneys()

/**
 * Decoding lets the expectations be written as plain text, whether or not the app escaped a slash
 * or a comma in the route.
 */
const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))

/** The requests to `path` so far. */
function requestsTo(run: Journey, path: string) {
  // Filters the log anew on each call, so a poll sees requests that arrive meanwhile, while a list
  // taken earlier does not grow.
  return run.apiRequests.filter((request) => request.path === path)
}

/** The fields of the last request to `path`, once one has been sent after `after` earlier ones. */
async function nextFields(run: Journey, path: string, after: number): Promise<Array<[string, string]>> {
  // `after` is a count, not an index: with 1 earlier quote the poll ends once the length is 2. A
  // count taken after the action that sends the request may already include it, and the wait would
  // then run out.
  await expect.poll(() => requestsTo(run, path).length).toBeGreaterThan(after)
  // Read again once the poll has passed; if several requests have arrived by then, the newest one
  // wins.
  const found = requestsTo(run, path)
  return at(found, -1).fields
}

const toast = (page: Journey['page'], text: string) => page.locator('.van-toast', { hasText: text })

// The settlement request: every field on every quote and order, in this order.
const settlementFields = (fields: Record<string, string>): Array<[string, unknown]> =>
  Object.entries({
    token: expect.any(String),
    cartIds: '',
    gid: '0',
    number: '1',
    seckillId: '0',
    groupGoodsId: '0',
    groupInitiateId: '0',
    addressId: '0',
    redPaperId: '0',
    memo: '',
    ...fields,
  })

describe('checkout', () => {
  test('buy now: quote, another address and red envelope, WeChat Pay, the paid order', async () => {
    const run = await journey()
    const { page } = run
    const goodsRoute = '#/pages/goods/goodsDetails/goodsDetails?gid=1007'
    await logIn(run, '/pages/goods/goodsDetails/goodsDetails?gid=1007')
    // The check near the end reads the score from this same object, so it relies on the server
    // changing the record in place. pointsBefore keeps the number as it was before the order.
    const user = server().state.users.get(10001)
    const pointsBefore = user?.score ?? 0

    // The quantity panel: two pieces.
    await page.locator('.detail-bar .buy').tap()
    await page.locator('.stepper .raise').tap()
    // One raise takes the quantity from 1 to 2. The number goes into the next route, so it has to
    // be settled before the tap on buy now.
    await expect.poll(() => page.locator('.buy-number').textContent()).toBe('2')
    await page.locator('.buy-now').tap()
    await expect.poll(() => hash(page)).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1007&number=2')

    // The first quote knows no address or envelope yet; the reply's first ones are shown.
    expect(await nextFields(run, '/api/goods/settlement', 0)).toEqual(settlementFields({ gid: '1007', number: '2' }))
    // A locator is looked up at each use, so this one still works after the address and envelope
    // screens have come and gone.
    const screen = page.locator('.order-settlement')
    await expect.poll(() => screen.locator('.address-row .name').textContent()).toBe('林雅')
    await expect.poll(() => screen.locator('.goods-line .number').textContent()).toBe('x2')
    // 2 x 1280, less 256 points (a tenth), less the largest envelope (300).
    await expect.poll(() => screen.locator('.goods-total .value').textContent()).toBe('￥2560.00')
    await expect.poll(() => screen.locator('.red-amount').textContent()).toBe('300')
    await expect.poll(() => screen.locator('.pay-bar .due').textContent()).toBe('￥2004')
    await expect.poll(() => screen.locator('.points-text').textContent()).toBe('可用256Pellaro积分抵用256元')

    // Another address: its id goes with the next quote.
    await screen.locator('.address-row').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/selectAddress\/selectAddress\?addressId=\d+$/)
    await page.locator('.address-card', { hasText: '周明' }).locator('.card-body').tap()
    await expect.poll(() => hash(page)).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1007&number=2')
    await expect.poll(() => screen.locator('.address-row .name').textContent()).toBe('周明')
    // One quote went out on entry, so this waits for the second. The id comes from the server's
    // data, hence it is read from the request and reused for the order below.
    const addressId = (await nextFields(run, '/api/goods/settlement', 1)).find(([name]) => name === 'addressId')?.[1]
    expect(addressId).not.toBe('0')

    // Another red envelope: the total follows it at once, and the next request carries it.
    await screen.locator('.red-paper').tap()
    // Only the start of the route is matched, because the list of envelopes follows as a
    // parameter.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/chooseARedEnvelope\/chooseARedEnvelope\?redList=/)
    await page.locator('.voucher', { hasText: '满500元可用' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1007&number=2')
    await expect.poll(() => screen.locator('.red-amount').textContent()).toBe('100')
    // 2560 - 256 - 100 = 2204: the envelope's share fell from 300 to 100 and the rest stayed.
    await expect.poll(() => screen.locator('.pay-bar .due').textContent()).toBe('￥2204')

    // The remark goes with the order.
    await screen.locator('.remark-head').tap()
    await screen.locator('textarea.remark').fill('请用礼盒包装')

    // Counted before the tap, so that nextFields waits for the order which this tap sends.
    const orders = requestsTo(run, '/api/goods/buy').length
    await screen.locator('.pay-bar .pay').tap()
    const orderFields = await nextFields(run, '/api/goods/buy', orders)
    const redPaperId = orderFields.find(([name]) => name === 'redPaperId')?.[1]
    // A key passed to settlementFields replaces the default without moving it, so the order of the
    // fields is still compared. The two ids are taken from the request itself; the envelope's is
    // checked against the server's record below. plrScore comes last and belongs to the order
    // only, as the quote above was matched without it.
    expect(orderFields).toEqual([
      ...settlementFields({ gid: '1007', number: '2', addressId: addressId ?? '', redPaperId: redPaperId ?? '', memo: '请用礼盒包装' }),
      ['plrScore', '1'],
    ])
    // The request carries the id as text, so the record's id is turned into text for the
    // comparison. A value of 100 shows that the envelope picked by hand was sent, not the 300 one
    // from the first quote.
    const envelope = [...(server().state.redPapers.get(10001) ?? [])].find((entry) => String(entry.id) === redPaperId)
    expect(envelope?.redPaper).toBe(100)

    // The pay screen replaced the order confirmation.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/pay\/pay\?orderNumber=\d+$/)
    // The pattern above has ensured that digits alone follow the marker, so the second part of the
    // split is the whole order number.
    const serialNumber = at((await hash(page)).split('orderNumber='), 1)
    // Channel 5 leads to the WeChat sheet below. The cart test picks no channel and sends 3.
    await page.locator('.channel-row[data-payment="5"]').tap()
    const prepared = requestsTo(run, '/order_pay/index').length
    await page.getByRole('button', { name: '确认支付' }).tap()
    expect(await nextFields(run, '/order_pay/index', prepared)).toEqual([
      ['token', expect.any(String)],
      ['serialNumber', serialNumber],
      ['payment', '5'],
      ['packageName', 'com.velmora.rivuziduve'],
    ])
    const sheet = page.locator('.payment-sheet')
    await expect.poll(() => sheet.locator('.sheet-title').textContent()).toBe('微信支付')
    await expect.poll(() => sheet.locator('.amount').textContent()).toBe('￥2204')
    await sheet.getByRole('button', { name: '确认付款' }).tap()
    await toast(page, '支付成功').waitFor()

    // The order details of that order, paid.
    await expect.poll(() => hash(page)).toBe(`#/pages/my/orderList/orderDetails/orderDetails?orderId=${serialNumber}`)
    await page.getByText('待发货').waitFor()
    await page.getByText(serialNumber).waitFor()
    const order = server().state.orders.get(10001)?.find((entry) => entry.serialNumber === serialNumber)
    // The request sent plrScore as '1', while the stored order holds the 256 points that were
    // used. 2204 is the same total as on the confirmation and the payment sheet.
    expect(order).toMatchObject({ payStatus: 3, totalPrice: 2204, memo: '请用礼盒包装', plrScore: 256 })
    expect(user?.score).toBe(pointsBefore - 256)

    // Both checkout screens were replaced: back leads to the goods.
    // (The quantity panel is still open on the covered goods screen; it must not catch this back.)
    await page.evaluate(() => history.back())
    await expect.poll(() => hash(page)).toBe(goodsRoute)
  })

  test('the cart: two goods settled together, the payment cancelled', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/goods/goodsDetails/goodsDetails?gid=1014')
    for (const gid of [1014, 1015]) {
      await run.open(`/pages/goods/goodsDetails/goodsDetails?gid=${gid}`)
      await page.getByRole('button', { name: '加入购物车' }).last().tap()
      await toast(page, '加入购物车成功').waitFor()
      // Both rounds show the same text. Unless the first toast is gone, the second round's wait
      // would pass on it before its own goods were added.
      await toast(page, '加入购物车成功').waitFor({ state: 'hidden' })
    }
    const lines = server().state.carts.get(10001) ?? []
    // The default sort compares numbers as text, which gives the same order here because both ids
    // have four digits.
    expect(lines.map((line) => line.gid).sort()).toEqual([1014, 1015])

    await page.locator('.detail-bar .cart').last().tap()
    await expect.poll(() => hash(page)).toBe('#/pages/cart/cart')
    const rows = page.locator('.cart-row')
    await expect.poll(() => rows.count()).toBe(2)
    await page.locator('.tick-all').tap()
    // 1580 + 860.
    await expect.poll(() => page.locator('.cart-bottom .price').textContent()).toBe('￥2440')
    await page.locator('.cart-bottom .settle').tap()

    // map makes a separate list while the rows still exist; placing the order empties the cart.
    const cartIds = lines.map((line) => line.cartId)
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/orderSettlement\?settlementTypeId=4&cartId=\d+,\d+$/)
    const cartId = at((await hash(page)).split('cartId='), 1)
    // The route may name the rows in either order. Both sides go through the same sort, so only
    // the set of ids has to agree.
    expect(cartId.split(',').map(Number).sort()).toEqual([...cartIds].sort())
    // The text goes on as it came.
    const quote = await nextFields(run, '/api/cart/settlement', 0)
    // Here the exact text counts: the ids must reach the server in the order they have in the
    // route.
    expect(quote.find(([name]) => name === 'cartIds')?.[1]).toBe(cartId)
    await expect.poll(() => page.locator('.order-settlement .goods-line').count()).toBe(2)

    await page.locator('.pay-bar .pay').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/pay\/pay\?orderNumber=\d+$/)
    // The cart rows became the order.
    expect(server().state.carts.get(10001) ?? []).toEqual([])

    // Alipay is the default; cancelling the provider's sheet is a failed payment.
    await page.getByRole('button', { name: '确认支付' }).tap()
    const sheet = page.locator('.payment-sheet')
    await expect.poll(() => sheet.locator('.sheet-title').textContent()).toBe('支付宝')
    await sheet.getByRole('button', { name: '取消' }).tap()
    await toast(page, '支付失败').waitFor()
    // A failed payment leaves the pay screen open instead of moving on to the order details.
    expect(await hash(page)).toMatch(/^#\/pages\/orderSettlement\/pay\/pay\?orderNumber=\d+$/)
    expect(requestsTo(run, '/order_pay/index').at(-1)?.fields.find(([name]) => name === 'payment')?.[1]).toBe('3')
  })
})
