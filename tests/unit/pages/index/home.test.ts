import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen, type OpenScreen } from '../../../support/screen'
import { settle } from '../../../support/settle'
import { expectNoUncaughtErrors, hostileReplies } from '../../../support/hostileReplies'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { tabBarState, tapTabItem, topPage } from '@/platform/router'
import {
  answerHome,
  downloads,
  installer,
  mandatoryOffer,
  packageBytes,
  preloadHome,
  tabLog,
  type HomeRequests,
} from './parts/homeSupport'
import { notices } from '../../../support/fakeNotices'
import { at } from '../../../support/at'


vi.mock('@/pages/index/bidding/bidding.vue', async () => (await import('./parts/homeSupport')).tabStub('bidding'))
vi.mock('@/pages/index/recommend/recommend.vue', async () => (await import('./parts/homeSupport')).tabStub('recommend'))
vi.mock('@/pages/index/liveList/liveList.vue', async () => (await import('./parts/homeSupport')).tabStub('liveList'))
vi.mock('@/pages/index/directPurchase/directPurchase.vue', async () =>
  (await import('./parts/homeSupport')).tabStub('directPurchase'),
)
vi.mock('@/platform/download', async () => (await import('./parts/homeSupport')).fakeDownloadModule)
vi.mock('@/platform/appUpdate', async () => (await import('./parts/homeSupport')).fakeInstallerModule)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)
vi.mock('@/pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/pages')>()
  const { otherScreen } = await import('./parts/homeSupport')
  return {
    ...original,
    loadScreen: (path: string) => (path === '/pages/index/index' ? original.loadScreen(path) : Promise.resolve(otherScreen)),
  }
})

let screen: OpenScreen | null = null
let requests: HomeRequests

async function openHome(version?: Parameters<typeof answerHome>[0]): Promise<OpenScreen> {
  requests = answerHome(version)
  screen = await openScreen('/pages/index/index')
  await settle()
  return screen
}

const titles = (s: OpenScreen) => [...s.top().querySelectorAll<HTMLButtonElement>('.titles .title')]
const titleButton = (s: OpenScreen, text: string) => titles(s).find((button) => button.textContent?.trim() === text)!
const selectedTitle = (s: OpenScreen) => s.top().querySelector('.title.selected')?.textContent?.trim()
const aliveTabs = (s: OpenScreen) => [...s.top().querySelectorAll<HTMLElement>('.tab-stub')].map((tab) => tab.dataset.tab)

async function tap(element: Element | null | undefined) {
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await settle()
}

/** What a finger does: the strip comes to rest on a page and says so. */
async function swipeTo(s: OpenScreen, index: number) {
  const strip = s.top().querySelector<HTMLElement>('.tab-strip')!
  Object.defineProperty(strip, 'clientWidth', { value: 390, configurable: true })
  strip.scrollLeft = index * 390
  strip.dispatchEvent(new Event('scroll'))
  strip.dispatchEvent(new Event('scrollend'))
  await settle()
}

beforeAll(preloadHome)

beforeEach(() => {
  tabLog.length = 0
  downloads.length = 0
  installer.reset()
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

describe('title tabs and pages', () => {
  test('a logged-out title tap asks for the login and keeps the tab', async () => {
    const s = await openHome()
    await tap(titleButton(s, '推荐'))
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(topPage.value?.path).toBe('/pages/login/login')
    expect(tabLog).toEqual(['bidding:created'])
  })

  test('a logged-in title tap makes its tab the only one alive, drawn large with its underline', async () => {
    setStorageSync('token', 'T-1')
    const s = await openHome()
    expect(aliveTabs(s)).toEqual(['bidding'])
    expect(selectedTitle(s)).toBe('乐拍')
    await tap(titleButton(s, '直播'))
    expect(aliveTabs(s)).toEqual(['liveList'])
    expect(selectedTitle(s)).toBe('直播')
    expect(s.top().querySelector('.title.selected img')?.getAttribute('src')).toBe('/static/border.png')
    expect(s.top().querySelectorAll('.title img')).toHaveLength(1)
    expect(tabLog).toEqual(['bidding:created', 'bidding:destroyed', 'liveList:created'])
    // The tab already shown: nothing is created again.
    await tap(titleButton(s, '直播'))
    expect(tabLog).toHaveLength(3)
    expect(notices.toastTitles()).toEqual([])
  })

  test('swiping needs no login, and a tab entered again starts afresh', async () => {
    const s = await openHome()
    await swipeTo(s, 3)
    await tap(s.top().querySelector('.tab-stub'))
    expect(s.top().querySelector('.tab-stub')?.textContent).toBe('directPurchase:1')
    await swipeTo(s, 2)
    await swipeTo(s, 3)
    expect(aliveTabs(s)).toEqual(['directPurchase'])
    expect(s.top().querySelector('.tab-stub')?.textContent).toBe('directPurchase:0')
    expect(tabLog.filter((line) => line.startsWith('directPurchase'))).toEqual([
      'directPurchase:created',
      'directPurchase:destroyed',
      'directPurchase:created',
    ])
    expect(selectedTitle(s)).toBe('直购')
    expect(notices.toastTitles()).toEqual([])
    expect(topPage.value?.path).toBe('/pages/index/index')
  })

  test('a stall on the way to a tapped title keeps that title; a finger may still take over', async () => {
    setStorageSync('token', 'T-1')
    const s = await openHome()
    const strip = s.top().querySelector<HTMLElement>('.tab-strip')!
    Object.defineProperty(strip, 'clientWidth', { value: 390, configurable: true })
    // The smooth scroll is still under way: the test moves the strip itself.
    strip.scrollTo = () => undefined
    const restAt = async (index: number) => {
      strip.scrollLeft = index * 390
      strip.dispatchEvent(new Event('scrollend'))
      await settle()
    }
    await tap(titleButton(s, '直购'))
    await restAt(1)
    expect(selectedTitle(s)).toBe('直购')
    expect(aliveTabs(s)).toEqual(['directPurchase'])
    await restAt(3)
    expect(selectedTitle(s)).toBe('直购')

    await tap(titleButton(s, '乐拍'))
    strip.dispatchEvent(new Event('touchstart'))
    strip.scrollLeft = 2 * 390
    strip.dispatchEvent(new Event('touchend'))
    await restAt(2)
    expect(selectedTitle(s)).toBe('直播')
    expect(aliveTabs(s)).toEqual(['liveList'])
  })

  test('every page is the window below the app bar, and the strip does not wrap', async () => {
    const s = await openHome()
    const strip = s.top().querySelector<HTMLElement>('.tab-strip')!
    expect(strip.style.height).toBe(`${window.innerHeight - 44}px`)
    expect(s.top().querySelectorAll('.tab-page')).toHaveLength(4)
    await swipeTo(s, 4)
    expect(aliveTabs(s)).toEqual(['directPurchase'])
  })

  test.each([
    ['搜索', '/pages/index/search/search'],
    ['消息', '/pages/goods/CarDetails/CarDetails'],
  ])('the %s button opens %s when logged in and the login otherwise', async (label, route) => {
    const s = await openHome()
    await tap(s.top().querySelector(`[aria-label="${label}"]`))
    expect(topPage.value?.path).toBe('/pages/login/login')
    screen?.unmount()
    setStorageSync('token', 'T-1')
    const again = await openHome()
    await tap(again.top().querySelector(`[aria-label="${label}"]`))
    expect(topPage.value?.fullPath).toBe(route)
  })

  test.each([
    ['logged out', '', '/pages/login/login', ['您未登录，请先登录']],
    ['logged in', 'T-1', '/pages/index/index', []],
  ])('the home tab item tapped %s', async (_name, token, route, expectedToasts) => {
    setStorageSync('token', token)
    await openHome()
    tapTabItem(0)
    await settle()
    expect(topPage.value?.path).toBe(route)
    expect(notices.toastTitles()).toEqual(expectedToasts)
  })
})

describe('first paint', () => {
  // The auction tab draws its banner only once its lists answer; the picture must not wait for them.
  test('asks for the auction banner at high priority before the tab has any answer', async () => {
    const banners = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].filter((link) =>
        link.href.endsWith('/static/biddingPropaganda.webp'),
      )
    for (const link of banners()) link.remove()
    await openHome()
    expect(banners().map((link) => link.fetchPriority)).toEqual(['high'])
  })
})

describe('device record', () => {
  const fields = ['platform', 'source', 'position', 'cid', 'uuid', 'versionNumber', 'packageName', 'imei', 'brand', 'model', 'token']

  test('is stored whole and posted field by field, the advert request going out first', async () => {
    setStorageSync('token', 'T-1')
    await openHome()
    const stored = getStorageSync('userPhoneInformation') as Record<string, unknown>
    expect(Object.keys(stored)).toEqual(fields)
    expect(stored).toMatchObject({
      platform: 'android',
      source: 'rivuziduve',
      position: 'rivuziduve',
      cid: '',
      versionNumber: 2464,
      packageName: 'com.velmora.rivuziduve',
      imei: '',
      token: 'T-1',
    })
    expect(stored.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(requests.versionForms).toEqual([fields.map((field) => [field, String(stored[field])])])
    expect(requests.slideForms).toEqual([[['name', 'APP广告弹窗'], ['token', 'T-1']]])
    expect(requests.order).toEqual(['/api/slide/get', '/api/app/version'])
  })

  test.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
      { platform: 'android', brand: 'samsung', model: 'SM-S9180' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'ios', brand: 'apple', model: 'iPhone' },
    ],
  ])('names the maker and model of %s', async (_name, userAgent, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    await openHome()
    expect(getStorageSync('userPhoneInformation')).toMatchObject(expected)
  })

  test('keeps the token it was written with until the home screen loads again', async () => {
    await openHome()
    expect(getStorageSync('userPhoneInformation')).toMatchObject({ token: '' })
    setStorageSync('token', 'T-2')
    expect(getStorageSync('userPhoneInformation')).toMatchObject({ token: '' })
    screen?.unmount()
    await openHome()
    expect(getStorageSync('userPhoneInformation')).toMatchObject({ token: 'T-2' })
  })
})

describe('version check', () => {
  expectNoUncaughtErrors()

  const panel = (s: OpenScreen) => s.top().querySelector('.update-panel')

  test.each([
    ['2464', 2464, false],
    ['2463', 2463, false],
    ['2465', 2465, true],
    ['"2465" as digits', '2465', true],
    ['"abc"', 'abc', false],
    ['missing', undefined, false],
  ])('a reply versionNumber %s offers an update: %s', async (_name, version, offered) => {
    const s = await openHome(mandatoryOffer({ versionNumber: version ?? null }))
    expect(Boolean(panel(s))).toBe(offered)
    expect(tabBarState.hidden).toBe(offered)
    expect(downloads).toEqual([])
  })

  test.each([1, '1'])('mandatoryUpdate %o opens the offer and hides the tab bar', async (mandatory) => {
    const s = await openHome(mandatoryOffer({ mandatoryUpdate: mandatory, instructions: '修复闪退\r\n优化加载<br>新增直播' }))
    expect(panel(s)?.querySelector('img')?.getAttribute('src')).toBe('/static/upDataBackground.png')
    expect([...panel(s)!.querySelectorAll('.notes p')].map((line) => line.textContent)).toEqual(['修复闪退', '优化加载', '新增直播'])
    expect(s.text()).toContain('问题修复：')
    expect(s.text()).toContain('立即更新')
    expect(document.querySelector('.tab-bar')).toBeNull()
    expect(downloads).toEqual([])
  })

  test.each([0, 2, '0'])('mandatoryUpdate %o installs the hot update at once with nothing shown', async (mandatory) => {
    const s = await openHome(mandatoryOffer({ mandatoryUpdate: mandatory }))
    expect(downloads.map((download) => download.url)).toEqual(['https://cdn.test/velmora.wgt'])
    at(downloads, 0).progress(50)
    at(downloads, 0).succeed(200, packageBytes())
    await settle()
    expect(installer.installs).toHaveLength(1)
    expect(installer.installs[0]).toMatchObject({ force: true, filePath: 'blob:package' })
    expect(panel(s)).toBeNull()
    expect(tabBarState.hidden).toBe(false)
    expect(installer.restarts).toBe(0)
  })

  test('the panel follows the download and restarts the app once installed', async () => {
    const s = await openHome(mandatoryOffer())
    await tap([...panel(s)!.querySelectorAll('button')].find((button) => button.textContent === '立即更新'))
    expect(downloads.map((download) => download.url)).toEqual(['https://cdn.test/velmora.apk'])
    expect(s.text()).toContain('更新APP')
    expect(s.text()).not.toContain('立即更新')

    at(downloads, 0).progress(50)
    await settle()
    expect(s.text()).toContain('正在为您更新，请耐心等待')
    expect(s.text()).toContain('已下载50%')
    expect(panel(s)!.querySelector<HTMLElement>('.fill')!.getAttribute('style')).toContain('208.5 * var(--rpx)')

    at(downloads, 0).progress(100)
    await settle()
    expect(s.text()).toContain('正在为您安装，请耐心等待')
    expect(panel(s)!.querySelector<HTMLElement>('.fill')!.getAttribute('style')).toContain('417 * var(--rpx)')

    at(downloads, 0).succeed(200, packageBytes())
    await settle()
    expect(installer.installs.map((install) => install.force)).toEqual([true])
    expect(s.text()).toContain('应用资源更新完成')
    await tap([...panel(s)!.querySelectorAll('button')].find((button) => button.textContent === '关闭重启'))
    expect(installer.restarts).toBe(1)
  })

  test.each([
    ['a checksum that does not match', (d: (typeof downloads)[number]) => d.succeed(200, new TextEncoder().encode('abd').buffer as ArrayBuffer), {}],
    ['no checksum at all', (d: (typeof downloads)[number]) => d.succeed(200, packageBytes()), { urlSha256: null }],
    ['a download that fails', (d: (typeof downloads)[number]) => d.fail(), {}],
    ['a download answered 404', (d: (typeof downloads)[number]) => d.succeed(404, packageBytes()), {}],
  ])('%s shows the failure state and installs nothing', async (_name, finish, fields) => {
    const s = await openHome(mandatoryOffer(fields))
    await tap(panel(s)!.querySelector('button'))
    finish(at(downloads, 0))
    await settle()
    expect(installer.installs).toEqual([])
    expect(s.text()).toContain('应用资源更新失败')
    // This build is not the Huawei one: the button opens nothing.
    await tap([...panel(s)!.querySelectorAll('button')].find((button) => button.textContent === '打开应用市场'))
    expect(installer.marketLinks).toEqual([])
    expect(installer.restarts).toBe(0)
  })

  test('a failed install shows the failure state', async () => {
    installer.willSucceed = false
    const s = await openHome(mandatoryOffer())
    await tap(panel(s)!.querySelector('button'))
    at(downloads, 0).succeed(200, packageBytes())
    await settle()
    expect(installer.installs).toHaveLength(1)
    expect(s.text()).toContain('应用资源更新失败')
  })

  test('a hot update with a wrong checksum installs nothing and shows nothing', async () => {
    const s = await openHome(mandatoryOffer({ mandatoryUpdate: 0, hotUpdateUrlSha256: 'f'.repeat(64) }))
    at(downloads, 0).succeed(200, packageBytes())
    await settle()
    expect(installer.installs).toEqual([])
    expect(panel(s)).toBeNull()
  })

  test.each(hostileReplies)('a version answer that is $name offers nothing', async (reply) => {
    answerHome()
    reply.install('/api/app/version')
    screen = await openScreen('/pages/index/index')
    await settle()
    expect(panel(screen)).toBeNull()
    expect(downloads).toEqual([])
    expect(tabBarState.hidden).toBe(false)
    expect(getStorageSync('userPhoneInformation')).toMatchObject({ versionNumber: 2464 })
    expect(aliveTabs(screen)).toEqual(['bidding'])
  })

  test('the advert answer is never shown in this build', async () => {
    answerHome({ versionNumber: 2464 }, [{ img: 'https://cdn.test/a.png', url: '/pages/goods/list' }])
    screen = await openScreen('/pages/index/index')
    await settle()
    expect(screen.top().querySelector('.advert')).toBeNull()
  })
})
