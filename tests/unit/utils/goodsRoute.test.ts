import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { activityKind, goodsDetailRoute, goodsDetailTarget, type GoodsRouteRule } from '@/utils/goodsRoute'

const navigateTo = vi.fn()
const redirectTo = vi.fn()
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: (options: { url: string }) => navigateTo(options.url),
  redirectTo: (options: { url: string }) => redirectTo(options.url),
}))

const goods = '/pages/goods/goodsDetails/goodsDetails?gid=7'
const video = '/pages/goods/goodsDetails/recorded_details?gid=7'
const car = '/pages/goods/CarDetails/CarDetails?gid=7'

describe('goodsDetailTarget', () => {
  it.each<[GoodsRouteRule, unknown, unknown, string | null]>([
    ['full', 0, 1, goods],
    ['full', '0', '3', car],
    ['full', 0, 2, video],
    ['full', 0, 9, video],
    ['full', 1, 1, '/pages/index/activity_list/activityDetails/activityDetails?id=1&activityId=55'],
    ['full', '2', 2, '/pages/index/activity_list/activityDetails/groupVideoDetails?id=2&activityId=55'],
    ['full', 5, 1, '/pages/index/activity_list/activityDetails/biddingDetails?auctionId=55'],
    ['full', 5, 2, '/pages/index/activity_list/activityDetails/biding_video?auctionId=55'],
    ['full', 3, 1, null],
    ['full', 4, 1, null],
    ['full', 6, 1, null],
    ['full', 'x', 1, null],
    ['full', undefined, 1, null],
    ['search', 0, 3, video],
    ['search', 0, 1, goods],
    ['list', 5, 3, car],
    ['list', undefined, 0, video],
    ['list', undefined, 4, video],
    ['feed', undefined, 2, video],
    ['feed', undefined, 3, car],
    ['feed', undefined, 0, null],
    ['feed', undefined, 4, null],
    ['cart', undefined, 3, video],
    ['cart', undefined, '1', goods],
  ])('%s rule, activity %o, template %o', (rule, activity, template, expected) => {
    expect(goodsDetailTarget({ gid: 7, activity: activity as number, template: template as number, activityId: 55 }, rule)).toBe(expected)
  })

  it('encodes ids so a hostile id cannot add query fields', () => {
    expect(goodsDetailTarget({ gid: '7&uid=1', template: 1 }, 'list')).toBe('/pages/goods/goodsDetails/goodsDetails?gid=7%26uid%3D1')
  })
})

describe('goodsDetailRoute', () => {
  beforeEach(() => {
    navigateTo.mockClear()
    redirectTo.mockClear()
    setStorageSync('token', 'tok')
  })

  it('detail screens give way to the item, but push the car screen', () => {
    goodsDetailRoute({ gid: 7, activity: 0, template: 1 }, 'full', 'replace')
    goodsDetailRoute({ gid: 7, activity: 0, template: 3 }, 'full', 'replace')
    expect(redirectTo.mock.calls).toEqual([[goods]])
    expect(navigateTo.mock.calls).toEqual([[car]])
  })

  it('opens nothing for an unknown kind and says so', () => {
    expect(goodsDetailRoute({ gid: 7, activity: 3, template: 1 })).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('sends a logged-out user to the login screen instead', () => {
    setStorageSync('token', '')
    goodsDetailRoute({ gid: 7, activity: 0, template: 1 }, 'full', 'replace')
    expect(redirectTo).not.toHaveBeenCalled()
    expect(navigateTo.mock.calls).toEqual([['/pages/login/login']])
  })
})

it.each([
  [1, '团购', '去拼团'],
  ['5', '竞价', '去竞价'],
  [0, '直购', undefined],
])('activity %o is captioned %s', (activity, caption, button) => {
  expect(activityKind(activity)).toMatchObject({ caption })
  expect(activityKind(activity)?.button).toBe(button)
})
