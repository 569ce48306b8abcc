// Payment through Alipay and WeChat Pay. A browser has neither provider, so this
// build shows a sheet that stands in for the provider's cashier: confirming plays
// the provider's server and reports the payment to the notify address that the
// order info names, which only the app server's own demo ever answers. A native
// build replaces this module and keeps its signature.
import { invoke, later } from '@/platform/callbacks'
import { request, type ResponseRecord } from '@/platform/request'
import { standInSheet } from '@/platform/standInSheet'
import { asNumber, isRecord, shownText } from '@/platform/values'
import PaymentSheet from '@/platform/payment/PaymentSheet.vue'

export type paymentProvider = 'alipay' | 'wxpay'

export interface PaymentResult {
  errMsg: string
}

export interface GetProviderOptions {
  service: 'payment'
  success?: (res: { service: 'payment'; provider: string[] }) => void
  fail?: (err: PaymentResult) => void
}

export interface RequestPaymentOptions {
  /** 'alipay' or 'wxpay'; any other name fails. */
  provider: string
  /** What the app server prepared for the provider, handed on unchanged. */
  orderInfo: unknown
  /** The app server's address: the stand-in reports a payment there and nowhere else. A native build ignores it. */
  appServer: string
  success?: (res: PaymentResult) => void
  fail?: (err: PaymentResult) => void
}

/** What the stand-in reads out of an order info; every field may be missing. */
export interface orderInfoSummary {
  /** Yuan. */
  amount?: number
  orderNumber?: string
  subject?: string
  ticket?: string
  notifyUrl?: string
}

const providerNames: Readonly<Record<paymentProvider, string>> = { alipay: '支付宝', wxpay: '微信支付' }

function isProvider(name: string): name is paymentProvider {
  return Object.hasOwn(providerNames, name)
}

export function getProvider(options: GetProviderOptions): void {
  if (options.service !== 'payment') {
    later(() => invoke(options.fail, { errMsg: 'getProvider:fail service not supported' }))
    return
  }
  later(() => invoke(options.success, { service: 'payment', provider: Object.keys(providerNames) }))
}

function filledText(value: unknown): string | undefined {
  const text = shownText(value).trim()
  return text === '' ? undefined : text
}

function fenToYuan(value: unknown): number | undefined {
  const fen = asNumber(value)
  return fen === null ? undefined : Math.round(fen) / 100
}

function jsonRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * Alipay's order info is form-encoded text; WeChat Pay's is a record, which some
 * servers send as JSON text. Either shape is read whichever provider it goes to.
 */
export function readOrderInfo(orderInfo: unknown): orderInfoSummary {
  const record = typeof orderInfo === 'string' && orderInfo.trim().startsWith('{') ? jsonRecord(orderInfo) : orderInfo
  if (isRecord(record)) {
    return {
      amount: fenToYuan(record.total_fee),
      ticket: filledText(record.prepayid),
      notifyUrl: filledText(record.notify_url),
    }
  }
  if (typeof orderInfo !== 'string') return {}
  const fields = new URLSearchParams(orderInfo)
  return {
    amount: asNumber(fields.get('total_amount')) ?? undefined,
    orderNumber: filledText(fields.get('out_trade_no')),
    subject: filledText(fields.get('subject')),
    ticket: filledText(fields.get('ticket')),
    notifyUrl: filledText(fields.get('notify_url')),
  }
}

/** The address when it is on the app server; null for anywhere else, so a ticket never leaves for a foreign host. */
export function ownServerAddress(address: string, appServer: string): string | null {
  try {
    const server = new URL(appServer)
    const target = new URL(address, `${server.origin}/`)
    return target.origin === server.origin ? target.href : null
  } catch {
    return null
  }
}

function isConfirmed(res: ResponseRecord): boolean {
  return res.statusCode >= 200 && res.statusCode < 300 && isRecord(res.data) && asNumber(res.data.code) === 1
}

/** Reports the payment as the provider's server would; resolves with whether it went through. */
function reportPayment(summary: orderInfoSummary, appServer: string): Promise<boolean> {
  const address = summary.notifyUrl === undefined ? null : ownServerAddress(summary.notifyUrl, appServer)
  const ticket = summary.ticket
  if (address === null || ticket === undefined) return Promise.resolve(false)
  return new Promise((resolve) =>
    request({
      url: address,
      method: 'POST',
      data: { ticket },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: 60000,
      success: (res) => resolve(isConfirmed(res)),
      fail: () => resolve(false),
    }),
  )
}

const paymentSheet = standInSheet(PaymentSheet)

export function requestPayment(options: RequestPaymentOptions): void {
  if (!isProvider(options.provider)) {
    later(() => invoke(options.fail, { errMsg: 'requestPayment:fail provider not supported' }))
    return
  }
  const summary = readOrderInfo(options.orderInfo)
  let state: 'open' | 'confirming' | 'settled' = 'open'

  const settle = (isPaid: boolean, errMsg: string) => {
    if (state === 'settled') return
    state = 'settled'
    if (isPaid) invoke(options.success, { errMsg: 'requestPayment:ok' })
    else invoke(options.fail, { errMsg })
  }

  const confirm = async (): Promise<void> => {
    if (state !== 'open') return
    state = 'confirming'
    settle(await reportPayment(summary, options.appServer), 'requestPayment:fail')
  }

  paymentSheet.open(
    {
      providerName: providerNames[options.provider],
      amount: summary.amount,
      orderNumber: summary.orderNumber,
      subject: summary.subject,
      confirm,
    },
    () => {
      // Closed while the confirmation is out: the provider's answer decides, not the close.
      if (state === 'open') settle(false, 'requestPayment:fail cancel')
    },
  )
}
