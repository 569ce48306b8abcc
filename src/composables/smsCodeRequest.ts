// The send-code button of the login, bank-card and withdrawal screens: one request
// per tap, and on success a 60-second count shown as "<n>s" on the button. The count
// runs to a fixed end: it rests while the screen is covered and reads right when shown.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { useScreenVisible } from '@/composables/useScreenVisible'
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
  const isVisible = useScreenVisible()
  let timerId: ReturnType<typeof setTimeout> | null = null
  let nextTickAt = 0
  // When the button reads "发送验证码" again; null while no count runs.
  let endsAt: number | null = null

  function pause() {
    if (timerId !== null) clearTimeout(timerId)
    timerId = null
  }

  function tick() {
    timerId = null
    if (endsAt === null) return
    const left = Math.ceil((endsAt - Date.now()) / 1000) - 1
    if (left < 0) return stop()
    time.value = left
    sendCodeTitle.value = `${left}s`
    if (!isVisible.value) return
    nextTickAt = Date.now() + 1000
    timerId = setTimeout(tick, 1000)
  }

  // One count only: a success while it runs sets it back to 60 from its next tick on.
  function startCountdown() {
    const isCounting = timerId !== null
    endsAt = (isCounting ? nextTickAt : Date.now()) + countFrom * 1000
    if (isCounting) time.value = countFrom
    else tick()
  }

  function stop() {
    pause()
    endsAt = null
    time.value = 0
    sendCodeTitle.value = sendCodeText
  }

  watch(isVisible, (visible) => {
    if (!visible) pause()
    else if (timerId === null) tick()
  })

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
