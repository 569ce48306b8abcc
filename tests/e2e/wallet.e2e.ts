/*
 * Drives the built app through two money-related journeys as the logged-in demo user: earning,
 * adding a bank card and withdrawing to it, then sending the seller form inside its iframe. The
 * first test is one long chain in which each step relies on what the previous one left in the
 * page, in localStorage or on the demo server, so its steps can't be reordered. Screens are found
 * by route, and changing values are polled because the app updates after a tap returns.
 */
import { describe, expect, test } from 'vitest'
import { logIn, setupJourneys, type Journey } from './support'

/**
 * Called at file level so its hooks cover both tests. They share one demo server, so a balance or
 * card changed by the first test stays changed for the second.
 */
const { journey, server } = setupJourneys()

const hash = (page: Journey['page']) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Journey['page'], text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Skips a screen that is in the page but hidden. Locators are looked up afresh on each use, which
 * is why `share` and `income` still work after going Back.
 */
const screenOf = (page: Journey['page'], route: string) => page.locator(`[data-route="${route}"]:not([hidden])`)

const shareRoute = '/pages/my/share/share'
const incomeRoute = '/pages/my/share/accumulatedIncome/accumulatedIncome'
const withdrawRoute = '/pages/my/share/accumulatedIncome/withdrawals/withdrawals'
const cardsRoute = '/pages/my/myBankCard/myBankCard'
const addRoute = '/pages/my/myBankCard/addBankCard/addBankCard'
const pickerRoute = '/pages/my/myBankCard/addBankCard/bankCard/bankCard'

describe('wallet', () => {
  test('share centre and its QR code; add a card with the SMS code, withdraw to it, see it in the history', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, shareRoute)

    // The share centre: the ticker, and the invitation card with the QR code of the invitation link.
    const share = screenOf(page, shareRoute)
    await expect.poll(() => share.locator('.line').first().textContent()).toContain('赚了')
    await share.locator('.banner-button').tap()
    const qr = page.locator('.invitation-card .qr-image')
    await expect.poll(() => qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    // A src alone doesn't prove the picture was drawn; a natural width above 0 means the browser
    // decoded it.
    expect(await qr.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    await page.locator('.invitation-popup .close').tap()
    await expect.poll(() => page.locator('.invitation-card').isVisible()).toBe(false)
    // The profile answer wrote the cache that the wallet screens read.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userMoney'))).toBe('368.5')

    // Income, then the withdrawal screen, with no card chosen yet.
    await share.locator('.figure.income').tap()
    const income = screenOf(page, incomeRoute)
    await expect.poll(() => income.locator('.entry').count()).toBe(2)
    await income.locator('.withdraw').tap()
    const withdrawal = screenOf(page, withdrawRoute)
    await expect.poll(() => withdrawal.locator('.balance').textContent()).toBe('可提现余额368.5元')
    await withdrawal.locator('.card-row').tap()

    // Add a card: name, number, bank from the picker, the SMS code.
    const cards = screenOf(page, cardsRoute)
    await expect.poll(() => cards.locator('.card-row').count()).toBe(1)
    await cards.locator('.add-button').tap()
    const add = screenOf(page, addRoute)
    await add.locator('.account-name').fill('林雅')
    await add.locator('.account').fill('6214830012345678')
    // Name and number are typed before the picker opens and never again, so the form has to keep
    // them meanwhile.
    await add.locator('.bank-row').tap()
    const picker = screenOf(page, pickerRoute)
    await picker.locator('.bank-row', { hasText: '招商银行' }).tap()
    await expect.poll(() => add.locator('.selector-name').textContent()).toBe('招商银行')
    await add.locator('.send-code').tap()
    await expect.poll(() => toast(page, '验证码已发送').count()).toBe(1)
    await expect.poll(() => add.locator('.send-code').textContent()).toMatch(/^\d+s$/)
    await add.locator('.sms-code').fill('123456')
    await add.locator('.confirm').tap()
    await expect.poll(() => hash(page)).toBe(`#${cardsRoute}`)
    await expect.poll(() => cards.locator('.bank-name').allTextContents()).toEqual(['中国工商银行', '招商银行'])
    // The new card is second, its 16 digits shown in fours with two spaces between.
    await expect.poll(() => cards.locator('.account').nth(1).textContent()).toBe('6214  8300  1234  5678')

    // Choose it: only its id and bank name go into storage.
    await cards.locator('.card-row', { hasText: '招商银行' }).tap()
    await expect.poll(() => withdrawal.locator('.select-bank').textContent()).toBe('招商银行')
    const stored = await page.evaluate(() => localStorage.getItem('bankCard') ?? '')
    // Sorted because key order doesn't matter; an extra key, such as the account number, fails
    // here.
    expect(Object.keys(JSON.parse(stored)).sort()).toEqual(['id', 'name'])

    // Withdraw 100 yuan with the withdrawal's own code.
    await withdrawal.locator('.amount').fill('100')
    await withdrawal.locator('.send-code').tap()
    await expect.poll(() => withdrawal.locator('.send-code').textContent()).toMatch(/^\d+s$/)
    await withdrawal.locator('.sms-code').fill('123456')
    await withdrawal.locator('.submit').tap()
    await expect.poll(() => toast(page, '提现申请已提交').count()).toBe(1)
    // Exactly one request: a tap that submitted twice would withdraw twice.
    expect(run.apiRequests.filter((request) => request.path === '/api/withdraw/withdraw')).toHaveLength(1)
    // Read from the server's own state, not the screen: 368.5 - 100 = 268.5.
    expect(server().state.users.get(10001)?.money).toBe(268.5)

    // The history of a fresh opening of the income screen lists it first.
    // One step at a time: a second Back before the first has landed can be lost.
    await page.goBack()
    // One Back from the withdrawal reaches income, so the card screens must have left no history
    // entries between them.
    await expect.poll(() => hash(page)).toBe(`#${incomeRoute}`)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe(`#${shareRoute}`)
    await share.locator('.figure.income').tap()
    // The two earlier entries plus this withdrawal. Once three are there, the first row can be
    // read without polling.
    await expect.poll(() => income.locator('.entry').count()).toBe(3)
    expect(await income.locator('.entry .bank').first().textContent()).toBe('提现-到招商银行')
    expect(await income.locator('.entry .money').first().textContent()).toBe('100')
  })

  test('the seller application form shows in the framed web view, sent there', async () => {
    const run = await journey()
    const { page } = run
    await logIn(run, '/pages/my/seller/seller')
    const frame = page.frameLocator('[data-route="/pages/my/seller/seller"] iframe')
    await frame.locator('#shop').fill('翠玉轩')
    await frame.locator('#contact').fill('林雅')
    await frame.locator('#phone').fill('13800138000')
    await frame.locator('button[type="submit"]').tap()
    await expect.poll(() => frame.locator('h1').textContent()).toBe('申请已提交')
    // The clean-up after each test checks this too; here a block fails within the test itself.
    expect(run.blockedByPolicy).toEqual([])
  })
})
