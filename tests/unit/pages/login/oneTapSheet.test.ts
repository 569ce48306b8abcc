// The login screen with the browser stand-in of the carrier's page, end to end.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { pressBack } from '@/platform/router'
import { captureForm } from '../../../support/msw'
import type { OpenScreen } from '../../../support/screen'
import { beneath, openLogin, topPath } from './loginScreen'
import { at } from '../../../support/at'

vi.mock('@/pages', async (importOriginal) =>
  (await import('./blankScreens')).withBlankScreens(await importOriginal<typeof import('@/pages')>()),
)

let screen: OpenScreen | null = null

const sheet = () => document.querySelector<HTMLElement>('.auth-sheet')
const isFormShown = () => screen?.top().querySelector('input[placeholder="请输入手机号码"]') != null

function tapInSheet(selector: string) {
  const element = sheet()?.querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  while (sheet()) pressBack()
  screen?.unmount()
  screen = null
})

describe('first opening where the carrier can tell the number', () => {
  test('should open the carrier page once; accepting logs in and goes back 1100 ms later', async () => {
    vi.useFakeTimers()
    const sent = captureForm('/api/login/jg_login_token', { code: 1, message: '登录成功', token: 'tok-jg', uid: 10001 })
    screen = await openLogin()
    expect(document.querySelectorAll('.auth-sheet')).toHaveLength(1)
    expect(sheet()?.textContent).toContain('138****8000')
    expect(sheet()?.textContent).toContain('其他方式登录')
    tapInSheet('.login-button')
    await screen.settle()
    expect(sheet()).toBeNull()
    expect(Object.fromEntries(at(sent, 0)).loginToken).toMatch(/^onetap\.13800138000\.[0-9a-f]+$/)
    expect(getStorageSync('token')).toBe('tok-jg')
    expect(topPath()).toBe('/pages/login/login')
    await vi.advanceTimersByTimeAsync(1099)
    expect(topPath()).toBe('/pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    expect(topPath()).toBe(beneath)
  })

  test.each([
    ['其他方式登录', () => tapInSheet('[data-view-id="id1"]')],
    ['the back key', () => pressBack()],
    ['the close icon', () => tapInSheet('.close')],
  ])('%s should close the page and show the form, staying on the login screen', async (_, close) => {
    screen = await openLogin()
    expect(isFormShown()).toBe(false)
    close()
    await screen.settle()
    expect(sheet()).toBeNull()
    expect(isFormShown()).toBe(true)
    expect(topPath()).toBe('/pages/login/login')
  })
})
