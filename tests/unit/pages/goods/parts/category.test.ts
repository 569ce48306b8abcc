/*
 * Tests the goods category screen: where its category tree comes from, how scrolling the right
 * column moves the mark in the left one, and where taps lead. A test puts its tree, token or
 * mocked reply in place first, because the screen reads them while opening, and then calls open,
 * which fills the shared screen variable that the query helpers read. Taps and scrolls go through
 * helpers that wait for the screen to settle before anything is asserted. Navigation and toasts
 * are checked through recording fakes, so a target screen is judged by its URL and does not have
 * to open.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { tapTabItem } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
// Imported here so that the screen sees the mocked router.
import '@/pages/goods/category.vue'
import { notices } from '../../../../support/fakeNotices'

const calls = vi.hoisted(() => ({
}))

const route = 'pages/goods/category'
const categoryPath = '/api/goods/category'

// Pushes are recorded, not made; only the test's own opening of this screen relaunches for real.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding that may not be ready yet.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

/**
 * Ids come as numbers and as text (101, '109') while the keys of second are always text, so the
 * screen has to match them across types. A section's element id is "first" plus the category id,
 * as in #first109.
 */
const tree = {
  first: [
    { id: 101, name: '翡翠', thumb: 'https://shop.test/c/101.svg' },
    { id: '109', name: '乐拍', thumb: 'https://shop.test/c/109.svg' },
    { id: 103, name: '南红', thumb: 'https://shop.test/c/103.svg' },
  ],
  second: {
    '101': [
      { id: 211, name: '手镯', thumb: 'https://shop.test/c/211.svg', fid: 101 },
      { id: 212, name: '吊坠 & 挂件', thumb: 'https://shop.test/c/212.svg', fid: 101 },
    ],
    '109': [{ id: 295, name: '翡翠拍品', thumb: 'https://shop.test/c/295.svg', fid: '109' }],
    '103': [{ id: 231, name: '手串', thumb: 'https://shop.test/c/231.svg', fid: 103 }],
  },
}

let screen: OpenScreen | null = null

beforeEach(() => {
  // A relaunch runs for real only when its URL contains goods/category. The relaunch to the home
  // screen that a cell can cause is therefore recorded and leaves this screen in place.
  navigation.reset((call) => (call.kind === 'reLaunch' ? call.url.includes('goods/category') : recordOnly('navigateTo')(call)))
})

afterEach(() => {
  screen?.unmount()
  screen = null
  vi.restoreAllMocks()
})

async function open(): Promise<OpenScreen> {
  screen = await openScreen(route)
  // Drops the calls made by opening the screen, so that later URL assertions see only what the
  // test itself caused. Emptying the array in place keeps the one the fake writes to.
  navigation.calls.length = 0
  return screen
}

const top = () => screen?.top() ?? document.body
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim())
/**
 * Joining the names makes a double mark visible: two active entries give "翡翠,乐拍" and fail the
 * comparison, and no active entry gives an empty text.
 */
const marked = () => texts('.first.active').join(',')
const column = () => {
  const element = top().querySelector<HTMLElement>('.second-column')
  if (!element) throw new Error('no right column')
  return element
}

async function tap(selector: string, text: string) {
  // The whole trimmed text must be equal, so "翡翠" does not match the cell "翡翠拍品". The first match
  // in document order is clicked.
  const element = [...top().querySelectorAll<HTMLElement>(selector)].find((node) => node.textContent?.trim() === text)
  if (!element) throw new Error(`no ${selector} "${text}"`)
  element.click()
  await screen?.settle()
}

/** Gives every section a border-box height, as the browser would measure it. */
function sizeSections(heights: Record<string, number>) {
  // The override sits on the section elements that exist now, so this must run after the tree is
  // rendered. A section whose id is not in heights measures 0.
  for (const section of top().querySelectorAll<HTMLElement>('.section')) {
    const height = heights[section.id] ?? 0
    section.getBoundingClientRect = () => ({ height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) })
  }
}

async function scrollTo(offset: number) {
  // The offset is set before the event is sent, so a scroll handler reading scrollTop sees the new
  // position.
  column().scrollTop = offset
  column().dispatchEvent(new Event('scroll'))
  await screen?.settle()
}

describe('categories: the tree', () => {
  expectNoUncaughtErrors()

  test('should show the stored tree at once with the first first-level category marked, asking nothing', async () => {
    setStorageSync('goodsCategory', tree)
    const asks = captureForm(categoryPath, tree)
    await open()
    expect(asks).toHaveLength(0)
    expect(texts('.first')).toEqual(['翡翠', '乐拍', '南红'])
    expect(marked()).toBe('翡翠')
    expect(texts('.section .heading')).toEqual(['翡翠', '乐拍', '南红'])
    expect(texts('#first101 .cell .name')).toEqual(['手镯', '吊坠 & 挂件'])
    const picture = top().querySelector<HTMLImageElement>('#first101 .thumb')
    expect(picture?.getAttribute('src')).toBe('https://shop.test/c/211.svg')
    expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['120', '120'])
    expect(top().querySelector('#first103 .thumb')?.getAttribute('loading')).toBe('lazy')
  })

  test.each([
    ['nothing is stored', undefined],
    ['an error body is stored', { code: 0, message: '系统繁忙' }],
    ['the tree has no first', { second: tree.second }],
    ['the tree has no second', { first: tree.first }],
    ['first is a text', { first: '翡翠', second: {} }],
  ])('should ask for the tree with the token alone and show it unstored when %s', async (_name, stored) => {
    if (stored !== undefined) setStorageSync('goodsCategory', stored)
    const asks = captureForm(categoryPath, tree)
    await open()
    expect(asks).toEqual([[['token', '']]])
    expect(texts('.first')).toEqual(['翡翠', '乐拍', '南红'])
    expect(marked()).toBe('翡翠')
    // An absent key reads back as an empty text, hence the fallback. A stored error body or
    // partial tree must still be there unchanged: the fetched tree is shown but does not replace
    // it.
    expect(getStorageSync('goodsCategory')).toEqual(stored ?? '')
  })

  test('should show only the entries it can name when the stored tree holds odd values', async () => {
    // Entries without an id or a name are dropped, a numeric name is shown as text, and the first
    // of two equal ids wins: 101 stays "7" and "重复" never appears. The text 'none' under 101 is no
    // list and gives no cells.
    setStorageSync('goodsCategory', {
      first: [null, 'x', { name: '无编号' }, { id: 101, name: 7 }, { id: 102, name: '和田玉' }, { id: 101, name: '重复' }],
      second: { '101': 'none', '102': [null, { id: 221, name: '手镯' }, { name: '无编号' }, { id: 221, name: '重复' }] },
    })
    await open()
    expect(texts('.first')).toEqual(['7', '和田玉'])
    expect(texts('#first101 .cell')).toEqual([])
    expect(texts('#first102 .cell .name')).toEqual(['手镯'])
  })

  test('should show empty columns for a stored tree with no first-level categories', async () => {
    // An empty first list still counts as a tree, so the columns appear instead of the loading
    // text.
    setStorageSync('goodsCategory', { first: [], second: {} })
    await open()
    expect(top().querySelector('.columns')).not.toBeNull()
    expect(texts('.first')).toEqual([])
  })

  // PHP sends an empty map as an empty list: the first level still makes a tree.
  test.each([
    ['stored', true],
    ['answered', false],
  ])('should show the first level of a tree %s with second as an empty list', async (_name, isStored) => {
    const flat = { first: tree.first, second: [] }
    if (isStored) setStorageSync('goodsCategory', flat)
    const asks = captureForm(categoryPath, flat)
    await open()
    expect(asks).toHaveLength(isStored ? 0 : 1)
    expect(screen?.text()).not.toContain('加载中...')
    expect(texts('.first')).toEqual(['翡翠', '乐拍', '南红'])
    expect(marked()).toBe('翡翠')
    expect(texts('.section .cell')).toEqual([])
  })

  test.each(hostileReplies)('should keep the loading placeholder when the tree reply is $name', async (reply) => {
    reply.install(categoryPath)
    await open()
    expect(screen?.text()).toContain('加载中...')
    expect(top().querySelector('.columns')).toBeNull()
    // A bad reply must not reach storage either, where the next opening would read it.
    expect(getStorageSync('goodsCategory')).toBe('')
  })
})

describe('categories: linked scrolling', () => {
  expectNoUncaughtErrors()

  // Sections 0-300, 300-420 and 420-1200 once measured.
  const heights = { first101: 300, first109: 120, first103: 780 }

  async function openMeasurable() {
    setStorageSync('goodsCategory', tree)
    await open()
    sizeSections(heights)
  }

  test('should only measure on the first scroll and mark from the next one', async () => {
    await openMeasurable()
    // 350 lies in the second section (300-420), yet the mark stays on the first because this
    // scroll is spent on measuring. The next one, at 351, moves it.
    await scrollTo(350)
    expect(marked()).toBe('翡翠')
    await scrollTo(351)
    expect(marked()).toBe('乐拍')
    await scrollTo(500)
    expect(marked()).toBe('南红')
    await scrollTo(0)
    expect(marked()).toBe('翡翠')
  })

  test.each([
    ['the second section starts', 290, '翡翠'],
    ['the third section starts', 410, '乐拍'],
    ['the last section ends', 1190, '南红'],
  ])('should change nothing exactly where %s', async (_name, offset, stays) => {
    await openMeasurable()
    await scrollTo(0)
    // The tested offsets are 10 short of the boundaries 300, 420 and 1200. Each is approached from
    // a position inside the section before it, whose mark has to survive. The scroll to 0 above
    // uses up the measuring scroll.
    const previous = { 290: 100, 410: 350, 1190: 800 }[offset] ?? 0
    await scrollTo(previous)
    expect(marked()).toBe(stays)
    await scrollTo(offset)
    expect(marked()).toBe(stays)
  })

  test('should keep the first measurement for the life of the screen', async () => {
    await openMeasurable()
    await scrollTo(0)
    sizeSections({ first101: 50, first109: 50, first103: 50 })
    // By the first measurement 200 is still inside the first section (0-300), whatever the
    // sections report now.
    await scrollTo(200)
    expect(marked()).toBe('翡翠')
  })

  test('should mark a tapped name and scroll the right column smoothly to its section', async () => {
    await openMeasurable()
    const scrolls: unknown[] = []
    // Replaces the element's own scrollTo, not the helper of the same name, so the options are
    // recorded and the column does not move.
    column().scrollTo = ((options: ScrollToOptions) => void scrolls.push(options)) as HTMLElement['scrollTo']
    const section = top().querySelector<HTMLElement>('#first103')
    // The test DOM computes no layout, so the offset is given by hand: 300 + 120, the heights of
    // the two sections above.
    Object.defineProperty(section, 'offsetTop', { configurable: true, value: 420 })
    await tap('.first', '南红')
    expect(marked()).toBe('南红')
    expect(scrolls).toEqual([{ top: 420, behavior: 'smooth' }])
    // The animation passes the sections between; the mark follows and ends on the tapped one.
    await scrollTo(100)
    // The scroll to 100 was the first one and only measured, so the mark is checked from here on.
    await scrollTo(350)
    expect(marked()).toBe('乐拍')
    await scrollTo(420)
    expect(marked()).toBe('南红')
  })
})

describe('categories: second-level cells and the tab', () => {
  expectNoUncaughtErrors()

  test('should push the goods list with the names and ids of the tapped cell', async () => {
    setStorageSync('goodsCategory', tree)
    // The token is needed to get past the login check, which would otherwise record the login
    // screen instead of the list.
    setStorageSync('token', 't-1')
    await open()
    await tap('#first101 .cell', '吊坠 & 挂件')
    // The "&" inside the cell's name has to arrive as %26, or it would end secondName early and
    // start another parameter.
    expect(navigation.urls('navigateTo')).toEqual([
      '/pages/goods/list?secondName=%E5%90%8A%E5%9D%A0%20%26%20%E6%8C%82%E4%BB%B6&secondId=212&fid=101&firstName=%E7%BF%A1%E7%BF%A0',
    ])
  })

  test('should take the section id when a cell names no fid', async () => {
    setStorageSync('goodsCategory', { first: [{ id: 103, name: '南红' }], second: { '103': [{ id: 231, name: '手串' }] } })
    setStorageSync('token', 't-1')
    await open()
    await tap('#first103 .cell', '手串')
    // The ampersands on both sides pin the whole value, so an id such as 1031 would not pass.
    expect(navigation.urls('navigateTo')[0]).toContain('&fid=103&')
  })

  test.each([
    ['logged in', 't-1'],
    ['logged out', ''],
  ])('should open the home screen as the only screen from a "乐拍" cell when %s', async (_name, token) => {
    setStorageSync('goodsCategory', tree)
    if (token) setStorageSync('token', token)
    await open()
    await tap('#first109 .cell', '翡翠拍品')
    // Both rows expect the same result: this cell needs no login, and it relaunches instead of
    // pushing, so no screen is left underneath.
    expect(navigation.urls('reLaunch')).toEqual(['/pages/index/index'])
    expect(navigation.urls('navigateTo')).toEqual([])
  })

  test('should ask for the login instead of the goods list when logged out', async () => {
    setStorageSync('goodsCategory', tree)
    await open()
    await tap('#first103 .cell', '手串')
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
  })

  test.each([
    ['logged out', '', ['您未登录，请先登录'], ['/pages/login/login']],
    ['logged in', 't-1', [], []],
  ])('should answer a tap on its tab item %s', async (_name, token, toasts, pushes) => {
    setStorageSync('goodsCategory', tree)
    if (token) setStorageSync('token', token)
    await open()
    // The category screen is already open here, so the tap only brings up the login prompt when no
    // token is stored and otherwise pushes nothing.
    tapTabItem(1)
    await screen?.settle()
    expect(notices.toastTitles()).toEqual(toasts)
    expect(navigation.urls('navigateTo')).toEqual(pushes)
  })
})
