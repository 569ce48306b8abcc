import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { AndroidAuthPageConfig, LoginAuthOptions, OneTapEvent, OneTapResult } from '@/platform/oneTapLogin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo, stack } from '@/platform/router'
import { captureForm } from '../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../support/hostileReplies'
import type { OpenScreen } from '../../../support/screen'
import { beneath, button, openLogin, tap, topPath } from './loginScreen'
import { notices } from '../../../support/fakeNotices'
import { at } from '../../../support/at'

// The carrier's plugin, played by the test: it records every call and answers when told.
const plugin = vi.hoisted(() => ({
  calls: [] as unknown[][],
  customClick: null as ((id: string) => void) | null,
  preLoginAnswer: null as ((result: OneTapResult) => void) | null,
  authResult: null as ((result: OneTapResult) => void) | null,
  authEvent: null as ((event: OneTapEvent) => void) | null,
}))

vi.mock('@/platform/oneTapLogin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/oneTapLogin')>()),
  checkVerifyEnable: (callback: (result: { enable: boolean; content: string }) => void) => {
    plugin.calls.push(['checkVerifyEnable'])
    callback({ enable: true, content: '支持认证' })
  },
  setDebugMode: (enabled: boolean) => plugin.calls.push(['setDebugMode', enabled]),
  init: (options: { timeout: number; isProduction: boolean }, callback: (result: OneTapResult) => void) => {
    plugin.calls.push(['init', options])
    callback({ code: 8000, content: 'init success' })
  },
  addCustomViewsClickCallback: (callback: (id: string) => void) => {
    plugin.calls.push(['addCustomViewsClickCallback'])
    plugin.customClick = callback
  },
  setCustomUIWithConfigAndroid: (config: AndroidAuthPageConfig) => plugin.calls.push(['setCustomUIWithConfigAndroid', config]),
  preLogin: (timeout: number, callback: (result: OneTapResult) => void) => {
    plugin.calls.push(['preLogin', timeout])
    plugin.preLoginAnswer = callback
  },
  loginAuth: (options: LoginAuthOptions, callback: (result: OneTapResult) => void, onEvent: (event: OneTapEvent) => void) => {
    plugin.calls.push(['loginAuth', options])
    plugin.authResult = callback
    plugin.authEvent = onEvent
  },
}))
vi.mock('@/pages', async (importOriginal) =>
  (await import('./blankScreens')).withBlankScreens(await importOriginal<typeof import('@/pages')>()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

let screen: OpenScreen | null = null
let consoleLines: unknown[][] = []

async function open(): Promise<OpenScreen> {
  screen = await openLogin()
  return screen
}

const callNames = () => plugin.calls.map(([name]) => name)
const isFormShown = () => screen?.top().querySelector('input[placeholder="请输入手机号码"]') != null

async function answerPreLogin(code: number) {
  plugin.preLoginAnswer?.({ code, content: '' })
  await screen?.settle()
}

async function grant(content = 'onetap.13800138000.0123456789abcdef') {
  await answerPreLogin(7000)
  plugin.authResult?.({ code: 6000, content })
  await screen?.settle()
}

beforeEach(() => {
  consoleLines = []
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void consoleLines.push(values))
})

afterEach(() => {
  vi.useRealTimers()
  screen?.unmount()
  screen = null
  plugin.calls = []
  plugin.customClick = plugin.preLoginAnswer = plugin.authResult = plugin.authEvent = null
})

describe('starting the one-tap road', () => {
  test('should set up the plugin in order and ask for the number, with a blank screen meanwhile', async () => {
    const page = await open()
    expect(plugin.calls.slice(0, 4)).toEqual([
      ['checkVerifyEnable'],
      ['setDebugMode', true],
      ['init', { timeout: 2000, isProduction: false }],
      ['addCustomViewsClickCallback'],
    ])
    expect(callNames().slice(4)).toEqual(['setCustomUIWithConfigAndroid', 'preLogin'])
    expect(plugin.calls[5]).toEqual(['preLogin', 5000])
    const layout = at(plugin.calls, 4)[1] as AndroidAuthPageConfig
    expect(layout.setLogBtnText).toBe(' 手机号一键登录 ')
    expect(layout.setPrivacyText).toEqual(['登录即代表已阅读并同意', '和', '、', '并授权Velmora获取本机手机号码'])
    expect(layout.addCustomViews?.map((view) => [view.id, view.text, view.finishFlag])).toEqual([['id1', '其他方式登录', true]])
    expect(consoleLines.some((line) => line[0] === 'checkVerifyEnable')).toBe(true)
    expect(page.top().querySelector('.login')?.textContent?.trim()).toBe('')
  })

  test('on iOS it should leave the plugin its own page', async () => {
    setStorageSync('platform', 'ios')
    await open()
    expect(callNames()).not.toContain('setCustomUIWithConfigAndroid')
    expect(callNames()).toContain('preLogin')
  })

  test.each([6001, 7001, 0])('a preLogin answer of %i should show the form at once', async (code) => {
    await open()
    await answerPreLogin(code)
    expect(isFormShown()).toBe(true)
    expect(callNames()).not.toContain('loginAuth')
  })

  test('7000 should open the carrier page, with autoFinish and a 3000 ms time-out', async () => {
    await open()
    await answerPreLogin(7000)
    expect(plugin.calls.at(-1)).toEqual(['loginAuth', { autoFinish: true, timeout: 3000 }])
    expect(isFormShown()).toBe(false)
  })

  test.each([
    ['the page reporting event 1', () => plugin.authEvent?.({ code: 1, content: '' }), true],
    ['a tap on a custom view', () => plugin.customClick?.('id1'), true],
    ['another event', () => plugin.authEvent?.({ code: 2, content: '' }), false],
  ])('%s should decide whether the form shows', async (_, happen, shown) => {
    await open()
    await answerPreLogin(7000)
    happen()
    await screen?.settle()
    expect(isFormShown()).toBe(shown)
  })
})

describe('the token exchange', () => {
  test('should post the device fields and the token, store the login, and go back 1100 ms later', async () => {
    vi.useFakeTimers()
    const sent = captureForm('/api/login/jg_login_token', { code: 1, message: '登录成功', token: 'tok-jg', uid: 10001 })
    await open()
    await grant()
    expect(sent.map((form) => form.map(([key]) => key))).toEqual([
      ['source', 'position', 'uuid', 'imei', 'cid', 'brand', 'model', 'location', 'idfa', 'loginToken', 'packageName', 'token'],
    ])
    const fields = Object.fromEntries(at(sent, 0))
    expect(fields).toMatchObject({
      source: 'rivuziduve',
      position: 'rivuziduve',
      loginToken: 'onetap.13800138000.0123456789abcdef',
      packageName: 'com.velmora.rivuziduve',
      idfa: '',
      token: '',
    })
    expect(fields.cid).toMatch(/^[0-9a-f]{32}$/)
    expect(notices.toastTitles()).toEqual(['登录成功'])
    expect([getStorageSync('token'), getStorageSync('uid')]).toEqual(['tok-jg', 10001])
    // The one-tap road does not remember the phone.
    expect(getStorageSync('userLoginPhone')).toBe('')
    await vi.advanceTimersByTimeAsync(1099)
    expect(topPath()).toBe('/pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    expect(topPath()).toBe(beneath)
    expect(stack).toHaveLength(1)
    // Neither the token the plugin gave nor the one the server gave reaches the console.
    expect(JSON.stringify(consoleLines)).not.toMatch(/onetap\.|tok-jg/)
  })

  test('a user who leaves before the 1100 ms are up should not lose the screen beneath too', async () => {
    vi.useFakeTimers()
    captureForm('/api/login/jg_login_token', { code: 1, message: '登录成功', token: 'tok-jg', uid: 10001 })
    await open()
    await grant()
    navigateBack()
    await screen?.settle()
    expect(topPath()).toBe(beneath)
    await vi.advanceTimersByTimeAsync(1100)
    expect(topPath()).toBe(beneath)
    expect(stack).toHaveLength(1)
  })

  test('a refused token should show the message and the form', async () => {
    captureForm('/api/login/jg_login_token', { code: 0, message: '一键登录失败，请使用其他方式登录' })
    await open()
    await grant()
    expect(notices.toastTitles()).toEqual(['一键登录失败，请使用其他方式登录'])
    expect(isFormShown()).toBe(true)
    expect(getStorageSync('token')).toBe('')
  })

  test('a failed authorisation still goes to the server, with whatever content came', async () => {
    const sent = captureForm('/api/login/jg_login_token', { code: 0, message: '一键登录失败' })
    await open()
    await answerPreLogin(7000)
    plugin.authResult?.({ code: 6001, content: '获取token失败' })
    await screen?.settle()
    expect(Object.fromEntries(at(sent, 0)).loginToken).toBe('获取token失败')
    expect(isFormShown()).toBe(true)
  })
})

describe('showing again', () => {
  test('should start the road again while the form is hidden, and not once it shows', async () => {
    await open()
    navigateTo('/pages/my/about/about')
    await screen?.settle()
    navigateBack()
    await screen?.settle()
    expect(callNames().filter((name) => name === 'preLogin')).toHaveLength(2)

    await answerPreLogin(6001)
    navigateTo('/pages/my/about/about')
    await screen?.settle()
    navigateBack()
    await screen?.settle()
    expect(callNames().filter((name) => name === 'preLogin')).toHaveLength(2)
  })

  test('手机号一键登录 should start the road again with the form left beneath', async () => {
    const page = await open()
    await answerPreLogin(6001)
    await tap(page, '手机号一键登录')
    expect(callNames().filter((name) => name === 'preLogin')).toHaveLength(2)
    await answerPreLogin(7000)
    expect(callNames().at(-1)).toBe('loginAuth')
    expect(button(page, '登录')).toBeTruthy()
  })

  test('a carrier answer after the user has left should open no page', async () => {
    await open()
    navigateBack()
    await screen?.settle()
    expect(topPath()).toBe(beneath)
    await answerPreLogin(7000)
    expect(callNames()).not.toContain('loginAuth')
  })
})

describe('bad token exchange replies', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should bear $name by showing the form', async (reply) => {
    reply.install('/api/login/jg_login_token')
    await open()
    await grant()
    expect(isFormShown()).toBe(true)
    expect(getStorageSync('token')).toBe('')
    expect(topPath()).toBe('/pages/login/login')
  })
})
