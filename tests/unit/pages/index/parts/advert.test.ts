// The advertising pop-up with the build switch turned on, as another build would have it.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { setStorageSync } from '@/platform/storage'
import { exitRequests, navigateBack, navigateTo, pressBack, topPage } from '@/platform/router'
import { advertSlides } from '@/pages/index/parts/useAdvert'
import { answerHome, mandatoryOffer, preloadHome } from './homeSupport'
import { notices } from '../../../../support/fakeNotices'
import { at } from '../../../../support/at'


vi.mock('@/utils/server', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/server')>()),
  Mask_banner: true,
}))
vi.mock('@/pages/index/bidding/bidding.vue', async () => (await import('./homeSupport')).tabStub('bidding'))
vi.mock('@/platform/download', async () => (await import('./homeSupport')).fakeDownloadModule)
vi.mock('@/platform/appUpdate', async () => (await import('./homeSupport')).fakeInstallerModule)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)
vi.mock('@/pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/pages')>()
  const { otherScreen } = await import('./homeSupport')
  return {
    ...original,
    loadScreen: (path: string) => (path === '/pages/index/index' ? original.loadScreen(path) : Promise.resolve(otherScreen)),
  }
})

const slides = [
  { img: 'https://cdn.test/a.png', url: '/pages/goods/list?cid=5' },
  { img: 'https://cdn.test/b.png', url: '/pages/index/bidding/soonStart/soonStart' },
]

describe('which answers the pop-up shows', () => {
  test.each([
    { name: 'the switch off', body: slides, isUpdatePending: false, maskBanner: false, count: 0 },
    { name: 'a mandatory update open', body: slides, isUpdatePending: true, maskBanner: true, count: 0 },
    { name: 'an empty list', body: [], isUpdatePending: false, maskBanner: true, count: 0 },
    { name: 'a null body', body: null, isUpdatePending: false, maskBanner: true, count: 0 },
    { name: 'a record instead of a list', body: { 0: slides[0] }, isUpdatePending: false, maskBanner: true, count: 0 },
    { name: 'slides without pictures', body: [{ url: '/pages/goods/list' }, { img: 7 }], isUpdatePending: false, maskBanner: true, count: 0 },
    { name: 'good slides with the switch on', body: slides, isUpdatePending: false, maskBanner: true, count: 2 },
  ])('$name gives $count slides', ({ body, isUpdatePending, maskBanner, count }) => {
    expect(advertSlides(body, isUpdatePending, maskBanner)).toHaveLength(count)
  })
})

describe('the pop-up on the home screen', () => {
  let screen: OpenScreen | null = null
  const advert = () => screen?.top().querySelector('.advert') ?? null
  const pictures = () => [...(screen?.top().querySelectorAll<HTMLImageElement>('.advert img.slide') ?? [])]
  const autoplay = () =>
    screen?.wrapper
      .findAllComponents({ name: 'van-swipe' })
      .find((swipe) => swipe.classes('slides'))
      ?.props('autoplay')

  async function openHome(version: Parameters<typeof answerHome>[0], body: Parameters<typeof answerHome>[1], gate?: Promise<void>) {
    answerHome(version, body, gate)
    screen = await openScreen('/pages/index/index')
    await settle()
  }

  beforeAll(preloadHome)
  afterEach(() => {
    screen?.unmount()
    screen = null
  })

  test('shows the slides; a slide tap opens its route behind the login test', async () => {
    await openHome({ versionNumber: 2464 }, slides)
    expect(pictures().map((picture) => picture.getAttribute('src'))).toEqual(slides.map((slide) => slide.img))
    at(pictures(), 0).click()
    await settle()
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(topPage.value?.path).toBe('/pages/login/login')

    screen?.unmount()
    setStorageSync('token', 'T-1')
    await openHome({ versionNumber: 2464 }, slides)
    at(pictures(), 1).click()
    await settle()
    expect(topPage.value?.fullPath).toBe(at(slides, 1).url)
  })

  test('the back key closes it and stays in the app', async () => {
    await openHome({ versionNumber: 2464 }, slides)
    expect(advert()).not.toBeNull()
    expect(autoplay()).toBe(3000)
    pressBack()
    await settle()
    expect(advert()?.getAttribute('style') ?? '').toContain('display: none')
    // Closed, its slides stand still.
    expect(autoplay()).toBe(0)
    expect(exitRequests.value).toBe(0)
    expect(topPage.value?.path).toBe('/pages/index/index')
  })

  test('holds its slides still while a pushed screen covers the home screen', async () => {
    await openHome({ versionNumber: 2464 }, slides)
    navigateTo('/pages/my/setUp/setUp')
    await settle()
    expect(autoplay()).toBe(0)
    navigateBack()
    await settle()
    expect(autoplay()).toBe(3000)
  })

  test('stays away when the mandatory panel opened before its answer came', async () => {
    let release = () => undefined as void
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    await openHome(mandatoryOffer(), slides, gate)
    expect(screen?.text()).toContain('立即更新')
    release()
    await settle()
    expect(advert()).toBeNull()
  })

  test('shows nothing for an empty answer', async () => {
    await openHome({ versionNumber: 2464 }, [])
    expect(advert()).toBeNull()
  })
})
