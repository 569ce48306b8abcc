/*
 * Opens the group-buy list screen over a quiet one, answers its list request with made-up replies,
 * and checks what it asks for, shows and opens. The reply has to be installed before the screen
 * opens, because the screen asks on load. Router and notices are replaced by fakes, so a tap on a
 * button leaves a recorded URL to compare. Storage supplies the token that each request carries.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { navigation } from '../../../../support/routerFake'
import { captureForm, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { closeScreen, coverAndReturn, openOver, resetNavigation, runHook, tapButton, texts, top } from '../../../../support/recordedScreen'
// Imported here so that the screen sees the mocked router.
import '@/pages/my/groupOrders/groupOrders.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const ordersRoute = '/pages/my/groupOrders/groupOrders'
const listPath = '/api/order/get_list'

/**
 * The defaults lack two members: goodsNum 3 minus joinNum 1 gives the "差2人" expected below.
 */
const order = (groupStatus: number | string, fields: Record<string, unknown> = {}) => ({
  orderTime: '2027-01-01 12:00:00',
  groupStatus,
  goodsNum: 3,
  joinNum: 1,
  groupRemainingTime: 3600,
  activityLaunchId: 88,
  goods: [{ thumb: 'https://cdn.test/t.svg', title: '满绿翡翠平安扣吊坠', price: '2864.00' }],
  ...fields,
})
const reply = (rows: unknown[]) => ({ code: 1, login: 1, totalNum: rows.length, list: rows })

beforeEach(() => {
  resetNavigation()
  setStorageSync('token', 'tok-1')
})

afterEach(closeScreen)

const openOrders = () => openOver(ordersRoute, '.group-orders')

describe('my group buys', () => {
  expectNoUncaughtErrors()

  // Three requests are expected for four steps: covering the screen and returning adds none,
  // reaching the bottom asks for page 2, and pulling down starts again at page 1. The pairs are
  // compared as arrays, so a changed field order fails too.
  test('should ask once on load, then on pull-down and at the bottom, with its fields in order', async () => {
    const forms = captureForm(listPath, reply([order(1)]))
    await openOrders()
    await coverAndReturn()
    await runHook('onReachBottom')
    await runHook('onPullDownRefresh')
    const fields = (page: string) => [['page', page], ['span', '15'], ['token', 'tok-1'], ['activity', '1'], ['group', '0']]
    expect(forms).toEqual([fields('1'), fields('2'), fields('1')])
  })

  // The succeeded group has its status as the text '3', so the screen must accept digits as text.
  // An unknown or empty status gets neither line, badge nor countdown.
  test.each([
    ['a forming group', 1, '拼团中,差2人', /^$/, true],
    ['a failed group', 2, '', /group\/fail\.png$/, false],
    ['a succeeded group', '3', '', /group\/success\.png$/, false],
    ['a group in a state the server never defined', 7, '', /^$/, false],
    ['a group without a state', '', '', /^$/, false],
  ])('%s shows its state and a countdown only while forming', async (_name, status, forming, badge, hasCountdown) => {
    captureForm(listPath, reply([order(status)]))
    await openOrders()
    expect(texts('.forming')).toEqual(forming ? [forming] : [])
    // A missing badge becomes an empty text here, which /^$/ accepts.
    expect(top().querySelector('.badge')?.getAttribute('src') ?? '').toMatch(badge)
    expect(top().querySelector('.remaining') !== null).toBe(hasCountdown)
    expect(texts('.line-facts')).toEqual(['2864.00x1'])
  })

  test('"拼团详情" opens the group as one of the user\'s own', async () => {
    captureForm(listPath, reply([order(1)]))
    await openOrders()
    await tapButton('拼团详情')
    expect(navigation.urls('navigateTo')).toEqual(['/pages/my/groupOrders/myGroupDetails/myGroupDetails?initiateId=88&groupType=2'])
  })

  test('a user without group buys is sent to the group-buy list', async () => {
    captureForm(listPath, reply([]))
    const view = await openOrders()
    expect(view.text()).toContain('您还没有参与任何拼团,快去发起拼团吧~')
    await tapButton('查看更多团购商品')
    expect(navigation.urls('navigateTo')).toEqual(['/pages/index/activity_list/deadline_activities?activityId=1'])
  })

  // Each row holds a function, so its reply is installed while its own test runs and not when the
  // table is built.
  test.each([
    ['login 0', () => captureForm(listPath, { code: 0, login: 0, list: [] }), '您未登录'],
    ['no answer', () => dropConnection(listPath), '拉取数据失败'],
  ])('should show its state for %s', async (_name, install, text) => {
    install()
    const view = await openOrders()
    expect(view.text()).toContain(text)
  })

  test.each(hostileReplies)('should bear a reply that is $name', async (hostile) => {
    hostile.install(listPath)
    const view = await openOrders()
    // Which of the four texts appears depends on the reply; one of them is enough to show that the
    // screen still rendered a state.
    expect(view.text()).toMatch(/您还没有参与任何拼团|拉取数据失败|您未登录|拼团详情/)
  })
})
