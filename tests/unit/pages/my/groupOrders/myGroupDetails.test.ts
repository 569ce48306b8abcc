import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { navigation } from '../../../../support/routerFake'
import { answer, captureForm, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { notices } from '../../../../support/fakeNotices'
import { baseRoute, closeScreen, openOver, resetNavigation, tapButton, texts, top } from '../../../../support/recordedScreen'
// Imported here so that the screen sees the mocked router.
import '@/pages/my/groupOrders/myGroupDetails/myGroupDetails.vue'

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

const detailsRoute = '/pages/my/groupOrders/myGroupDetails/myGroupDetails'
const detailPath = '/api/group/initiate_details'

const group = (status: number, members: number, goodsNum = 3) => ({
  code: 1,
  goods: { gid: 1003, thumb: 'https://cdn.test/t.svg', price: '3580.00' },
  groupGoods: { name: '三人团 满绿平安扣', price: '2864.00' },
  groupPurchase: { id: 901, status, goodsNum, timeRemaining: 7200 },
  joinList: Array.from({ length: members }, (_, n) => ({ avatar: `https://cdn.test/m${n}.svg` })),
})

beforeEach(() => {
  resetNavigation()
  calls.shares.length = 0
  setStorageSync('token', 'tok-1')
  setStorageSync('uid', '10001')
})

afterEach(closeScreen)

const openGroup = (groupType: number) => openOver(`${detailsRoute}?initiateId=55&groupType=${groupType}`, '.group-details')
const avatars = () => [...top().querySelectorAll('.member .avatar')].map((img) => img.getAttribute('src') ?? '')

describe('group details', () => {
  expectNoUncaughtErrors()

  test('should ask for the group once by its id', async () => {
    const forms = captureForm(detailPath, group(1, 1))
    await openGroup(2)
    expect(forms).toEqual([[['initiateId', '55'], ['token', 'tok-1']]])
  })

  test('a forming group of 3 with one member lacks 2: the leader and two placeholders', async () => {
    answer(detailPath, group(1, 1))
    const view = await openGroup(2)
    expect(view.text()).toContain('还差2人拼团成功,还剩')
    expect(texts('.leader')).toEqual(['团长'])
    expect(avatars().map((src) => src.endsWith('group/person.png'))).toEqual([false, true, true])
  })

  test.each([
    ['a full group', 3, 3],
    ['an overfull group', 4, 4],
  ])('%s shows no placeholders', async (_name, members, shown) => {
    answer(detailPath, group(1, members))
    await openGroup(2)
    expect(avatars()).toHaveLength(shown)
    expect(avatars().some((src) => src.endsWith('group/person.png'))).toBe(false)
  })

  test.each([
    ['failed', 2, '拼团时间到', /group_failure1\.png$/, /group_failure\.png$/],
    ['succeeded', 3, '恭喜您拼单成功!', /group_success1\.png$/, /group_success\.png$/],
  ])('a %s group shows its stamp, icon and line', async (_name, status, line, stamp, icon) => {
    answer(detailPath, group(status, 2))
    await openGroup(2)
    expect(texts('.state-line')).toEqual([line])
    expect(top().querySelector('.stamp')?.getAttribute('src')).toMatch(stamp)
    expect(top().querySelector('.state-line img')?.getAttribute('src')).toMatch(icon)
  })

  test('a group in a state the server never defined reads the missing members, with no stamp', async () => {
    answer(detailPath, group(7, 1))
    await openGroup(2)
    expect(texts('.state-line')[0]).toMatch(/^还差2人拼团成功,还剩/)
    expect(top().querySelector('.stamp')).toBeNull()
  })

  test.each([
    [2, 1, ['邀请好友']],
    [2, 2, ['查看更多团购商品']],
    [2, 3, ['查看更多团购商品']],
    [1, 1, ['去参团']],
    [1, 2, ['去参团']],
    [1, 3, ['查看更多团购商品', '去参团']],
    // A code the server never defined is none of the three states.
    [2, 7, []],
    [1, 7, ['去参团']],
  ])('groupType %i, status %i offers %j', async (groupType, status, buttons) => {
    answer(detailPath, group(status, 1))
    await openGroup(groupType)
    expect(texts('.buttons .button')).toEqual(buttons)
  })

  test.each([
    ['去参团', 1, '/pages/orderSettlement/orderSettlement?settlementTypeId=2&activityId=901'],
    ['查看更多团购商品', 2, '/pages/index/activity_list/deadline_activities?activityId=1'],
  ])('"%s" opens its screen', async (button, groupType, target) => {
    answer(detailPath, group(groupType === 1 ? 1 : 2, 1))
    await openGroup(groupType)
    await tapButton(button)
    expect(navigation.urls('navigateTo')).toEqual([target])
  })

  test('"邀请好友" shares the invitation card with the sharer, the group and the goods', async () => {
    answer(detailPath, group(1, 1))
    await openGroup(2)
    await tapButton('邀请好友')
    expect(calls.shares).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: '/static/starticon/192_192.png',
        title: 'Velmora-三人团 满绿平安扣',
        miniProgram: expect.objectContaining({
          path: 'pages/user/group_list/group_del?promoters=10001&id=55&group_chanjia=1&gid=1003',
          webUrl: expect.stringMatching(/\/detail\?presenter=10001$/),
        }),
      }),
    ])
  })

  test('should toast the refusal and go back', async () => {
    answer(detailPath, { code: 0, message: '该团不存在' })
    await openGroup(2)
    expect(notices.toastTitles()).toEqual(['该团不存在'])
    expect(topPage.value?.path).toBe(baseRoute)
  })

  test('should show the network state when nothing answers', async () => {
    dropConnection(detailPath)
    const view = await openGroup(2)
    expect(view.text()).toContain('拉取数据失败')
  })

  test.each(hostileReplies)('should bear a reply that is $name', async (reply) => {
    reply.install(detailPath)
    await openGroup(1)
    if (topPage.value?.path === baseRoute) expect(reply.name).toBe('a refusal with no message')
    else expect(top().textContent).toMatch(/去参团|拉取数据失败/)
  })
})
