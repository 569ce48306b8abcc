/*
 * Takes an auction lot from the first bid to the paid order in one browser session, and in a
 * second test opens a lot from a search result. The long test moves between the page and the demo
 * server's state: bids, the top-up and the payments are made on screen, while the end of the lot
 * is set in the state directly. Its steps depend on their order, since the lot has to end while
 * the user leads before it can appear among the won lots.
 */
import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'
import { auctionLots } from '../../demo-server/api/auction'
import { depositOf } from '../../demo-server/api/deposit'

const { journey, server } = setupJourneys()

const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Journey['page'], text: string) => page.locator('.van-toast', { hasText: text })

// A running lot nobody has bid on: start 3600, step 100.
const lotId = 3003
/**
 * The lot's id also serves to find the lot in the server's state, so the screen and the state
 * refer to the same one.
 */
const detailsRoute = `/pages/index/activity_list/activityDetails/biddingDetails?auctionId=${lotId}`

describe('auction', () => {
  test('agree, bid, be outbid, bid again, top up the deposit, win the lot and pay it from my bids', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, detailsRoute)
    const screen = page.locator('.bidding-details')

    // The rules come first.
    await page.locator('.rules-box').waitFor()
    await page.getByRole('button', { name: '同意' }).tap()
    await toast(page, '已同意拍卖规则').waitFor()
    // The bid button is tapped only once the rules box is gone, not merely after the toast has
    // appeared.
    await page.locator('.rules-box').waitFor({ state: 'hidden' })

    // The first bid: the start price is offered.
    await screen.locator('.bid-button').tap()
    const input = page.locator('.bid-input')
    await expect.poll(() => input.inputValue()).toBe('3600.00')
    await page.getByRole('button', { name: '确认出价' }).tap()
    await toast(page, '出价成功').waitFor()
    // The newest bid is the first record. The locator is looked up at each use, so it stands for
    // whoever leads at that moment.
    const leader = screen.locator('.record').first()
    await expect.poll(() => leader.locator('.name').textContent()).toBe('玉见小雅')
    await expect.poll(() => leader.locator('.price').textContent()).toBe('￥3600.00')
    await expect.poll(() => screen.locator('.price-row .price').textContent()).toBe('3600.00')

    // Another bidder answers within seconds; a manual refresh shows it.
    await expect
      .poll(
        async () => {
          // The read may come before the refresh has finished; the next round, 1.5 seconds later,
          // then picks up the new price. The expected 3700 is the user's 3600 plus one step of
          // 100.
          await screen.locator('.records-refresh').tap()
          return leader.locator('.price').textContent()
        },
        { timeout: 20_000, interval: 1500 },
      )
      .toBe('￥3700.00')
    expect(await leader.locator('.name').textContent()).not.toBe('玉见小雅')
    // The user's bid of 3600 has moved down to the second record and is marked as out.
    expect(await screen.locator('.record').nth(1).locator('.tag').textContent()).toBe('出局')

    // Bid again, one step above the lead.
    await screen.locator('.bid-button').tap()
    // 3700 plus the step of 100. The comparison is on text: this offer has no decimals, while the
    // start price was shown as 3600.00.
    await expect.poll(() => input.inputValue()).toBe('3800')
    await page.getByRole('button', { name: '确认出价' }).tap()
    await toast(page, '出价成功').waitFor()
    await expect.poll(() => leader.locator('.price').textContent()).toBe('￥3800.00')
    await expect.poll(() => leader.locator('.name').textContent()).toBe('玉见小雅')

    // The lot ends with the user leading, before anyone answers.
    const lot = auctionLots(server().state).find((entry) => entry.id === lotId)
    if (!lot) throw new Error(`no lot ${lotId}`)
    // Must follow the check of the lead at once: a rival's answer to 3800 would take the lot from
    // the user. The change goes into the entry found in the server's state, so the lot ends there
    // without waiting for its own time.
    lot.endAt = Date.now()

    // Top up the deposit through the payment stand-in.
    const user = server().state.users.get(10001)
    if (!user) throw new Error('no demo user')
    // Amounts in the state are in fen, 100 to the yuan, while the screen shows yuan. With 50000
    // fen the balance reads 500 and the link carries bond=50000; after the top-up of 100 yuan it
    // reads 600 and the state holds 60000.
    const before = depositOf(server().state, user).fen
    await run.open('/pages/my/mySecurityDeposit/mySecurityDeposit')
    await expect.poll(() => page.locator('.balance').textContent()).toBe(String(before / 100))
    await page.getByRole('button', { name: '充值' }).tap()
    await expect.poll(() => hash(page)).toBe(`#/pages/my/mySecurityDeposit/topUpsDeposit/topUpsDeposit?bond=${before}`)
    await page.locator('.amount-input').fill('100')
    await page.getByRole('button', { name: '去支付' }).tap()
    // The same locator serves the lot's payment further down, where the sheet opens again with
    // another amount.
    const sheet = page.locator('.payment-sheet')
    await expect.poll(() => sheet.locator('.sheet-title').textContent()).toBe('支付宝')
    await expect.poll(() => sheet.locator('.amount').textContent()).toBe('￥100')
    await sheet.getByRole('button', { name: '确认付款' }).tap()
    await toast(page, '支付成功').waitFor()
    await expect.poll(() => hash(page)).toBe('#/pages/my/mySecurityDeposit/mySecurityDeposit')
    await expect.poll(() => page.locator('.balance').textContent()).toBe(String(before / 100 + 100))
    await expect.poll(() => page.locator('.log-row').first().textContent()).toContain('充值保证金')
    // The screen has already shown the new balance; this confirms that the server booked it, 100
    // yuan being 10000 fen.
    expect(depositOf(server().state, user).fen).toBe(before + 10000)

    // The won lot waits in my bids; paying it goes through the pay screen.
    await run.open('/pages/my/myBid/myBid')
    // The ended lot is listed under the won tab, so the tab is chosen before the first card is
    // read.
    await page.getByRole('tab', { name: '已中拍' }).tap()
    const card = page.locator('.bid-card').first()
    await expect.poll(() => card.locator('.caption').textContent()).toBe('待付款')
    await expect.poll(() => card.locator('.current').textContent()).toContain('当前价￥3800')
    await card.getByRole('button', { name: '去支付' }).tap()
    // The order number is made during the run, so the pattern asks for digits only.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderSettlement\/pay\/pay\?orderNumber=\d+$/)
    await page.getByRole('button', { name: '确认支付' }).tap()
    await expect.poll(() => sheet.locator('.amount').textContent()).toBe('￥3800')
    await sheet.getByRole('button', { name: '确认付款' }).tap()
    await toast(page, '支付成功').waitFor()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/my\/orderList\/orderDetails\/orderDetails\?orderId=\d+$/)

    // Back from the order details lands on my bids, which reads the lot as paid.
    await page.evaluate(() => history.back())
    // One step back is enough, so the pay screen no longer stands between the order details and my
    // bids.
    await expect.poll(() => hash(page)).toBe('#/pages/my/myBid/myBid')
    await expect.poll(() => card.locator('.caption').textContent()).toBe('已付款')
    // The pay button has to disappear along with the caption change, or the lot could be offered
    // for payment twice.
    await expect.poll(() => card.getByRole('button', { name: '去支付' }).count()).toBe(0)
  })

  test('an auction row of search opens the lot the server runs', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/index/search/search')
    const field = page.locator('.search-bar input.keyword')
    await field.fill('祖母绿戒指')
    await field.press('Enter')
    const row = page.locator('.goods-grid .goods').first()
    await expect.poll(() => row.locator('.button').textContent()).toBe('去竞价')
    await row.tap()
    // The row has to lead to the lot's auction id, which the details screen then loads by itself.
    // The title and the bid button below show that the lot was found and is running.
    await expect.poll(() => hash(page)).toBe('#/pages/index/activity_list/activityDetails/biddingDetails?auctionId=3043')
    const screen = page.locator('.bidding-details')
    await expect.poll(() => screen.locator('.summary .title').textContent()).toBe('哥伦比亚祖母绿戒指')
    await expect.poll(() => screen.locator('.bid-button').textContent()).toContain('立即参拍')
  })
})
