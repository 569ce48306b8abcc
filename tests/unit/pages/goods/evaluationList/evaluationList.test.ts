/*
 * Exercises the reviews list: its paging, automatic filling of a short screen, pull-down reload
 * and tolerance of broken replies. A test installs a handler, usually through answerReviews, then
 * openList pushes the list over a base screen and waits for it to render. Further loads are
 * triggered by calling page hooks on the top stack entry. The handler logs requests and the
 * notices seen on arrival, which the tests compare with the rendered names.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { callHook, navigateBack, navigateTo, pageTarget, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { server, serverPath } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import '@/pages/goods/evaluationList/evaluationList.vue'
import { notices } from '../../../../support/fakeNotices'

// Only the notices are faked; the router stays real, so navigateTo and navigateBack truly cover
// and uncover the list.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const commentPath = '/api/goods/comment_list'
const listRoute = '/pages/goods/evaluationList/evaluationList'
const baseRoute = '/components/loading/loading'

/**
 * Overrides are spread last, so a test can replace any default, even with a value of the wrong
 * type.
 */
const review = (index: number, fields: Record<string, unknown> = {}) => ({
  avatar: `https://cdn.test/a${index}.svg`,
  userName: `买家${index}`,
  postTime: '2024-06-01 10:00:00',
  content: `评价${index}`,
  images: [],
  ...fields,
})

/** The notices shown before each page was asked for, by page. */
let noticesBeforePage: Record<number, string[]> = {}

/** The goods item's reviews, paged by the request's page and span, with a log of every request; `held` delays page 1. */
function answerReviews(total: number, makeRow = (index: number) => review(index), held?: Promise<void>) {
  // The same array is returned to the caller and filled by the handler, so a test can keep reading
  // it as requests arrive.
  const requests: [string, string][][] = []
  noticesBeforePage = {}
  // Rows are built once, when the handler is installed, not for each request.
  const rows = Array.from({ length: total }, (_, index) => makeRow(index + 1))
  server.use(
    http.post(serverPath(commentPath), async ({ request }) => {
      const fields = [...new URLSearchParams(await request.text()).entries()]
      requests.push(fields)
      const read = (key: string) => Number(fields.find(([name]) => name === key)?.[1])
      const [page, span] = [read('page'), read('span')]
      // Recorded before the wait below, so the entry reflects the moment the request arrived even
      // when page 1 is held back.
      noticesBeforePage[page] = notices.log()
      if (page === 1 && held) await held
      // With 16 rows and a span of 15, page 1 is slice(0, 15), page 2 is slice(15, 30) with one
      // row, and page 3 is slice(30, 45), which is empty but still a success.
      return HttpResponse.json({ code: 1, totalNum: total, list: rows.slice((page - 1) * span, page * span) })
    }),
  )
  return requests
}

/**
 * The order of the pairs matters: requests are compared whole, and several tests read the page as
 * the pair at position 1.
 */
const fields = (page: number, token = ''): [string, string][] => [
  ['gid', '1001'],
  ['page', String(page)],
  ['span', '15'],
  ['token', token],
]

let screen: OpenScreen | null = null

afterEach(() => {
  // Puts back the box heights that some tests fake on HTMLElement.prototype; left in place they
  // would make later lists believe they are unfilled and ask for more.
  vi.restoreAllMocks()
  screen?.unmount()
  screen = null
})

async function openList(gid = '1001'): Promise<OpenScreen> {
  screen = await openScreen(baseRoute)
  navigateTo(pageTarget(listRoute, { gid }))
  // The first open also loads the screen's chunk.
  await vi.waitFor(() => expect(document.querySelector(`[data-route="${listRoute}"] .evaluation-list`)).not.toBeNull())
  await screen.settle()
  return screen
}

const names = () => [...(screen?.top().querySelectorAll('.comment-name') ?? [])].map((node) => node.textContent)

/**
 * Calls the page hook directly, since no real scrolling or pulling takes place in the test. It
 * acts on whatever screen is on top, so the list must not be covered.
 */
async function hook(name: 'onReachBottom' | 'onPullDownRefresh') {
  const entry = topPage.value
  if (!entry) throw new Error('no screen')
  callHook(entry, name)
  await settle()
}

describe('reviews list', () => {
  expectNoUncaughtErrors()

  test('should ask for page 1 once when loaded, and not again when shown again', async () => {
    setStorageSync('token', 'tok-1')
    const requests = answerReviews(3)
    const view = await openList()
    expect(requests).toEqual([fields(1, 'tok-1')])
    navigateTo(baseRoute)
    await view.settle()
    navigateBack()
    await view.settle()
    expect(requests).toHaveLength(1)
    expect(names()).toEqual(['买家1', '买家2', '买家3'])
  })

  // The page number keeps rising past the end: 16 rows are used up by page 2, yet two more bottoms
  // ask for pages 3 and 4 and add nothing.
  test('should show 15 of 16, one more at the first bottom, and past the end ask with a rising page for nothing, without a toast', async () => {
    const requests = answerReviews(16)
    await openList()
    expect(names()).toHaveLength(15)
    await hook('onReachBottom')
    expect(names()).toHaveLength(16)
    expect(names().at(-1)).toBe('买家16')
    await hook('onReachBottom')
    await hook('onReachBottom')
    expect(names()).toHaveLength(16)
    expect(requests.map((form) => form[1])).toEqual([
      ['page', '1'],
      ['page', '2'],
      ['page', '3'],
      ['page', '4'],
    ])
    expect(notices.log().filter((line) => line.startsWith('toast'))).toEqual([])
  })

  test.each([
    ['a short first page', 3, 1],
    ['a full first page that leaves the screen short', 16, 2],
  ])('should ask for a further page by itself only after a full one: %s on an unfilled screen', async (_name, total, asked) => {
    // Every box measures as a tall screen with little in it.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    // Content of 300 in a box of 800 cannot be scrolled, so the user could never reach the bottom.
    // Three rows are fewer than the span of 15 and end the loading after one request; 16 rows fill
    // page 1 and lead to a second.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300)
    const requests = answerReviews(total)
    await openList()
    await settle()
    expect(requests).toHaveLength(asked)
    expect(names()).toHaveLength(total)
  })

  test('should fill a short first page that came while covered once the screen shows again', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300)
    let release = () => {}
    // The promise runs its executor at once, so release already holds the real resolver when the
    // list opens. Passing undefined keeps the default row maker.
    const requests = answerReviews(16, undefined, new Promise((resolve) => (release = resolve)))
    const view = await openList()
    navigateTo(baseRoute)
    await view.settle()
    release()
    await settle()
    // The full page 1 arrived while the list was covered, so no further page may be requested
    // until it is shown again.
    expect(requests.map((form) => form[1])).toEqual([['page', '1']])
    navigateBack()
    await settle()
    expect(requests.map((form) => form[1])).toEqual([
      ['page', '1'],
      ['page', '2'],
    ])
    expect(names()).toHaveLength(16)
  })

  test('should hide "加载中..." right after sending, before the answer lands', async () => {
    answerReviews(16)
    await openList()
    // Drops the notices of the first load, so that the log holds only those of page 2.
    notices.clear()
    await hook('onReachBottom')
    // The handler already saw the loading notice hidden when the request reached it, so hiding
    // does not wait for the answer.
    expect(noticesBeforePage[2]).toEqual(['loading 加载中...', 'hideLoading'])
    expect(notices.log()).toEqual(['loading 加载中...', 'hideLoading'])
  })

  test('should reload page 1 on a pull-down, replace the rows and stop the pull-down at once', async () => {
    let round = 0
    const requests = answerReviews(16, (index) => review(index, { userName: `买家${index}-${round}` }))
    await openList()
    await hook('onReachBottom')
    round = 1
    const entry = topPage.value
    // Calling the hook skips the pull gesture, so the refreshing flag is set by hand; otherwise
    // the later check for false would prove nothing.
    if (entry) entry.refreshing.value = true
    // A handler added later takes precedence in msw, so the reload gets these two rows. The first
    // handler's log therefore stays at 2 requests.
    server.use(
      http.post(serverPath(commentPath), () =>
        HttpResponse.json({ code: 1, totalNum: 2, list: [review(1, { userName: '新评价甲' }), review(2, { userName: '新评价乙' })] }),
      ),
    )
    await hook('onPullDownRefresh')
    expect(entry?.refreshing.value).toBe(false)
    expect(names()).toEqual(['新评价甲', '新评价乙'])
    expect(requests).toHaveLength(2)
  })

  test('should show the strip and the answer only for reviews that have them', async () => {
    answerReviews(2, (index) =>
      index === 1 ? review(index, { images: ['https://cdn.test/p1.svg', 'https://cdn.test/p2.svg'], managerComment: '感谢支持' }) : review(index),
    )
    const view = await openList()
    const rows = [...view.top().querySelectorAll('.comment-item')]
    // The answer's text joins the label and the comment, and a row without one yields null, so a
    // rendered but empty answer would fail.
    expect(rows.map((row) => [row.querySelectorAll('.comment-image').length, row.querySelector('.comment-answer')?.textContent?.trim() ?? null])).toEqual([
      [2, '管理员回复感谢支持'],
      [0, null],
    ])
  })

  test.each([
    ['no reviews', () => answerReviews(0)],
    ['a reply that never comes', () => server.use(http.post(serverPath(commentPath), () => new Promise<Response>(() => undefined)))],
  ])('should stay blank with %s', async (_name, install) => {
    install()
    const view = await openList()
    expect(view.top().querySelector('.evaluation-list')?.textContent?.trim()).toBe('')
  })

  test.each(hostileReplies)('should stay blank and keep working when the reply is $name', async (reply) => {
    reply.install(commentPath)
    const view = await openList()
    await hook('onReachBottom')
    await hook('onPullDownRefresh')
    // "numbers as texts" carries one row without a name; everything else carries none.
    expect(view.top().querySelectorAll('.comment-item').length).toBeLessThanOrEqual(1)
    expect(view.text()).not.toContain('加载中')
  })

  test('should show only the rows that are records when a page mixes in nulls, numbers, texts and lists', async () => {
    // Four of the six entries are dropped, including the empty list, which typeof also reports as
    // an object. The last review stays despite its malformed images and answer, and neither may
    // leak onto the screen as text.
    server.use(
      http.post(serverPath(commentPath), () =>
        HttpResponse.json({ code: 1, list: [null, 5, 'x', [], review(1), review(2, { images: 'x', managerComment: {} })] }),
      ),
    )
    const view = await openList()
    expect(view.top().querySelectorAll('.comment-item')).toHaveLength(2)
    expect(view.text()).toContain('买家1')
    expect(view.text()).not.toMatch(/undefined|null|\[object/)
  })
})
