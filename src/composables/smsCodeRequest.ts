// The send-code button of the login, bank-card and withdrawal screens: one request
// per tap, and on success a 60-second count shown as "<n>s" on the button.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { isEmpty, postJSON, type RequestData } from '@/utils/server'
import { asNumber } from '@/utils/numbers'

export const sendCodeText = '发送验证码'
const countFrom = 60

export interface SmsCodeOptions {
  /** The fields to post besides `token`, read at each tap; the bank-card and withdrawal screens send none. */
  fields?: () => RequestData
  /**
   * The login screen's form: the phone number to test and send as `phone`. With it,
   * the tap shows the loading notice and refuses an empty number.
   */
  phone?: () => string
}

export interface SmsCodeRequest {
  /** Seconds left, 0 when no count runs. */
  time: Ref<number>
  /** The button's label: "发送验证码", or "<n>s" while counting. */
  sendCodeTitle: Ref<string>
  /** The button's tap; it stays tappable while counting, and a success restarts the count at 60. */
  codes: () => void
  /** Stops the count; done by itself when the calling scope ends. */
  stop: () => void
}

function messageOf(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return ''
  const message = (reply as { message?: unknown }).message
  return typeof message === 'string' || typeof message === 'number' ? String(message) : ''
}

function isSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && asNumber((reply as { code?: unknown }).code) === 1
}

export function smsCodeRequest(path: string, options: SmsCodeOptions = {}): SmsCodeRequest {
  const time = ref(0)
  const sendCodeTitle = ref(sendCodeText)
  let timerId: ReturnType<typeof setTimeout> | null = null

  function timer() {
    if (time.value > 0) {
      time.value -= 1
      sendCodeTitle.value = `${time.value}s`
      timerId = setTimeout(timer, 1000)
    } else {
      timerId = null
      time.value = 0
      sendCodeTitle.value = sendCodeText
    }
  }

  // One count only: a success while it runs just sets it back to 60.
  function startCountdown() {
    time.value = countFrom
    if (timerId === null) timer()
  }

  function stop() {
    if (timerId !== null) clearTimeout(timerId)
    timerId = null
    time.value = 0
    sendCodeTitle.value = sendCodeText
  }

  function codes() {
    const phone = options.phone
    if (phone) {
      showLoading({ title: '加载中...' })
      if (isEmpty(phone())) {
        showToast({ title: '请输入手机号码', icon: 'none' })
        hideLoading()
        return
      }
    }
    const data: RequestData = phone ? { phone: phone(), ...options.fields?.() } : { ...options.fields?.() }
    postJSON(
      path,
      data,
      (res) => {
        if (isSuccess(res.data)) startCountdown()
        if (phone) hideLoading()
        const message = messageOf(res.data)
        if (message) showToast({ title: message, icon: 'none' })
      },
      () => {
        // Without this the loading notice, which blocks every tap, would never go.
        if (phone) hideLoading()
        showToast({ title: '请检查网络连接', icon: 'none' })
      },
    )
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { time, sendCodeTitle, codes, stop }
}
