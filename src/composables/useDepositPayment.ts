// Paying money into the auction security deposit, for the top-up and the shortfall
// payment: the server prepares the payment, the chosen provider takes it. One payment
// at a time: busy from the tap until the provider's result, so a double tap pays once.
import { ref } from 'vue'
import { onUnload } from '@/platform/page'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { getProvider, requestPayment } from '@/platform/payment'
import { getStorageSync } from '@/platform/storage'
import { packageName, postJSON, proptPageBack, proptPageNavigateTo, serverUrl } from '@/utils/server'
import { addressListPath } from '@/utils/targets'
import { asNumber } from '@/utils/numbers'
import { isRecord, shownText } from '@/utils/records'
import { channelOf, type paymentCode } from '@/components/payChannels/payChannels'

/** The deposit in fen as a query carries it, in yuan; "null" and anything unreadable count as 0. */
export function bondYuan(bond: unknown): number {
  return (asNumber(bond) ?? 0) / 100
}

/** An amount the user typed counts only above 0. */
export function isPositiveAmount(text: string): boolean {
  return text.trim() !== '' && (asNumber(text) ?? 0) > 0
}

/** A deposit answer as a record; null, after its toast, for a server fault (HTTP 500). */
export function depositReply(res: { statusCode: number; data: unknown }): Record<string, unknown> | null {
  if (res.statusCode === 500) {
    showToast({ title: '程序错误，请联系客服', icon: 'none' })
    return null
  }
  return isRecord(res.data) ? res.data : {}
}

export function toastMessage(reply: Record<string, unknown>): void {
  const message = shownText(reply.message)
  if (message) showToast({ title: message, icon: 'none' })
}

export interface DepositPaymentOptions {
  /** The top-up shows a loading indicator while the server prepares the payment. */
  showsLoading: boolean
}

export function useDepositPayment({ showsLoading }: DepositPaymentOptions) {
  const topUpsPrice = ref('')
  const typeValue = ref<paymentCode>(3)
  const provider = ref<'alipay' | 'wxpay'>('alipay')
  const check = ref(true)
  const retreatBoolean = ref(false)
  let hasLeft = false

  onUnload(() => {
    hasLeft = true
  })

  function checkd(isAlipay: boolean) {
    const channel = channelOf(isAlipay ? 3 : 5)
    check.value = isAlipay
    provider.value = channel.provider
    typeValue.value = channel.payment
  }

  function endLoading() {
    if (showsLoading) hideLoading()
  }

  function paid() {
    retreatBoolean.value = false
    showToast({ title: '支付成功', icon: 'success' })
    if (!hasLeft) proptPageBack()
  }

  function notPaid() {
    retreatBoolean.value = false
    showToast({ title: '支付失败', icon: 'none' })
  }

  function pay() {
    if (showsLoading) showLoading({ title: '加载中..' })
    if (retreatBoolean.value) {
      showToast({ title: '请不要频繁点击', icon: 'none' })
      endLoading()
      return
    }
    if (!isPositiveAmount(topUpsPrice.value)) {
      showToast({ title: '请输入要充值的金额', icon: 'none' })
      endLoading()
      return
    }
    // The method as it was at the tap; a row tapped while the server prepares does not count.
    const channel = channelOf(typeValue.value)
    retreatBoolean.value = true
    postJSON(
      '/api/bond/recharge',
      { token: getStorageSync('token'), payment: channel.payment, money: topUpsPrice.value, packageName },
      (res) => {
        endLoading()
        const reply = depositReply(res)
        const code = reply && asNumber(reply.code)
        if (reply && (code === 0 || code === -3)) toastMessage(reply)
        if (!reply || code === 0 || code === -3 || hasLeft) {
          retreatBoolean.value = false
          if (code === -3 && !hasLeft) proptPageNavigateTo(addressListPath)
          return
        }
        const orderInfo = reply[channel.replyField]
        getProvider({
          service: 'payment',
          success: () => requestPayment({ provider: channel.provider, orderInfo, appServer: serverUrl, success: paid, fail: notPaid }),
          fail: notPaid,
        })
      },
      () => {
        retreatBoolean.value = false
        endLoading()
        showToast({ title: '请检查网络连接', icon: 'none' })
      },
    )
  }

  return { topUpsPrice, typeValue, provider, check, retreatBoolean, checkd, pay }
}
