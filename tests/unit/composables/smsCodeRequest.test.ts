import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { ResponseRecord } from '@/platform/request'
import { smsCodeRequest, type SmsCodeOptions } from '@/composables/smsCodeRequest'
import { notices } from '../../support/fakeNotices'
import { at } from '../../support/at'

interface SentRequest {
  path: string
  data: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

const sent: SentRequest[] = []

vi.mock('@/utils/server', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/server')>()),
  postJSON: (
    path: string,
    data: Record<string, unknown>,
    success: (res: ResponseRecord) => void,
    fail?: (err: { errMsg: string }) => void,
  ) => {
    sent.push({
      path,
      data,
      answer: (body) => success({ statusCode: 200, data: body, header: {} }),
      fail: () => fail?.({ errMsg: 'request:fail' }),
    })
  },
}))

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

// Whether the screen holding the button is in view; the page host's side has its own tests.
const isScreenVisible = ref(true)
vi.mock('@/composables/useScreenVisible', () => ({ useScreenVisible: () => isScreenVisible }))

let stopScope: () => void = () => {}

function start(path: string, options: SmsCodeOptions) {
  const scope = effectScope()
  const request = scope.run(() => smsCodeRequest(path, options))
  if (!request) throw new Error('no request')
  stopScope = () => scope.stop()
  return request
}

function loginButton(phone = '13800138000') {
  return start('/api/login/login_captcha_sms', { phone: () => phone })
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  stopScope()
  vi.useRealTimers()
  isScreenVisible.value = true
  sent.length = 0
})

describe('the login screen send-code button', () => {
  test.each(['', ' ', 'null'])('should ask for the phone and send nothing when it is %j', (phone) => {
    const { codes, sendCodeTitle } = loginButton(phone)
    codes()
    expect(sent).toHaveLength(0)
    // The notice must not stay: it blocks every tap.
    expect(notices.log()).toEqual(['loading 加载中...', 'toast 请输入手机号码', 'hideLoading'])
    expect(sendCodeTitle.value).toBe('发送验证码')
  })

  test('should post the phone, then hide the notice and show the message', () => {
    const { codes } = loginButton()
    codes()
    expect(sent.map(({ path, data }) => [path, data])).toEqual([['/api/login/login_captcha_sms', { phone: '13800138000' }]])
    expect(notices.log()).toEqual(['loading 加载中...'])
    at(sent, 0).answer({ code: 1, message: '验证码已发送' })
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading', 'toast 验证码已发送'])
  })

  test('should count 59s at once, 0s after 59 seconds and 发送验证码 after 60', () => {
    const { codes, sendCodeTitle, time } = loginButton()
    codes()
    at(sent, 0).answer({ code: 1, message: '验证码已发送' })
    expect([sendCodeTitle.value, time.value]).toEqual(['59s', 59])
    vi.advanceTimersByTime(1000)
    expect(sendCodeTitle.value).toBe('58s')
    vi.advanceTimersByTime(58000)
    expect(sendCodeTitle.value).toBe('0s')
    vi.advanceTimersByTime(1000)
    expect([sendCodeTitle.value, time.value]).toEqual(['发送验证码', 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('should stay tappable while counting, and restart the one count at 60 on a further success', () => {
    const { codes, sendCodeTitle } = loginButton()
    codes()
    at(sent, 0).answer({ code: 1 })
    vi.advanceTimersByTime(30000)
    expect(sendCodeTitle.value).toBe('29s')
    codes()
    expect(sent).toHaveLength(2)
    at(sent, 1).answer({ code: 1 })
    vi.advanceTimersByTime(1000)
    expect(sendCodeTitle.value).toBe('59s')
    // Two counts would step by two.
    vi.advanceTimersByTime(1000)
    expect(sendCodeTitle.value).toBe('58s')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(59000)
    expect(sendCodeTitle.value).toBe('发送验证码')
  })

  test('should rest while its screen is covered and read the time left from its end when shown', async () => {
    const { codes, sendCodeTitle } = loginButton()
    codes()
    at(sent, 0).answer({ code: 1 })
    vi.advanceTimersByTime(10000)
    expect(sendCodeTitle.value).toBe('49s')
    isScreenVisible.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20000)
    isScreenVisible.value = true
    await nextTick()
    expect(sendCodeTitle.value).toBe('29s')
    vi.advanceTimersByTime(1000)
    expect(sendCodeTitle.value).toBe('28s')
  })

  test.each([
    ['while covered', 70000],
    ['as it is shown again', 60000],
  ])('should end the count that ran out %s', async (_name, hiddenFor) => {
    const { codes, sendCodeTitle, time } = loginButton()
    codes()
    at(sent, 0).answer({ code: 1 })
    isScreenVisible.value = false
    await nextTick()
    vi.advanceTimersByTime(hiddenFor)
    isScreenVisible.value = true
    await nextTick()
    expect([sendCodeTitle.value, time.value]).toEqual(['发送验证码', 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('should count from a success that came while its screen was covered once shown', async () => {
    const { codes, sendCodeTitle } = loginButton()
    codes()
    isScreenVisible.value = false
    await nextTick()
    at(sent, 0).answer({ code: 1 })
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    isScreenVisible.value = true
    await nextTick()
    expect(sendCodeTitle.value).toBe('54s')
  })

  test('should start a fresh count once the last one has ended', () => {
    const { codes, sendCodeTitle } = loginButton()
    codes()
    at(sent, 0).answer({ code: 1 })
    vi.advanceTimersByTime(60000)
    codes()
    at(sent, 1).answer({ code: '1' })
    expect(sendCodeTitle.value).toBe('59s')
  })

  test.each([
    ['a refusal', { code: 0, message: '发送太频繁' }, ['hideLoading', 'toast 发送太频繁']],
    ['a refusal without message', { code: 0 }, ['hideLoading']],
    ['a null body', null, ['hideLoading']],
    ['an HTML error page', '<h1>500</h1>', ['hideLoading']],
    ['a bare array', [], ['hideLoading']],
    ['a message that is a record', { code: 0, message: { text: 'x' } }, ['hideLoading']],
  ])('should not count after %s', (_, body, after) => {
    const { codes, sendCodeTitle } = loginButton()
    codes()
    at(sent, 0).answer(body)
    expect(notices.log()).toEqual(['loading 加载中...', ...after])
    expect(sendCodeTitle.value).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('should hide the notice and say so when no answer comes', () => {
    const { codes, sendCodeTitle } = loginButton()
    codes()
    at(sent, 0).fail()
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading', 'toast 请检查网络连接'])
    expect(sendCodeTitle.value).toBe('发送验证码')
  })
})

describe('the bank-card and withdrawal send-code button', () => {
  test('should post its own path with its own fields, without notice or phone test', () => {
    const { codes, sendCodeTitle } = start('/api/bank/sms', {})
    codes()
    expect(sent.map(({ path, data }) => [path, data])).toEqual([['/api/bank/sms', {}]])
    expect(notices.log()).toEqual([])
    at(sent, 0).answer({ code: 1, message: '已发送' })
    expect(notices.log()).toEqual(['toast 已发送'])
    expect(sendCodeTitle.value).toBe('59s')
  })

  test('should read its fields at each tap', () => {
    let amount = '10'
    const { codes } = start('/api/withdraw/sms', { fields: () => ({ amount }) })
    codes()
    amount = '20'
    codes()
    expect(sent.map(({ data }) => data)).toEqual([{ amount: '10' }, { amount: '20' }])
  })

  test('should show only the network notice when no answer comes', () => {
    const { codes } = start('/api/bank/sms', {})
    codes()
    at(sent, 0).fail()
    expect(notices.log()).toEqual(['toast 请检查网络连接'])
  })
})

describe('stopping', () => {
  test('should stop the count when the screen that owns it goes away', () => {
    const { codes, sendCodeTitle } = loginButton()
    codes()
    at(sent, 0).answer({ code: 1 })
    stopScope()
    expect(vi.getTimerCount()).toBe(0)
    expect(sendCodeTitle.value).toBe('发送验证码')
  })
})
