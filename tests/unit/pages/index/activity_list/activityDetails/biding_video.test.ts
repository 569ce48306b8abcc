import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../../support/routerFake'
import { setStorageSync } from '@/platform/storage'
import { captureForm } from '../../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../../support/screen'
import { settle } from '../../../../../support/settle'
import '@/pages/index/activity_list/activityDetails/biding_video.vue'

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const shares = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (card: unknown) => shares.push(card),
}))

const route = '/pages/index/activity_list/activityDetails/biding_video'
const norms = { 材质: '翡翠', 尺寸: '圈口56', 证书: '国检', 颜色: '紫', 种水: '糯冰', 重量: '52克', 产地: '缅甸' }

function reply(auctionGoods: Record<string, unknown>) {
  return { code: 1, goods: { title: '紫罗兰翡翠手镯', thumb: 'https://shop.test/t.svg', video: ['https://shop.test/v.webm'], norms }, auctionGoods }
}

let screen: OpenScreen | null = null

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo', 'reLaunch'))
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function open(): Promise<OpenScreen> {
  screen = await openScreen(`${route}?auctionId=3005`)
  await vi.waitFor(() => expect(document.querySelector('.biding-video')).not.toBeNull())
  await settle()
  return screen
}

async function tap(selector: string) {
  const element = screen?.top().querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await settle()
}

describe('auction video screen', () => {
  expectNoUncaughtErrors()

  test('should ask once with token and auction id, and lay the lot over its video', async () => {
    const sent = captureForm('/api/auction/detail', reply({ timeRemaining: 600, currentPrice: '4350.00' }))
    const view = await open()
    expect(sent).toEqual([[['token', 'tok-1'], ['auctionId', '3005']]])
    expect(view.top().querySelector('video')?.getAttribute('src')).toBe('https://shop.test/v.webm')
    expect(view.text()).toContain('商品货号:3005')
    expect(view.top().querySelector('.price-row')?.textContent?.replace(/\s+/g, '')).toBe('当前价￥4350.00')
    // Seven attributes, two to a line.
    expect(view.top().querySelectorAll('.norms-row')).toHaveLength(4)
    expect(view.top().querySelector('.norm')?.textContent).toBe('材质：翡翠')
  })

  test('should read "￥0" when the lot has no current price', async () => {
    captureForm('/api/auction/detail', reply({ timeRemaining: 600 }))
    const view = await open()
    expect(view.top().querySelector('.price-row')?.textContent?.replace(/\s+/g, '')).toBe('当前价￥0')
  })

  test.each([
    ['.offer', 'navigateTo', '/pages/index/activity_list/activityDetails/biddingDetails?auctionId=3005'],
    ['.bar-item:nth-of-type(2)', 'reLaunch', '/pages/cart/cart'],
  ] as const)('should open from %s with %s', async (selector, kind, target) => {
    captureForm('/api/auction/detail', reply({ timeRemaining: 600 }))
    await open()
    await tap(selector)
    expect(navigation.urls(kind)).toEqual([target])
  })

  test('should share a card carrying the sharer only in its mini-program path', async () => {
    setStorageSync('uid', '10001')
    shares.length = 0
    captureForm('/api/auction/detail', reply({ timeRemaining: 600 }))
    await open()
    await tap('[aria-label="分享"]')
    expect(shares).toEqual([
      expect.objectContaining({
        title: 'Velmora-紫罗兰翡翠手镯',
        miniProgram: expect.objectContaining({
          path: 'pages/recorded_details/recorded_details?promoters=10001&bid_id=3005',
          webUrl: 'https://m.velmora.com/detail/auctionDetail?id=3005',
        }),
      }),
    ])
  })

  test.each(hostileReplies)('should stay without content when the reply is $name', async (bad) => {
    bad.install('/api/auction/detail')
    const view = await open()
    expect(view.top().querySelector('.biding-video')).not.toBeNull()
  })
})
