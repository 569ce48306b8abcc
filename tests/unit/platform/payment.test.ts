/*
 * Runs the browser cashier from order info to outcome: readOrderInfo turns Alipay form text or a
 * WeChat Pay record into a summary, the sheet shows it, and confirming posts the ticket to the
 * notify address. The tests play the user by clicking the sheet's buttons, and msw plays the app
 * server, so both the request sent and the reply received are under their control. Nothing settles
 * until the user confirms or closes, except for an unknown provider, which fails straight away. A
 * payment ends in one success or fail callback, and a cancel is told apart by its errMsg.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { closeTopOverlay } from '@/platform/notices'
import { pressBack } from '@/platform/router'
import { getProvider, readOrderInfo, requestPayment, type PaymentResult } from '@/platform/payment'
import { server } from '../../support/msw'

// The app server that the caller names; the stand-in reports payments there only.
const appServer = 'https://shop.test'
const notifyUrl = `${appServer}/demo_pay/notify`

/**
 * Form text in which the subject and address are percent-encoded, so an & or = inside them cannot
 * split a field. The amount is in yuan here, while the record below gives total_fee in hundredths:
 * 1999 is 19.99.
 */
const alipayInfo = (notify = notifyUrl) =>
  `out_trade_no=VM20240101&total_amount=12800.50&subject=${encodeURIComponent('冰种翡翠手镯')}&ticket=tk-ali-1&notify_url=${encodeURIComponent(notify)}`

const wxpayInfo = (notify = notifyUrl) => ({
  appid: 'wx-app',
  partnerid: '1900',
  prepayid: 'tk-wx-1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1700000000',
  sign: 'S',
  total_fee: 1999,
  notify_url: notify,
})

/**
 * Confirming passes through a request, its reply and a re-render, each on a later turn, so several
 * rounds are needed before the outcome can be read.
 */
async function flush() {
  for (let round = 0; round < 4; round += 1) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Insists on exactly one visible sheet, so a sheet left over from an earlier payment fails the
 * test instead of being clicked by mistake.
 */
function sheet(): HTMLElement {
  const shown = [...document.querySelectorAll<HTMLElement>('.payment-sheet')].filter((element) => element.style.display !== 'none')
  if (shown.length !== 1) throw new Error(`${shown.length} payment sheets are shown`)
  return shown[0] as HTMLElement
}

/**
 * Unlike sheet(), this can answer that none is shown, which the tests need after a close.
 */
const isSheetShown = () =>
  [...document.querySelectorAll<HTMLElement>('.payment-sheet')].some((element) => element.style.display !== 'none')

function button(text: string): HTMLButtonElement {
  const found = [...sheet().querySelectorAll('button')].find((element) => element.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

type Outcome = { result: 'success' | 'fail'; errMsg: string }

/** Opens the sheet and hands back the outcome once the payment has settled. */
async function pay(provider: string, orderInfo: unknown) {
  const outcomes: Outcome[] = []
  requestPayment({
    provider,
    orderInfo,
    appServer,
    success: (res: PaymentResult) => outcomes.push({ result: 'success', errMsg: res.errMsg }),
    fail: (err: PaymentResult) => outcomes.push({ result: 'fail', errMsg: err.errMsg }),
  })
  // This wait only brings the sheet up. The returned array is usually still empty and is filled by
  // the callbacks later, so tests read it again after clicking or closing.
  await flush()
  return outcomes
}

/** Records every POST to the notify address and answers it with `reply`. */
function answerNotify(reply: () => Response = () => HttpResponse.json({ code: 1 })) {
  const bodies: [string, string][][] = []
  server.use(
    http.post(notifyUrl, async ({ request }) => {
      // Kept as ordered name and value pairs, so an additional or repeated field in the body would
      // show in the comparison.
      bodies.push([...new URLSearchParams(await request.text()).entries()])
      return reply()
    }),
  )
  return bodies
}

/** Records any request at all, to any host. */
function recordAnyRequest() {
  // Tests that expect silence use this instead of answerNotify, which would not notice a request
  // sent to some other host.
  const urls: string[] = []
  server.use(
    http.all('*', ({ request }) => {
      urls.push(request.url)
      return HttpResponse.json({ code: 1 })
    }),
  )
  return urls
}

afterEach(async () => {
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  await flush()
})

describe('getProvider', () => {
  test('should offer both providers, on a later turn as the phone does', async () => {
    const answers: string[][] = []
    getProvider({ service: 'payment', success: (res) => answers.push(res.provider) })
    expect(answers).toEqual([])
    await flush()
    expect(answers).toEqual([['alipay', 'wxpay']])
  })
})

// Amounts come out in yuan whatever the input: total_amount 12800.50 is 12800.5 and total_fee "10"
// is 0.1. Fields that are blank or unreadable are left out, and input of the wrong shape gives an
// empty summary instead of throwing.
describe('readOrderInfo', () => {
  test.each([
    [
      'Alipay form text',
      alipayInfo(),
      { amount: 12800.5, orderNumber: 'VM20240101', subject: '冰种翡翠手镯', ticket: 'tk-ali-1', notifyUrl },
    ],
    ['a WeChat Pay record', wxpayInfo(), { amount: 19.99, ticket: 'tk-wx-1', notifyUrl }],
    ['a WeChat Pay record as JSON text', JSON.stringify(wxpayInfo()), { amount: 19.99, ticket: 'tk-wx-1', notifyUrl }],
    ['a record with its fee as text', { prepayid: 7, total_fee: '10' }, { amount: 0.1, ticket: '7' }],
    ['form text with an unreadable amount', 'total_amount=abc&ticket=t', { ticket: 't' }],
    ['broken JSON', '{"prepayid": ', {}],
    ['nothing', undefined, {}],
    ['a number', 42, {}],
    ['a list', ['ticket=t'], {}],
    ['blank fields', 'ticket=%20&notify_url=', {}],
  ])('should read %s', (_case, orderInfo, expected) => {
    // Dropping undefined fields lets each row list just what could be read.
    const summary = Object.fromEntries(Object.entries(readOrderInfo(orderInfo)).filter(([, value]) => value !== undefined))
    expect(summary).toEqual(expected)
  })
})

describe('the browser cashier', () => {
  test.each([
    ['alipay', alipayInfo(), ['支付宝', '￥12800.5', '冰种翡翠手镯', '订单号', 'VM20240101']],
    ['wxpay', wxpayInfo(), ['微信支付', '￥19.99']],
  ])('should show what %s is about to take', async (provider, orderInfo, texts) => {
    await pay(provider, orderInfo)
    const shown = sheet().textContent ?? ''
    for (const text of texts) expect(shown).toContain(text)
    expect(shown).toContain('演示环境：不会真实扣款')
    expect(button('确认付款').disabled).toBe(false)
    expect(button('取消').disabled).toBe(false)
  })

  test('should show no amount and no order number that the order info lacks', async () => {
    await pay('wxpay', { prepayid: 't' })
    // The currency sign and the order number label must disappear together with their values, so
    // the sheet never shows a bare ￥ or an empty row.
    expect(sheet().textContent).not.toContain('￥')
    expect(sheet().textContent).not.toContain('订单号')
  })

  test.each([
    ['Alipay form text', 'alipay', alipayInfo(), 'tk-ali-1'],
    ['a WeChat Pay record', 'wxpay', wxpayInfo(), 'tk-wx-1'],
    ['a WeChat Pay record as JSON text', 'wxpay', JSON.stringify(wxpayInfo()), 'tk-wx-1'],
  ])('should post the ticket of %s to its notify address on confirm, then succeed', async (_case, provider, orderInfo, ticket) => {
    // Spies on the console methods before the payment starts, so the check at the end covers
    // everything printed from opening the sheet to success. The ticket must not appear in any of
    // it.
    const logged = [console.log, console.info, console.warn, console.error, console.debug].map((method) =>
      vi.spyOn(console, method.name as 'log'),
    )
    const bodies = answerNotify()
    const outcomes = await pay(provider, orderInfo)
    button('确认付款').click()
    await flush()
    // One request whose only field is the ticket; the amount and order number are not sent along.
    expect(bodies).toEqual([[['ticket', ticket]]])
    expect(outcomes).toEqual([{ result: 'success', errMsg: 'requestPayment:ok' }])
    await flush()
    expect(isSheetShown()).toBe(false)
    const printed = logged.flatMap((spy) => spy.mock.calls.flat()).map(String)
    expect(printed.filter((line) => line.includes(ticket))).toEqual([])
  })

  test.each([
    ['another host', 'https://pay.elsewhere.test/demo_pay/notify'],
    ['a protocol-relative address', '//pay.elsewhere.test/demo_pay/notify'],
    ['the same host on another port', 'https://shop.test:9/demo_pay/notify'],
    ["the page's own origin, which is not the app server named", `${location.origin}/demo_pay/notify`],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', ''],
  ])('should fail on confirm and send nothing when the notify address is %s', async (_case, address) => {
    const urls = recordAnyRequest()
    const outcomes = await pay('alipay', alipayInfo(address))
    button('确认付款').click()
    await flush()
    expect(urls).toEqual([])
    expect(outcomes).toEqual([{ result: 'fail', errMsg: 'requestPayment:fail' }])
  })

  // The sheet still opens for such order info; the failure comes at confirm, before any request is
  // made.
  test.each([
    ['nothing', undefined],
    ['text without a ticket', `out_trade_no=VM1&total_amount=1&notify_url=${encodeURIComponent(notifyUrl)}`],
    ['a record without prepayid', { ...wxpayInfo(), prepayid: '' }],
  ])('should fail on confirm and send nothing for order info that is %s', async (_case, orderInfo) => {
    const urls = recordAnyRequest()
    const outcomes = await pay('wxpay', orderInfo)
    button('确认付款').click()
    await flush()
    expect(urls).toEqual([])
    expect(outcomes).toEqual([{ result: 'fail', errMsg: 'requestPayment:fail' }])
  })

  // Success takes both an ok status and a code of 1, as a number or as text. Status 500 with code
  // 1 therefore fails, and so does a body that is not JSON.
  test.each([
    ['a refusal', () => HttpResponse.json({ code: 0, message: '票据无效' }), 'fail'],
    ['status 500 with code 1', () => HttpResponse.json({ code: 1 }, { status: 500 }), 'fail'],
    ['an HTML page', () => HttpResponse.html('<html>维护中</html>'), 'fail'],
    ['no answer', () => HttpResponse.error(), 'fail'],
    ['code as "1"', () => HttpResponse.json({ code: '1' }), 'success'],
  ])('should take %s of the notify address as %s', async (_case, reply, result) => {
    answerNotify(reply)
    const outcomes = await pay('alipay', alipayInfo())
    button('确认付款').click()
    await flush()
    expect(outcomes.map((outcome) => outcome.result)).toEqual([result])
  })

  test.each([
    ['its cancel button', () => button('取消').click()],
    ['the back key', () => pressBack()],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')?.click()],
  ])('should report a cancel when closed with %s', async (_case, close) => {
    const outcomes = await pay('alipay', alipayInfo())
    close()
    await flush()
    // The trailing "cancel" separates a user who backed out from a payment that failed. A single
    // outcome and an empty overlay stack show that each way of closing is reported once and cleans
    // up after itself.
    expect(outcomes).toEqual([{ result: 'fail', errMsg: 'requestPayment:fail cancel' }])
    expect(isSheetShown()).toBe(false)
    expect(closeTopOverlay()).toBe(false)
  })

  test('should disable both buttons while the confirmation is out, and let its answer decide after a close', async () => {
    // Replaced by the handler once the request arrives, so the flush after the first click must
    // come before answerNow is called; until then it does nothing.
    let answerNow: (reply: Response) => void = () => undefined
    const bodies: string[] = []
    server.use(
      http.post(notifyUrl, async ({ request }) => {
        bodies.push(await request.text())
        return new Promise<Response>((resolve) => {
          answerNow = resolve
        })
      }),
    )
    const outcomes = await pay('alipay', alipayInfo())
    button('确认付款').click()
    await flush()
    expect(button('确认付款').disabled).toBe(true)
    expect(button('取消').disabled).toBe(true)
    // Neither a second click nor a tap outside may act while the request is out: one body was
    // received and the sheet stays up.
    button('确认付款').click()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flush()
    expect(bodies).toHaveLength(1)
    expect(isSheetShown()).toBe(true)
    // The back key still closes the sheet, yet the payment went out: no cancel is reported.
    pressBack()
    await flush()
    // The ticket has already been sent, so reporting a cancel here could contradict a payment the
    // server accepts. The outcome stays open until the reply comes.
    expect(outcomes).toEqual([])
    answerNow(HttpResponse.json({ code: 1 }))
    await flush()
    expect(outcomes).toEqual([{ result: 'success', errMsg: 'requestPayment:ok' }])
  })

  test('should cancel the first payment when a second one opens its sheet', async () => {
    const first = await pay('alipay', alipayInfo())
    const second = await pay('wxpay', wxpayInfo())
    // The first payment is settled as soon as the second takes over the sheet, so its caller is
    // not left waiting. Because sheet() rejects two visible sheets, the last check also shows that
    // only the new one remains.
    expect(first).toEqual([{ result: 'fail', errMsg: 'requestPayment:fail cancel' }])
    expect(second).toEqual([])
    expect(sheet().textContent).toContain('微信支付')
  })

  // An unknown provider fails without any click, since there is no sheet on which the user could
  // confirm or cancel.
  test.each(['unionpay', ''])('should fail for the provider %o without showing a sheet', async (provider) => {
    const outcomes = await pay(provider, alipayInfo())
    expect(isSheetShown()).toBe(false)
    expect(outcomes.map((outcome) => outcome.result)).toEqual(['fail'])
  })
})
