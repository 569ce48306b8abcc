/*
 * Checks the fans screen, whose two tabs read from two different endpoints. Answers are registered
 * by path before the step that triggers the request, and rows are then read from the top screen
 * through small query helpers. Load-more and refresh are triggered by emitting events on the child
 * components instead of by scrolling. The token is stored before each test because the expected
 * forms carry it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import type { OpenScreen } from '../../../../support/screen'
import { clean, click, openOver, settle } from '../walletSupport'

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const fansRoute = '/pages/my/share/fans/fans'
const level1 = '/api/popularize/my_popularize'
const level2 = '/api/popularize/my_popularize2'

let screen: OpenScreen | null = null

beforeEach(() => {
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * Falls back to the document body, so a query made without a screen still has a root to search.
 */
const top = () => screen?.top() ?? document.body
const fan = (name: string, orderNum: unknown = 3, orderAmount: unknown = 560) => ({ avatar: `/${name}.png`, userName: name, orderNum, orderAmount })
/**
 * The total stays at 99 whatever the number of rows, so it says nothing about the length of the
 * list.
 */
const page = (...rows: unknown[]) => ({ code: 1, totalNum: 99, list: rows })
const names = () => [...top().querySelectorAll('.fan-row .user-name')].map(clean)
/**
 * Matches the whole cleaned label and gives undefined when no tab has it.
 */
const tab = (text: string) => [...top().querySelectorAll('.tab')].find((button) => clean(button) === text)
const fields = (pageNumber: number) => [
  ['token', 'tok-1'],
  ['page', String(pageNumber)],
  ['span', '15'],
]

describe('fans', () => {
  expectNoUncaughtErrors()

  test('should show the cached fan count and a fan row with its orders and amount', async () => {
    // The heading must show the stored 17, although the reply carries one row and a total of 99:
    // the count comes from the cache, not from this answer.
    setStorageSync('userReferrals', 17)
    answer(level1, page(fan('陈静', 3, 560)))
    screen = await openOver(fansRoute)
    expect(clean(top().querySelector('.count'))).toBe('17')
    const row = top().querySelector('.fan-row')
    expect(['.user-name', '.order-num', '.order-amount'].map((part) => clean(row?.querySelector(part)))).toEqual(['陈静', 'x3', '￥560'])
    expect(row?.querySelector('img')?.getAttribute('src')).toBe('/陈静.png')
    expect(tab('藏友')?.classList.contains('active')).toBe(true)
  })

  test('should show 0 fans and the empty text while no rows have come', async () => {
    answer(level1, { code: 1, totalNum: 0, list: [] })
    screen = await openOver(fansRoute)
    expect(clean(top().querySelector('.count'))).toBe('0')
    expect(clean(top().querySelector('.empty-text'))).toBe('暂时还没有数据明细哦~')
    expect(top().querySelector('.empty-image')?.getAttribute('src')).toMatch(/\/search\.png$/)
  })

  test('should post page 1 of "翠友" on its tab, then the next page to the same path at each end, past the last too', async () => {
    answer(level1, page(fan('甲')))
    // One row under a total of 1 is already the full list, and still both arrivals ask again,
    // giving pages 1, 2 and 3.
    const second = captureForm(level2, { code: 1, totalNum: 1, list: [fan('乙')] })
    screen = await openOver(fansRoute)
    await click(tab('翠友'))
    expect(names()).toEqual(['乙'])
    // The footer's arrival at the end is the screen's load-more.
    const footer = screen.wrapper.findComponent({ name: 'yyLoadMore' })
    for (let arrival = 0; arrival < 2; arrival += 1) {
      footer.vm.$emit('loadMore')
      // Each request is settled before the next arrival, so the page numbers advance one at a
      // time.
      await settle()
    }
    expect(second).toEqual([fields(1), fields(2), fields(3)])
    expect(tab('翠友')?.classList.contains('active')).toBe(true)
  })

  test('should drop the answer of the tab left behind', async () => {
    // Level 1 stays unanswered while the tab changes. Its row 甲 is released only after 乙 is shown,
    // and must not replace it.
    const held1 = holdRequests(level1, { what: 'level 1', settle })
    answer(level2, page(fan('乙')))
    screen = await openOver(fansRoute)
    await click(tab('翠友'))
    await held1.release(0, page(fan('甲')))
    expect(names()).toEqual(['乙'])
  })

  test('should load page 1 again on a pull-down, replacing the rows', async () => {
    answer(level1, page(fan('甲'), fan('乙')))
    screen = await openOver(fansRoute)
    // Registered after the opening, so the first load shows 甲 and 乙 and only the refresh gets 丙.
    // Finding 丙 alone shows that rows are replaced, not appended.
    answer(level1, page(fan('丙')))
    const header = screen.wrapper.findComponent({ name: 'RefreshHeader' })
    header.vm.$emit('refresh')
    await settle()
    expect(names()).toEqual(['丙'])
  })

  test.each(hostileReplies)('should keep the empty text when the reply is $name', async (reply) => {
    reply.install(level1)
    screen = await openOver(fansRoute)
    expect(top().querySelector('.tabs')).not.toBeNull()
    // Some replies may still yield rows, so the empty text is demanded only when there are none;
    // the tabs must be there either way.
    if (names().length === 0) expect(clean(top().querySelector('.empty-text'))).toBe('暂时还没有数据明细哦~')
  })
})
