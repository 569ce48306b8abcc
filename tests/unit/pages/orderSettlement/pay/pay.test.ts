import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { stack, topPage } from '@/platform/router'
import { packageName, serverUrl } from '@/utils/server'
import type { RequestPaymentOptions } from '@/platform/payment'
import PayChannels from '@/components/payChannels/PayChannels.vue'
import { answer, captureForm, dropConnection } from '../../../../support/msw'
import { holdRequests } from '../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { quietRoute as baseRoute } from '../../../../support/stackedScreen'
// Imported here so that the screen sees the mocked modules.
import '@/pages/orderSettlement/pay/pay.vue'
import { notices } from '../../../../support/fakeNotices'

const calls = vi.hoisted(() => ({
  providerAsks: 0,
  providerFails: false,
  payments: [] as RequestPaymentOptions[],
  /** When set, replaces are also made, to follow the stack past the pay screen. */
  makesReplaces: false,
}))

// Pushes and replaces are recorded, not made: the screens they open are not under test.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

// The provider is played by the test: each request waits until the test settles it.
vi.mock('@/platform/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/payment')>()),
  getProvider: (options: { success?: (res: { provider: string[] }) => void; fail?: (err: { errMsg: string }) => void }) => {
    calls.providerAsks += 1
    setTimeout(() => {
      if (calls.providerFails) options.fail?.({ errMsg: 'getProvider:fail' })
      else options.success?.({ provider: ['alipay', 'wxpay'] })
    }, 0)
  },
  requestPayment: (options: RequestPaymentOptions) => {
    calls.payments.push(options)
  },
}))

const payPath = '/order_pay/index'
const payRoute = '/pages/orderSettlement/pay/pay'
const detailsTarget = '/pages/my/orderList/orderDetails/orderDetails'

const payinfo = 'out_trade_no=VM20240101&total_amount=99&ticket=tk-ali&notify_url=https%3A%2F%2Fshop.test%2Fdemo_pay%2Fnotify'
const prepayOrder = { appid: 'wx1', prepayid: 'tk-wx', package: 'Sign=WXPay', total_fee: 9900 }
const prepared = { code: 1, payinfo, prepay_order: prepayOrder }

const payFields = (payment: string, serialNumber = 'VM20240101', token = 'tok-1') => [
  ['token', token],
  ['serialNumber', serialNumber],
  ['payment', payment],
  ['packageName', packageName],
]

let screen: OpenScreen | null = null

beforeEach(() => {
  navigation.reset((call) => (call.kind === 'redirectTo' ? calls.makesReplaces : recordOnly('navigateTo')(call)))
  calls.payments.length = 0
  calls.providerAsks = 0
  calls.providerFails = false
  calls.makesReplaces = false
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function openPay(orderNumber = 'VM20240101'): Promise<OpenScreen> {
  screen = await openScreen(`${payRoute}?orderNumber=${encodeURIComponent(orderNumber)}`)
  await vi.waitFor(() => expect(document.querySelector('.pay')).not.toBeNull())
  return screen
}

const top = () => screen?.top() ?? document.body
async function tap(selector: string) {
  const element = top().querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await settle()
}
const payButton = () => {
  const button = top().querySelector<HTMLButtonElement>('.pay-button')
  if (!button) throw new Error('no pay button')
  return button
}
const tapPay = async () => {
  payButton().click()
  await settle()
}
const tapRow = (payment: 3 | 5) => tap(`.channel-row[data-payment="${payment}"] .channel-text`)
const tapRadio = (payment: 3 | 5) => tap(`.channel-row[data-payment="${payment}"] .van-radio`)
const checkedRows = () =>
  [...top().querySelectorAll<HTMLElement>('.channel-row')]
    .filter((row) => row.querySelector('.van-radio[aria-checked="true"]'))
    .map((row) => row.dataset.payment)
const handed = () => calls.payments.map(({ provider, orderInfo, appServer }) => ({ provider, orderInfo, appServer }))

describe('pay screen: what it shows', () => {
  expectNoUncaughtErrors()

  test('should show the serial number and both channels, Alipay chosen, and ask nothing when opened', async () => {
    const sent = captureForm(payPath, prepared)
    const view = await openPay('VM20240101')
    expect(view.text()).toContain('订单号')
    expect(top().querySelector('.order-number')?.textContent).toBe('VM20240101')
    expect(view.text()).toContain('支付方式')
    const rows = [...top().querySelectorAll('.channel-row')].map((row) => [
      row.querySelector('img')?.getAttribute('src'),
      row.querySelector('.channel-text')?.textContent,
    ])
    expect(rows).toEqual([
      ['/static/bidding/zhifubao_logo.png', '支付宝支付'],
      ['/static/wx_log.png', '微信'],
    ])
    expect(checkedRows()).toEqual(['3'])
    expect(payButton().textContent).toBe('确认支付')
    expect(sent).toEqual([])
  })
})

describe('pay screen: channels', () => {
  expectNoUncaughtErrors()

  test.each([
    ['untouched', [], '3', 'alipay', payinfo],
    ['the WeChat row tapped', [() => tapRow(5)], '5', 'wxpay', prepayOrder],
    ['the WeChat row, then the Alipay row tapped', [() => tapRow(5), () => tapRow(3)], '3', 'alipay', payinfo],
    ['the radios changed to "5"', [() => tapRadio(5)], '5', 'wxpay', prepayOrder],
    ['the radios changed to "5", then "3"', [() => tapRadio(5), () => tapRadio(3)], '3', 'alipay', payinfo],
  ])('should send the fields in order and hand the right order info with %s', async (_case, steps, payment, provider, orderInfo) => {
    const sent = captureForm(payPath, prepared)
    await openPay()
    for (const step of steps) await step()
    expect(checkedRows()).toEqual([payment])
    await tapPay()
    expect(sent).toEqual([payFields(payment)])
    expect(handed()).toEqual([{ provider, orderInfo, appServer: serverUrl }])
  })

  test.each([
    ['a row', '.channel-text', { checkd: [[5]] }],
    ['a radio', '.van-radio', { change: [['5']] }],
  ])('should report a tap on %s of the WeChat channel once, as its own event', async (_case, selector, events) => {
    const rows = mount(PayChannels, { props: { payment: 3 } })
    await rows.find(`.channel-row[data-payment="5"] ${selector}`).trigger('click')
    expect({ checkd: rows.emitted('checkd'), change: rows.emitted('change') }).toEqual({ checkd: undefined, change: undefined, ...events })
    rows.unmount()
  })
})

describe('pay screen: the server and the provider', () => {
  expectNoUncaughtErrors()

  test.each([
    ['code 0', { code: 0, message: '订单已关闭' }, ['订单已关闭']],
    ['code "0"', { code: '0', message: '订单已支付' }, ['订单已支付']],
    ['code 0 without a message', { code: 0 }, []],
  ])('should show the message and stay at %s, and let the user try again', async (_case, reply, toasts) => {
    const sent = captureForm(payPath, reply)
    await openPay()
    await tapPay()
    expect(notices.toastTitles()).toEqual(toasts)
    expect(calls.providerAsks).toBe(0)
    expect(calls.payments).toEqual([])
    expect(topPage.value?.path).toBe(payRoute)
    await tapPay()
    expect(sent).toHaveLength(2)
  })

  test.each([
    ['without code', { payinfo }],
    ['with code 1', { code: 1, payinfo }],
    ['with code -1', { code: -1, payinfo, message: '忽略' }],
  ])('should go on to the provider with a reply %s', async (_case, reply) => {
    answer(payPath, reply)
    await openPay()
    await tapPay()
    expect(notices.toastTitles()).toEqual([])
    expect(handed()).toEqual([{ provider: 'alipay', orderInfo: payinfo, appServer: serverUrl }])
  })

  test.each([
    ['logged in', 'tok-1', 'VM20240101', [`${detailsTarget}?orderId=VM20240101`], []],
    ['with a serial number that needs encoding', 'tok-1', 'VM 1&2', [`${detailsTarget}?orderId=VM%201%262`], []],
    ['logged out meanwhile', '', 'VM20240101', [], ['/pages/login/login']],
  ])('should say "支付成功" and replace the screen with the order details when %s', async (_case, tokenAfter, serial, replaces, pushes) => {
    const sent = captureForm(payPath, prepared)
    await openPay(serial)
    await tapPay()
    expect(sent[0]?.[1]).toEqual(['serialNumber', serial])
    setStorageSync('token', tokenAfter)
    calls.payments[0]?.success?.({ errMsg: 'requestPayment:ok' })
    await settle()
    expect(notices.toastTitles()[0]).toBe('支付成功')
    expect(navigation.urls('redirectTo')).toEqual(replaces)
    expect(navigation.urls('navigateTo')).toEqual(pushes)
  })

  test('should leave no pay screen behind: back from the order details returns to the screen below it', async () => {
    answer(payPath, prepared)
    const detail = captureForm('/api/order/detail', { code: 1, id: 501, serialNumber: 'VM20240101', payStatus: 3, logisticsStatus: 1, goods: [] })
    calls.makesReplaces = true
    screen = await openScreen(baseRoute)
    navigation.push(`${payRoute}?orderNumber=VM20240101`)
    await vi.waitFor(() => expect(document.querySelector('.pay')).not.toBeNull())
    await settle()
    await tapPay()
    calls.payments[0]?.success?.({ errMsg: 'requestPayment:ok' })
    await vi.waitFor(() => expect(topPage.value?.path).toBe(detailsTarget))
    expect(stack.map((entry) => entry.path)).toEqual([baseRoute, detailsTarget])
    await vi.waitFor(() => expect(detail).toHaveLength(1))
    expect(detail[0]?.[0]).toEqual(['orderId', 'VM20240101'])
    navigation.back()
    await settle()
    expect(stack.map((entry) => entry.path)).toEqual([baseRoute])
  })

  test.each([
    ['the provider fails', false],
    ['the provider list is refused', true],
  ])('should say "支付失败" when %s, then pay again with the other channel', async (_case, providerFails) => {
    calls.providerFails = providerFails
    const sent = captureForm(payPath, prepared)
    await openPay()
    await tapPay()
    calls.payments[0]?.fail?.({ errMsg: 'requestPayment:fail cancel' })
    await settle()
    expect(notices.toastTitles()).toEqual(['支付失败'])
    expect(navigation.urls('redirectTo')).toEqual([])
    expect(topPage.value?.path).toBe(payRoute)
    calls.providerFails = false
    await tapRow(5)
    await tapPay()
    expect(sent).toEqual([payFields('3'), payFields('5')])
    expect(handed().at(-1)).toEqual({ provider: 'wxpay', orderInfo: prepayOrder, appServer: serverUrl })
  })
})

describe('pay screen: one payment at a time', () => {
  expectNoUncaughtErrors()

  test('should ignore taps while the server prepares and while the provider is out, and take one again after a failure', async () => {
    const held = holdRequests(payPath, { what: 'pay', settle })
    await openPay()
    await tapPay()
    await tapPay()
    expect(held.forms).toHaveLength(1)
    expect(payButton().disabled).toBe(true)
    await held.release(0, prepared)
    expect(calls.payments).toHaveLength(1)
    await tapPay()
    expect(held.forms).toHaveLength(1)
    calls.payments[0]?.fail?.({ errMsg: 'requestPayment:fail' })
    await settle()
    expect(payButton().disabled).toBe(false)
    await tapPay()
    expect(held.forms).toHaveLength(2)
  })

  test('should say "网络异常，请稍后重试" when no answer comes, and take a tap again', async () => {
    dropConnection(payPath)
    await openPay()
    await tapPay()
    expect(notices.toastTitles()).toEqual(['网络异常，请稍后重试'])
    expect(calls.providerAsks).toBe(0)
    const sent = captureForm(payPath, prepared)
    await tapPay()
    expect(sent).toEqual([payFields('3')])
  })

  test('should not open the provider when the user has left before the server answered', async () => {
    const held = holdRequests(payPath, { what: 'pay', settle })
    screen = await openScreen(baseRoute)
    navigation.push(`${payRoute}?orderNumber=VM20240101`)
    await vi.waitFor(() => expect(document.querySelector('.pay')).not.toBeNull())
    await settle()
    await tapPay()
    navigation.back()
    await settle()
    await held.release(0, prepared)
    expect(calls.providerAsks).toBe(0)
    expect(notices.toastTitles()).toEqual([])
  })
})

describe('pay screen with a bad reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should bear $name and stay usable', async (reply) => {
    reply.install(payPath)
    await openPay()
    await tapPay()
    // Whatever went to the provider fails there, as unreadable order info does.
    for (const payment of calls.payments) payment.fail?.({ errMsg: 'requestPayment:fail' })
    await settle()
    expect(navigation.urls('redirectTo')).toEqual([])
    expect(notices.toastTitles()).not.toContain('支付成功')
    if (!reply.isAnswer) expect(notices.toastTitles()).toEqual(['网络异常，请稍后重试'])
    expect(top().querySelector('.order-number')?.textContent).toBe('VM20240101')
    expect(payButton().disabled).toBe(false)
  })
})
