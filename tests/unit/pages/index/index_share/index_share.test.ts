import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { ShareOptions } from '@/platform/wechatShare'
import { mobileWebUrl } from '@/utils/shareCard'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { expectNoUncaughtErrors } from '../../../../support/hostileReplies'
import { at } from '../../../../support/at'

const { share } = vi.hoisted(() => ({ share: vi.fn() }))

vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (options: ShareOptions) => share(options),
}))

let screen: OpenScreen | undefined

beforeAll(async () => {
  await import('@/pages/index/index_share/index_share.vue')
})

beforeEach(() => setStorageSync('token', 'tok'))

afterEach(() => {
  screen?.unmount()
  screen = undefined
  share.mockReset()
})

describe('app share screen', () => {
  // Any request would fail the test: the screen asks the server nothing.
  expectNoUncaughtErrors()

  test('should show the one share picture, sized before it loads and scaled to fit', async () => {
    screen = await openScreen('pages/index/index_share/index_share')
    const pictures = screen.top().querySelectorAll('img')
    expect(pictures).toHaveLength(1)
    expect([at(pictures, 0).getAttribute('src'), at(pictures, 0).getAttribute('width'), at(pictures, 0).getAttribute('height')]).toEqual([
      '/static/index_share.jpg',
      '750',
      '1334',
    ])
    expect(share).not.toHaveBeenCalled()
  })

  test.each([
    ['a stored uid', 42, '42'],
    ['a uid stored as text', '77', '77'],
    ['no uid', undefined, ''],
  ])('should share the app card with %s as sharer on a tap', async (_name, uid, shown) => {
    if (uid !== undefined) setStorageSync('uid', uid)
    screen = await openScreen('pages/index/index_share/index_share')
    screen.top().querySelector('img')?.click()
    await screen.settle()
    expect(share).toHaveBeenCalledTimes(1)
    expect(at(share.mock.calls, 0)[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: '/static/starticon/192_192.png',
      title: 'Velmora-翡翠文玩和田玉',
      miniProgram: {
        id: expect.any(String),
        path: `pages/index/index?promoters=${shown}`,
        webUrl: `${mobileWebUrl}/detail?presenter=${shown}`,
      },
    })
  })
})
