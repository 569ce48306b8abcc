// The two pay channels: the code the server takes, the row the user taps, and
// which reply field goes to which provider.
import { asNumber } from '@/utils/numbers'
import type { paymentProvider } from '@/platform/payment'

/** 3 Alipay, 5 WeChat Pay. */
export type paymentCode = 3 | 5

export interface payChannel {
  payment: paymentCode
  text: string
  icon: string
  provider: paymentProvider
  replyField: 'payinfo' | 'prepay_order'
}

export const payChannels: readonly payChannel[] = [
  { payment: 3, text: '支付宝支付', icon: '/static/bidding/zhifubao_logo.png', provider: 'alipay', replyField: 'payinfo' },
  { payment: 5, text: '微信', icon: '/static/wx_log.png', provider: 'wxpay', replyField: 'prepay_order' },
]

const [alipay, wxpay] = payChannels as [payChannel, payChannel]

/** The channel of a code or a radio's value: Alipay for 3, WeChat Pay for anything else. */
export function channelOf(value: unknown): payChannel {
  return asNumber(value) === 3 ? alipay : wxpay
}
