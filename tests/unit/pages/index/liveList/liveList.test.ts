/*
 * Mounts the live list tab against held HTTP requests and checks loading, sub-tabs, paging,
 * pull-down, failures and card taps. holdListRequests records each request it catches and leaves
 * it open, so a test decides when and in which order replies arrive. A fake IntersectionObserver
 * likewise lets the test say when the end of the list is reached. The handlers must be in place
 * before the tab is mounted, because mounting already asks for page 1. The mounted wrapper is
 * shared with the cleanup, which unmounts it and resets the router and the stubbed globals.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { PullRefresh } from 'vant'
import liveList from '@/pages/index/liveList/liveList.vue'
import { resetRouter, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { server, serverPath } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { settle } from '../../../../support/settle'
import { notices } from '../../../../support/fakeNotices'
import { at, atLeast } from '../../../../support/at'

// The fake keeps the toasts, which the tests read back through `notices`.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const livePath = '/api/live/index'
const replayPath = '/api/live/live_record_list'

/**
 * One request that has arrived and is still open. The first call of answer or fail settles it; a
 * later call has no effect, since a promise resolves only once.
 */
interface Asked {
  path: string
  fields: [string, string][]
  answer(body: JsonBodyType): void
  fail(): void
}

/** Both list paths; every request waits until the test answers it. */
function holdListRequests(): Asked[] {
  // Both handlers push into this one array, so an index means order of arrival across the two
  // paths, not a page number.
  const asked: Asked[] = []
  for (const path of [livePath, replayPath]) {
    server.use(
      http.post(serverPath(path), async ({ request }) => {
        // Kept as ordered pairs instead of an object, so that a repeated or reordered field shows
        // up in a comparison.
        const fields = [...new URLSearchParams(await request.text()).entries()]
        return new Promise<Response>((resolve) => {
          asked.push({
            path,
            fields,
            answer: (body) => resolve(HttpResponse.json(body)),
            // HttpResponse.error makes the request fail as a network error, not as a reply with an
            // error status.
            fail: () => resolve(HttpResponse.error()),
          })
        })
      }),
    )
  }
  return asked
}

/**
 * Ids run on from `from`, so pages can be told apart: rooms(16, 1) gives the single room 房间16 with
 * uid 716 and 1016 views.
 */
const rooms = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    uid: 700 + from + i,
    title: `房间${from + i}`,
    cover: `https://img.test/${from + i}.svg`,
    viewTimes: 1000 + from + i,
  }))

const tabFields = (page: number): [string, string][] => [
  ['page', String(page)],
  ['span', '15'],
  ['type', '1'],
  ['attention', '0'],
  ['token', ''],
]

/** Stands in for the browser's observer, so a test says when the list's end comes into view. */
class FakeObserver {
  /**
   * The tab creates its observer itself, so the latest instance is kept here for the tests to
   * reach. It carries over between tests until the next mount replaces it.
   */
  static last: FakeObserver | null = null
  private target: Element | null = null

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this
  }

  /**
   * Only the latest element is remembered, which is the one that show reports.
   */
  observe(element: Element) {
    this.target = element
  }

  unobserve() {}
  disconnect() {}

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }

  /**
   * The entry has just a target and isIntersecting; the casts hide that all its other fields are
   * undefined.
   */
  show(isIntersecting: boolean) {
    const entry = { target: this.target, isIntersecting } as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
}

let wrapper: VueWrapper | undefined

/**
 * On return the page-1 request is out. Its reply is still pending if the test holds its requests,
 * so the tab is then in its loading state.
 */
async function mountTab(): Promise<VueWrapper> {
  wrapper = mount(liveList, { attachTo: document.body })
  await settle()
  return wrapper
}

const titles = (tab: VueWrapper) => tab.findAll('.live-card .title').map((title) => title.text())
const tapSubTab = async (tab: VueWrapper, text: string) => {
  const button = tab.findAll('.sub-tab').find((entry) => entry.text() === text)
  // Failing here names the missing sub-tab, instead of leaving a puzzling mismatch in a later
  // check.
  if (!button) throw new Error(`no sub-tab ${text}`)
  await button.trigger('click')
  await settle()
}
const pullDown = async (tab: VueWrapper) => {
  // Emits the event a finished drag would cause, without touch events. The pull-down display is
  // not switched on by this; the test of the 500 ms does that itself.
  tab.findComponent({ name: 'RefreshHeader' }).vm.$emit('refresh')
  await settle()
}
/** The user scrolls to the end: the footer leaves and enters the view. */
const reachEnd = async () => {
  FakeObserver.last?.show(false)
  FakeObserver.last?.show(true)
  await nextTick()
}
const scrolledBy = (tab: VueWrapper, top: number) => {
  // The empty setter swallows writes to scrollTop. With a getter alone, an assignment in strict
  // code would throw.
  Object.defineProperty(tab.get('.live-scroll').element, 'scrollTop', { configurable: true, get: () => top, set() {} })
}

beforeEach(() => {
  // Has to happen before mounting, so that the tab picks up the fake when it creates its observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

afterEach(() => {
  // Done for every test, so that one failing halfway with fake timers cannot freeze the next.
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = undefined
  resetRouter()
  vi.unstubAllGlobals()
})

describe('live list sub-tabs', () => {
  expectNoUncaughtErrors()

  test('should ask for page 1 of the rooms live now when created', async () => {
    const asked = holdListRequests()
    const tab = await mountTab()
    // The whole array is compared, which also proves that the replay list is not asked for in
    // advance.
    expect(asked.map((request) => [request.path, request.fields])).toEqual([[livePath, tabFields(1)]])
    expect(tab.text()).toContain('加载中...')
    expect(tab.get('.sub-tab.active').text()).toBe('正在直播')
  })

  // The selected sub-tab reloads too: a tap always starts again from page 1.
  test.each([
    ['直播回放', replayPath, '回放', false],
    ['正在直播', livePath, '直播中', true],
  ])('should reload page 1 when %s is tapped and badge its cards', async (text, path, badge, showsViewers) => {
    const asked = holdListRequests()
    const tab = await mountTab()
    at(asked, 0).answer({ list: rooms(1, 2), totalNum: 2 })
    await settle()
    await tapSubTab(tab, text)
    // The old cards must be gone as soon as the tap is handled, while the new request is still
    // open.
    expect(titles(tab)).toEqual([])
    expect(asked.map((request) => [request.path, request.fields])[1]).toEqual([path, tabFields(1)])
    at(asked, 1).answer({ list: rooms(40, 1), totalNum: 1 })
    await settle()
    expect(titles(tab)).toEqual(['房间40'])
    expect(tab.get('.sub-tab.active').text()).toBe(text)
    const card = tab.get('.live-card')
    expect([card.get('.badge-state').text(), card.find('.view-times').exists()]).toEqual([badge, showsViewers])
    // rooms(40, 1) has 1000 + 40 views.
    if (showsViewers) expect(card.get('.view-times').text()).toBe('1040观看')
  })

  test.each([replayPath, livePath].map((path) => [path]))('should show the empty picture and text for %s', async (path) => {
    const asked = holdListRequests()
    const tab = await mountTab()
    if (path === replayPath) await tapSubTab(tab, '直播回放')
    // Index -1 takes the latest request. In the replay case the first live request is still open
    // and stays unanswered.
    at(asked, -1).answer({ code: 1, list: [], totalNum: 0 })
    await settle()
    expect(tab.text()).toContain('暂无直播')
    expect(tab.get('.loadings img').attributes('src')).toMatch(/\/static\/app\/static\/live_null\.png$/)
  })
})

describe('live list replies superseded', () => {
  expectNoUncaughtErrors()

  // Each trigger asks for page 1 again while the first request is still open, so two replies
  // compete for the same grid.
  const triggers: [string, (tab: VueWrapper) => Promise<void>][] = [
    ['switching to 直播回放', (tab) => tapSubTab(tab, '直播回放')],
    ['tapping 正在直播 again', (tab) => tapSubTab(tab, '正在直播')],
    ['pulling down', pullDown],
  ]
  const cases = triggers.flatMap(([name, trigger]) => [
    { name, trigger, isOldFirst: true },
    { name, trigger, isOldFirst: false },
  ])

  test.each(cases)('should drop the old page-1 reply after $name (old reply first: $isOldFirst)', async ({ trigger, isOldFirst }) => {
    const asked = holdListRequests()
    const tab = await mountTab()
    await trigger(tab)
    const [old, latest] = atLeast(asked, 2)
    // Wrapped in functions so that nothing is sent until the loop below has chosen the order.
    const answers = [() => old.answer({ list: rooms(1, 3), totalNum: 3 }), () => latest.answer({ list: rooms(50, 2), totalNum: 2 })]
    for (const answerOne of isOldFirst ? answers : answers.reverse()) {
      answerOne()
      await settle()
      // With the old reply first, its cards must not appear even briefly. In the other order the
      // final check is enough, since the old reply comes last.
      if (isOldFirst) expect(titles(tab)).not.toContain('房间1')
    }
    expect(titles(tab)).toEqual(['房间50', '房间51'])
  })

  test('should not append a page 2 that a pull-down superseded', async () => {
    const asked = holdListRequests()
    const tab = await mountTab()
    at(asked, 0).answer({ list: rooms(1, 15), totalNum: 30 })
    await settle()
    await reachEnd()
    await settle()
    expect(at(asked, 1).fields[0]).toEqual(['page', '2'])
    await pullDown(tab)
    // The pull-down is answered before the older page 2, so a wrongly appended page would leave 30
    // cards instead of 15.
    at(asked, 2).answer({ list: rooms(100, 15), totalNum: 30 })
    await settle()
    at(asked, 1).answer({ list: rooms(16, 15), totalNum: 30 })
    await settle()
    expect(titles(tab)).toEqual(rooms(100, 15).map((room) => room.title))
  })
})

describe('live list pull-down and load-more', () => {
  expectNoUncaughtErrors()

  test('should end the pull-down display 500 ms after the request went out, before the answer', async () => {
    // Set before mounting, so that every timer the tab starts runs on the fake clock.
    vi.useFakeTimers()
    const asked = holdListRequests()
    const tab = await mountTab()
    at(asked, 0).answer({ list: rooms(1, 2), totalNum: 2 })
    await settle()
    const refreshHeader = tab.findComponent(PullRefresh)
    // Sets the model by hand, as Vant does when the user lets go, so that the tab has a display to
    // end.
    refreshHeader.vm.$emit('update:modelValue', true)
    refreshHeader.vm.$emit('refresh')
    await settle()
    expect(asked).toHaveLength(2)
    expect(refreshHeader.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(refreshHeader.props('modelValue')).toBe(true)
    // 499 + 2 passes the 500 ms mark while the second request is still unanswered, so the display
    // cannot be waiting for the reply.
    await vi.advanceTimersByTimeAsync(2)
    expect(refreshHeader.props('modelValue')).toBe(false)
    at(asked, 1).answer({ list: rooms(20, 1), totalNum: 1 })
    await settle()
    expect(titles(tab)).toEqual(['房间20'])
  })

  test('should ask once for page 2 at the end and append it, ending the footer right after asking', async () => {
    vi.useFakeTimers()
    const asked = holdListRequests()
    const tab = await mountTab()
    // 15 of 16 rooms are shown, so exactly one more page is due.
    at(asked, 0).answer({ list: rooms(1, 15), totalNum: 16 })
    await settle()
    await reachEnd()
    expect(tab.text()).toContain('正在加载...')
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(tab.text()).not.toContain('正在加载...')
    // The footer is free again while page 2 is out; a second arrival must not ask twice.
    await reachEnd()
    await settle()
    // Three requests here would mean that the second arrival had asked for page 2 again.
    expect(asked.map((request) => request.fields)).toEqual([tabFields(1), tabFields(2)])
    at(asked, 1).answer({ list: rooms(16, 1), totalNum: 16 })
    await settle()
    expect(titles(tab)).toHaveLength(16)
    expect(titles(tab)[15]).toBe('房间16')
  })

  // In both rows 15 of 15 rooms are loaded. Only the scroll position differs: at 0 the end is in
  // view without the user having moved, so no toast may appear.
  test.each([
    ['after the user scrolled', 900, ['没有更多了']],
    ['on a grid shorter than the screen', 0, []],
  ])('should send nothing at the end of a full list, and say so %s', async (_name, scrollTop, toasts) => {
    const asked = holdListRequests()
    const tab = await mountTab()
    at(asked, 0).answer({ list: rooms(1, 15), totalNum: 15 })
    await settle()
    scrolledBy(tab, scrollTop)
    await reachEnd()
    await settle()
    expect(asked).toHaveLength(1)
    expect(notices.toastTitles()).toEqual(toasts)
  })

  test('should ask for page 2 by itself when page 1 does not fill the grid', async () => {
    const asked = holdListRequests()
    const tab = await mountTab()
    const box = tab.get('.live-scroll').element
    // The sizes must be set before the reply, because the grid is measured once its cards are in.
    // Content of 460 in a box of 700 leaves a gap, and 2 of 20 rooms leave more to load.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 })
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 460 })
    at(asked, 0).answer({ list: rooms(1, 2), totalNum: 20 })
    await settle()
    expect(asked.map((request) => request.fields[0])).toEqual([['page', '1'], ['page', '2']])
  })
})

describe('live list failures', () => {
  expectNoUncaughtErrors()

  test('should show the network failure and load again on a pull-down', async () => {
    const asked = holdListRequests()
    const tab = await mountTab()
    at(asked, 0).fail()
    await settle()
    expect(tab.text()).toContain('拉取数据失败，请检查网络连接，刷新重试')
    // The failed request must not block the next one, so a pull-down works as the retry.
    await pullDown(tab)
    at(asked, 1).answer({ list: rooms(1, 1), totalNum: 1 })
    await settle()
    expect(titles(tab)).toEqual(['房间1'])
  })

  // The lists are public: a lost login in the reply changes nothing of what the grid shows.
  test.each([
    ['with cards', { list: rooms(1, 1), totalNum: 1 }, ['房间1'], ''],
    ['without cards', { code: 0, message: '请先登录' }, [], '暂无直播'],
  ])('should ignore login 0 in a reply %s', async (_name, body, shown, text) => {
    const asked = holdListRequests()
    const tab = await mountTab()
    // Spread first, so that login 0 holds whatever the body contains.
    at(asked, 0).answer({ ...body, login: 0 })
    await settle()
    expect(titles(tab)).toEqual(shown)
    expect(tab.text()).not.toContain('您未登录')
    expect(tab.text()).toContain(text)
  })

  test.each(hostileReplies)('should show one state and keep working when page 1 is $name', async (reply) => {
    const asked = holdListRequests()
    // Installed after the holding handlers, so that the live path gets this reply while the replay
    // path is still held.
    reply.install(livePath)
    const tab = await mountTab()
    await settle()
    const text = tab.text()
    const shown = [text.includes('暂无直播'), text.includes('拉取数据失败'), tab.findAll('.live-card').length > 0]
    // The empty picture, the failure text and the cards exclude one another; two at once or none
    // at all is an error.
    expect(shown.filter(Boolean)).toHaveLength(1)
    if (!reply.isAnswer) expect(shown[1]).toBe(true)
    await tapSubTab(tab, '直播回放')
    // The live request never reached the holding handler, so index 0 is the replay request sent by
    // the tap.
    at(asked, 0).answer({ list: rooms(60, 1), totalNum: 1 })
    await settle()
    expect(titles(tab)).toEqual(['房间60'])
  })

  test.each(hostileReplies)('should keep the cards shown when page 2 is $name', async (reply) => {
    const asked = holdListRequests()
    const tab = await mountTab()
    at(asked, 0).answer({ list: rooms(1, 15), totalNum: 40 })
    await settle()
    // Installed only after page 1 was answered, so that the bad reply hits page 2 alone.
    reply.install(livePath)
    await reachEnd()
    await settle()
    // Only the first 15 are compared, because a reply may still hold rows that can be appended.
    expect(titles(tab).slice(0, 15)).toEqual(rooms(1, 15).map((room) => room.title))
  })
})

describe('live list cards', () => {
  expectNoUncaughtErrors()

  // Ids reach the route as texts whether they came as numbers or not. The id '3&x=1' must stay one
  // value and not split into a second query field.
  test.each([
    ['a live room', '正在直播', { id: 31, uid: 7 }, '/pages/index/liveDetails/liveDetails', { LiveUid: '7', roomId: '31' }],
    ['a live room with ids as texts', '正在直播', { id: '31', uid: '7' }, '/pages/index/liveDetails/liveDetails', { LiveUid: '7', roomId: '31' }],
    ['a live room with an odd id', '正在直播', { id: '3&x=1', uid: 7 }, '/pages/index/liveDetails/liveDetails', { LiveUid: '7', roomId: '3&x=1' }],
    ['a replay', '直播回放', { id: 9, uid: 7 }, '/pages/index/liveList/recorded_broadcast/recorded_broadcast', { recordedId: '9' }],
  ])('should open %s from a tap when logged in', async (_name, subTab, ids, path, query) => {
    // Stored before the tap, because a card opens its room only when logged in; the next test
    // leaves it out and lands on the login page.
    setStorageSync('token', 'tk')
    const asked = holdListRequests()
    const tab = await mountTab()
    if (subTab === '直播回放') await tapSubTab(tab, subTab)
    at(asked, -1).answer({ list: [{ ...ids, title: '和田玉', cover: '', viewTimes: 5 }], totalNum: 1 })
    await settle()
    await tab.get('.live-card').trigger('click')
    expect([topPage.value?.path, topPage.value?.query]).toEqual([path, query])
  })

  test('should ask for a login instead of opening a room when logged out', async () => {
    const asked = holdListRequests()
    const tab = await mountTab()
    at(asked, 0).answer({ list: rooms(1, 1), totalNum: 1 })
    await settle()
    await tab.get('.live-card').trigger('click')
    expect(topPage.value?.path).toBe('/pages/login/login')
    expect(notices.toasts()).toContainEqual({ title: '您未登录，请先登录', icon: 'none' })
  })

  test('should show a card with fields of the wrong kind without its broken values, and drop a row that is no record', async () => {
    const asked = holdListRequests()
    const tab = await mountTab()
    // Every field but the id is unusable or absent, yet the record keeps its card; the bare text
    // beside it gets none.
    at(asked, 0).answer({ list: [{ id: 1, title: { text: 'x' }, cover: 12, viewTimes: null }, 'nonsense'], totalNum: 2 })
    await settle()
    expect(tab.findAll('.live-card')).toHaveLength(1)
    expect(tab.find('.live-card .cover').exists()).toBe(false)
    expect(titles(tab)).toEqual([''])
    // Catches values turned into text by the template, such as "[object Object]" for the title.
    expect(tab.text()).not.toMatch(/object|null|undefined/)
  })
})
