import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigateTo, stack, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import type { zhiChiOptions } from '@/platform/customerService'
import type { kefuCard } from '@/utils/customerServiceCard'
import { kefuTarget } from '@/utils/targets'
import { openScreen, type OpenScreen } from '../../support/screen'

const { startZhiChi } = vi.hoisted(() => ({ startZhiChi: vi.fn() }))

vi.mock('@/platform/customerService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/customerService')>()),
  startZhiChi,
}))

// A registered route that makes no server call, to stand under the launcher.
const opener = '/components/loading/loading'

let screen: OpenScreen | null = null

beforeEach(() => {
  startZhiChi.mockReset()
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function launch(card: kefuCard): Promise<zhiChiOptions> {
  screen = await openScreen(opener)
  let shownWhenCalled = ''
  startZhiChi.mockImplementation(() => {
    shownWhenCalled = topPage.value?.path ?? ''
  })
  navigateTo(kefuTarget(card))
  // The first open also loads the screen's chunk.
  await vi.waitFor(() => expect(startZhiChi).toHaveBeenCalled())
  await screen.settle()
  expect(startZhiChi).toHaveBeenCalledTimes(1)
  // The chat opens from the launcher itself, which then steps back at once.
  expect(shownWhenCalled).toBe('/pages/kefu/kefu')
  expect(stack.map((entry) => entry.path)).toEqual([opener])
  return startZhiChi.mock.calls[0]?.[0] as zhiChiOptions
}

describe('customer-service launcher', () => {
  test('should open the chat with the whole option record and go back', async () => {
    setStorageSync('uid', 8)
    setStorageSync('userName', '玉友')
    const options = await launch({ name: '冰种翡翠手镯', Image: 'https://cdn.test/bangle.jpg', id: '15', activity: '0', price: '99' })
    expect(options).toEqual({
      app_key: '',
      service_mode: 2,
      goodsLink: 'https://www.velmora.com/goods/goodsdetail?tag=4&gid=15',
      goodsImage: 'https://cdn.test/bangle.jpg',
      goodsDesc: '直购',
      goodsLabel: '￥99',
      goodsTitle: '冰种翡翠手镯',
      goodsCount: 1,
      partnerid: '8',
      user_name: '玉友',
      isSendInfoCard: true,
    })
  })

  test.each([
    ['1', 'https://www.velmora.com/goods/goodsdetail?tag=1&gid=7', '团购'],
    ['2', 'https://www.velmora.com/goods/goodsdetail?tag=2&gid=7', '秒杀'],
    ['3', 'https://www.velmora.com', '砍价'],
    ['4', 'https://www.velmora.com', '积分换购'],
    ['5', 'https://www.velmora.com/goods/goodsdetail?tag=3&gid=7', '竞价'],
    ['6', 'https://m.velmora.com/Home/LiveBroadcast', '直播间'],
    ['7', undefined, undefined],
    ['直购', undefined, undefined],
  ])('should link activity %s to %s', async (activity, goodsLink, goodsDesc) => {
    const options = await launch({ name: '和田玉', id: '7', activity, price: '12.5' })
    expect(options).toMatchObject({ goodsLabel: '￥12.5', goodsTitle: '和田玉' })
    expect(options.goodsLink).toBe(goodsLink)
    expect(options.goodsDesc).toBe(goodsDesc)
  })

  test('should send the live card without a price as 无', async () => {
    const options = await launch({ name: 'Velmora直播-翡翠专场', Image: 'https://cdn.test/cover.jpg', activity: '6' })
    expect(options).toMatchObject({ goodsLink: 'https://m.velmora.com/Home/LiveBroadcast', goodsDesc: '直播间', goodsLabel: '无' })
  })

  test('should label a card whose query has an empty price with the bare sign', async () => {
    const options = await launch({ name: '和田玉', id: '7', activity: '0', price: '' })
    expect(options).toMatchObject({ goodsLabel: '￥', goodsTitle: '和田玉' })
  })

  test('should still send the user and the fixed options when opened without a card', async () => {
    // After a logout only the token is gone; the last uid stays.
    setStorageSync('uid', '31')
    const options = await launch({})
    expect(options).toEqual({
      app_key: '',
      service_mode: 2,
      goodsLink: undefined,
      goodsImage: undefined,
      goodsDesc: undefined,
      goodsLabel: '无',
      goodsTitle: undefined,
      goodsCount: 1,
      partnerid: '31',
      user_name: '',
      isSendInfoCard: true,
    })
  })
})

describe('the screen under the chat', () => {
  // The chat stands in for a native page: the screen that asked for it is covered until it closes.
  test('should stay hidden while the chat is open and be shown once it closes', async () => {
    await launch({ name: '和田玉', id: '7' })
    expect(stack[0]?.shown).toBe(false)
    const closed = startZhiChi.mock.calls[0]?.[1] as () => void
    closed()
    expect(stack[0]?.shown).toBe(true)
  })
})
