import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { resetEventChannel } from '@/platform/events'
import type { ShareOptions } from '@/platform/wechatShare'
import { answer, captureForm, neverAnswer } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { notices } from '../../../../support/fakeNotices'
import { at } from '../../../../support/at'
import { sockets } from './fakeSocket'
// Imported here so that the screens see the mocked router, notices and socket.
import '@/pages/index/liveDetails/liveDetails.vue'
import '@/pages/index/liveDetails/subLiveDetails/subLiveDetails.vue'
import { quietRoute } from '../../../../support/stackedScreen'

const { share } = vi.hoisted(() => ({ share: vi.fn() }))

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)
vi.mock('@/platform/socket', async (importOriginal) =>
  (await import('./fakeSocket')).fakeSocketModule(await importOriginal()),
)
vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (options: ShareOptions) => share(options),
}))

const detailPath = '/api/live/detail'
const chatPath = '/api/user/get_rongcloud_token'
const cartPath = '/api/cart/alter'
const homeRoute = quietRoute
const roomRoute = '/pages/index/liveDetails/liveDetails'
const settlementRoute = '/pages/orderSettlement/orderSettlement'

const goods = (gid: number, inventory = 3, price = '100.00') => ({
  gid,
  thumb: `https://img.test/${gid}.svg`,
  title: `和田玉${gid}`,
  inventory,
  price,
})

const detail = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  message: '',
  id: 101,
  uid: 2002,
  title: '和田籽料现场开料',
  introduce: '现场切开看肉质',
  cover: 'https://img.test/cover.svg',
  avatar: 'https://img.test/avatar.svg',
  attention: 0,
  goods: [goods(1), goods(2), goods(3)],
  ...fields,
})

let screen: OpenScreen | null = null

/** Another screen over the room and back, as after a visit to the order confirmation. */
async function coverAndReturn() {
  navigation.push(quietRoute)
  await settle()
  navigation.back()
  await settle()
}

interface HappyDomSettings {
  disableIframePageLoading: boolean
  handleDisabledFileLoadingAsSuccess: boolean
}

beforeAll(() => {
  // The chat page is the server's; here its frame only has to be there, not load.
  const happy = (window as unknown as { happyDOM?: { settings: HappyDomSettings } }).happyDOM
  if (happy) {
    happy.settings.disableIframePageLoading = true
    happy.settings.handleDisabledFileLoadingAsSuccess = true
  }
})

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo'))
  setStorageSync('token', 'tok-1')
  share.mockReset()
  answer(chatPath, { code: 1, login: 1, name: '玉见小雅', token: 'chat-1' })
  answer(cartPath, { code: 1, message: '加入购物车成功' })
})

afterEach(() => {
  screen?.unmount()
  screen = null
  resetEventChannel()
})

/** The room opened over the home screen, as the live tab pushes it. */
async function openRoom(query = 'LiveUid=2002&roomId=101') {
  screen = await openScreen(homeRoute)
  navigation.push(`${roomRoute}?${query}`)
  // The room opens its socket when loaded; it may be gone again by the time the test looks.
  await vi.waitFor(() => expect(sockets.opened.length).toBeGreaterThan(0))
  await settle()
  return screen
}

const room = () => document.querySelector<HTMLElement>(`[data-route="${roomRoute}"]`)
const roomText = () => (room()?.textContent ?? '').replace(/\s+/g, ' ')
const goodsCount = () => room()?.querySelector('[data-test="goods-count"]')?.textContent
const chatFrame = () => document.querySelector<HTMLIFrameElement>('iframe[data-web-view="im"]')
const isChatShown = () => chatFrame() !== null && chatFrame()?.style.display !== 'none'
const panel = (name: 'cartGoodsList' | 'buygoodsPopup') => document.querySelector<HTMLElement>(`[data-panel="${name}"]`)
const isPanelOpen = (name: 'cartGoodsList' | 'buygoodsPopup') => {
  const element = panel(name)
  return element !== null && element.style.display !== 'none'
}
const strip = () => document.querySelector<HTMLElement>('[data-sub-window="subLiveDetails"]')

function tap(element: Element | null | undefined) {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap')
  element.click()
}

function buttonWith(text: string, within: ParentNode | null = document): HTMLElement | undefined {
  return [...(within ?? document).querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.trim() === text)
}

async function openGoodsPanel() {
  tap(room()?.querySelector('.bag'))
  await settle()
}

async function snapUpRow(index: number) {
  await openGoodsPanel()
  const rows = panel('cartGoodsList')?.querySelectorAll('li') ?? []
  tap(buttonWith('马上抢', rows[index] ?? null))
  await settle()
}

describe('opening the room', () => {
  expectNoUncaughtErrors()

  test('asks for the anchor\'s detail and opens the room\'s socket before the reply', async () => {
    neverAnswer(detailPath)
    const sent = captureForm(chatPath, { code: 1, login: 1, name: '玉见小雅', token: 'chat-1' })
    await openRoom()
    expect(sockets.opened.map((socket) => socket.url)).toEqual([expect.stringMatching(/\/websocket\/live\/101\/2002$/)])
    expect(sent).toEqual([[['token', 'tok-1']]])
    // Without a goods list the bag reads 0.
    expect(goodsCount()).toBe('0')
  })

  test('shows the goods of the reply, numbered from the top down', async () => {
    answer(detailPath, detail())
    await openRoom()
    expect(goodsCount()).toBe('3')
    await openGoodsPanel()
    const text = panel('cartGoodsList')?.textContent?.replace(/\s+/g, '') ?? ''
    expect(text).toContain('全部商品(3)')
    const badges = [...(panel('cartGoodsList')?.querySelectorAll('li .number') ?? [])].map((badge) => badge.textContent)
    expect(badges).toEqual(['3', '2', '1'])
    expect(text).toContain('库存:3')
    expect(text).toContain('￥100.00')
  })

  test('a room without goods shows 0 and an empty panel', async () => {
    answer(detailPath, detail({ goods: [] }))
    await openRoom()
    await openGoodsPanel()
    expect(goodsCount()).toBe('0')
    expect(panel('cartGoodsList')?.textContent).toContain('全部商品(0)')
    expect(panel('cartGoodsList')?.querySelectorAll('li')).toHaveLength(0)
  })

  test('a refusal toasts its message and goes back', async () => {
    answer(detailPath, { code: 0, message: '直播已结束' })
    await openRoom()
    expect(notices.toastTitles()).toContain('直播已结束')
    expect(topPage.value?.path).toBe(homeRoute)
    expect(at(sockets.opened, 0).isClosed).toBe(true)
    expect(chatFrame()).toBeNull()
  })

  test.each(hostileReplies)('a detail reply that is $name leaves the room without goods, or goes back on a refusal', async (reply) => {
    reply.install(detailPath)
    await openRoom()
    const isRefusal = reply.name === 'a refusal with no message'
    expect(topPage.value?.path).toBe(isRefusal ? homeRoute : roomRoute)
    if (!isRefusal) expect(goodsCount()).toBe('0')
    // An empty message is no toast.
    expect(notices.toastTitles()).toEqual([])
  })
})

describe('the top strip', () => {
  expectNoUncaughtErrors()

  test('shows the detail the room emitted, and follows the room by its record id', async () => {
    answer(detailPath, detail())
    const follows = captureForm('/api/live/attention', { code: 1, message: '关注成功' })
    await openRoom()
    expect(strip()?.textContent).toContain('和田籽料现场开料')
    expect(strip()?.textContent).toContain('ID:2002')
    tap(buttonWith('关注', strip()))
    await settle()
    expect(follows).toEqual([[['token', 'tok-1'], ['liveId', '101']]])
    expect(notices.toastTitles()).toContain('关注成功')
    expect(buttonWith('关注', strip())).toBeUndefined()
  })

  test.each([
    ['a refusal', { code: 0, message: '您已关注该直播间' }, '您已关注该直播间'],
    ['code "0"', { code: '0', message: '请先登录' }, '请先登录'],
  ])('keeps the follow button after %s', async (_, reply, toast) => {
    answer(detailPath, detail())
    answer('/api/live/attention', reply)
    await openRoom()
    tap(buttonWith('关注', strip()))
    await settle()
    expect(notices.toastTitles()).toContain(toast)
    expect(buttonWith('关注', strip())).toBeDefined()
  })

  test('offers no follow button to a follower', async () => {
    answer(detailPath, detail({ attention: 1 }))
    await openRoom()
    expect(strip()?.textContent).toContain('和田籽料现场开料')
    expect(buttonWith('关注', strip())).toBeUndefined()
  })

  test('a second room\'s strip never shows the first room\'s anchor', async () => {
    answer(detailPath, detail())
    await openRoom()
    navigation.back()
    await settle()
    neverAnswer(detailPath)
    navigation.push(`${roomRoute}?LiveUid=2003&roomId=103`)
    await vi.waitFor(() => expect(room()?.querySelector('.live-room')).not.toBeNull())
    await settle()
    expect(strip()?.textContent).not.toContain('和田籽料现场开料')
  })

  test('the close icon ends the room: socket closed, chat gone, back to the screen before', async () => {
    answer(detailPath, detail())
    await openRoom()
    expect(isChatShown()).toBe(true)
    tap(strip()?.querySelector('[aria-label="关闭直播间"]'))
    await settle()
    expect(topPage.value?.path).toBe(homeRoute)
    expect(at(sockets.opened, 0).isClosed).toBe(true)
    expect(chatFrame()).toBeNull()
  })
})

describe('socket messages', () => {
  expectNoUncaughtErrors()

  async function openWithGoods() {
    answer(detailPath, detail())
    await openRoom()
    return at(sockets.opened, 0)
  }

  test.each([
    ['insert', { eventType: 'insert', goods: goods(9) }, '4'],
    ['remove', { eventType: 'remove', goods: { gid: 2 } }, '2'],
    ['modify', { eventType: 'modify', goods: { gid: 2, price: '1.00' } }, '3'],
    ['top', { eventType: 'top', goods: goods(9) }, '3'],
    ['an unknown event', { eventType: 'like', goods: goods(9) }, '3'],
    ['insert without goods', { eventType: 'insert' }, '3'],
  ])('%s changes the count of goods as it should', async (_, message, count) => {
    const socket = await openWithGoods()
    socket.receive(JSON.stringify(message))
    await settle()
    expect(goodsCount()).toBe(count)
  })

  test.each(['not json', '{"eventType":', '', 'null', '42'])('drops the text %j', async (data) => {
    const socket = await openWithGoods()
    socket.receive(data)
    await settle()
    expect(goodsCount()).toBe('3')
    expect(topPage.value?.path).toBe(roomRoute)
  })

  test('the pinned card appears with "top", follows "modify" into the buy panel and goes with "remove"', async () => {
    const socket = await openWithGoods()
    socket.receive(JSON.stringify({ eventType: 'top', goods: goods(2) }))
    await settle()
    const pinned = () => room()?.querySelector('.pinned')
    expect(pinned()).not.toBeNull()
    socket.receive(JSON.stringify({ eventType: 'modify', goods: { gid: 2, price: '88.00' } }))
    await settle()
    tap(pinned())
    await settle()
    expect(isPanelOpen('buygoodsPopup')).toBe(true)
    expect(panel('buygoodsPopup')?.textContent).toContain('￥88.00')
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="关闭"]'))
    await settle()
    socket.receive(JSON.stringify({ eventType: 'remove', goods: { gid: 1 } }))
    await settle()
    expect(pinned()).not.toBeNull()
    socket.receive(JSON.stringify({ eventType: 'remove', goods: { gid: 2 } }))
    await settle()
    expect(pinned()).toBeNull()
  })

  test('"stop" replaces the room with the live-ended screen, handing over the goods as they are', async () => {
    navigation.reset(recordOnly('navigateTo', 'redirectTo'))
    const socket = await openWithGoods()
    socket.receive(JSON.stringify({ eventType: 'insert', goods: { ...goods(9), title: '含"引号"&符号#的标题' } }))
    socket.receive(JSON.stringify({ eventType: 'stop' }))
    await settle()
    const [target = ''] = navigation.urls('redirectTo')
    expect(target.startsWith('/pages/index/liveDetails/liveEnd/liveEnd?userInformation=')).toBe(true)
    const handedOver = JSON.parse(decodeURIComponent(target.split('userInformation=')[1] ?? '')) as { goods: { title: string }[]; title: string }
    expect(handedOver.title).toBe('和田籽料现场开料')
    expect(handedOver.goods.map((row) => row.title)).toEqual(['和田玉1', '和田玉2', '和田玉3', '含"引号"&符号#的标题'])
    expect(socket.isClosed).toBe(true)
    expect(chatFrame()).toBeNull()
    // A second "stop" does not end it twice.
    socket.receive(JSON.stringify({ eventType: 'stop' }))
    await settle()
    expect(navigation.urls('redirectTo')).toHaveLength(1)
  })

  test('"stop" under another screen leaves that screen alone and replaces the room once it shows again', async () => {
    navigation.reset(recordOnly('navigateTo', 'redirectTo'))
    const socket = await openWithGoods()
    navigation.push(quietRoute)
    await settle()
    socket.receive(JSON.stringify({ eventType: 'stop' }))
    await settle()
    expect(navigation.urls('redirectTo')).toEqual([])
    expect(socket.isClosed).toBe(true)
    navigation.back()
    await settle()
    expect(navigation.urls('redirectTo')).toEqual([expect.stringMatching(/^\/pages\/index\/liveDetails\/liveEnd\/liveEnd\?userInformation=/)])
  })

  test('messages before the detail reply: the list ones are dropped, the reply then replaces the list', async () => {
    neverAnswer(detailPath)
    await openRoom()
    const socket = at(sockets.opened, 0)
    socket.receive(JSON.stringify({ eventType: 'insert', goods: goods(9) }))
    socket.receive(JSON.stringify({ eventType: 'top', goods: goods(9) }))
    await settle()
    expect(goodsCount()).toBe('0')
    expect(room()?.querySelector('.pinned')).not.toBeNull()
  })
})

describe('buying from the room', () => {
  expectNoUncaughtErrors()

  beforeEach(() => {
    answer(detailPath, detail({ goods: [goods(1, 1), goods(2, 0), goods(3, 3, '35.50')] }))
  })

  test('a goods item with one piece left opens the order confirmation at once', async () => {
    await openRoom()
    await snapUpRow(0)
    expect(navigation.urls('navigateTo')).toEqual([`${settlementRoute}?settlementTypeId=5&gid=1&number=1`])
    expect(isPanelOpen('buygoodsPopup')).toBe(false)
  })

  test('none in stock: the panel opens, the quantity stays at 1, buying still opens the confirmation', async () => {
    await openRoom()
    await snapUpRow(1)
    expect(isPanelOpen('buygoodsPopup')).toBe(true)
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="增加"]'))
    await settle()
    expect(panel('buygoodsPopup')?.querySelector('[data-test="buy-number"]')?.textContent).toBe('1')
    tap(buttonWith('立即购买', panel('buygoodsPopup')))
    expect(navigation.urls('navigateTo')).toEqual([`${settlementRoute}?settlementTypeId=5&gid=2&number=1`])
  })

  test('the quantity runs from 1 to the stock and comes back to 1 when the panel closes', async () => {
    await openRoom()
    await snapUpRow(2)
    const number = () => panel('buygoodsPopup')?.querySelector('[data-test="buy-number"]')?.textContent
    for (let i = 0; i < 4; i++) tap(panel('buygoodsPopup')?.querySelector('[aria-label="增加"]'))
    await settle()
    expect(number()).toBe('3')
    tap(buttonWith('立即购买', panel('buygoodsPopup')))
    expect(navigation.urls('navigateTo')).toEqual([`${settlementRoute}?settlementTypeId=5&gid=3&number=3`])
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="减少"]'))
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="减少"]'))
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="减少"]'))
    await settle()
    expect(number()).toBe('1')
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="增加"]'))
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="关闭"]'))
    await settle()
    await snapUpRow(2)
    expect(number()).toBe('1')
  })

  test('adding to the cart sends one piece tagged with the anchor and toasts the reply, once per tap', async () => {
    const sent = captureForm(cartPath, { code: 0, message: '库存不足' })
    await openRoom()
    await snapUpRow(2)
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="增加"]'))
    tap(buttonWith('加入购物车', panel('buygoodsPopup')))
    tap(buttonWith('加入购物车', panel('buygoodsPopup')))
    await settle()
    expect(sent).toEqual([[['token', 'tok-1'], ['gid', '3'], ['number', '1'], ['liveId', '2002']]])
    expect(notices.toastTitles()).toContain('库存不足')
  })

  test.each(hostileReplies)('a cart reply that is $name never breaks the panel', async (reply) => {
    reply.install(cartPath)
    await openRoom()
    await snapUpRow(2)
    tap(buttonWith('加入购物车', panel('buygoodsPopup')))
    await settle()
    expect(isPanelOpen('buygoodsPopup')).toBe(true)
    expect(buttonWith('加入购物车', panel('buygoodsPopup'))?.hasAttribute('disabled')).toBe(false)
  })
})

describe('the chat page over the video', () => {
  expectNoUncaughtErrors()

  beforeEach(() => {
    answer(detailPath, detail())
  })

  test('loads the chat page with the chat identity, encoded, once however often the room shows', async () => {
    answer(chatPath, { code: 1, login: 1, name: '小雅&token=x#y', token: 'chat/1+2' })
    await openRoom()
    const address = new URL(chatFrame()?.src ?? '')
    expect(address.pathname).toBe('/rongyun_chat.html')
    expect([...address.searchParams.entries()]).toEqual([
      ['userid', 'S_2002'],
      ['username', '小雅&token=x#y'],
      ['token', 'chat/1+2'],
      ['type', '1'],
    ])
    await coverAndReturn()
    expect(document.querySelectorAll('iframe[data-web-view="im"]')).toHaveLength(1)
  })

  test('hides while the goods panel is open and stays hidden from it to the buy panel', async () => {
    await openRoom()
    expect(isChatShown()).toBe(true)
    await openGoodsPanel()
    expect(isChatShown()).toBe(false)
    tap(panel('cartGoodsList')?.querySelector('[aria-label="关闭"]'))
    await settle()
    expect(isChatShown()).toBe(true)
    await snapUpRow(2)
    expect(isPanelOpen('buygoodsPopup')).toBe(true)
    expect(isChatShown()).toBe(false)
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="关闭"]'))
    await settle()
    expect(isChatShown()).toBe(true)
  })

  test('coming back from the order confirmation keeps the buy panel with its quantity, the chat hidden', async () => {
    await openRoom()
    await snapUpRow(2)
    tap(panel('buygoodsPopup')?.querySelector('[aria-label="增加"]'))
    await settle()
    tap(buttonWith('立即购买', panel('buygoodsPopup')))
    expect(navigation.urls('navigateTo')).toEqual([`${settlementRoute}?settlementTypeId=5&gid=3&number=2`])
    await coverAndReturn()
    expect(isPanelOpen('buygoodsPopup')).toBe(true)
    expect(panel('buygoodsPopup')?.querySelector('[data-test="buy-number"]')?.textContent).toBe('2')
    expect(isChatShown()).toBe(false)
  })

  test('a chat reply with login 0 replaces the room with the login screen, closing the socket', async () => {
    navigation.reset(recordOnly('navigateTo'))
    answer(chatPath, { code: 0, login: 0, message: '请先登录' })
    await openRoom()
    expect(topPage.value?.path).toBe('/pages/login/login')
    expect(at(sockets.opened, 0).isClosed).toBe(true)
    expect(chatFrame()).toBeNull()
  })

  test.each(hostileReplies)('a chat reply that is $name leaves the room without a chat', async (reply) => {
    reply.install(chatPath)
    await openRoom()
    expect(topPage.value?.path).toBe(roomRoute)
    expect(chatFrame()).toBeNull()
  })

  test('the back key closes the chat and the socket before the screen before shows', async () => {
    await openRoom()
    navigation.back()
    await settle()
    expect(topPage.value?.path).toBe(homeRoute)
    expect(chatFrame()).toBeNull()
    expect(at(sockets.opened, 0).isClosed).toBe(true)
  })
})

describe('share and customer service', () => {
  expectNoUncaughtErrors()

  beforeEach(() => {
    answer(detailPath, detail())
  })

  test.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('sheet row %i shares the room as a web page to %s, carrying the anchor only', async (row, scene) => {
    setStorageSync('uid', 10001)
    await openRoom()
    tap(room()?.querySelector('[aria-label="分享"]'))
    await settle()
    expect(notices.sheets().map((sheet) => [sheet.title, sheet.itemList])).toEqual([['分享', ['微信好友', '微信朋友圈']]])
    notices.answerSheet(row)
    const card = share.mock.calls[0]?.[0] as ShareOptions
    expect(card).toMatchObject({
      provider: 'weixin',
      scene,
      type: 0,
      title: 'Velmora直播-和田籽料现场开料',
      summary: '现场切开看肉质',
      imageUrl: 'https://img.test/cover.svg',
    })
    expect(card.type === 0 ? card.href : '').toMatch(/\/living\?uid=2002&type=1$/)
    card.success?.({ errMsg: 'share:ok' })
    card.fail?.({ errMsg: 'share:fail' })
    expect(notices.toastTitles()).toEqual(['分享成功', '分享失败'])
  })

  test('cancelling the sheet shares and toasts nothing', async () => {
    await openRoom()
    tap(room()?.querySelector('[aria-label="分享"]'))
    await settle()
    notices.answerSheet(null)
    expect(share).not.toHaveBeenCalled()
    expect(notices.toastTitles()).toEqual([])
  })

  test('customer service gets the room\'s card', async () => {
    await openRoom()
    tap(room()?.querySelector('[aria-label="客服"]'))
    const [target = ''] = navigation.urls('navigateTo')
    const query = new URLSearchParams(target.split('?')[1])
    expect(target.startsWith('/pages/kefu/kefu?')).toBe(true)
    expect([...query.entries()]).toEqual([
      ['name', 'Velmora直播-和田籽料现场开料'],
      ['Image', 'https://img.test/cover.svg'],
      ['activity', '6'],
    ])
  })
})
