import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setStorageSync } from '@/platform/storage'
import { topPage } from '@/platform/router'
import { navigation } from '../../../../support/routerFake'
import { server, serverPath } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { notices } from '../../../../support/fakeNotices'
import { baseRoute, closeScreen, coverAndReturn, openOver, resetNavigation, tap, tapButton, texts, top } from '../../../../support/recordedScreen'
// Imported here so that the screen sees the mocked router.
import '@/pages/index/activity_list/activityDetails/activityDetails.vue'

const calls = vi.hoisted(() => ({ shares: [] as unknown[] }))

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (card: unknown) => calls.shares.push(card),
}))

const detailsRoute = '/pages/index/activity_list/activityDetails/activityDetails'
const groupPath = '/api/group/group_goods_detail'
const salePath = '/api/seckill/detail'
const commentPath = '/api/goods/comment_list'
const recommendPath = '/api/goods/recommend'

const goods = {
  gid: 1003,
  title: '满绿翡翠平安扣吊坠',
  thumb: 'https://cdn.test/1003.svg',
  price: '3580.00',
  imgs: [],
  content: '<p>手工雕刻</p>',
  norms: { 材质: '翡翠', 种水: '冰种', 产地: '缅甸', 颜色: '满绿', 证书: '国检', 重量: '12克', 库存: '6件' },
}
const groupReply = {
  code: 1,
  goods,
  groupGoods: { id: 1003, name: '三人团 满绿平安扣', price: '2864.00', timeRemaining: 3661 },
  initiateList: [
    { id: 7001, avatar: 'https://cdn.test/a.svg', userName: '翠玉轩', goodsNum: 5, joinNum: 3 },
    { id: 7005, avatar: 'https://cdn.test/b.svg', userName: '玉见倾心', goodsNum: 2, joinNum: 4 },
  ],
}
const saleReply = {
  code: 1,
  goods,
  seckillGoods: { id: 2022, name: '限时秒杀 平安扣', price: '2506.00', timeRemaining: 90, startTime: '2027-01-02 10:00:00' },
}

type Log = [string, [string, string][]][]

/** Answers the three calls, logging every request in arrival order. */
function answerAll(detail: JsonBodyType, path = groupPath): Log {
  const log: Log = []
  const handle = (at: string, body: JsonBodyType) =>
    http.post(serverPath(at), async ({ request }) => {
      log.push([at, [...new URLSearchParams(await request.text()).entries()]])
      return HttpResponse.json(body)
    })
  server.use(
    handle(path, detail),
    handle(commentPath, { code: 1, list: [{ avatar: '', userName: '小雅', postTime: '2024-06-01', content: '好', images: [] }] }),
    handle(recommendPath, [{ gid: 1002, title: '晴水手镯', thumb: '', price: '6800.00', template: 2, activity: 0, activityId: 0 }]),
  )
  return log
}

beforeEach(() => {
  resetNavigation()
  calls.shares.length = 0
  setStorageSync('token', 'tok-1')
  setStorageSync('uid', '10001')
})

afterEach(() => {
  document.querySelectorAll('.van-popup').forEach((node) => node.remove())
  closeScreen()
})

const openDetails = (query: string) => openOver(`${detailsRoute}?${query}`, '.activity-details')

describe('activity details: loading', () => {
  expectNoUncaughtErrors()

  test.each([
    ['a group buy', 'id=1&activityId=1003', groupPath, '1003', '0'],
    ['a flash sale', 'id=2&activityId=2022&stuta=3', salePath, '0', '2022'],
  ])('%s posts detail, reviews and recommendations with one request record, again on every show', async (_name, query, path, groupId, saleId) => {
    const log = answerAll(path === groupPath ? groupReply : saleReply, path)
    await openDetails(query)
    setStorageSync('token', 'tok-2')
    await coverAndReturn()
    const fields = [['groupGoodsId', groupId], ['seckillId', saleId], ['page', '1'], ['span', '3'], ['token', 'tok-1'], ['number', '1']]
    expect(log).toEqual([path, commentPath, recommendPath, path, commentPath, recommendPath].map((at) => [at, fields]))
  })

  test('should toast the refusal and go back', async () => {
    answerAll({ code: 0, message: '拼团活动已结束' })
    await openDetails('id=1&activityId=9')
    expect(notices.toastTitles()).toEqual(['拼团活动已结束'])
    expect(topPage.value?.path).toBe(baseRoute)
  })

  test('should show five attributes inline, all seven in the panel, and the description', async () => {
    answerAll(groupReply)
    await openDetails('id=1&activityId=1003')
    expect(texts('.description-tab .norm')).toHaveLength(5)
    await tap('.description-tab .block-head')
    expect(document.querySelectorAll('.van-popup .norm')).toHaveLength(7)
    const content = top().querySelector('.description-tab')?.innerHTML ?? ''
    expect(content).toContain('手工雕刻')
  })

  test('should count the thumb alone as 1/1 when there are no pictures', async () => {
    answerAll(groupReply)
    await openDetails('id=1&activityId=1003')
    expect(texts('.counter')).toEqual(['1/1'])
  })

  test.each(hostileReplies)('should bear a detail reply that is $name', async (reply) => {
    answerAll(groupReply)
    reply.install(groupPath)
    const view = await openDetails('id=1&activityId=1003')
    // A bare refusal goes back like any other; every other reply leaves the screen usable.
    if (reply.name === 'a refusal with no message') expect(topPage.value?.path).toBe(baseRoute)
    else expect(view.text()).toContain('发起拼团')
  })
})

describe('activity details: bad answers beside the detail', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should bear reviews and recommendations that are $name', async (reply) => {
    answerAll(groupReply)
    reply.install(commentPath)
    reply.install(recommendPath)
    const view = await openDetails('id=1&activityId=1003')
    // Without an answer to the recommendations the placeholder keeps loading; any answer shows the content.
    expect(view.text()).toContain(reply.isAnswer ? '发起拼团' : '加载中')
  })
})

describe('activity details: the activity band', () => {
  expectNoUncaughtErrors()

  test.each([
    ['a group buy', 'id=1&activityId=1003', groupReply, '距该商品结束还剩:01:01:01', '限时团购'],
    ['a group buy opened with a stuta', 'id=1&activityId=1003&stuta=4', groupReply, '距该商品结束还剩:01:01:01', '限时团购'],
    ['a running flash sale', 'id=2&activityId=2022&stuta=3', saleReply, '距该商品结束还剩:00:01:30', '限时秒杀'],
    ['a flash sale opened from elsewhere', 'id=2&activityId=2022', saleReply, '距该商品结束还剩:00:01:30', '限时秒杀'],
    ['an upcoming flash sale', 'id=2&activityId=2022&stuta=4', saleReply, '2027-01-02 10:00:00开始 秒杀价￥2506.00', '秒杀预告'],
  ])('%s shows "%s" and the badge %s', async (_name, query, reply, band, badge) => {
    answerAll(reply, reply === groupReply ? groupPath : salePath)
    await openDetails(query)
    expect(texts('.band-text')).toEqual([band])
    expect(texts('.band-badge')).toEqual([badge])
  })

  test('should list each open group with the members it lacks, never below 0', async () => {
    answerAll(groupReply)
    await openDetails('id=1&activityId=1003')
    expect(texts('.open-group .group-state p:first-child')).toEqual(['还差2人成团,剩余', '还差0人成团,剩余'])
  })

  test('should leave the open-group block out without open groups', async () => {
    answerAll({ ...groupReply, initiateList: [] })
    const view = await openDetails('id=1&activityId=1003')
    expect(view.text()).not.toContain('他们都在拼')
  })
})

describe('activity details: the ways out', () => {
  expectNoUncaughtErrors()

  test.each([
    ['"去参团"', () => tap('.open-group .join', 0), '/pages/my/groupOrders/myGroupDetails/myGroupDetails?initiateId=7001&groupType=1'],
    ['"发起拼团"', () => tapButton('发起拼团'), '/pages/orderSettlement/orderSettlement?settlementTypeId=1&activityId=1003'],
    ['"更多" of the reviews', () => tap('.reviews-head'), '/pages/goods/evaluationList/evaluationList?gid=1003'],
    ['"客服"', () => tapButton('客服'), '/pages/kefu/kefu?name=满绿翡翠平安扣吊坠&Image=https://cdn.test/1003.svg&id=1003&activity=1&price=2864.00'],
  ])('%s of a group buy pushes its screen', async (_name, act, target) => {
    answerAll(groupReply)
    await openDetails('id=1&activityId=1003')
    await act()
    expect(navigation.urls('navigateTo').map(decodeURIComponent)).toEqual([target])
  })

  test('"立即抢购" sends the query\'s id, also for a sale that has not begun', async () => {
    answerAll(saleReply, salePath)
    await openDetails('id=2&activityId=2099&stuta=4')
    await tapButton('立即抢购')
    expect(navigation.urls('navigateTo')).toEqual(['/pages/orderSettlement/orderSettlement?settlementTypeId=3&activityId=2099'])
  })

  test('a recommended video item replaces this screen', async () => {
    answerAll(groupReply)
    await openDetails('id=1&activityId=1003')
    await tap('.recommended-goods')
    expect(navigation.urls('redirectTo')).toEqual(['/pages/goods/goodsDetails/recorded_details?gid=1002'])
  })

  test.each([
    ['a group buy', 'id=1&activityId=1003', groupReply, groupPath, 'id=1003&id=1', '/detail/groupDetail?presenter=10001&id=1003'],
    ['a flash sale', 'id=2&activityId=2022', saleReply, salePath, 'id=2022&id=2', '/detail/seckillDetail?presenter=10001&id=2022'],
  ])('sharing %s twice offers two cards', async (_name, query, reply, path, _ids, web) => {
    answerAll(reply, path)
    await openDetails(query)
    await tap('.share')
    await tap('.share')
    expect(calls.shares).toHaveLength(2)
    const [first] = calls.shares as { title: string; miniProgram: { path: string; webUrl: string } }[]
    expect(first?.title).toBe('Velmora-满绿翡翠平安扣吊坠')
    expect(first?.miniProgram.path).toMatch(/^pages\/activity\/activity_details\?activity_id=\d+&id=[12]&promoters=10001$/)
    expect(first?.miniProgram.webUrl.endsWith(web)).toBe(true)
  })
})
