/*
 * Opens the mine tab on faked server replies and checks its counters, badges, rows, stored
 * profile, dialogs and login handling, then mounts the group carousel by itself. The tab sends two
 * independent requests, one for the profile and one for the group buys, so both need a reply
 * before it opens. Most tests go through openMine, which installs the profile, opens the tab and
 * waits until it is mounted. The open screen is kept in one shared variable that the lookup
 * helpers read and the cleanup resets. The router is the real one here, so navigation is checked
 * on the page stack, while notices are faked and read back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/platform/notices'
import { navigateTo, tapTabItem, topPage } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import GroupCarousel from '@/pages/my/parts/GroupCarousel.vue'
import { answer, captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { holdRequests } from '../../../../support/heldRequests'
import { coverAndReturn, quietRoute } from '../../../../support/stackedScreen'
import { notices } from '../../../../support/fakeNotices'

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const profilePath = '/api/user/index'
const groupsPath = '/api/order/get_list'
const minePath = '/pages/my/my'

/**
 * Overrides replace whole top-level fields, so a given order must list each count it needs. The
 * spread also copies an explicit undefined, and { order: undefined } therefore takes the default
 * order away.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  login: 1,
  avatar: 'https://img.example/a.png',
  userName: '玉见小雅',
  score: 1280,
  money: 368.5,
  freezeMoney: 50,
  reward: 12.8,
  referrals: 3,
  mobile: '13800138000',
  liveAttentionNum: 2,
  redPaper: { number: 4 },
  bond: 2000,
  order: { un_pay: 1, logistics: 0, unevaluate: 2 },
  userType: 1,
  ...fields,
})

/**
 * Set by whichever test opens the tab, and null for the carousel test, which opens no screen.
 */
let screen: OpenScreen | null = null

beforeEach(() => {
  setStorageSync('token', 'tok-now')
  // An empty group list is the default for every test. Those that need other groups install their
  // own reply before opening the tab.
  answer(groupsPath, { code: 1, list: [] })
})

afterEach(() => {
  // closeTopOverlay reports whether there was something to close, so the loop ends once no overlay
  // is left to leak into the next test.
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  screen?.unmount()
  screen = null
})

async function openMine(reply: Record<string, unknown> = profile()) {
  answer(profilePath, reply)
  screen = await openScreen(minePath)
  await mounted()
  return screen
}

// The first open of the file also loads the screen's chunk.
async function mounted() {
  // waitFor calls this again until it stops throwing. Waiting for the top row covers the time the
  // chunk takes to load, which a single settle might not.
  await vi.waitFor(() => {
    if (!document.querySelector(`[data-route="${minePath}"] .top-row`)) throw new Error('the mine tab is not mounted')
  })
  await settle()
}

/**
 * Falls back to the whole document while no screen is stored.
 */
const top = () => screen?.top() ?? document.body
const clean = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()
const counters = () => [...top().querySelectorAll('.counter')].map((node) => clean(node))
/**
 * Gives one text per order entry, empty where there is no badge, so a count that lands on the
 * wrong entry shows up as a shifted position.
 */
const badges = () => [...top().querySelectorAll('.order-entry')].map((node) => clean(node.querySelector('.badge')))
/**
 * The match is on the start of the text, so '绑定Pellaro' finds the row of an unbound account but
 * not '已绑定Pellaro'.
 */
const row = (text: string) => [...top().querySelectorAll<HTMLElement>('.row')].find((node) => clean(node).startsWith(text)) ?? null
const button = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((node) => clean(node) === text) ?? null

/**
 * Throws when the element is missing, so a wrong selector fails at the tap and not in a later
 * check. Settling afterwards lets the screen react before the test goes on.
 */
async function click(element: Element | null | undefined) {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to click')
  element.click()
  await settle()
}

describe('mine tab: counters and badges', () => {
  expectNoUncaughtErrors()

  // Zero, null, an empty text and a missing count must all leave the badge blank, while 12 is
  // shown in full. The last two entries stay blank in each case.
  test.each([
    ['numbers', { un_pay: 3, logistics: 1, unevaluate: 12 }, ['3', '1', '12', '', '']],
    ['texts of digits', { un_pay: '2', logistics: '5', unevaluate: '1' }, ['2', '5', '1', '', '']],
    ['0 as number and text, an empty text', { un_pay: 0, logistics: '0', unevaluate: '' }, ['', '', '', '', '']],
    ['null and absent counts', { un_pay: null }, ['', '', '', '', '']],
    ['no order record at all', undefined, ['', '', '', '', '']],
  ])('badges of the order row for %s', async (_case, order, shown) => {
    await openMine(profile({ order }))
    expect(badges()).toEqual(shown)
  })

  // Null means unbound, but 0 means bound with no points, so a plain truthiness check would mix
  // the two up. The points come from plrUser and not from score: the fixture's score is 1280, yet
  // the first counter case shows 0.
  test.each([
    ['no Pellaro account', {}, '0', '绑定Pellaro'],
    ['plrUser null (sent without a value)', { plrUser: null }, '0', '绑定Pellaro'],
    ['plrUser 0, bound', { plrUser: 0 }, '0', '已绑定Pellaro'],
    ['Pellaro points', { plrUser: 88 }, '88', '已绑定Pellaro'],
  ])('counters with %s', async (_case, fields, points, rowText) => {
    await openMine(profile(fields))
    expect(counters()).toEqual(['2关注', '4红包', '2000保证金', `${points}积分`])
    expect(clean(top().querySelector('.row.pellaro'))).toBe(rowText)
  })

  // Two fields work side by side: userType 2 changes the text to the seller's, while apply_seller
  // picks the icon and decides whether a tap opens the dialog. A seller who never applied
  // therefore still gets the question.
  test.each([
    ['never applied', {}, '申请成为商家...', 'cart1', true],
    ['a seller who never applied', { userType: 2 }, '我是商家...', 'cart1', true],
    ['pending', { apply_seller: 1 }, '申请中...', 'time', false],
    ['pending seller', { apply_seller: 1, userType: 2 }, '我是商家...', 'time', false],
    ['approved', { apply_seller: 2 }, '我是商家...', 'cart', false],
  ])('seller row when %s', async (_case, fields, text, icon, opensDialog) => {
    await openMine(profile(fields))
    const seller = top().querySelector<HTMLElement>('.row.seller')
    expect(clean(seller)).toBe(text)
    expect(seller?.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`/${icon}\\.png$`))
    await click(seller)
    // With no panel in the document the optional chain gives undefined, which counts as no dialog.
    expect(document.querySelector('.confirm-panel')?.textContent?.includes('是否要申请成为商家?') ?? false).toBe(opensDialog)
  })

  test.each([
    ['no entries', []],
    ['no entry still forming', [{ groupStatus: 2, goodsNum: 3, joinNum: 3, activityLaunchId: 9, goods: [] }]],
  ])('group box with %s invites to start one', async (_case, list) => {
    answer(groupsPath, { code: 1, list })
    await openMine()
    expect(clean(top().querySelector('.groups'))).toContain('您还没有参与任何拼团,快去发起拼团吧~')
  })

  // Of the two entries just the second is forming, and its status is the text '1'. It lacks 5 - 2
  // = 3 members and must open group 31. A screen that used the slide's index in the unfiltered
  // list would open group 5 instead.
  test('group slides show the missing members and open the group of their entry', async () => {
    // The group's own screen asks for it once it has opened.
    answer('/api/group/initiate_details', { code: 1 })
    answer(groupsPath, {
      code: 1,
      list: [
        { groupStatus: 2, goodsNum: 2, joinNum: 2, activityLaunchId: 5, goods: [{ thumb: 'a.png' }] },
        { groupStatus: '1', goodsNum: 5, joinNum: 2, activityLaunchId: 31, goods: [{ thumb: 'b.png' }] },
      ],
    })
    await openMine()
    // The group list answers beside the profile, in its own time.
    await vi.waitFor(() => expect(top().querySelectorAll('.slide')).toHaveLength(1))
    const slides = top().querySelectorAll<HTMLElement>('.slide')
    expect(clean(slides[0])).toContain('还差3人拼团成功，邀请好友参加拼团更快哦~')
    await click(slides[0])
    expect(topPage.value?.fullPath).toBe('/pages/my/groupOrders/myGroupDetails/myGroupDetails?groupType=2&initiateId=31')
  })
})

describe('mine tab: profile cache', () => {
  expectNoUncaughtErrors()

  // The expected values below are listed in this same order.
  const keys = ['score', 'userAvatar', 'userName', 'userMoney', 'userFreezeMoney', 'userReward', 'userReferrals', 'userPhone']

  // The money stays the text '368.50' without becoming a number, and 0 referrals are stored and
  // not skipped as empty.
  test('writes the eight keys as the server sent them', async () => {
    await openMine(profile({ money: '368.50', referrals: 0 }))
    expect(keys.map((key) => getStorageSync(key))).toEqual([1280, 'https://img.example/a.png', '玉见小雅', '368.50', 50, 12.8, 0, '13800138000'])
  })

  test.each([
    ['login 0', 0],
    ['login "0"', '0'],
  ])('%s writes nothing and shows the not-logged-in state', async (_case, login) => {
    // The earlier name is stored first, so the check can tell an untouched key from one
    // overwritten with the reply's '别人'.
    setStorageSync('userName', '上次的名字')
    await openMine(profile({ login, userName: '别人' }))
    expect(getStorageSync('userName')).toBe('上次的名字')
    expect(clean(top())).toContain('您未登录')
  })

  // Covering the tab and returning makes it ask again, this time with a login 0 reply. Once a
  // profile has been shown, such a reply must clear neither the screen nor the cache.
  test('a later login 0 keeps the last profile on screen', async () => {
    const view = await openMine()
    answer(profilePath, { login: 0 })
    await coverAndReturn()
    expect(view.text()).toContain('玉见小雅')
    expect(getStorageSync('userName')).toBe('玉见小雅')
  })
})

describe('mine tab: seller application and Pellaro binding', () => {
  expectNoUncaughtErrors()

  // The stored record carries an outdated token. The request must send tok-now in its place and
  // keep the other fields in their order.
  test('the application sends the stored device record with the session token of now', async () => {
    setStorageSync('userPhoneInformation', { platform: 'android', source: 'rivuziduve', uuid: 'u-1', token: 'tok-old' })
    // The reply is a refusal on purpose: the seller screen must open and the loading notice must
    // go whatever the code says.
    const forms = captureForm('/api/user/apply_seller', { code: 0, message: '任意' })
    await openMine()
    await click(top().querySelector('.row.seller'))
    const panel = document.querySelector('.confirm-panel')
    if (!panel) throw new Error('no dialog')
    await click(button(panel, '确认'))
    expect(forms).toEqual([[['platform', 'android'], ['source', 'rivuziduve'], ['uuid', 'u-1'], ['token', 'tok-now']]])
    expect(topPage.value?.path).toBe('/pages/my/seller/seller')
    expect(notices.isLoadingShown()).toBe(false)
  })

  test.each([
    ['', 'secret', '请输入Pellaro账号'],
    ['66000001', '', '请输入Pellaro密码'],
  ])('binding with account "%s" and password "%s" asks: %s', async (typedAccount, typedPass, toast) => {
    const forms = captureForm('/api/plr/binding')
    await openMine()
    await click(row('绑定Pellaro'))
    const panel = document.querySelector<HTMLElement>('.binding-panel')
    if (!panel) throw new Error('no panel')
    const [accountField, passField] = panel.querySelectorAll('input')
    // Setting value from a script fires no event, so the input event is sent by hand to let the
    // component take over the text.
    accountField!.value = typedAccount
    accountField!.dispatchEvent(new Event('input'))
    passField!.value = typedPass
    passField!.dispatchEvent(new Event('input'))
    await click(button(panel, '绑定'))
    expect(notices.toastTitles()).toEqual([toast])
    // The missing field has to be caught on the device, before any request goes out.
    expect(forms).toEqual([])
  })

  test.each([
    ['a success', { code: 1, message: '绑定成功' }, '已绑定Pellaro'],
    ['a refusal', { code: 0, message: '账号或密码错误' }, '绑定Pellaro'],
  ])('binding answered with %s toasts the message and closes the panel', async (_case, reply, rowText) => {
    const forms = captureForm('api/plr/binding', reply)
    await openMine()
    await click(row('绑定Pellaro'))
    const panel = document.querySelector<HTMLElement>('.binding-panel')!
    const [accountField, passField] = panel.querySelectorAll('input')
    accountField!.value = '66000001'
    accountField!.dispatchEvent(new Event('input'))
    passField!.value = 'p@ss word'
    passField!.dispatchEvent(new Event('input'))
    await click(button(panel, '绑定'))
    // The password has an @ and a space, which must come through the form encoding unchanged.
    expect(forms).toEqual([[['token', 'tok-now'], ['account', '66000001'], ['pass', 'p@ss word']]])
    expect(notices.toastTitles()).toEqual([reply.message])
    // The profile reply has no plrUser in either case, so the row can turn to '已绑定Pellaro' just
    // from the binding's own success.
    expect(clean(top().querySelector('.row.pellaro'))).toBe(rowText)
    // The closed panel stays in the document and is hidden by its style, so looking for its
    // absence would not work.
    expect(panel.style.display).toBe('none')
  })
})

describe('mine tab: one request per tap', () => {
  expectNoUncaughtErrors()

  test('a second tap on "确认" while the application is out sends nothing more', async () => {
    setStorageSync('userPhoneInformation', { platform: 'android', token: '' })
    // The held request stays unanswered until the test releases it, which leaves time for the
    // second tap while the first is still out.
    const held = holdRequests('/api/user/apply_seller', { what: 'seller application', settle })
    await openMine()
    await click(top().querySelector('.row.seller'))
    // The button is looked up once and kept, so both taps hit the same element even if the first
    // one changes the dialog.
    const confirmButton = button(document.querySelector('.confirm-panel') ?? document, '确认')
    await click(confirmButton)
    await click(confirmButton)
    expect(held.forms).toHaveLength(1)
    // Index 0 is the first held request. Answering it shows that the ignored second tap did not
    // disturb the first application.
    await held.release(0, { code: 1 })
    expect(topPage.value?.path).toBe('/pages/my/seller/seller')
  })

  test('a second tap on "绑定" while the binding is out sends nothing more; no answer frees the button', async () => {
    const held = holdRequests('/api/plr/binding', { what: 'binding', settle })
    await openMine()
    await click(row('绑定Pellaro'))
    const panel = document.querySelector<HTMLElement>('.binding-panel')!
    const [accountField, passField] = panel.querySelectorAll('input')
    accountField!.value = '66000001'
    accountField!.dispatchEvent(new Event('input'))
    passField!.value = 'secret'
    passField!.dispatchEvent(new Event('input'))
    await click(button(panel, '绑定'))
    await click(button(panel, '绑定'))
    expect(held.forms).toHaveLength(1)
    // Dropping the request ends it without an answer. The loading notice must then go, and the
    // third tap must send a second request; a guard that was reset on success alone would leave
    // the button dead.
    await held.drop(0)
    expect(notices.isLoadingShown()).toBe(false)
    await click(button(panel, '绑定'))
    expect(held.forms).toHaveLength(2)
  })
})

describe('mine tab: without a session', () => {
  expectNoUncaughtErrors()

  // openMine is not used, since the login screen lands on top of the tab and its path is what the
  // test waits for. The profile request still goes out once, with an empty token.
  test('opening it asks for the login, pushes the login screen and still asks for the profile', async () => {
    removeStorageSync('token')
    const forms = captureForm(profilePath, { code: 0, login: 0 })
    screen = await openScreen(minePath)
    await vi.waitFor(() => expect(topPage.value?.path).toBe('/pages/login/login'))
    await settle()
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(topPage.value?.path).toBe('/pages/login/login')
    expect(forms).toEqual([[['token', '']]])
  })

  test('the settings icon opens the settings screen without asking for the login', async () => {
    // The tab opens while the token is still there, and the token is removed afterwards. Clearing
    // the notices then ensures that a toast found at the end comes from the tap on the icon.
    await openMine({ code: 0, login: 0 })
    removeStorageSync('token')
    notices.clear()
    await click(top().querySelector('.settings'))
    expect(topPage.value?.path).toBe('/pages/my/setUp/setUp')
    expect(notices.toastTitles()).toEqual([])
  })

  test('tapping the tab again after logging out asks for the login', async () => {
    await openMine()
    removeStorageSync('token')
    // Another screen is pushed over the tab first, so that the tap has to bring the tab back and
    // run its login check again.
    navigateTo(quietRoute)
    await settle()
    notices.clear()
    tapTabItem(4)
    await settle()
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(topPage.value?.path).toBe('/pages/login/login')
  })
})

describe('mine tab with a bad reply', () => {
  expectNoUncaughtErrors()

  // openMine would install a good profile reply, so the tab is opened directly here. The top row
  // has to be there even when the reply is unusable.
  test.each(hostileReplies)('keeps working when the profile reply is $name', async (reply) => {
    reply.install(profilePath)
    screen = await openScreen(minePath)
    await mounted()
    expect(screen.top().querySelector('.top-row')).not.toBeNull()
  })

  // The two requests must not depend on each other: a broken group reply ends in the empty group
  // box, with the user's name still on screen.
  test.each(hostileReplies)('keeps the profile when the group reply is $name', async (reply) => {
    answer(profilePath, profile())
    reply.install(groupsPath)
    screen = await openScreen(minePath)
    await mounted()
    expect(screen.text()).toContain('玉见小雅')
    expect(screen.text()).toContain('您还没有参与任何拼团')
  })
})

describe('group carousel', () => {
  // Runs after a failed check as well, so the fake clock does not reach later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  test('moves on one slide every 3000 ms and wraps around', async () => {
    // The clock has to be faked before mounting, or the carousel would start its timer on the real
    // one.
    vi.useFakeTimers()
    const slides = [1, 2, 3].map((id) => ({ activityLaunchId: String(id), thumbs: ['t.png'], missing: id }))
    const wrapper = mount(GroupCarousel, { props: { slides } })
    const offset = () => wrapper.find('.track').attributes('style')
    expect(offset()).toContain('translateY(0%)')
    // Stopping 1 ms short of 3000 and then adding that one pins the interval exactly: still 0% at
    // 2999, and -100% at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(offset()).toContain('translateY(0%)')
    await vi.advanceTimersByTimeAsync(1)
    expect(offset()).toContain('translateY(-100%)')
    // Another 6000 ms are two more steps: to the third slide, then from the last back to the first
    // at 0%.
    await vi.advanceTimersByTimeAsync(6000)
    expect(offset()).toContain('translateY(0%)')
    wrapper.unmount()
    // The count drops to zero if unmounting clears the carousel's timer; one left behind would go
    // on firing for a removed component.
    expect(vi.getTimerCount()).toBe(0)
  })
})
