/*
 * Exercises the bank card screens as one flow: the list of saved cards, the form that adds one and
 * the picker that supplies its bank, together with the number formatting and the stored choice
 * beneath them. A typical screen test installs its server reply, opens a route, acts on the page
 * and compares what was shown, sent, toasted or stored. The screens hand data over through
 * storage: the picker writes addSelectorName and addSelectorId, the add form reads them on show,
 * and a tapped card lands in bankCard. The open screen sits in one shared variable, so it can be
 * unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { accountDisplay, readChosenCard } from '@/utils/bankCard'
import { answer, captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import type { OpenScreen } from '../../../../support/screen'
import { notices } from '../../../../support/fakeNotices'
import { clean, click, coverAndReturn, openOver, runHook, settle, topPath, type } from '../walletSupport'

// Vitest hoists this call above the imports, so the factory has to load the fake with a dynamic
// import; a statically imported name would not be ready yet. The fake is what lets tests read
// toasts through notices.toastTitles().
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const listRoute = '/pages/my/myBankCard/myBankCard'
const addRoute = '/pages/my/myBankCard/addBankCard/addBankCard'
const pickerRoute = '/pages/my/myBankCard/addBankCard/bankCard/bankCard'
const listPath = '/api/bank/user_bank'

let screen: OpenScreen | null = null

beforeEach(() => {
  setStorageSync('token', 'tok-1')
})

// The formatting and storage tests open no screen, so null is a normal state here. Resetting the
// variable keeps top() from reading a screen that an earlier test has unmounted.
afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * Finds the uppermost screen anew on each call, because taps and returns change which one that is.
 */
const top = () => screen?.top() ?? document.body
const card = (id: number, name: string, account: string) => ({ id, name, icon: `/bank/${id}.svg`, account })
const cards = (...rows: unknown[]) => ({ code: 1, list: rows })
/**
 * Pairs each row's bank name with its number. The number is taken as raw text content, so the
 * double spaces between groups count in the comparison.
 */
const shownCards = () => [...top().querySelectorAll('.card-row')].map((row) => [clean(row.querySelector('.bank-name')), row.querySelector('.account')?.textContent])

describe('card number display form', () => {
  // Two spaces follow a run of four digits only when another digit comes next: 12345678 gets one
  // gap and no trailing one, and 123456789 ends in a lone 9. Any other character restarts the
  // count, so 12-345678 groups as 3456 and 78 after the dash, and a number already split by a
  // single space stays as it is.
  test.each([
    ['', ''],
    ['1234', '1234'],
    ['12345678', '1234  5678'],
    ['123456789', '1234  5678  9'],
    ['6222021234567890123', '6222  0212  3456  7890  123'],
    ['1234 5678', '1234 5678'],
    ['12-345678', '12-3456  78'],
    ['abcd1234', 'abcd1234'],
  ])('should show %o as %o', (account, shown) => {
    expect(accountDisplay(account)).toBe(shown)
  })
})

describe('bank card list', () => {
  expectNoUncaughtErrors()

  test('should list each card with its bank and grouped number, fetched again on every show', async () => {
    const forms = captureForm(listPath, cards(card(1, '招商银行', '6214830012345678'), card(2, '中国银行', '62170000111')))
    screen = await openOver(listRoute)
    expect(shownCards()).toEqual([
      ['招商银行', '6214  8300  1234  5678'],
      ['中国银行', '6217  0000  111'],
    ])
    expect(top().querySelector('.bank-icon')?.getAttribute('src')).toBe('/bank/1.svg')
    await coverAndReturn()
    // Two identical forms prove that returning to the screen asks the server again; the row count
    // below proves that the second answer replaces the first instead of being appended.
    expect(forms).toEqual([[['token', 'tok-1']], [['token', 'tok-1']]])
    expect(shownCards()).toHaveLength(2)
  })

  test.each([
    ['in order', [0, 1]],
    ['the older answer last', [1, 0]],
  ])('should show every card once when a show and a pull-down overlap, answered %s', async (_case, order) => {
    // Request 0 comes from the show and request 1 from the pull-down. Holding both lets the test
    // choose the order of the answers. With order [1, 0] the older, one-card answer lands last and
    // must not overwrite the newer list of two.
    const held = holdRequests(listPath, { what: 'card list', settle })
    screen = await openOver(listRoute)
    await runHook('onPullDownRefresh')
    const replies = [cards(card(1, '招商银行', '1111')), cards(card(1, '招商银行', '1111'), card(2, '中国银行', '2222'))]
    for (const index of order) await held.release(index, replies[index] ?? {})
    expect(shownCards().map(([name]) => name)).toEqual(['招商银行', '中国银行'])
  })

  test('should store only the id and bank name of the tapped card, and go back', async () => {
    answer(listPath, cards(card(7, '招商银行', '6214830012345678')))
    screen = await openOver(listRoute)
    await click(top().querySelector('.card-row'))
    expect(getStorageSync('bankCard')).toEqual({ id: 7, name: '招商银行' })
    // Checks the raw stored text too, against the first and last four digits of the number, so the
    // account cannot slip in under another key.
    expect(localStorage.getItem('bankCard')).not.toMatch(/6214|5678/)
    expect(topPath()).not.toBe(listRoute)
  })

  test('should push the add-card screen from the bottom bar', async () => {
    answer(listPath, cards())
    answer('/api/bank/get_list', { totalNum: 0, list: [] })
    screen = await openOver(listRoute)
    await click(top().querySelector('.add-button'))
    expect(topPath()).toBe(addRoute)
  })

  test.each(hostileReplies)('should keep the add bar when the list reply is $name', async (reply) => {
    reply.install(listPath)
    screen = await openOver(listRoute)
    // A broken reply may leave no rows or rows without a name, and both pass, since every() is
    // true for an empty list. What must not appear is a made-up bank name.
    expect(shownCards().every(([name]) => name === '')).toBe(true)
    expect(clean(top().querySelector('.add-bar'))).toBe('添加银行卡')
  })
})

describe('chosen card in storage', () => {
  // The id decides whether a record counts as a choice: without one the result is null, even if a
  // name is there. A missing name is tolerated and becomes empty text, and the id keeps its type,
  // so '3' is not turned into a number.
  test.each([
    ['nothing', '', null],
    ['a record without id', { name: '招商银行' }, null],
    ['an empty id', { id: '', name: '招商银行' }, null],
    ['a text', 'card', null],
    ['id and name', { id: 3, name: '中国银行' }, { id: 3, name: '中国银行' }],
    ['a text id and no name', { id: '3' }, { id: '3', name: '' }],
  ])('should read %s as %o', (_case, stored, read) => {
    setStorageSync('bankCard', stored)
    expect(readChosenCard()).toEqual(read)
  })

  // Reading has a side effect here: readChosenCard also rewrites the stored record without icon
  // and account. Storage is therefore inspected after the read.
  test('should drop the card number that an older build stored with the card', () => {
    setStorageSync('bankCard', { id: 3, name: '中国银行', icon: 'x', account: '6217  0000  1111' })
    expect(readChosenCard()).toEqual({ id: 3, name: '中国银行' })
    expect(getStorageSync('bankCard')).toEqual({ id: 3, name: '中国银行' })
  })
})

describe('add bank card', () => {
  expectNoUncaughtErrors()

  const addPath = '/api/bank/add_bank'
  // Types into all three inputs, with empty text for a field left out, so a case can name just the
  // fields it wants filled. The add screen must already be open.
  const fill = async (fields: { name?: string; account?: string; code?: string }) => {
    await type(top().querySelector('.account-name'), fields.name ?? '')
    await type(top().querySelector('.account'), fields.account ?? '')
    await type(top().querySelector('.sms-code'), fields.code ?? '')
  }
  const confirm = () => click(top().querySelector('.confirm'))

  test('should show the stored bank and phone, read again on each show', async () => {
    setStorageSync('userPhone', '13800138000')
    setStorageSync('addSelectorName', '招商银行')
    setStorageSync('addSelectorId', 6)
    screen = await openOver(addRoute)
    expect(clean(top().querySelector('.selector-name'))).toBe('招商银行')
    expect(clean(top().querySelector('.user-phone'))).toBe('13800138000')
    // The new name is stored before the screen is covered, so only a fresh read on the next show
    // can bring it up.
    setStorageSync('addSelectorName', '中国银行')
    await coverAndReturn()
    expect(clean(top().querySelector('.selector-name'))).toBe('中国银行')
  })

  test.each([
    ['no name', { account: '6214', code: '1' }, '请输入真实姓名'],
    ['no card number', { name: '林雅', code: '1' }, '请输入银行卡号'],
    ['no code', { name: '林雅', account: '6214' }, '请输入验证码'],
  ])('should refuse %s and send nothing', async (_case, fields, toast) => {
    // With a bank stored, the field named by the case is the only thing lacking, and exactly one
    // toast is expected for it.
    setStorageSync('addSelectorName', '招商银行')
    const forms = captureForm(addPath)
    screen = await openOver(addRoute)
    await fill(fields)
    await confirm()
    expect(notices.toastTitles()).toEqual([toast])
    expect(forms).toEqual([])
  })

  test('should refuse when no bank was ever chosen', async () => {
    const forms = captureForm(addPath)
    screen = await openOver(addRoute)
    await fill({ name: '林雅', account: '6214', code: '123456' })
    await confirm()
    expect(notices.toastTitles()).toEqual(['请选择发卡银行'])
    expect(forms).toEqual([])
  })

  // The first request is held open so that the second tap falls while it is still pending.
  test('should send the fields as typed, once for a double tap, and go back on success only', async () => {
    setStorageSync('addSelectorName', '招商银行')
    setStorageSync('addSelectorId', 6)
    const held = holdRequests(addPath, { what: 'add card', settle })
    screen = await openOver(addRoute)
    await fill({ name: '林雅', account: '6214 8300 1234', code: '123456' })
    await confirm()
    await confirm()
    // Pairs are compared in order. The account keeps its typed spaces, and the numeric bank id 6
    // travels as text.
    expect(held.forms).toEqual([
      [
        ['code', '123456'],
        ['accountName', '林雅'],
        ['account', '6214 8300 1234'],
        ['bankId', '6'],
        ['token', 'tok-1'],
      ],
    ])
    await held.release(0, { code: 0, message: '验证码错误' })
    expect(notices.toastTitles()).toEqual(['验证码错误'])
    expect(topPath()).toBe(addRoute)
    expect((top().querySelector('.account') as HTMLInputElement).value).toBe('6214 8300 1234')
    // The double tap made only request 0, so this tap creates request 1. That it is sent at all
    // shows that a refused attempt unlocks the button.
    await confirm()
    await held.release(1, { code: 1, message: '添加成功' })
    expect(topPath()).not.toBe(addRoute)
  })

  test.each(hostileReplies)('should go back only on code 1, else stay with the typed values, when the reply is $name', async (reply) => {
    setStorageSync('addSelectorName', '招商银行')
    reply.install(addPath)
    screen = await openOver(addRoute)
    await fill({ name: '林雅', account: '6214', code: '123456' })
    await confirm()
    // Once the screen has been left there is no form to inspect, so the remaining checks apply
    // only when it stayed open.
    if (topPath() !== addRoute) return
    expect((top().querySelector('.account-name') as HTMLInputElement).value).toBe('林雅')
    // The button is free again for another try.
    expect((top().querySelector('.confirm') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('bank picker', () => {
  expectNoUncaughtErrors()

  const pickerPath = '/api/bank/get_list'
  const bank = (id: number) => ({ id, name: `银行${id}`, icon: `/bank/${id}.svg` })
  // Builds a page of consecutive ids: banks(16, 2, 17) holds banks 16 and 17 and reports a total
  // of 17.
  const banks = (from: number, count: number, totalNum: number) => ({ totalNum, list: Array.from({ length: count }, (_, index) => bank(from + index)) })
  const names = () => [...top().querySelectorAll('.bank-name')].map(clean)

  test('should page through the banks, and say "没有更多了" on each ask past the end', async () => {
    const forms = captureForm(pickerPath, banks(1, 15, 17))
    screen = await openOver(pickerRoute)
    // Swaps the reply before the scroll that asks for it. Page one gave 15 of 17 banks, so these
    // two complete the list and no toast is due yet.
    answer(pickerPath, banks(16, 2, 17))
    await runHook('onReachBottom')
    expect(names()).toHaveLength(17)
    expect(notices.toastTitles()).toEqual([])
    answer(pickerPath, banks(18, 0, 17))
    await runHook('onReachBottom')
    await runHook('onReachBottom')
    expect(names()).toHaveLength(17)
    expect(notices.toastTitles()).toEqual(['没有更多了', '没有更多了'])
    // Only the first request is in this list, because the later answer() calls took over the path
    // from the capturing handler. The slice keeps page and span and ignores the pairs after them.
    expect(forms.map((form) => form.slice(0, 2))).toEqual([
      [['page', '1'], ['span', '15']],
    ])
  })

  test('should say "没有更多了" when the first answer has a total of 0', async () => {
    answer(pickerPath, { totalNum: 0, list: [] })
    screen = await openOver(pickerRoute)
    expect(notices.toastTitles()).toEqual(['没有更多了'])
    expect(names()).toEqual([])
  })

  // Index 1 is the request made by the pull-down. If its answer never comes, the list stays empty;
  // the old banks are not brought back.
  test.each([
    ['answered', (held: ReturnType<typeof holdRequests>) => held.release(1, banks(7, 1, 1)), ['银行7']],
    ['left without an answer', (held: ReturnType<typeof holdRequests>) => held.drop(1), []],
  ])('should empty the list on pull-down before page 1 is %s', async (_, land, after) => {
    const held = holdRequests(pickerPath, { what: 'bank list', settle })
    screen = await openOver(pickerRoute)
    await held.release(0, banks(1, 2, 2))
    expect(names()).toEqual(['银行1', '银行2'])
    await runHook('onPullDownRefresh')
    expect(names()).toEqual([])
    await land(held)
    expect(names()).toEqual(after)
    // Both requests ask for page 1, so a pull-down restarts the paging as well as clearing the
    // rows.
    expect(held.forms.map((form) => form.slice(0, 1))).toEqual([[['page', '1']], [['page', '1']]])
  })

  // The id is stored as the number 5, not as text, under the same two keys that the add form's
  // tests fill by hand.
  test('should store the tapped bank for the add-card screen and go back', async () => {
    answer(pickerPath, banks(5, 1, 1))
    screen = await openOver(pickerRoute)
    await click(top().querySelector('.bank-row'))
    expect([getStorageSync('addSelectorName'), getStorageSync('addSelectorId')]).toEqual(['银行5', 5])
    expect(topPath()).not.toBe(pickerRoute)
  })

  test.each(hostileReplies)('should not crash when the reply is $name', async (reply) => {
    reply.install(pickerPath)
    screen = await openOver(pickerRoute)
    expect(top().querySelector('.bank-picker')).not.toBeNull()
  })
})
