/*
 * Checks the list of a user's auction bids at two levels. The row tests feed a raw server record
 * through readMyBidItem and myBidCard and look at the resulting caption, prices and flags without
 * opening a page. The screen tests open the real route against faked replies and follow the
 * requests, the taps and the order in which answers arrive. Both levels start from the same
 * running lot and override only the fields that a case is about.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { setStorageSync } from '@/platform/storage'
import { captureForm } from '../../../../support/msw'
import { holdRequests } from '../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { myBidCard, readMyBidItem } from '@/pages/my/myBid/parts/myBidItem'
import '@/pages/my/myBid/myBid.vue'

// The recording router lets the tests read the requested addresses through navigation.urls().
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const route = '/pages/my/myBid/myBid'

// A running lot where the user leads at 9 yuan (900 fen).
const base = {
  id: 3001,
  title: '冰种飘花翡翠手镯',
  thumb: 'https://shop.test/t.svg',
  timeRemaining: 600,
  over: 0,
  a: 0,
  payStatus: 0,
  remainingPayment: 0,
  endTime: '2027-01-01 20:00:00',
  currentPrice: 900,
  my_price: '9',
  serialNumber: '',
}

let screen: OpenScreen | null = null

beforeEach(() => {
  // navigateTo is recorded but not carried out, so the bid list stays on top and one test can tap
  // the pay button and then the goods area.
  navigation.reset(recordOnly('navigateTo'))
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * Waits for the page's root element before settling, because the screen may not be in the document
 * as soon as openScreen resolves. Requests that a test holds back are still pending when this
 * returns.
 */
async function open(): Promise<OpenScreen> {
  screen = await openScreen(route)
  await vi.waitFor(() => expect(document.querySelector('.my-bid')).not.toBeNull())
  await settle()
  return screen
}

/**
 * Runs the overrides through both steps, reading and then presenting, so a case states raw server
 * fields and sees the final row.
 */
const card = (fields: Partial<typeof base>) => myBidCard(readMyBidItem({ ...base, ...fields }))

describe('my bids: a row', () => {
  // Reads as a chain of decisions: over 0 is running, and over 1 with a 0 is lost. With a 1,
  // payStatus 3 means paid; status 1 or 2 with 600 left still waits for payment, and status 1 with
  // 0 left is overdue.
  test.each([
    ['running', {}, '竞拍中'],
    ['lost and finished', { timeRemaining: 0, over: 1 }, '竞拍结束'],
    ['won and paid', { timeRemaining: 0, over: 1, a: 1, payStatus: 3 }, '已付款'],
    ['won and to pay', { timeRemaining: 0, over: 1, a: 1, payStatus: 1, remainingPayment: 600 }, '待付款'],
    ['won, paying under way', { timeRemaining: 0, over: 1, a: 1, payStatus: 2, remainingPayment: 600 }, '待付款'],
    ['won and overdue', { timeRemaining: 0, over: 1, a: 1, payStatus: 1, remainingPayment: 0 }, '超时未支付'],
  ])('should caption a lot %s', (_name, fields, caption) => {
    expect(card(fields).caption).toBe(caption)
  })

  // For example, 950 fen becomes 9.5 yuan, which differs from a bid of 9, so the user is not
  // leading. The comparison goes by value and not by spelling: 90000 fen and a bid of '900.00'
  // count as equal.
  test.each([
    // The current price is in fen, the user's bid in yuan.
    [900, '9', '9', true],
    [950, '9', '9.5', false],
    [90000, '900.00', '900', true],
    [0, '', '0', false],
  ])('should show %s fen as "当前价￥%s"-style yuan against a bid of %s', (currentPrice, my_price, yuan, isLeading) => {
    expect(card({ currentPrice, my_price })).toMatchObject({ currentYuan: yuan, isLeading })
  })

  // toMatchObject compares only the keys listed, so each case names just the lines it cares about.
  // The paid case keeps 600 in remainingPayment to show that payStatus 3 rules out paying whatever
  // time is left.
  test.each([
    ['to pay', { a: 1, payStatus: 1, remainingPayment: 600, timeRemaining: 0, over: 1 }, { canPay: true, showsPayCountdown: true, endLine: '' }],
    ['overdue', { a: 1, payStatus: 1, remainingPayment: 0, timeRemaining: 0, over: 1 }, { canPay: false, showsPayCountdown: false }],
    ['paid', { a: 1, payStatus: 3, remainingPayment: 600, timeRemaining: 0, over: 1 }, { canPay: false }],
    ['lost', { a: 0, timeRemaining: 0, over: 1 }, { canPay: false, endLine: '2027-01-01 20:00:00结束', showsEndCountdown: false, isOver: true }],
    ['running', { over: 0 }, { showsEndCountdown: true, endLine: '' }],
  ])('should show the lines of a lot %s', (_name, fields, lines) => {
    expect(card(fields)).toMatchObject(lines)
  })
})

describe('my bids: the screen', () => {
  expectNoUncaughtErrors()

  test('should ask for page 1 of the tab on every show and open the pay screen of a won lot', async () => {
    const sent = captureForm('/api/auction/my_bidding_list', {
      totalNum: 1,
      list: [{ ...base, timeRemaining: 0, over: 1, a: 1, payStatus: 1, remainingPayment: 600, serialNumber: 'VM2027010112' }],
    })
    const view = await open()
    expect(sent).toEqual([[['status', '0'], ['span', '15'], ['page', '1'], ['token', 'tok-1']]])
    expect(view.text()).toContain('待付款')
    expect(view.text()).toContain('请在')
    expect(view.text()).toContain('内付款')
    view.top().querySelector<HTMLElement>('.pay-button')?.click()
    await settle()
    view.top().querySelector<HTMLElement>('.goods')?.click()
    await settle()
    // Exactly two addresses are expected, so tapping the pay button must not open the lot's
    // details as well. Payment is addressed by serial number, the details by the lot's id.
    expect(navigation.urls('navigateTo')).toEqual([
      '/pages/orderSettlement/pay/pay?orderNumber=VM2027010112',
      '/pages/index/activity_list/activityDetails/biddingDetails?auctionId=3001',
    ])
  })

  test('should show the empty text on a tab without lots, and drop the old tab\'s late answer', async () => {
    const held = holdRequests('/api/auction/my_bidding_list', { what: 'my bids', settle })
    const view = await open()
    view.top().querySelectorAll<HTMLElement>('.tab')[2]?.click()
    await settle()
    // The new tab's empty answer lands first and the first tab's answer, which does hold a lot,
    // comes after it. Without a guard against late answers, that lot would appear under the wrong
    // tab.
    await held.release(1, { totalNum: 0, list: [] })
    await held.release(0, { totalNum: 1, list: [base] })
    expect(held.forms[1]).toEqual([['status', '2'], ['span', '15'], ['page', '1'], ['token', 'tok-1']])
    expect(view.text()).toContain('您还没有参与任何竞价呢~')
    expect(view.top().querySelector('.bid-card')).toBeNull()
  })

  // The bar is low on purpose: whatever the reply holds, the page root must survive and the
  // group's check for uncaught errors must stay quiet.
  test.each(hostileReplies)('should keep working when the list reply is $name', async (reply) => {
    reply.install('/api/auction/my_bidding_list')
    const view = await open()
    expect(view.top().querySelector('.my-bid')).not.toBeNull()
  })
})
