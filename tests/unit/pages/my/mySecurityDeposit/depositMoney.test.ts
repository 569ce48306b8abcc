// The top-up, the shortfall payment and the exit: the three screens that move money
// into and out of the auction security deposit.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { http, HttpResponse } from 'msw'
import { setStorageSync } from '@/platform/storage'
import { packageName } from '@/utils/server'
import type { RequestPaymentOptions } from '@/platform/payment'
import { answer, captureForm, dropConnection, server, serverPath } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { notices } from '../../../../support/fakeNotices'
import '@/pages/my/mySecurityDeposit/topUpsDeposit/topUpsDeposit.vue'
import '@/pages/my/mySecurityDeposit/retreatFrom/retreatFrom.vue'
import '@/pages/orderSettlement/pay/biddingSecurityDeposit.vue'

const calls = vi.hoisted(() => ({ payments: [] as RequestPaymentOptions[] }))

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

// The provider is played by the test: each payment waits until the test settles it.
vi.mock('@/platform/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/payment')>()),
  getProvider: (options: { success?: (res: { provider: string[] }) => void }) => {
    setTimeout(() => options.success?.({ provider: ['alipay', 'wxpay'] }), 0)
  },
  requestPayment: (options: RequestPaymentOptions) => {
    calls.payments.push(options)
  },
}))

const topUp = '/pages/my/mySecurityDeposit/topUpsDeposit/topUpsDeposit'
const shortfall = '/pages/orderSettlement/pay/biddingSecurityDeposit'
const exit = '/pages/my/mySecurityDeposit/retreatFrom/retreatFrom'
const payinfo = 'out_trade_no=BOND1&total_amount=88.5&ticket=tk&notify_url=https%3A%2F%2Fshop.test%2Fdemo_pay%2Fbond_notify'
const prepared = { code: 1, payinfo, prepay_order: { prepayid: 'tk', total_fee: 8850 } }

let screen: OpenScreen | null = null

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo', 'navigateBack'))
  calls.payments.length = 0
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function open(url: string): Promise<OpenScreen> {
  screen = await openScreen(url)
  await vi.waitFor(() => expect(document.querySelector('.amount-input')).not.toBeNull())
  await settle()
  return screen
}

const top = () => screen?.top() ?? document.body
async function type(value: string) {
  const input = top().querySelector<HTMLInputElement>('.amount-input')
  if (!input) throw new Error('no amount entry')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function tap(selector: string) {
  const element = top().querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await settle()
}
const payButton = (url: string) => (url === exit ? '.retreat-button' : '.pay-button')

describe('deposit screens: what they show', () => {
  expectNoUncaughtErrors()

  test.each([
    [`${topUp}?bond=345`, '当前保证金为￥3.45元'],
    [`${topUp}?bond=null`, '当前保证金为￥0元'],
    [`${topUp}?bond=`, '当前保证金为￥0元'],
    [`${exit}?bond=500`, '当前保证金为￥5元'],
    [`${shortfall}?money=500`, '本期竞拍需要保证金￥500'],
    [`${shortfall}?money=3.45`, '本期竞拍需要保证金￥3.45'],
    [`${shortfall}?money=null`, '本期竞拍需要保证金￥0'],
  ])('%s shows "%s"', async (url, line) => {
    const view = await open(url)
    expect(view.text().replace(/\s+/g, '')).toContain(line)
    // The amount starts empty, the shortfall is not filled in.
    expect(top().querySelector<HTMLInputElement>('.amount-input')?.value).toBe('')
  })
})

describe.each([
  ['top-up', `${topUp}?bond=500`],
  ['shortfall payment', `${shortfall}?money=5`],
])('deposit %s', (_name, url) => {
  expectNoUncaughtErrors()

  test.each(['', '0', '0.00', '-1', 'abc'])('should refuse an amount of "%s" without asking', async (amount) => {
    const sent = captureForm('/api/bond/recharge', prepared)
    await open(url)
    await type(amount)
    await tap('.pay-button')
    expect(notices.toastTitles()).toEqual(['请输入要充值的金额'])
    expect(sent).toEqual([])
  })

  test.each([
    [3, 'alipay', payinfo],
    [5, 'wxpay', prepared.prepay_order],
  ] as const)('should prepare with payment %s and hand the %s order to its provider, then go back on success', async (payment, provider, orderInfo) => {
    const sent = captureForm('/api/bond/recharge', prepared)
    await open(url)
    await type('88.5')
    if (payment === 5) await tap('.channel-row[data-payment="5"] .channel-text')
    await tap('.pay-button')
    expect(sent).toEqual([[['token', 'tok-1'], ['payment', String(payment)], ['money', '88.5'], ['packageName', packageName]]])
    expect(calls.payments.map((call) => [call.provider, call.orderInfo])).toEqual([[provider, orderInfo]])
    calls.payments[0]?.success?.({ errMsg: 'requestPayment:ok' })
    await settle()
    expect(notices.toastTitles()).toContain('支付成功')
    expect(navigation.backs()).toBe(1)
  })

  test('should pay once for taps until the provider has answered, and stay after a failure', async () => {
    const sent = captureForm('/api/bond/recharge', prepared)
    await open(url)
    await type('10')
    const button = top().querySelector<HTMLElement>('.pay-button')
    button?.click()
    button?.click()
    await settle()
    await tap('.pay-button')
    expect(sent).toHaveLength(1)
    expect(calls.payments).toHaveLength(1)
    expect(notices.toastTitles()).toContain('请不要频繁点击')
    calls.payments[0]?.fail?.({ errMsg: 'requestPayment:fail cancel' })
    await settle()
    expect(notices.toastTitles()).toContain('支付失败')
    expect(navigation.backs()).toBe(0)
    await tap('.pay-button')
    expect(sent).toHaveLength(2)
  })

  test.each([
    ['HTTP 500', () => answer('/api/bond/recharge', { code: 1, message: '成功', payinfo }, { status: 500 }), ['程序错误，请联系客服'], []],
    ['code -3', () => answer('/api/bond/recharge', { code: -3, message: '请先添加收货地址' }), ['请先添加收货地址'], ['/pages/my/addressList/addressList']],
    ['code 0', () => answer('/api/bond/recharge', { code: 0, message: '充值金额过大' }), ['充值金额过大'], []],
    ['no answer', () => dropConnection('/api/bond/recharge'), ['请检查网络连接'], []],
  ])('should answer %s with its toast alone, and take a new tap', async (_case, install, toasts, targets) => {
    install()
    await open(url)
    await type('10')
    await tap('.pay-button')
    expect(notices.toastTitles()).toEqual(toasts)
    expect(navigation.urls('navigateTo')).toEqual(targets)
    expect(calls.payments).toEqual([])
    expect(top().querySelector<HTMLInputElement>('.amount-input')?.value).toBe('10')
    notices.clear()
    await tap('.pay-button')
    expect(notices.toastTitles()).not.toContain('请不要频繁点击')
  })

  test.each(hostileReplies)('should keep working when the recharge reply is $name', async (reply) => {
    reply.install('/api/bond/recharge')
    await open(url)
    await type('10')
    await tap('.pay-button')
    expect(top().querySelector<HTMLInputElement>('.amount-input')?.value).toBe('10')
  })
})

describe('deposit exit', () => {
  expectNoUncaughtErrors()

  test.each(['', '0', '0.00'])('should refuse an amount of "%s" without asking', async (amount) => {
    const sent = captureForm('/api/bond/refund')
    await open(`${exit}?bond=500`)
    await type(amount)
    await tap('.retreat-button')
    expect(notices.toastTitles()).toEqual(['请输入要退出的金额'])
    expect(sent).toEqual([])
  })

  test.each([
    ['code 1', { code: 1, message: '退出成功' }, 200, ['退出成功'], 1],
    ['code 0', { code: 0, message: '您正在竞拍中' }, 200, ['您正在竞拍中'], 0],
    ['code -3', { code: -3, message: '请先添加收货地址' }, 200, ['请先添加收货地址'], 0],
    ['HTTP 500', { code: 1, message: '退出成功' }, 500, ['程序错误，请联系客服'], 0],
  ])('should answer %s', async (_case, reply, status, toasts, backs) => {
    answer('/api/bond/refund', reply, { status })
    await open(`${exit}?bond=500`)
    await type('20')
    await tap('.retreat-button')
    expect(notices.toastTitles()).toEqual(toasts)
    expect(navigation.backs()).toBe(backs)
    expect(navigation.urls('navigateTo')).toEqual([])
  })

  test('should send one exit for taps until its answer, with the fields in order', async () => {
    const forms: string[] = []
    const held = { release: () => {} }
    server.use(
      http.post(serverPath('/api/bond/refund'), async ({ request }) => {
        forms.push(await request.text())
        await new Promise<void>((resolve) => {
          held.release = resolve
        })
        return HttpResponse.json({ code: 0, message: '稍后再试' })
      }),
    )
    await open(`${exit}?bond=500`)
    await type('20')
    await tap('.retreat-button')
    await tap('.retreat-button')
    expect(forms).toEqual(['token=tok-1&money=20'])
    expect(notices.toastTitles()).toEqual(['请不要频繁点击按钮'])
    held.release()
    await settle()
    await tap('.retreat-button')
    expect(forms).toHaveLength(2)
  })

  test('should say "请检查网络连接" without an answer', async () => {
    dropConnection('/api/bond/refund')
    await open(`${exit}?bond=500`)
    await type('20')
    await tap(payButton(exit))
    expect(notices.toastTitles()).toEqual(['请检查网络连接'])
  })
})
