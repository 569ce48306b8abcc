import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { toString as qrSvg } from 'qrcode'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answer } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import type { OpenScreen } from '../../../../support/screen'
import { invitationImage, invitationSource, qrOptions } from '@/pages/my/share/parts/invitationQr'
import { mergeProfileCache } from '@/utils/profileCache'
import { clean, click, coverAndReturn, openOver, settle, topPath } from '../walletSupport'

const shares = vi.hoisted(() => [] as unknown[])

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)
vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (card: unknown) => shares.push(card),
}))

const shareRoute = '/pages/my/share/share'
const profilePath = '/api/user/index'
const rankingPath = '/api/popularize/ranking_list'
const qrPath = '/api/user/recommend_qrcode'
const invitation = 'https://m.velmora.com/detail?presenter=10001'

let screen: OpenScreen | null = null

beforeEach(() => {
  shares.length = 0
  setStorageSync('token', 'tok-1')
  setStorageSync('uid', 10001)
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

const top = () => screen?.top() ?? document.body
const qrImage = () => document.querySelector('.invitation-card .qr-image')?.getAttribute('src') ?? null
const figures = () => [...top().querySelectorAll('.figure-value')].map(clean)

function answerAll(profile: object = { login: 1 }, ranking: unknown = [], qrcode: unknown = { qrcode: invitation }) {
  answer(profilePath, profile)
  answer(rankingPath, ranking as object)
  answer(qrPath, qrcode as object)
}

async function openCard() {
  await click(top().querySelector('.banner-button'))
  await vi.waitFor(() => {
    if (!document.querySelector('.invitation-card')) throw new Error('card not open')
  })
}

const profile = {
  login: 1,
  score: 1280,
  avatar: 'https://img.example/a.png',
  userName: '玉见小雅',
  money: 368.5,
  freezeMoney: 50,
  reward: '12.80',
  referrals: 3,
  mobile: '13800138000',
}
const cacheKeys = ['score', 'userAvatar', 'userName', 'userMoney', 'userFreezeMoney', 'userReward', 'userReferrals', 'userPhone']
const cached = () => cacheKeys.map((key) => getStorageSync(key))

describe('profile cache from the share centre', () => {
  test('should write all eight fields under their keys', () => {
    mergeProfileCache(profile)
    expect(cached()).toEqual([1280, 'https://img.example/a.png', '玉见小雅', 368.5, 50, '12.80', 3, '13800138000'])
  })

  test.each([
    ['login 0', { ...profile, login: 0 }],
    ['login "0"', { ...profile, login: '0' }],
    ['no record', null],
    ['a list', [profile]],
  ])('should write nothing from %s', (_case, reply) => {
    setStorageSync('userMoney', 12)
    mergeProfileCache(reply)
    expect(getStorageSync('userMoney')).toBe(12)
    expect(getStorageSync('userName')).toBe('')
  })

  test.each([
    ['absent', {}],
    ['null', { money: null }],
    ['a record', { money: { yuan: 1 } }],
  ])('should keep the cached value of a field that is %s', (_case, fields) => {
    setStorageSync('userMoney', 12)
    mergeProfileCache({ login: 1, userName: '新名字', ...fields })
    expect([getStorageSync('userMoney'), getStorageSync('userName')]).toEqual([12, '新名字'])
  })

  test('should write 0 and empty texts that the server sends', () => {
    setStorageSync('userMoney', 12)
    mergeProfileCache({ login: 1, money: 0, userName: '' })
    expect([getStorageSync('userMoney'), getStorageSync('userName')]).toEqual([0, ''])
  })
})

describe('invitation QR code', () => {
  test.each([
    ['CR LF every 76', `${'a'.repeat(76)}\r\n${'b'.repeat(76)}\r\nc`, `${'a'.repeat(76)}${'b'.repeat(76)}c`],
    ['lone LF and CR', 'x\ny\rz', 'xyz'],
    ['not a text', 12, ''],
  ])('should remove line breaks from the source: %s', (_case, sent, source) => {
    expect(invitationSource(sent)).toBe(source)
  })

  test('should encode the invitation link with the sharer uid', async () => {
    const image = await invitationImage(`https://m.velmora.com/detail?\r\npresenter=10001`)
    const expected = await qrSvg(invitation, qrOptions)
    expect(decodeURIComponent(image.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))).toBe(expected)
    // Another uid gives another code.
    expect(image).not.toBe(await invitationImage('https://m.velmora.com/detail?presenter=10002'))
  })

  test('should show inline picture data as it is, without its line breaks', async () => {
    expect(await invitationImage('data:image/png;base64,iVBO\r\nRw0K')).toBe('data:image/png;base64,iVBORw0K')
  })
})

describe('share centre', () => {
  expectNoUncaughtErrors()

  test('should show the cached figures from before the visit, and leave the new ones for the next', async () => {
    answerAll(profile)
    screen = await openOver(shareRoute)
    expect(figures()).toEqual(['', '0'])
    expect(getStorageSync('userMoney')).toBe(368.5)
    screen.unmount()
    answerAll(profile)
    screen = await openOver(shareRoute)
    expect(figures()).toEqual(['368.5', '3'])
  })

  test('should do nothing again when shown again', async () => {
    const held = holdRequests(profilePath, { what: 'profile', settle })
    answer(rankingPath, [])
    answer(qrPath, {})
    screen = await openOver(shareRoute)
    await coverAndReturn()
    expect(held.forms).toEqual([[['token', 'tok-1']]])
  })

  test('should run the ticker lines from the ranking, a bare list', async () => {
    answerAll({ login: 1 }, [{ userName: 'A', profit: 12.5 }, { userName: '翠**', profit: '8' }, null])
    screen = await openOver(shareRoute)
    expect([...top().querySelectorAll('.line')].map(clean)).toEqual(['A赚了12.5元', '翠**赚了8元'])
  })

  test('should show the QR code of the invitation link in the card, with the cached avatar and name', async () => {
    setStorageSync('userName', '玉见小雅')
    setStorageSync('userAvatar', '/a.png')
    answerAll()
    screen = await openOver(shareRoute)
    await openCard()
    await vi.waitFor(() => {
      if (!qrImage()) throw new Error('no QR image yet')
    })
    expect(qrImage()).toBe(await invitationImage(invitation))
    expect(clean(document.querySelector('.invitation-card .user-name'))).toBe('玉见小雅')
    expect(document.querySelector('.invitation-card .avatar')?.getAttribute('src')).toBe('/a.png')
  })

  test('should share the mini-program card with the stored uid and keep the card open', async () => {
    answerAll()
    screen = await openOver(shareRoute)
    await openCard()
    await click(document.querySelector('.share-button'))
    expect(shares).toEqual([
      expect.objectContaining({
        type: 5,
        scene: 'WXSceneSession',
        title: 'Velmora-翡翠文玩和田玉',
        imageUrl: '/static/starticon/192_192.png',
        miniProgram: expect.objectContaining({
          path: 'pages/index/index?promoters=10001',
          webUrl: 'https://m.velmora.com/detail?presenter=10001',
        }),
      }),
    ])
    expect(document.querySelector('.invitation-card')).not.toBeNull()
  })

  test('should close the card with its close icon', async () => {
    answerAll()
    screen = await openOver(shareRoute)
    await openCard()
    await click(document.querySelector('.invitation-popup .close'))
    await vi.waitFor(() => {
      const popup = document.querySelector<HTMLElement>('.invitation-popup')
      if (popup && popup.style.display !== 'none') throw new Error('still open')
    })
  })

  test.each([
    ['.figure.income', '/pages/my/share/accumulatedIncome/accumulatedIncome'],
    ['.figure.fans', '/pages/my/share/fans/fans'],
    ['.rules-link', '/pages/my/share/shareRules/shareRules'],
  ])('should open %s', async (selector, route) => {
    answerAll()
    answer('/api/withdraw/get_list', { list: [] })
    answer('/api/popularize/my_popularize', { list: [] })
    screen = await openOver(shareRoute)
    await click(top().querySelector(selector))
    expect(topPath()).toBe(route)
  })

  test.each(hostileReplies)('should keep the cache and an empty QR image when every reply is $name', async (reply) => {
    setStorageSync('userMoney', 12)
    for (const path of [profilePath, rankingPath, qrPath]) reply.install(path)
    screen = await openOver(shareRoute)
    await openCard()
    expect(figures()).toEqual(['12', '0'])
    expect(getStorageSync('userMoney')).toBe(12)
    expect(qrImage()).toBeNull()
  })
})
