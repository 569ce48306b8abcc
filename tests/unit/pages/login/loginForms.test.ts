import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import md5 from 'blueimp-md5'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack, topPage } from '@/platform/router'
import { answer, captureForm, dropConnection } from '../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../support/hostileReplies'
import type { OpenScreen } from '../../../support/screen'
import { beneath, button, field, openLogin, tap, topPath, type } from './loginScreen'
import { notices } from '../../../support/fakeNotices'
import { at } from '../../../support/at'


vi.mock('@/pages', async (importOriginal) =>
  (await import('./blankScreens')).withBlankScreens(await importOriginal<typeof import('@/pages')>()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

let screen: OpenScreen | null = null

async function open(): Promise<OpenScreen> {
  screen = await openLogin()
  return screen
}

const keys = (form: [string, string][]) => form.map(([key]) => key)
const value = (form: [string, string][], key: string) => form.find(([name]) => name === key)?.[1]

beforeEach(() => {
  // The carrier refuses, so the form is in charge from the start.
  vi.stubEnv('VITE_ONE_TAP_PRELOGIN_CODE', '6001')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  screen?.unmount()
  screen = null
  vi.unstubAllEnvs()
})

describe('the form', () => {
  test('should show, top to bottom, the phone form, the switch, the agreement line and the two buttons', async () => {
    const page = await open()
    const top = page.top().querySelector('.login') as HTMLElement
    expect(top.querySelector('img')?.getAttribute('src')).toBe('/static/starticon/120_120.png')
    expect([...top.querySelectorAll('input')].map((input) => input.placeholder)).toEqual(['请输入手机号码', '请输入验证码'])
    expect([...top.querySelectorAll('button')].map((element) => element.textContent?.trim())).toEqual([
      '发送验证码',
      '使用账号密码登录',
      '《Velmora用户协议》',
      '《Velmora用户隐私政策》',
      '登录',
      '手机号一键登录',
    ])
    expect(page.text()).toContain('登录即代表已阅读并同意《Velmora用户协议》《Velmora用户隐私政策》')
  })

  test('the switch text should flip between the two forms, keeping what was typed', async () => {
    const page = await open()
    await type(page, '请输入手机号码', '13800138000')
    await tap(page, '使用账号密码登录')
    expect([...page.top().querySelectorAll('input')].map((input) => input.placeholder)).toEqual(['请输入账号', '请输入密码'])
    expect(button(page, '使用手机号登录')).toBeTruthy()
    await tap(page, '使用手机号登录')
    expect(field(page, '请输入手机号码').value).toBe('13800138000')
  })

  test.each([
    ['请输入手机号码', '使用账号密码登录'],
    ['请输入账号', null],
  ])('the clear icon of %s should show only while it holds text and empty it', async (placeholder, switchText) => {
    const page = await open()
    if (!switchText) await tap(page, '使用账号密码登录')
    const clearIcon = () => page.top().querySelector<HTMLElement>('.clear')
    expect(clearIcon()).toBeNull()
    await type(page, placeholder, '138')
    expect(clearIcon()?.querySelector('img')?.getAttribute('src')).toBe('/static/login/2.png')
    clearIcon()?.click()
    await page.settle()
    expect(field(page, placeholder).value).toBe('')
    expect(clearIcon()).toBeNull()
  })

  test('the eye should show and hide the password, with its picture', async () => {
    const page = await open()
    await tap(page, '使用账号密码登录')
    const eye = () => page.top().querySelector<HTMLElement>('.eye')
    const picture = () => eye()?.querySelector('img')?.getAttribute('src')
    expect(field(page, '请输入密码').type).toBe('password')
    expect(picture()).toBe('/static/login/1.png')
    eye()?.click()
    await page.settle()
    expect(field(page, '请输入密码').type).toBe('text')
    expect(picture()).toBe('/static/login/3.png')
    eye()?.click()
    await page.settle()
    expect(field(page, '请输入密码').type).toBe('password')
    expect(picture()).toBe('/static/login/1.png')
  })

  test.each([
    ['《Velmora用户协议》', '1'],
    ['《Velmora用户隐私政策》', '2'],
  ])('%s should push the agreement page with id %s, without the login test', async (text, id) => {
    const page = await open()
    await tap(page, text)
    expect(topPath()).toBe('/pages/login/privacy/privacy')
    expect(topPage.value?.query).toEqual({ id })
    // Back from the agreement, the form is still there and the carrier is not asked again.
    navigateBack()
    await page.settle()
    expect(field(page, '请输入手机号码')).toBeTruthy()
  })
})

describe('empty fields', () => {
  test.each([
    ['phone', '', '', '请输入手机号码'],
    ['phone', '13800138000', '', '请输入验证码'],
    ['account', '', '', '请输入账号'],
    ['account', '10001', '', '请输入密码'],
  ])('the %s form with %j and %j should say %s and send nothing', async (form, first, second, message) => {
    const page = await open()
    if (form === 'account') await tap(page, '使用账号密码登录')
    const [firstField, secondField] = form === 'phone' ? ['请输入手机号码', '请输入验证码'] : ['请输入账号', '请输入密码']
    await type(page, firstField, first)
    await type(page, secondField, second)
    await tap(page, '登录')
    // msw fails the test on any request that was sent.
    expect(notices.toastTitles()).toEqual([message])
    expect(topPath()).toBe('/pages/login/login')
  })
})

describe('SMS-code login', () => {
  test('the send-code button should post the phone and count down', async () => {
    const sent = captureForm('/api/login/login_captcha_sms', { code: 1, message: '验证码已发送' })
    const page = await open()
    await type(page, '请输入手机号码', '13800138000')
    await tap(page, '发送验证码')
    expect(sent).toEqual([[['phone', '13800138000'], ['token', '']]])
    expect(notices.toastTitles()).toEqual(['验证码已发送'])
    expect(button(page, '59s')).toBeTruthy()
  })

  test('the send-code button with an empty phone should send nothing', async () => {
    const page = await open()
    await tap(page, '发送验证码')
    expect(notices.toastTitles()).toEqual(['请输入手机号码'])
  })

  test('should send the form with the device fields, store the login and go back; the phone is prefilled next time', async () => {
    const sent = captureForm('/api/login/login_captcha', { code: 1, message: '登录成功', token: 'tok-sms', uid: 10001 })
    const page = await open()
    await type(page, '请输入手机号码', '13800138000')
    await type(page, '请输入验证码', '123456')
    await tap(page, '登录')
    expect(sent).toHaveLength(1)
    expect(keys(at(sent, 0))).toEqual(['phone', 'captcha', 'source', 'position', 'uuid', 'imei', 'cid', 'brand', 'model', 'location', 'token'])
    expect(at(sent, 0).slice(0, 4)).toEqual([['phone', '13800138000'], ['captcha', '123456'], ['source', 'rivuziduve'], ['position', 'rivuziduve']])
    expect(value(at(sent, 0), 'uuid')).toMatch(/^[0-9a-f-]{36}$/)
    expect(value(at(sent, 0), 'cid')).toMatch(/^[0-9a-f]{32}$/)
    expect([getStorageSync('token'), getStorageSync('uid'), getStorageSync('userLoginPhone')]).toEqual(['tok-sms', 10001, '13800138000'])
    expect(notices.toastTitles()).toEqual(['登录成功'])
    expect(topPath()).toBe(beneath)

    page.unmount()
    await open()
    expect(field(screen as OpenScreen, '请输入手机号码').value).toBe('13800138000')
  })

  test('the keyboard action of the code field should log in', async () => {
    const sent = captureForm('/api/login/login_captcha', { code: 0, message: '验证码错误' })
    const page = await open()
    await type(page, '请输入手机号码', '13800138000')
    await type(page, '请输入验证码', '000000')
    field(page, '请输入验证码').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await page.settle()
    expect(sent).toHaveLength(1)
  })

  test('a refusal should show the message and keep everything typed', async () => {
    answer('/api/login/login_captcha', { code: 0, message: '验证码错误' })
    setStorageSync('userLoginPhone', '13900139000')
    const page = await open()
    await type(page, '请输入手机号码', '13800138000')
    await type(page, '请输入验证码', '000000')
    await tap(page, '登录')
    expect(notices.toastTitles()).toEqual(['验证码错误'])
    expect(topPath()).toBe('/pages/login/login')
    expect([field(page, '请输入手机号码').value, field(page, '请输入验证码').value]).toEqual(['13800138000', '000000'])
    expect([getStorageSync('token'), getStorageSync('userLoginPhone')]).toEqual(['', '13900139000'])
  })
})

describe('password login', () => {
  test('should send only the account and the hex MD5 of the password, store the login and go back', async () => {
    const sent = captureForm('/api/login/login', { code: 1, message: '登录成功', token: 'tok-pw', uid: '10001' })
    const page = await open()
    await tap(page, '使用账号密码登录')
    await type(page, '请输入账号', '13800138000')
    await type(page, '请输入密码', 'velmora123')
    await tap(page, '登录')
    expect(sent).toEqual([
      [
        ['name', '13800138000'],
        ['password', md5('velmora123')],
        ['token', ''],
      ],
    ])
    expect(value(at(sent, 0), 'password')).toMatch(/^[0-9a-f]{32}$/)
    expect([getStorageSync('token'), getStorageSync('uid'), getStorageSync('userLoginPhone')]).toEqual(['tok-pw', '10001', ''])
    expect(notices.toastTitles()).toEqual(['登录成功'])
    expect(topPath()).toBe(beneath)
  })

  test('two quick taps should log in once and go back one step', async () => {
    const sent = captureForm('/api/login/login', { code: 1, message: '登录成功', token: 'tok-pw', uid: 10001 })
    const page = await open()
    await tap(page, '使用账号密码登录')
    await type(page, '请输入账号', '10001')
    await type(page, '请输入密码', 'velmora123')
    button(page, '登录').click()
    button(page, '登录').click()
    await page.settle()
    expect(sent).toHaveLength(1)
    expect(topPath()).toBe(beneath)
  })

  test('without an answer nothing is said, and the button works again', async () => {
    dropConnection('/api/login/login')
    const page = await open()
    await tap(page, '使用账号密码登录')
    await type(page, '请输入账号', '10001')
    await type(page, '请输入密码', 'velmora123')
    await tap(page, '登录')
    expect(notices.toastTitles()).toEqual([])
    const sent = captureForm('/api/login/login', { code: 0, message: '账号或密码错误' })
    await tap(page, '登录')
    expect(sent).toHaveLength(1)
    expect(notices.toastTitles()).toEqual(['账号或密码错误'])
  })
})

describe('bad login replies', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('the SMS login should bear $name, keep the typed values and stay', async (reply) => {
    reply.install('/api/login/login_captcha')
    const page = await open()
    await type(page, '请输入手机号码', '13800138000')
    await type(page, '请输入验证码', '123456')
    await tap(page, '登录')
    expect(topPath()).toBe('/pages/login/login')
    expect(getStorageSync('token')).toBe('')
    expect([field(page, '请输入手机号码').value, field(page, '请输入验证码').value]).toEqual(['13800138000', '123456'])
  })

  test.each(hostileReplies)('the password login should bear $name, keep the typed values and stay', async (reply) => {
    reply.install('/api/login/login')
    const page = await open()
    await tap(page, '使用账号密码登录')
    await type(page, '请输入账号', '10001')
    await type(page, '请输入密码', 'secret')
    await tap(page, '登录')
    expect(topPath()).toBe('/pages/login/login')
    expect(getStorageSync('token')).toBe('')
    expect([field(page, '请输入账号').value, field(page, '请输入密码').value]).toEqual(['10001', 'secret'])
  })

  test.each(hostileReplies)('the send-code button should bear $name and end the loading notice', async (reply) => {
    reply.install('/api/login/login_captcha_sms')
    const page = await open()
    await type(page, '请输入手机号码', '13800138000')
    await tap(page, '发送验证码')
    expect(notices.isLoadingShown()).toBe(false)
    expect(field(page, '请输入手机号码').value).toBe('13800138000')
    if (!reply.isAnswer) expect(notices.toastTitles()).toEqual(['请检查网络连接'])
  })
})
