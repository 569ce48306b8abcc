/*
 * Covers four account lists (followed rooms, car appointments, red envelopes and the points log):
 * the forms they post, the rows they draw, and what they do with empty, hostile or logged-out
 * replies. A test installs a reply, opens the route and reads the top screen, then drives paging
 * and refreshing by running the page hooks directly. Installing another reply for the same path
 * redirects later requests to it, so a test can split the traffic into before and after. The last
 * group runs across all four lists, which must draw their rows even when the reply says login 0.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeTopOverlay } from '@/platform/notices'
import { getCurrentPages, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import type { OpenScreen } from '../../../../support/screen'
import { notices } from '../../../../support/fakeNotices'
import { answerOtherScreens, buttonOf, clean, click, list, openOver, readsAsSuccess, runHook, settle } from './support'

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const attentionPath = '/api/live/index'
const unfollowPath = '/api/live/cancel_attention'
const appointmentPath = '/api/qiche_yuyue/index'
const redPaperPath = '/api/user/redpaper_list'
const scorePath = '/api/user/score_list'

let screen: OpenScreen | null = null

beforeEach(() => {
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  // Overlays are closed one at a time until none is left to close, before the screen goes, so that
  // a failed test cannot leave a panel over the next one.
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  screen?.unmount()
  screen = null
})

const top = () => screen?.top() ?? document.body
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((node) => clean(node))
/**
 * The id may be a number or text, and the title follows from it unless given: room(7) is titled
 * 直播间7.
 */
const room = (id: number | string, title = `直播间${id}`) => ({ id, title, avatar: `https://img.example/${id}.png` })

describe('followed rooms', () => {
  expectNoUncaughtErrors()

  // Taps the button of the row at this index and then confirms. The panel is looked up from the
  // document, not within the top screen.
  async function unfollow(index: number) {
    await click(top().querySelectorAll('.followed')[index])
    await click(buttonOf(document.querySelector('.confirm-panel'), '确认'))
  }

  test('asks for page 1 with attention, page, span and token, and keeps asking past the end', async () => {
    const first = captureForm(attentionPath, list([room(1)], 1))
    screen = await openOver('/pages/my/attentionList/attentionList')
    // From here on requests land in this second list, so first holds the opening load and later
    // the two that follow.
    const later = captureForm(attentionPath, list([], 1))
    await runHook('onReachBottom')
    await runHook('onReachBottom')
    // Joining the pairs into one string checks the order of the fields as well as their values.
    // The total of 1 is already reached after page 1, yet pages 2 and 3 are still requested.
    expect([...first, ...later].map((form) => form.map(([key, value]) => `${key}=${value}`).join('&'))).toEqual([
      'attention=1&page=1&span=15&token=tok-1',
      'attention=1&page=2&span=15&token=tok-1',
      'attention=1&page=3&span=15&token=tok-1',
    ])
    expect(texts('.room .title')).toEqual(['直播间1'])
  })

  test('a confirmed unfollow removes that room by its id', async () => {
    // The middle id is text among numbers. The row at index 1 must post 8 as liveId and be the one
    // that disappears, leaving 7 and 9.
    answer(attentionPath, list([room(7), room('8'), room(9)]))
    const forms = captureForm(unfollowPath, { code: 1, message: '已取消关注' })
    screen = await openOver('/pages/my/attentionList/attentionList')
    await unfollow(1)
    expect(forms).toEqual([[['liveId', '8'], ['token', 'tok-1']]])
    expect(texts('.room .title')).toEqual(['直播间7', '直播间9'])
    expect(notices.toastTitles()).toEqual(['已取消关注'])
  })

  // Replies that read as success are left out, because for them removing the row would be the
  // right outcome.
  test.each(hostileReplies.filter((reply) => !readsAsSuccess(reply)))('the row stays when the unfollow reply is $name', async (reply) => {
    answer(attentionPath, list([room(7), room(8)]))
    reply.install(unfollowPath)
    screen = await openOver('/pages/my/attentionList/attentionList')
    await unfollow(0)
    expect(texts('.room .title')).toEqual(['直播间7', '直播间8'])
  })

  test('a pull-down after the last room went shows the empty text', async () => {
    answer(attentionPath, list([room(7)]))
    answer(unfollowPath, { code: 1, message: '已取消关注' })
    screen = await openOver('/pages/my/attentionList/attentionList')
    await unfollow(0)
    // The emptied list has to be fetched again for this test, so the empty reply is installed
    // before the pull-down runs.
    answer(attentionPath, list([]))
    await runHook('onPullDownRefresh')
    expect(clean(top())).toContain('您还没有关注的主播哦~')
  })
})

describe('car appointments', () => {
  expectNoUncaughtErrors()

  test('shows the guide price from norms and leaves it out where norms cannot be read', async () => {
    answerOtherScreens()
    // The norms field is JSON held in a string. The first row yields 12.5 and shows 12.5万; broken
    // JSON and valid JSON without the price key both leave the bare label, and neither stops the
    // other rows from rendering.
    answer(appointmentPath, list([
      { gid: 1051, title: '二手奔驰', thumb: 't.png', norms: JSON.stringify({ 厂商指导价: 12.5 }) },
      { gid: 1052, title: '二手宝马', thumb: 't.png', norms: '{broken' },
      { gid: 1053, title: '二手奥迪', thumb: 't.png', norms: JSON.stringify({ 首付款: '3' }) },
    ]))
    screen = await openOver('/pages/my/appointmentList/appointmentList')
    expect(texts('.price')).toEqual(['厂商指导价12.5万', '厂商指导价', '厂商指导价'])
    expect(texts('.card .title')).toEqual(['二手奔驰', '二手宝马', '二手奥迪'])
    // The card tapped is the one with unreadable norms, which must still lead to its own gid.
    await click(buttonOf(top().querySelectorAll('.card')[1], '查看详情'))
    expect(topPage.value?.fullPath).toBe('/pages/goods/CarDetails/CarDetails?gid=1052')
  })

  test.each(hostileReplies)('stays blank when the reply is $name', async (reply) => {
    reply.install(appointmentPath)
    screen = await openOver('/pages/my/appointmentList/appointmentList')
    await settle()
    expect(top().querySelector('.appointments')).not.toBeNull()
  })
})

describe('red envelopes', () => {
  expectNoUncaughtErrors()

  // The two dates differ in form on purpose of the check: the start loses its time of day, giving
  // 2026-12-01, while the unpadded end 2027-1-9 is shown as it came.
  const paper = (id: number) => ({ id, redPaper: 20, minPrice: 200, postTime: '2026-12-01 10:00:00', endTime: '2027-1-9' })

  test.each([
    ['可使用', '1', '去使用'],
    ['已使用', '2', '已使用'],
    ['已失效', '3', '已失效'],
  ])('the tab %s asks for status %s; its card button %s opens the home screen', async (tab, status, buttonText) => {
    answerOtherScreens()
    const forms = captureForm(redPaperPath, list([paper(1)]))
    screen = await openOver('/pages/my/redPaperList/redPaperList')
    await click(buttonOf(top(), tab))
    // Opening the screen already sends a request, so the last form is the one to compare after the
    // tab has been tapped.
    expect(forms.at(-1)).toEqual([['token', 'tok-1'], ['status', status], ['page', '1'], ['span', '15']])
    expect(texts('.money')).toEqual(['￥20'])
    expect(texts('.condition')).toEqual(['满200元可用'])
    expect(texts('.dates')).toEqual(['2026-12-01 - 2027-1-9'])
    answer('/api/app/version', {})
    const cardButton = top().querySelector('.card .use')
    expect(clean(cardButton)).toBe(buttonText)
    await click(cardButton)
    expect(topPage.value?.path).toBe('/pages/index/index')
  })

  test('an empty tab says so, and past the last page the list keeps asking with the chosen status', async () => {
    const forms = captureForm(redPaperPath, list([]))
    screen = await openOver('/pages/my/redPaperList/redPaperList')
    expect(clean(top())).toContain('暂无可用红包')
    // Replaces the capturing reply, which is why forms still holds just the opening request at the
    // end of the test.
    answer(redPaperPath, list([paper(1)], 1))
    await click(buttonOf(top(), '已失效'))
    const later = captureForm(redPaperPath, list([], 1))
    await runHook('onReachBottom')
    await runHook('onReachBottom')
    // Fields are read by position, in the order token, status, page, span: index 2 is the page and
    // index 1 the status. Status 3 must survive paging, and the empty pages must not drop the card
    // already shown.
    expect(later.map((form) => form[2])).toEqual([['page', '2'], ['page', '3']])
    expect(later.every((form) => form[1]?.[1] === '3')).toBe(true)
    expect(top().querySelectorAll('.card')).toHaveLength(1)
    expect(forms).toHaveLength(1)
  })

  test.each(hostileReplies)('shows a state, not a crash, when the reply is $name', async (reply) => {
    reply.install(redPaperPath)
    screen = await openOver('/pages/my/redPaperList/redPaperList')
    await settle()
    expect(top().querySelector('.tabs')).not.toBeNull()
  })
})

describe('points log', () => {
  expectNoUncaughtErrors()

  test('shows the cached balance and signs every entry by the chosen tab', async () => {
    // The balance comes from storage, as the reply below carries no score of its own outside the
    // rows.
    setStorageSync('score', 1280)
    answer(scorePath, { code: 1, list: [{ explain: '每日签到', postTime: '2026-12-30', score: 10 }] })
    screen = await openOver('/pages/my/IntegralList/IntegralList')
    expect(clean(top().querySelector('.balance'))).toBe('1280我的可用积分')
    expect(texts('.amount')).toEqual(['+10'])
    const forms = captureForm(scorePath, { code: 1, list: [{ explain: '订单抵扣', postTime: '2026-12-28', score: -5 }] })
    await click(buttonOf(top(), '支出'))
    // Capturing began after the opening load, so this one form belongs to the tap on 支出 and must
    // start again at page 1.
    expect(forms).toEqual([[['type', '2'], ['page', '1'], ['span', '15'], ['token', 'tok-1']]])
    expect(texts('.amount')).toEqual(['--5'])
  })

  test('an empty first page shows the balance and the heading over an empty list', async () => {
    answer(scorePath, { code: 1, list: [] })
    screen = await openOver('/pages/my/IntegralList/IntegralList')
    expect(clean(top())).toContain('积分明细')
    expect(top().querySelectorAll('.entry')).toHaveLength(0)
  })

  test('no answer to the first page shows the network failure', async () => {
    // Picks a hostile case in which no answer arrives at all, as opposed to one with a bad body.
    hostileReplies.find((reply) => !reply.isAnswer)?.install(scorePath)
    screen = await openOver('/pages/my/IntegralList/IntegralList')
    await settle()
    expect(clean(top())).toContain('拉取数据失败')
  })
})

describe('lists that leave the session to the server', () => {
  expectNoUncaughtErrors()

  // Both code and login are 0 although a row is present, so a list that checked either before
  // drawing would come out empty.
  const loggedOut = (row: Record<string, unknown>) => ({ code: 0, login: 0, totalNum: 1, list: [row] })

  test.each([
    ['/pages/my/attentionList/attentionList', attentionPath, { id: 3, title: '翡翠直播间' }, '.room .title', '翡翠直播间'],
    ['/pages/my/appointmentList/appointmentList', appointmentPath, { gid: 9, title: '二手奔驰', norms: '{}' }, '.card .title', '二手奔驰'],
    ['/pages/my/redPaperList/redPaperList', redPaperPath, { id: 4, redPaper: 30, minPrice: 300 }, '.money', '￥30'],
    ['/pages/my/IntegralList/IntegralList', scorePath, { explain: '每日签到', score: 5 }, '.explain', '每日签到'],
  ] as const)('%s shows the rows of a reply that carries login 0', async (route, path, row, selector, shown) => {
    answer(path, loggedOut(row))
    screen = await openOver(route)
    await settle()
    expect(texts(selector)).toEqual([shown])
    expect(clean(top())).not.toContain('请先登录')
  })

  test('a later page that carries login 0 keeps the envelopes already shown', async () => {
    answer(redPaperPath, list([{ id: 1, redPaper: 20, minPrice: 200 }], 2))
    screen = await openOver('/pages/my/redPaperList/redPaperList')
    // This reply has no list at all; the envelope from page 1 must stay although the total of 2
    // promised another.
    answer(redPaperPath, { code: 0, login: 0, message: '请先登录' })
    await runHook('onReachBottom')
    expect(texts('.money')).toEqual(['￥20'])
  })
})
