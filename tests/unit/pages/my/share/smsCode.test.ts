/*
 * Checks the send-code button on two wallet forms that share one behaviour but post to different
 * endpoints. Each form is opened and tapped twice, first with a refusal and then with a success,
 * so a single run shows both that a refusal starts no countdown and that the button can be used
 * again after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { RoutePath } from '@/pages'
import { setStorageSync } from '@/platform/storage'
import { captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors } from '../../../../support/hostileReplies'
import type { OpenScreen } from '../../../../support/screen'
import { notices } from '../../../../support/fakeNotices'
import { clean, click, openOver } from '../walletSupport'

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

let screen: OpenScreen | null = null

beforeEach(() => {
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

const forms: [string, RoutePath, string][] = [
  ['add card', '/pages/my/myBankCard/addBankCard/addBankCard', '/api/bank/captcha_sms'],
  ['withdrawal', '/pages/my/share/accumulatedIncome/withdrawals/withdrawals', '/api/withdraw/captcha_sms'],
]

describe('SMS code of the wallet forms', () => {
  expectNoUncaughtErrors()

  test.each(forms)('%s: should post the token only, toast the message, and count on code 1 only', async (_name, route, path) => {
    const sent = captureForm(path, { code: 0, message: '发送太频繁' })
    screen = await openOver(route)
    // Queried anew on each call, since the label is read both before and after the countdown
    // starts.
    const button = () => screen?.top().querySelector('.send-code')
    await click(button())
    expect(clean(button())).toBe('发送验证码')
    // This second capture takes over the path, so sent keeps just the first form while the second
    // tap gets code 1.
    captureForm(path, { code: 1, message: '验证码已发送' })
    await click(button())
    expect(sent).toEqual([[['token', 'tok-1']]])
    expect(notices.toastTitles()).toEqual(['发送太频繁', '验证码已发送'])
    expect(clean(button())).toBe('59s')
  })
})
