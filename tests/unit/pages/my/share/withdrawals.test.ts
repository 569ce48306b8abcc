/*
 * Covers three linked wallet screens: the withdrawal form, the income history and the balance
 * page. The balance, phone and chosen card come from storage, so tests write those keys before
 * opening a screen and then compare the text shown. Submissions are either captured, to see
 * whether anything was sent, or held, to look at the button while an answer is pending. Navigation
 * is checked by the path of the top screen after a tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import type { OpenScreen } from '../../../../support/screen'
import { notices } from '../../../../support/fakeNotices'
import { clean, click, coverAndReturn, openOver, settle, topPath, type } from '../walletSupport'

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const incomeRoute = '/pages/my/share/accumulatedIncome/accumulatedIncome'
const withdrawRoute = '/pages/my/share/accumulatedIncome/withdrawals/withdrawals'
const balanceRoute = '/pages/my/surplus/surplus'
const withdrawPath = '/api/withdraw/withdraw'
const historyPath = '/api/withdraw/get_list'

let screen: OpenScreen | null = null

beforeEach(() => {
  setStorageSync('token', 'tok-1')
  // The balance expected on all three screens starts from this value; no test here takes it from a
  // reply.
  setStorageSync('userMoney', 368.5)
  setStorageSync('userPhone', '13800138000')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

const top = () => screen?.top() ?? document.body
const input = (selector: string) => top().querySelector<HTMLInputElement>(selector)
const submit = () => top().querySelector<HTMLButtonElement>('.submit')

/**
 * Goes through the type helper for both fields; an empty string stands for a field left blank.
 */
async function fill(money: string, code: string) {
  await type(input('.amount'), money)
  await type(input('.sms-code'), code)
}

describe('withdrawal', () => {
  expectNoUncaughtErrors()

  test('should show the cached balance and phone, and the stored card again on the next opening', async () => {
    setStorageSync('bankCard', { id: 4, name: '招商银行' })
    screen = await openOver(withdrawRoute)
    expect(clean(top().querySelector('.balance'))).toBe('可提现余额368.5元')
    expect(clean(top().querySelector('.user-phone'))).toBe('13800138000')
    expect(clean(top().querySelector('.select-bank'))).toBe('招商银行')
    // The card changes in storage while the form is open. Covering the screen and returning must
    // pick up card 5, so the card is read again on showing and not just once at opening.
    setStorageSync('bankCard', { id: 5, name: '中国银行' })
    await coverAndReturn()
    expect(clean(top().querySelector('.select-bank'))).toBe('中国银行')
  })

  // Each row leaves out one thing and keeps the others valid, so the toast points to that one
  // check. A single blank counts as no amount.
  test.each([
    ['no amount', '', '123456', true, '请输入提现金额'],
    ['an amount of one blank', ' ', '123456', true, '请输入提现金额'],
    ['no card ever chosen', '100', '123456', false, '请选择银行卡'],
    ['no code', '100', '', true, '请输入验证码'],
  ])('should refuse %s before sending anything', async (_case, money, code, hasCard, toast) => {
    // Skipped for the row without a card, which leaves the key unset.
    if (hasCard) setStorageSync('bankCard', { id: 4, name: '招商银行' })
    const forms = captureForm(withdrawPath)
    screen = await openOver(withdrawRoute)
    await fill(money, code)
    await click(submit())
    expect(notices.toastTitles()).toEqual([toast])
    expect(forms).toEqual([])
  })

  test('should send once for a double tap, stay busy until the answer, and keep the fields after it', async () => {
    setStorageSync('bankCard', { id: 4, name: '招商银行' })
    const held = holdRequests(withdrawPath, { what: 'withdraw', settle })
    screen = await openOver(withdrawRoute)
    // An amount of '0' is not empty, so it passes the check and is posted as the text '0'.
    await fill('0', '123456')
    await click(submit())
    expect(submit()?.disabled).toBe(true)
    // Both a second tap through the helper and a raw click event arrive while the first request is
    // held, and neither may add a form.
    await click(submit())
    submit()?.dispatchEvent(new MouseEvent('click'))
    await settle()
    expect(held.forms).toEqual([
      [
        ['token', 'tok-1'],
        ['bank_id', '4'],
        ['money', '0'],
        ['code', '123456'],
      ],
    ])
    // Only the answer frees the button. The typed amount and code stay in place and the screen
    // stays open, so success neither clears the form nor leaves it.
    await held.release(0, { code: 1, message: '提现申请已提交' })
    expect(submit()?.disabled).toBe(false)
    expect(notices.toastTitles()).toEqual(['提现申请已提交'])
    expect([input('.amount')?.value, input('.sms-code')?.value]).toEqual(['0', '123456'])
    expect(clean(top().querySelector('.balance'))).toBe('可提现余额368.5元')
    expect(topPath()).toBe(withdrawRoute)
  })

  test('should be free again after a withdrawal that got no answer', async () => {
    setStorageSync('bankCard', { id: 4, name: '招商银行' })
    const held = holdRequests(withdrawPath, { what: 'withdraw', settle })
    screen = await openOver(withdrawRoute)
    await fill('10', '123456')
    await click(submit())
    // Dropping the request ends it without a reply. The second tap then has to send another form,
    // which shows that the button works again and does not merely look enabled.
    await held.drop(0)
    expect(submit()?.disabled).toBe(false)
    await click(submit())
    expect(held.forms).toHaveLength(2)
  })

  test('should open the card list from the card row', async () => {
    // Gives the card list an empty answer for when the tap opens it.
    answer('/api/bank/user_bank', { list: [] })
    screen = await openOver(withdrawRoute)
    await click(top().querySelector('.card-row'))
    expect(topPath()).toBe('/pages/my/myBankCard/myBankCard')
  })

  // Whatever the shape of the reply, the busy state must end and the typed amount must survive, so
  // the user can try again.
  test.each(hostileReplies)('should stay open with the fields when the reply is $name', async (reply) => {
    setStorageSync('bankCard', { id: 4, name: '招商银行' })
    reply.install(withdrawPath)
    screen = await openOver(withdrawRoute)
    await fill('10', '123456')
    await click(submit())
    expect(topPath()).toBe(withdrawRoute)
    expect(input('.amount')?.value).toBe('10')
    expect(submit()?.disabled).toBe(false)
  })
})

describe('accumulated income', () => {
  expectNoUncaughtErrors()

  // The amounts arrive as a number and as a text, and both appear unchanged. Covering the screen
  // and returning must not fetch again, so one form is recorded in total.
  test('should show the cached balance and every withdrawal in the order sent, fetched once', async () => {
    const forms = captureForm(historyPath, {
      list: [
        { openingBank: '招商银行', createTime: '2026-12-05 09:41:37', money: 86.5 },
        { openingBank: '中国银行', createTime: '2026-11-03 14:20:11', money: '120' },
      ],
    })
    screen = await openOver(incomeRoute)
    expect(clean(top().querySelector('.amount'))).toBe('368.5')
    const rows = [...top().querySelectorAll('.entry')].map((row) => ['.bank', '.time', '.money'].map((part) => clean(row.querySelector(part))))
    expect(rows).toEqual([
      ['提现-到招商银行', '2026-12-05 09:41:37', '86.5'],
      ['提现-到中国银行', '2026-11-03 14:20:11', '120'],
    ])
    await coverAndReturn()
    expect(forms).toEqual([[['token', 'tok-1']]])
  })

  test('should push the withdrawal screen from "立即提现"', async () => {
    answer(historyPath, { list: [] })
    screen = await openOver(incomeRoute)
    await click(top().querySelector('.withdraw'))
    expect(topPath()).toBe(withdrawRoute)
  })

  test.each(hostileReplies)('should show the card and no broken rows when the reply is $name', async (reply) => {
    reply.install(historyPath)
    screen = await openOver(incomeRoute)
    expect(clean(top().querySelector('.label'))).toBe('可提现金额(元)')
    // every is true for an empty list, so showing no rows passes as well; any row that does appear
    // must carry the full prefix.
    expect([...top().querySelectorAll('.entry')].every((row) => clean(row).startsWith('提现-到'))).toBe(true)
  })
})

describe('balance', () => {
  test.each([
    ['.withdraw', withdrawRoute],
    ['.van-cell:nth-child(1)', incomeRoute],
    ['.van-cell:nth-child(2)', '/pages/my/myBankCard/myBankCard'],
  ])('should show the cached balance and open %s', async (selector, route) => {
    // Both answers are set for all three cases because the destinations differ: the income screen
    // reads the history, while the card list uses the bank endpoint.
    answer(historyPath, { list: [] })
    answer('/api/bank/user_bank', { list: [] })
    screen = await openOver(balanceRoute)
    expect(clean(top().querySelector('.amount'))).toBe('368.5')
    await click(top().querySelector(selector))
    expect(topPath()).toBe(route)
  })
})
