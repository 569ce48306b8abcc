import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { navigation } from '../../../../support/routerFake'
import { answer, captureQuery, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { notices } from '../../../../support/fakeNotices'
import { rowStepMs } from '@/pages/index/activity_list/activityDetails/parts/useRowWindow'
import { closeScreen, coverAndReturn, openOver, resetNavigation, settle, tap, tapButton, texts, top } from '../../../../support/recordedScreen'
// Imported here so that the screen sees the mocked router.
import '@/pages/index/activity_list/activityDetails/groupVideoDetails.vue'

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const { share } = vi.hoisted(() => ({ share: vi.fn() }))

vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (card: unknown) => share(card),
}))

const videoRoute = '/pages/index/activity_list/activityDetails/groupVideoDetails'
const groupPath = '/api/group/group_goods_detail'
const salePath = '/api/seckill/detail'

const goods = { gid: 1042, title: '淡水珍珠项链', thumb: 'https://cdn.test/t.svg', price: '1280.00', video: ['https://cdn.test/v.webm'], norms: { 材质: '珍珠', 光泽: '强光' } }
const openGroups = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: 7100 + n, avatar: `https://cdn.test/${n}.svg`, goodsNum: 4, joinNum: 1 }))
const groupReply = (count: number) => ({ code: 1, goods, groupGoods: { id: 1042, price: '1024.00', timeRemaining: 3661 }, initiateList: openGroups(count) })
const saleReply = { code: 1, goods, seckillGoods: { id: 2049, price: '1876.00', timeRemaining: 59 } }

beforeEach(() => {
  share.mockClear()
  resetNavigation()
  setStorageSync('token', 'tok-1')
  setStorageSync('uid', '10001')
})

afterEach(() => {
  vi.useRealTimers()
  closeScreen()
})

const openVideo = (query: string) => openOver(`${videoRoute}?${query}`, '.group-video')
const rowInView = () => top().querySelector<HTMLElement>('.group-rows')?.style.transform ?? ''
const rowsShown = async (steps: number) => {
  const seen = []
  for (let step = 0; step < steps; step++) {
    seen.push(rowInView())
    vi.advanceTimersByTime(rowStepMs)
    await settle()
  }
  return seen
}
const at = (row: number) => `translateY(calc(${-row} * 54 * var(--rpx)))`

describe('video details: loading', () => {
  expectNoUncaughtErrors()

  test.each([
    ['a group buy', 'id=1&activityId=1042', groupPath, [['groupGoodsId', '1042']]],
    ['a flash sale', 'id=2&activityId=2049', salePath, [['seckillId', '2049']]],
  ])('%s is asked once by GET, without a token', async (_name, query, path, fields) => {
    const queries = captureQuery(path, groupReply(0))
    await openVideo(query)
    await coverAndReturn()
    expect(queries).toEqual([fields])
    expect(notices.calls.map((call) => call.name)).toEqual(['showLoading', 'hideLoading'])
  })

  test.each([
    ['a group buy', 'id=1&activityId=1042', groupPath, groupReply(1), '拼团价￥1024.00￥1280.00', '立即拼团', '01时01分01秒'],
    ['a flash sale', 'id=2&activityId=2049', salePath, saleReply, '秒杀价￥1876.00￥1280.00', '立即秒杀', '00时00分59秒'],
  ])('%s shows its price label, buy button and a countdown without colons', async (_name, query, path, reply, prices, button, clock) => {
    answer(path, reply, { method: 'get' })
    const view = await openVideo(query)
    expect(texts('.price-row')).toEqual([prices])
    expect(texts('.norm')).toEqual(['材质：珍珠', '光泽：强光'])
    expect(view.text()).toContain('商品序号:' + query.split('activityId=')[1])
    expect(view.text()).toContain(button)
    expect(texts('.countdown-spot')).toEqual([clock])
  })

  test('should say the network failed instead of keeping the loading notice up', async () => {
    dropConnection(groupPath, 'get')
    const view = await openVideo('id=1&activityId=1042')
    expect(notices.calls.at(-1)?.name).toBe('hideLoading')
    expect(view.text()).toContain('拉取数据失败')
  })

  test.each(hostileReplies)('should bear a reply that is $name', async (reply) => {
    reply.install(groupPath, 'get')
    const view = await openVideo('id=1&activityId=1042')
    await tapButton('立即拼团')
    expect(navigation.urls('navigateTo')).toEqual([])
    expect(view.text()).toContain('立即拼团')
  })
})

describe('video details: the open-group window', () => {
  expectNoUncaughtErrors()

  test('three open groups show rows 0, 1, 2, 0, 1 for 2000 ms each', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer(groupPath, groupReply(3), { method: 'get' })
    await openVideo('id=1&activityId=1042')
    expect(await rowsShown(5)).toEqual([at(0), at(1), at(2), at(0), at(1)])
    expect(texts('.group-text')[0]).toBe('还差3人成团，快去参团吧')
  })

  test('one open group stands still', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer(groupPath, groupReply(1), { method: 'get' })
    await openVideo('id=1&activityId=1042')
    expect(await rowsShown(3)).toEqual([at(0), at(0), at(0)])
  })

  test('no open group shows no window', async () => {
    answer(groupPath, groupReply(0), { method: 'get' })
    await openVideo('id=1&activityId=1042')
    expect(top().querySelector('.group-window')).toBeNull()
  })

  test('should rest while covered, go on when shown again, and stop when closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer(groupPath, groupReply(2), { method: 'get' })
    await openVideo('id=1&activityId=1042')
    vi.advanceTimersByTime(rowStepMs)
    await settle()
    navigation.push('/components/loading/loading')
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    navigation.back()
    await settle()
    expect(await rowsShown(2)).toEqual([at(1), at(0)])
    navigation.back()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a flash sale has no window', async () => {
    answer(salePath, { ...saleReply, initiateList: openGroups(3) }, { method: 'get' })
    await openVideo('id=2&activityId=2049')
    expect(top().querySelector('.group-window')).toBeNull()
  })
})

describe('video details: the ways out', () => {
  expectNoUncaughtErrors()

  test.each([
    ['an open-group row, logged in', 'tok-1', () => tap('.group-row'), '/pages/my/groupOrders/myGroupDetails/myGroupDetails?initiateId=7100&groupType=1'],
    ['an open-group row, logged out', '', () => tap('.group-row'), '/pages/login/login'],
    ['"立即拼团", logged in', 'tok-1', () => tapButton('立即拼团'), '/pages/orderSettlement/orderSettlement?settlementTypeId=1&activityId=1042'],
    ['"立即拼团", logged out', '', () => tapButton('立即拼团'), '/pages/login/login'],
  ])('%s opens its screen without a toast', async (_name, token, act, target) => {
    setStorageSync('token', token)
    answer(groupPath, groupReply(1), { method: 'get' })
    await openVideo('id=1&activityId=1042')
    await act()
    expect(navigation.urls('navigateTo')).toEqual([target])
    expect(notices.toastTitles()).toEqual([])
  })

  test('"立即秒杀" opens the order confirmation of the flash sale', async () => {
    answer(salePath, saleReply, { method: 'get' })
    await openVideo('id=2&activityId=2049')
    await tapButton('立即秒杀')
    expect(navigation.urls('navigateTo')).toEqual(['/pages/orderSettlement/orderSettlement?settlementTypeId=3&activityId=2049'])
  })

  test('the share icon offers the mini-program card of the video details, with no web page', async () => {
    answer(groupPath, groupReply(1), { method: 'get' })
    await openVideo('id=1&activityId=1042')
    await tap('[aria-label="分享"]')
    expect(share.mock.calls).toEqual([
      [
        expect.objectContaining({
          title: 'Velmora-淡水珍珠项链',
          imageUrl: '/static/starticon/192_192.png',
          miniProgram: expect.objectContaining({ path: '/pages/recorded_details/recorded_details?activityId=1042&id=1&promoters=10001', webUrl: ' ' }),
        }),
      ],
    ])
  })

  test('"客服" goes through the login guard', async () => {
    setStorageSync('token', '')
    answer(groupPath, groupReply(1), { method: 'get' })
    await openVideo('id=1&activityId=1042')
    await tapButton('客服')
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
  })
})
