/*
 * Drives the encyclopedia screen through its tabs, paging, pull-down and row taps, and compares
 * both the requests sent and what is displayed. Each test installs endpoint answers first and then
 * opens the screen, because opening already sends the first review request. That request takes
 * index 0 in the record, so the requests a test triggers itself start at 1. Held endpoints let a
 * test pick the order in which replies land, which is how superseded replies are checked. The
 * mounted screen is kept in a module variable so that it can be unmounted after each test, whether
 * or not the test passed.
 */
import type { JsonBodyType } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { callHook, tapTabItem, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openScreen, type OpenScreen } from '../../../support/screen'
import { expectNoUncaughtErrors, hostileReplies } from '../../../support/hostileReplies'
import {
  articleListPath,
  articleRows,
  commentPath,
  field,
  listPage,
  reviews,
  serve,
  type HeldServer,
  type Sent,
} from './encyclopediaServer'
import { notices } from '../../../support/fakeNotices'
import { at, atLeast } from '../../../support/at'

// Vitest hoists this call above the imports, so the factory loads the fake through a dynamic
// import and does not touch the notices binding imported above. The real module is handed to the
// fake's builder.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const route = 'pages/encyclopedia/encyclopedia'
const articleRoute = '/pages/encyclopedia/writingsDetails/writingsDetails'
const paths = [commentPath, articleListPath]
type TabText = '买家互动' | '关于我们' | 'Orlith' | '通证资讯'

let screen: OpenScreen | undefined

/**
 * Endpoints must be served before this runs, which passing the server in as an argument ensures.
 * The page entry is read right after opening, so hooks go to the encyclopedia even if a later tap
 * puts another page on top.
 */
async function open(server: HeldServer) {
  screen = await openScreen(route)
  const entry = topPage.value
  const view = screen
  const hook = async (name: 'onPullDownRefresh' | 'onReachBottom') => {
    if (entry) callHook(entry, name)
    await view.settle()
  }
  const all = (selector: string) => [...view.top().querySelectorAll<HTMLElement>(selector)]
  return {
    server,
    screen: view,
    /** Text under the tab row: the placeholder or the rows. */
    listText: () =>
      [...(view.top().querySelector('.encyclopedia')?.children ?? [])]
        .filter((child) => child.tagName !== 'HEADER')
        .map((child) => child.textContent ?? '')
        .join('')
        .replace(/\s+/g, ' ')
        .trim(),
    all,
    texts: (selector: string) => all(selector).map((element) => (element.textContent ?? '').trim()),
    /** The shown title of each article row, the time and the arrow left out. */
    articleTitles: () => all('.line-title, .picture-title').map((title) => (title.textContent ?? '').trim()),
    markedTab: () => all('.tab.active').map((tab) => (tab.textContent ?? '').trim()),
    tab: async (text: TabText) => {
      all('.tab').find((tab) => tab.textContent?.trim() === text)?.click()
      await view.settle()
    },
    pullDown: () => hook('onPullDownRefresh'),
    reachBottom: () => hook('onReachBottom'),
  }
}

/** Reviews on tab 0, articles named after their category on the others. */
const byTab = (sent: Sent): JsonBodyType => {
  // Only page 1 has rows. The category is written into the article title, so a displayed 分类72
  // proves that the rows came from the request for category 72.
  const page = Number(field(sent, 'page'))
  if (sent.path === commentPath) return page === 1 ? listPage(reviews(1, 2), 2) : listPage([], 2)
  const category = field(sent, 'categoryId')
  return page === 1 ? listPage([{ id: 7, title: `分类${category}`, putTime: '2024-06-01', thumb: '' }], 1) : listPage([], 1)
}

/**
 * The order matters, because the recorded fields are compared as an array of pairs. An extra field
 * such as gid would also break the equality. Numbers are turned into strings since the recorded
 * form body holds only strings.
 */
const fields = (categoryId: number, page: number) => [
  ['categoryId', String(categoryId)],
  ['page', String(page)],
  ['span', '15'],
  ['token', 'tok'],
]

beforeAll(async () => {
  // Loads the page module once before the tests, so later imports of it come from the module
  // cache.
  await import('@/pages/encyclopedia/encyclopedia.vue')
})

beforeEach(() => {
  // The same token value that fields() expects in each request.
  setStorageSync('token', 'tok')
})

afterEach(() => {
  screen?.unmount()
  screen = undefined
})

describe('encyclopedia: tabs and requests', () => {
  expectNoUncaughtErrors()

  test('should open on "买家互动" with the reviews of all goods: categoryId 0, page 1, span 15 and no gid', async () => {
    const view = await open(serve(paths, byTab))
    expect(view.server.sent).toEqual([{ path: commentPath, fields: fields(0, 1) }])
    expect(view.markedTab()).toEqual(['买家互动'])
  })

  test.each<[TabText, number, string]>([
    ['关于我们', 80, articleListPath],
    ['Orlith', 72, articleListPath],
    ['通证资讯', 78, articleListPath],
  ])('should ask "%s" for categoryId %i at %s and mark it', async (text, categoryId, path) => {
    const view = await open(serve(paths, byTab))
    await view.tab(text)
    // Skips the review request that opening the screen sent.
    expect(view.server.sent.slice(1)).toEqual([{ path, fields: fields(categoryId, 1) }])
    expect(view.markedTab()).toEqual([text])
    // Category 78 is the one whose titles are shown with the 【通证资讯】 prefix; 72 and 80 show the
    // bare title.
    expect(view.articleTitles()).toEqual([categoryId === 78 ? `【通证资讯】分类${categoryId}` : `分类${categoryId}`])
  })

  test('should go back to the reviews, without a gid, when "买家互动" is tapped from another tab', async () => {
    const view = await open(serve(paths, byTab))
    await view.tab('Orlith')
    await view.tab('买家互动')
    expect(view.server.sent.map((sent) => sent.path)).toEqual([commentPath, articleListPath, commentPath])
    expect(at(view.server.sent, 2).fields).toEqual(fields(0, 1))
    expect(view.all('.comment-item')).toHaveLength(2)
  })

  test.each<TabText>(['买家互动', 'Orlith'])('should reload the marked tab "%s" from page 1 when it is tapped again', async (text) => {
    // Requests are held so that the placeholder can be seen between the tap and the reply. Two
    // pages are loaded first, because a reload from page 1 could not be told apart from a plain
    // repeat if only page 1 had been fetched.
    const endpoint = serve(paths, 'hold')
    const view = await open(endpoint)
    await endpoint.release(0, listPage(text === 'Orlith' ? [] : reviews(1, 15), 30))
    if (text === 'Orlith') {
      await view.tab('Orlith')
      await endpoint.release(1, listPage(articleRows(1, 15), 30))
      await view.reachBottom()
      await endpoint.release(2, listPage(articleRows(16, 15), 30))
    } else {
      await view.reachBottom()
      await endpoint.release(1, listPage(reviews(16, 15), 30))
    }
    // The count so far is also the index of the next request: 3 for Orlith (the opening reviews,
    // then pages 1 and 2) and 2 for the reviews tab. The reload is therefore answered with
    // release(before).
    const before = endpoint.sent.length
    await view.tab(text)
    expect(endpoint.sent.slice(before).map((sent) => [field(sent, 'page'), field(sent, 'categoryId')])).toEqual([
      ['1', text === 'Orlith' ? '72' : '0'],
    ])
    expect(view.listText()).toBe('加载中...')
    await endpoint.release(before, listPage(text === 'Orlith' ? articleRows(90, 1) : reviews(90, 1), 1))
    // Thirty rows were loaded before the tap, so a single row shows that the reload replaced them
    // and did not append.
    expect(view.all(text === 'Orlith' ? '.article' : '.comment-item')).toHaveLength(1)
  })
})

describe('encyclopedia: rows', () => {
  expectNoUncaughtErrors()

  test('should show a review with its avatar, name, time, text, pictures and the answer box', async () => {
    const review = {
      avatar: 'https://shop.test/a.svg',
      userName: '林**',
      postTime: '2024-06-02 09:10:00',
      content: '种水很好，和直播间一样',
      images: ['https://shop.test/r1.jpg', 'https://shop.test/r2.jpg'],
      managerComment: '感谢支持',
    }
    // The second review has neither images nor managerComment, so it covers the case where the
    // pictures and the answer box are left out.
    const view = await open(serve(paths, () => listPage([review, { userName: '王**', content: '不错' }], 2)))
    const [first, second] = atLeast(view.all('.comment-item'), 2)
    expect(first.textContent).toMatch(/林\*\*.*2024-06-02 09:10:00.*种水很好，和直播间一样.*管理员回复.*感谢支持/)
    expect(first.querySelectorAll('.comment-image')).toHaveLength(2)
    expect([second.querySelectorAll('.comment-image').length, second.textContent?.includes('管理员回复')]).toEqual([0, false])
  })

  test.each<[TabText, string, string, boolean]>([
    ['关于我们', '.line-row', '售后保障与退换货说明', true],
    ['通证资讯', '.line-row', '【通证资讯】售后保障与退换货说明', true],
    ['Orlith', '.picture-row', '售后保障与退换货说明', false],
  ])('should show a "%s" row in its own layout', async (text, layout, title, hasArrow) => {
    const row = { id: 2, title: '售后保障与退换货说明', putTime: '2024-06-22 08:00:00', thumb: 'https://shop.test/t2.svg' }
    const view = await open(serve(paths, () => listPage([row], 1)))
    await view.tab(text)
    expect([view.all(layout).length, view.articleTitles(), view.all('.arrow').length === 1]).toEqual([1, [title], hasArrow])
    const picture = view.all('.thumb')[0]
    // Only the Orlith layout has a time and a thumbnail. In the line layout no .thumb exists, so
    // picture is undefined and its three attributes read as undefined, even though the row data
    // carries both values.
    expect([view.texts('.put-time'), picture?.getAttribute('src'), picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(
      text === 'Orlith' ? [['2024-06-22 08:00:00'], 'https://shop.test/t2.svg', '220', '150'] : [[], undefined, undefined, undefined],
    )
  })

  test('should show the rows of a reply that says login 0, as both lists are public', async () => {
    const view = await open(serve(paths, () => ({ ...listPage(reviews(1, 2), 2), login: 0 })))
    expect([view.all('.comment-item').length, view.listText()]).toEqual([2, expect.not.stringContaining('您未登录')])
  })

  test('should load Orlith pictures below the fold lazily', async () => {
    const view = await open(serve(paths, () => listPage(articleRows(1, 7), 7)))
    await view.tab('Orlith')
    // Seven rows are served: the first five pictures load eagerly and lazy loading begins with the
    // sixth.
    expect(view.all('.thumb').map((picture) => picture.getAttribute('loading'))).toEqual([
      'eager', 'eager', 'eager', 'eager', 'eager', 'lazy', 'lazy',
    ])
  })

  // Both id types must end up as the string '12' in the page query.
  test.each([
    ['a number', 12],
    ['a text', '12'],
  ])('should push the article screen, guarded, with the id sent as %s', async (_name, id) => {
    const view = await open(serve(paths, () => listPage([{ id, title: '和田玉怎么挑', putTime: '', thumb: '' }], 1)))
    // Gives the article screen opened by the tap an answer for its own request; the list server
    // above covers only the two list paths.
    serve(['/api/article/detail'], () => ({ code: 1, title: '和田玉怎么挑', content: '<p>籽料</p>' }))
    await view.tab('关于我们')
    at(view.all('.article'), 0).click()
    await view.screen.settle()
    expect([topPage.value?.path, topPage.value?.query]).toEqual([articleRoute, { id: '12' }])
  })

  test('should open the login screen instead of the article when no token is stored', async () => {
    const view = await open(serve(paths, () => listPage(articleRows(1, 1), 1)))
    await view.tab('通证资讯')
    // Cleared only after the list has loaded, so the login check is exercised by the tap on the
    // row and not by opening the screen.
    setStorageSync('token', '')
    at(view.all('.article'), 0).click()
    await view.screen.settle()
    expect(topPage.value?.path).toBe('/pages/login/login')
    expect(notices.log()).toContain('toast 您未登录，请先登录')
  })

  test('should open nothing for an article row without an id', async () => {
    const view = await open(serve(paths, () => listPage([{ title: '无编号' }], 1)))
    await view.tab('关于我们')
    at(view.all('.article'), 0).click()
    await view.screen.settle()
    expect(topPage.value?.path).toBe('/pages/encyclopedia/encyclopedia')
  })
})

describe('encyclopedia: placeholder and paging', () => {
  expectNoUncaughtErrors()

  test('should show "加载中..." until page 1 answers', async () => {
    const endpoint = serve(paths, 'hold')
    const view = await open(endpoint)
    expect(view.listText()).toBe('加载中...')
    await endpoint.release(0, listPage(reviews(1, 1), 1))
    expect(view.all('.comment-item')).toHaveLength(1)
  })

  // The total may arrive as a number or as a string, and "0" is a truthy string, so both forms are
  // tried.
  test.each([
    ['0', 0],
    ['"0"', '0'],
  ])('should show the empty placeholder with no picture and no text for a total of %s', async (_name, total) => {
    // An empty text alone would also fit a list that rendered nothing, so the last check requires
    // the placeholder element itself to be present.
    const view = await open(serve(paths, () => listPage([], total)))
    expect(view.listText()).toBe('')
    expect(view.screen.top().querySelectorAll('.loadings img')).toHaveLength(0)
    expect(view.screen.top().querySelector('.loadings')).not.toBeNull()
  })

  test('should keep "加载中..." when page 1 gets no answer, and load on a pull-down', async () => {
    // Read by the reply function on each request, so flipping it changes the next answer without
    // installing a new handler.
    let isOnline = false
    const view = await open(serve(paths, () => (isOnline ? listPage(reviews(1, 1), 1) : 'drop')))
    expect(view.listText()).toBe('加载中...')
    isOnline = true
    await view.pullDown()
    expect(view.all('.comment-item')).toHaveLength(1)
  })

  // Page 1 brings 15 rows and page 2 the remaining 3 of 18. The empty page 3 still counts as
  // loaded, so the third reach-bottom asks for page 4. The total switches to the string '18' from
  // page 2 on.
  test('should append page 2 under "正在加载中...", then still ask for page 3 past the end, without a toast', async () => {
    const endpoint = serve(paths, (sent) =>
      field(sent, 'page') === '1' ? listPage(articleRows(1, 15), 18) : field(sent, 'page') === '2' ? listPage(articleRows(16, 3), '18') : listPage([], '18'),
    )
    const view = await open(endpoint)
    await view.tab('Orlith')
    // Drops whatever was logged while opening and switching tabs, so the log holds only the three
    // loading and hide pairs of the three reach-bottoms.
    notices.clear()
    await view.reachBottom()
    expect(view.all('.article')).toHaveLength(18)
    await view.reachBottom()
    await view.reachBottom()
    expect(endpoint.sent.slice(1).map((sent) => sent.fields)).toEqual([fields(72, 1), fields(72, 2), fields(72, 3), fields(72, 4)])
    expect(view.all('.article')).toHaveLength(18)
    expect(notices.log()).toEqual(Array(3).fill(['loading 正在加载中...', 'hideLoading']).flat())
  })

  test('should hide the indicator when a later page gets no answer, and ask that page again', async () => {
    let isOnline = true
    const endpoint = serve(paths, (sent) =>
      !isOnline ? 'drop' : field(sent, 'page') === '1' ? listPage(reviews(1, 15), 20) : listPage(reviews(16, 5), 20),
    )
    const view = await open(endpoint)
    isOnline = false
    await view.reachBottom()
    expect(notices.log()).toEqual(['loading 正在加载中...', 'hideLoading'])
    isOnline = true
    await view.reachBottom()
    // The failed request does not advance the page number, so page 2 is asked for twice and its
    // five rows complete the twenty.
    expect(endpoint.sent.map((sent) => field(sent, 'page'))).toEqual(['1', '2', '2'])
    expect(view.all('.comment-item')).toHaveLength(20)
  })

  test('should replace the rows with page 1 on a pull-down and stop the pull-down display at once', async () => {
    const endpoint = serve(paths, 'hold')
    const view = await open(endpoint)
    await endpoint.release(0, listPage(reviews(1, 15), 30))
    await view.pullDown()
    // Checked while the reply to the pull-down is still held, which shows that the display does
    // not wait for it.
    expect(topPage.value?.refreshing.value).toBe(false)
    expect(endpoint.sent.map((sent) => sent.fields)).toEqual([fields(0, 1), fields(0, 1)])
    expect(view.listText()).toBe('加载中...')
    await endpoint.release(1, listPage(reviews(50, 1), 1))
    expect(view.texts('.comment-name')).toEqual(['买家50'])
  })
})

describe('encyclopedia: superseded replies', () => {
  expectNoUncaughtErrors()

  // The order lists indexes into bodies, where 0 is the superseded Orlith reply and 1 the current
  // one. With [1, 0] the stale reply lands last, when it could overwrite the rows; with [0, 1] it
  // lands while the new tab is still waiting.
  test.each([
    ['after the newer one', [1, 0]],
    ['before the newer one', [0, 1]],
  ])('should drop the old tab\'s page 1 arriving %s', async (_name, order) => {
    const endpoint = serve(paths, 'hold')
    const view = await open(endpoint)
    await endpoint.release(0, listPage(reviews(1, 1), 1))
    await view.tab('Orlith')
    await view.tab('关于我们')
    const bodies = [listPage([{ id: 1, title: '旧的Orlith', putTime: '', thumb: '' }], 1), listPage([{ id: 2, title: '关于我们的新文' }], 1)]
    for (const index of order) {
      // Request 0 was the opening review list, so body 0 answers request 1 and body 1 answers
      // request 2.
      await endpoint.release(index + 1, bodies[index])
      if (index === 0) expect(view.articleTitles()).not.toContain('旧的Orlith')
    }
    expect(view.articleTitles()).toEqual(['关于我们的新文'])
    expect(view.markedTab()).toEqual(['关于我们'])
  })

  test('should drop a late page 2 that a pull-down superseded', async () => {
    const endpoint = serve(paths, 'hold')
    const view = await open(endpoint)
    await endpoint.release(0, listPage(reviews(1, 15), 30))
    await view.reachBottom()
    await view.pullDown()
    // Request 2 is the pull-down's page 1 and request 1 the older page 2. The newer one is
    // answered first, so a late page 2 that was not dropped would add fifteen rows after 买家90.
    await endpoint.release(2, listPage(reviews(90, 1), 30))
    await endpoint.release(1, listPage(reviews(16, 15), 30))
    expect(endpoint.sent.map((sent) => field(sent, 'page'))).toEqual(['1', '2', '1'])
    expect(view.texts('.comment-name')).toEqual(['买家90'])
  })

  test('should drop a review page that a tab change superseded, so no review shows among articles', async () => {
    const endpoint = serve(paths, 'hold')
    const view = await open(endpoint)
    await view.tab('通证资讯')
    await endpoint.release(0, listPage(reviews(1, 3), 3))
    // The review reply has landed but belongs to the tab left behind, so the article tab must
    // still be waiting for its own page 1.
    expect(view.listText()).toBe('加载中...')
    await endpoint.release(1, listPage(articleRows(1, 1), 1))
    expect([view.all('.comment-item').length, view.articleTitles()]).toEqual([0, ['【通证资讯】文章1']])
  })
})

describe('encyclopedia: tab item', () => {
  expectNoUncaughtErrors()

  test.each([
    ['logged out', '', '/pages/login/login', ['toast 您未登录，请先登录']],
    ['logged in', 'tok', '/pages/encyclopedia/encyclopedia', []],
  ])('should react to its tab item tapped %s', async (_name, token, path, shown) => {
    await open(serve(paths, byTab))
    // Set after opening, so that the stored token is decided for the tab item tap and the screen
    // itself always opens with 'tok'.
    setStorageSync('token', token)
    tapTabItem(2)
    await screen?.settle()
    expect(topPage.value?.path).toBe(path)
    expect(notices.log()).toEqual(shown)
  })

  test('should not fetch again when shown again', async () => {
    const view = await open(serve(paths, byTab))
    tapTabItem(2)
    await view.screen.settle()
    // The one request is the one sent on opening; the tab item tap adds none.
    expect(view.server.sent).toHaveLength(1)
  })
})

describe('encyclopedia: bad list replies', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should stay usable and show no garbage when the list replies are $name', async (reply) => {
    for (const path of paths) reply.install(path)
    // The hostile replies install their own handlers, so open gets an inert server that records
    // nothing and releases nothing.
    const view = await open({ sent: [], release: async () => undefined })
    // The screen opens on 买家互动, so starting with Orlith and ending there makes each tap a real
    // change of tab.
    for (const text of ['Orlith', '通证资讯', '关于我们', '买家互动'] as const) {
      await view.tab(text)
      await view.reachBottom()
      expect(view.listText()).not.toMatch(/undefined|null|NaN|\[object/)
      expect(view.markedTab()).toEqual([text])
    }
    await view.pullDown()
    expect(view.listText()).not.toMatch(/undefined|null|NaN|\[object/)
  })
})
