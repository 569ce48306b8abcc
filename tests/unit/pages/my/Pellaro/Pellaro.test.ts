/*
 * Runs the points screen, its top-up form and two plain pages against faked server replies, and
 * reads the results from the rendered page. Replies are installed before the action that triggers
 * a request, and a later one takes over for the requests that follow. Where order matters,
 * requests are held and released by index, which lets a test answer them late, out of order or not
 * at all. The screen variable is shared with the helpers and cleared after each test.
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

const pointsRoute = '/pages/my/Pellaro/Pellaro'
const topUpRoute = '/pages/my/Pellaro/topUps_plr/topUps_plr'
const logPath = '/api/plr/scorelog'
const rechargePath = '/api/plr/recharge'

let screen: OpenScreen | null = null

beforeEach(() => {
  // The expected forms below carry this token as their first field, so it has to be stored before
  // a screen opens.
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * Evaluated on every call, so after a navigation it reads the screen now on top and not the one
 * first opened.
 */
const top = () => screen?.top() ?? document.body
const entries = () =>
  [...top().querySelectorAll('.entry')].map((row) => ['.kind', '.time', '.amount'].map((part) => clean(row.querySelector(part))))
/**
 * The extra fields are spread last and win over the defaults: one row with totalNum 60 claims 60
 * entries, while an empty list alone gives totalNum 0.
 */
const log = (list: unknown[], fields: object = {}) => ({ code: 1, score: 1280, freeze: 50, totalNum: list.length, list, ...fields })
/**
 * Emits the header's refresh event directly, with no touch gesture, then waits for the page to
 * settle.
 */
const pullDown = async () => {
  screen?.wrapper.findComponent({ name: 'RefreshHeader' }).vm.$emit('refresh')
  await settle()
}

describe('Pellaro points', () => {
  expectNoUncaughtErrors()

  test('should show the balance and each kind of entry with its sign', async () => {
    // The rows cover the edge cases too: type 3 arrives as text and still gets its label, and the
    // unknown type 9 gets an empty label with a plus sign. Only type 2 is shown with a minus.
    answer(
      logPath,
      log([
        { type: 1, postTime: '2026-12-01 10:12:05', score: 1000 },
        { type: 2, foreignKey: '20261203153012001', postTime: '2026-12-03 15:30:12', score: 256 },
        { type: '3', postTime: '2026-12-04 09:02:44', score: 256 },
        { type: 9, postTime: '2026-12-05 09:02:44', score: 1 },
      ]),
    )
    screen = await openOver(pointsRoute)
    expect(clean(top().querySelector('.score'))).toBe('1280')
    expect(clean(top().querySelector('.freeze'))).toBe('冻结积分:50')
    expect(entries()).toEqual([
      ['充值积分', '2026-12-01 10:12:05', '+1000'],
      ['订单号：20261203153012001', '2026-12-03 15:30:12', '-256'],
      ['系统退回', '2026-12-04 09:02:44', '+256'],
      ['', '2026-12-05 09:02:44', '+1'],
    ])
  })

  test('should post page 1 on every show and pull-down, never asking for page 2', async () => {
    // One row out of a claimed 60 would justify a second page, which makes the three identical
    // page 1 forms meaningful: one from opening, one from returning, one from the pull-down.
    const forms = captureForm(logPath, log([{ type: 1, score: 1 }], { totalNum: 60 }))
    screen = await openOver(pointsRoute)
    await coverAndReturn()
    await pullDown()
    expect(forms).toEqual(Array(3).fill([['token', 'tok-1'], ['page', '1']]))
  })

  test.each([
    ['totalNum 0 first', [log([], { score: '' })], '0', '暂无明细'],
    ['totalNum 0 after entries', [log([{ type: 1, score: 5 }]), log([])], '1280', ''],
  ])('should show the balance block with %s', async (_case, replies, score, placeholder) => {
    answer(logPath, replies[0] ?? {})
    screen = await openOver(pointsRoute)
    // The second reply goes in only after the first has been shown, so returning to the screen is
    // what fetches it. The old row must then vanish while the balance stays and the placeholder is
    // blank.
    if (replies[1]) {
      answer(logPath, replies[1])
      await coverAndReturn()
    }
    expect(clean(top().querySelector('.score'))).toBe(score)
    expect(clean(top().querySelector('.loadings'))).toBe(placeholder)
    expect(entries()).toEqual([])
  })

  test('should show each entry once when a show and a pull-down overlap', async () => {
    // Held requests are numbered by arrival: 0 is the one from opening, 1 the one from the
    // pull-down.
    const held = holdRequests(logPath, { what: 'points log', settle })
    screen = await openOver(pointsRoute)
    await pullDown()
    await held.release(1, log([{ type: 1, score: 7 }]))
    // The older request answers last and with an extra row. Seeing just +7 proves that its late
    // answer is neither appended nor put in place of the newer one.
    await held.release(0, log([{ type: 1, score: 7 }, { type: 1, score: 8 }]))
    expect(entries().map(([, , amount]) => amount)).toEqual(['+7'])
  })

  test('should show the network failure, keep the balance, and fetch again on a pull-down', async () => {
    answer(logPath, log([{ type: 1, score: 7 }]))
    screen = await openOver(pointsRoute)
    // Holding starts after the first load, so index 0 is the first pull-down and the 1280 on
    // screen comes from the reply before it.
    const held = holdRequests(logPath, { what: 'points log', settle })
    await pullDown()
    await held.drop(0)
    expect(clean(top().querySelector('.loadings'))).toContain('拉取数据失败')
    expect(clean(top().querySelector('.score'))).toBe('1280')
    await pullDown()
    await held.release(1, log([{ type: 1, score: 9 }]))
    expect(entries().map(([, , amount]) => amount)).toEqual(['+9'])
  })

  test.each(hostileReplies)('should not crash when the reply is $name', async (reply) => {
    reply.install(logPath)
    screen = await openOver(pointsRoute)
    expect(clean(top().querySelector('.label'))).toBe('可用积分')
  })
})

describe('Pellaro top-up', () => {
  expectNoUncaughtErrors()

  const submit = () => top().querySelector<HTMLButtonElement>('.submit')

  test('should send the typed text once for a double tap, and keep it after a refusal', async () => {
    const held = holdRequests(rechargePath, { what: 'recharge', settle })
    screen = await openOver(topUpRoute)
    await type(top().querySelector('.score'), '12.5')
    await click(submit())
    // The first request is still unanswered here, so this tap must add no second form.
    await click(submit())
    expect(held.forms).toEqual([[['token', 'tok-1'], ['score', '12.5']]])
    await held.release(0, { code: 0, message: 'Pellaro积分不足' })
    expect(notices.toastTitles()).toEqual(['Pellaro积分不足'])
    expect(topPath()).toBe(topUpRoute)
    expect(top().querySelector<HTMLInputElement>('.score')?.value).toBe('12.5')
    // The refusal must have freed the button again, or request 1 would never exist to be released
    // below.
    await click(submit())
    await held.release(1, { code: 1, message: '充值成功' })
    expect(topPath()).not.toBe(topUpRoute)
  })

  test('should send an empty top-up as an empty text', async () => {
    const forms = captureForm(rechargePath, { code: 0, message: '请输入正确的积分数量' })
    screen = await openOver(topUpRoute)
    await click(submit())
    expect(forms).toEqual([[['token', 'tok-1'], ['score', '']]])
  })

  test('should push the top-up from "充值" and fetch the log again on the way back', async () => {
    const forms = captureForm(logPath, log([]))
    screen = await openOver(pointsRoute)
    await click(top().querySelector('.top-up'))
    expect(topPath()).toBe(topUpRoute)
    answer(rechargePath, { code: 1, message: '充值成功' })
    await type(top().querySelector('.score'), '5')
    await click(submit())
    expect(topPath()).toBe(pointsRoute)
    // One form from opening and one from coming back; the top-up itself posts to another path and
    // is not counted.
    expect(forms).toHaveLength(2)
  })

  test.each(hostileReplies)('should stay usable when the reply is $name', async (reply) => {
    reply.install(rechargePath)
    screen = await openOver(topUpRoute)
    await type(top().querySelector('.score'), '5')
    await click(submit())
    // A reply may be taken as success and close the screen, so the button is checked only if the
    // form is still on top.
    if (topPath() === topUpRoute) expect(submit()?.disabled).toBe(false)
  })
})

describe('seller application and rules', () => {
  test('should frame the app server form page at the window height, handing it nothing', async () => {
    screen = await openOver('/pages/my/seller/seller')
    const frame = top().querySelector('iframe')
    // The pattern ends at the file name, so a query string carrying a token or anything else would
    // fail it.
    expect(frame?.getAttribute('src')).toMatch(/\/merchant_application\/from\.html$/)
    expect(frame?.style.height).toBe(`${window.innerHeight}px`)
  })

  test('should show the four numbered rules', async () => {
    screen = await openOver('/pages/my/share/shareRules/shareRules')
    const rules = [...top().querySelectorAll('.rule')].map(clean)
    expect(rules.map((rule) => rule.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.'])
    expect(rules[1]).toContain('10%')
    expect(rules[2]).toContain('100元')
  })
})
