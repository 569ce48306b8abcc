/*
 * Exercises the one-tap login module: the preLogin answer, the authorisation page drawn from an
 * Android-style layout, and the ways that page can end. A login has two channels: the result
 * callback carries the token, while the event callback reports the page being closed. Layout and
 * custom-view callback are set by separate calls before loginAuth and stay in the module
 * afterwards, so cleanup puts both back to neutral. The open page also holds an entry on the
 * overlay stack shared with the notices, which is how the back key reaches it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  EVENT_PAGE_CLOSED,
  LOGIN_AUTH_OK,
  addCustomViewsClickCallback,
  dismissLoginAuth,
  loginAuth,
  maskPhone,
  preLogin,
  setCustomUIWithConfigAndroid,
  type AndroidAuthPageConfig,
  type OneTapEvent,
  type OneTapResult,
} from '@/platform/oneTapLogin'
import { closeTopOverlay, hideToast } from '@/platform/notices'
import { settle } from '../../support/settle'
import { at } from '../../support/at'

/**
 * The four setPrivacyText pieces go around the three agreement names: piece one, first name, piece
 * two, second name, piece three, third name, piece four. The agreement-line test below spells out
 * the joined sentence.
 */
const layout: AndroidAuthPageConfig = {
  setLogBtnText: ' 手机号一键登录 ',
  setPrivacyState: true,
  setAppPrivacyColor: [4288322202, 4285798427],
  setPrivacyWithBookTitleMark: true,
  setPrivacyText: ['登录即代表已阅读并同意', '和', '、', '并授权Velmora获取本机手机号码'],
  addCustomViews: [
    {
      type: 'text',
      finishFlag: true,
      id: 'id1',
      width: 98,
      height: 40,
      text: '其他方式登录',
      textColor: 4285798427,
      textSize: 16,
      align: 13,
      margins: [0, 350, 0, 0],
    },
  ],
}

function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.auth-sheet')
}

function tap(selector: string) {
  const element = document.querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
}

/**
 * The returned arrays are the ones the callbacks push into, so a test can act on the page and then
 * read them again.
 */
async function openPage(options = { autoFinish: true, timeout: 3000 }) {
  const results: OneTapResult[] = []
  const events: OneTapEvent[] = []
  loginAuth(options, (result) => results.push(result), (event) => events.push(event))
  await nextTick()
  return { results, events }
}

afterEach(async () => {
  vi.unstubAllEnvs()
  // Dismissing comes first, while the test's own callbacks are still in place; the layout and
  // click callback are then replaced so that they do not leak into the next test.
  dismissLoginAuth()
  while (closeTopOverlay()) {
    // close what a failed test left open
  }
  hideToast()
  setCustomUIWithConfigAndroid({})
  addCustomViewsClickCallback(() => {})
  await settle()
})

describe('preLogin', () => {
  // The setting is trimmed and read as a number, so " 7000 " gives 7000; an unset or unreadable
  // one such as "abc" falls back to 7000.
  test.each([
    [undefined, 7000],
    ['6001', 6001],
    [' 7000 ', 7000],
    ['abc', 7000],
  ])('should answer later with the code set as %j: %i', async (setting, code) => {
    if (setting !== undefined) vi.stubEnv('VITE_ONE_TAP_PRELOGIN_CODE', setting)
    const answers: OneTapResult[] = []
    preLogin(5000, (result) => answers.push(result))
    // Still empty right after the call: callers may rely on the answer arriving on a later turn,
    // never inside preLogin itself.
    expect(answers).toEqual([])
    await settle()
    expect(answers.map((answer) => answer.code)).toEqual([code])
  })
})

describe('the authorisation page', () => {
  test('should show the masked number, the button, the agreement line and the custom view of the layout', async () => {
    vi.stubEnv('VITE_ONE_TAP_PHONE', '13912345678')
    setCustomUIWithConfigAndroid(layout)
    await openPage()
    const page = sheet()
    expect(page?.querySelector('.number')?.textContent).toBe('139****5678')
    // The blanks around the text are part of it.
    expect(page?.querySelector('.login-button')?.textContent).toBe(' 手机号一键登录 ')
    expect(page?.querySelector('.privacy-text')?.textContent).toBe(
      '登录即代表已阅读并同意《认证服务条款》和《Velmora用户协议》、《Velmora用户隐私政策》并授权Velmora获取本机手机号码',
    )
    expect(page?.querySelector('[data-view-id="id1"]')?.textContent).toBe('其他方式登录')
  })

  test('should show its own page when no layout was set', async () => {
    await openPage()
    expect(sheet()?.querySelector('.login-button')?.textContent).toBe('本机号码一键登录')
    expect(sheet()?.querySelector('.custom-view')).toBeNull()
  })

  test('accepting should answer a token for the number and close the page', async () => {
    setCustomUIWithConfigAndroid(layout)
    const { results, events } = await openPage()
    tap('.login-button')
    await nextTick()
    expect(results).toHaveLength(1)
    expect(at(results, 0).code).toBe(LOGIN_AUTH_OK)
    // The token is the word onetap, the full phone number and 16 hex digits, joined by dots. No
    // number is stubbed in this test, so the module's default appears.
    expect(at(results, 0).content).toMatch(/^onetap\.13800138000\.[0-9a-f]{16}$/)
    // Closing because of a successful login is not reported as a page-closed event, so a caller
    // does not mistake it for the user backing out.
    expect(events).toEqual([])
    expect(sheet()).toBeNull()
    // Nothing left for the back key to close.
    expect(closeTopOverlay()).toBe(false)
  })

  test('accepting with autoFinish off should leave the page open until dismissed', async () => {
    setCustomUIWithConfigAndroid(layout)
    const { results, events } = await openPage({ autoFinish: false, timeout: 3000 })
    tap('.login-button')
    await nextTick()
    expect(results).toHaveLength(1)
    expect(sheet()).not.toBeNull()
    dismissLoginAuth()
    await nextTick()
    expect(sheet()).toBeNull()
    // With autoFinish off the page is still open after the token, so the caller's own dismissal
    // does count as a close and reports the event.
    expect(events.map((event) => event.code)).toEqual([EVENT_PAGE_CLOSED])
  })

  test('with the agreement box unticked it should refuse to log in', async () => {
    setCustomUIWithConfigAndroid({ ...layout, setPrivacyState: false })
    const { results } = await openPage()
    tap('.login-button')
    await settle()
    // The tap is refused without any result, so the caller sees neither success nor failure, and
    // the page asks for the box to be ticked.
    expect(results).toEqual([])
    expect(document.body.textContent).toContain('请先阅读并勾选协议')
  })

  test.each([
    ['the back key', () => closeTopOverlay()],
    ['the close icon', () => tap('.close')],
  ])('%s should close the page and report event 1, with no result', async (_, close) => {
    setCustomUIWithConfigAndroid(layout)
    const { results, events } = await openPage()
    close()
    await nextTick()
    expect(sheet()).toBeNull()
    expect(events.map((event) => event.code)).toEqual([EVENT_PAGE_CLOSED])
    expect(results).toEqual([])
  })

  // The layout's view has finishFlag set, which is why the page closes after the tap. The caller
  // learns the id through the click callback and the closing through the event; no login result is
  // given.
  test('a custom view should reach the click callback with its id, then close the page', async () => {
    setCustomUIWithConfigAndroid(layout)
    const clicked: string[] = []
    addCustomViewsClickCallback((id) => clicked.push(id))
    const { results, events } = await openPage()
    tap('[data-view-id="id1"]')
    await nextTick()
    expect(clicked).toEqual(['id1'])
    expect(sheet()).toBeNull()
    expect(events.map((event) => event.code)).toEqual([EVENT_PAGE_CLOSED])
    expect(results).toEqual([])
  })

  test('a second call should replace the open page, keeping one page and one back-key entry', async () => {
    const first = await openPage()
    const second = await openPage()
    expect(document.querySelectorAll('.auth-sheet')).toHaveLength(1)
    // The replaced page goes quietly: the first caller gets no closed event. The later back press
    // is reported to the second caller only, and one press is enough to empty the stack.
    expect(first.events).toEqual([])
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(false)
    expect(second.events.map((event) => event.code)).toEqual([EVENT_PAGE_CLOSED])
  })
})

// The first three and last four digits stay and the middle four are starred: 13800138000 becomes
// 138****8000.
test.each([
  ['13800138000', '138****8000'],
  ['19912345678', '199****5678'],
])('maskPhone(%s) is %s', (phone, masked) => {
  expect(maskPhone(phone)).toBe(masked)
})
