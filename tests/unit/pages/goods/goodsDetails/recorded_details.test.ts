import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation } from '../../../../support/routerFake'
import { navigateBack, navigateTo, pressBack, stack, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { kefuTarget } from '@/utils/targets'
import type { ShareOptions } from '@/platform/wechatShare'
import { answer, captureForm, captureQuery, neverAnswer } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import type { OpenScreen } from '../../../../support/screen'
import { openAbove, opener } from './recordedDetailsSupport'
// Imported here so that the screen sees the mocked router: the page stack loads it
// from inside the real router's module graph otherwise.
import '@/pages/goods/goodsDetails/recorded_details.vue'
import { notices } from '../../../../support/fakeNotices'

const { share } = vi.hoisted(() => ({
  share: vi.fn(),
}))

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

vi.mock('@/platform/wechatShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechatShare')>()),
  share: (options: ShareOptions) => share(options),
}))

const videoPath = '/pages/goods/goodsDetails/recorded_details'
const detailPath = '/api/goods/detail'
const cartPath = '/api/cart/alter'

// The query gid and the reply's gid differ on purpose: each control uses its own.
const goods = {
  gid: 1050,
  title: '小叶紫檀佛珠手串',
  thumb: 'https://shop.test/beads.svg',
  price: '580.00',
  video: ['https://shop.test/first.webm', 'https://shop.test/second.webm'],
  norms: { 材质: '小叶紫檀', 产地: '印度', 证书: '国检证书' },
}

let screen: OpenScreen | null = null
let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>
/** The sources of the elements play() was called on, in call order. */
let playedSources: string[]

beforeEach(() => {
  playedSources = []
  play = vi.fn(function (this: HTMLMediaElement) {
    playedSources.push(this.getAttribute('src') ?? '')
    return Promise.resolve()
  })
  pause = vi.fn()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as () => void)
})

// The screens under test and the plain opener open for real; others are only recorded.
beforeEach(() => navigation.reset(({ kind, url }) => (kind !== 'navigateTo' && kind !== 'reLaunch') || url.startsWith('/pages/goods/') || url.startsWith('/components/')))

afterEach(() => {
  screen?.unmount()
  screen = null
  share.mockReset()
})

async function openVideo(reply: object = { code: 1, goods }, gid = '7'): Promise<OpenScreen> {
  answer(detailPath, reply, { method: 'get' })
  screen = await openAbove(navigateTo, videoPath, { gid }, detailPath)
  return screen
}

function view(): HTMLElement {
  if (!screen) throw new Error('no screen')
  return screen.top()
}

function tap(text: string): void {
  // Icon glyphs are hidden from reading; a button is found by the words it shows.
  const shownWords = (element: HTMLElement) => {
    const copy = element.cloneNode(true) as HTMLElement
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove()
    return copy.textContent?.trim()
  }
  const button = [...view().querySelectorAll<HTMLButtonElement>('button')].find(
    (element) => shownWords(element) === text || element.getAttribute('aria-label') === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

const video = () => view().querySelector('video')

describe('video goods details: the detail request and what it shows', () => {
  expectNoUncaughtErrors()

  test('should ask with a GET carrying the gid alone, without a token', async () => {
    setStorageSync('token', 'token-1')
    const asks = captureQuery(detailPath, { code: 1, goods })
    screen = await openAbove(navigateTo, videoPath, { gid: '7' }, detailPath)
    expect(asks).toEqual([[['gid', '7']]])
  })

  test('should show "加载中..." until the reply comes', async () => {
    neverAnswer(detailPath, 'get')
    screen = await openAbove(navigateTo, videoPath, { gid: '7' }, detailPath, 'request:start')
    expect(screen.text()).toContain('加载中...')
    expect(video()).toBeNull()
  })

  test('should show the title, serial number, every attribute two to a row and the price', async () => {
    await openVideo()
    const text = screen?.text() ?? ''
    expect(text).toContain('小叶紫檀佛珠手串')
    expect(text).toContain('商品序号1050')
    expect(text).toContain('价格￥580.00')
    const rows = [...view().querySelectorAll('.norms-row')].map((row) =>
      [...row.querySelectorAll('.norm')].map((norm) => norm.textContent?.replace(/\s+/g, '')),
    )
    expect(rows).toEqual([['材质小叶紫檀', '产地印度'], ['证书国检证书']])
    expect(text).toMatch(/客服.*购物车.*加入购物车.*立即购买/)
  })

  test('should fill the window with a looping inline player of the first clip, without controls', async () => {
    await openVideo()
    const player = video()
    expect(player?.getAttribute('src')).toBe('https://shop.test/first.webm')
    expect(player?.hasAttribute('loop')).toBe(true)
    expect(player?.hasAttribute('playsinline')).toBe(true)
    expect(player?.hasAttribute('controls')).toBe(false)
    // The cover stands in only for a missing clip: over a clip it would flash before the first frame.
    expect(player?.hasAttribute('poster')).toBe(false)
  })

  test.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['no video field', undefined],
    ['a list of nonsense', [null, 3]],
  ])('should show the overlay over an empty player showing the cover for %s', async (_name, clips) => {
    await openVideo({ code: 1, goods: { ...goods, video: clips } })
    expect(video()?.hasAttribute('src')).toBe(false)
    expect(video()?.getAttribute('poster')).toBe('https://shop.test/beads.svg')
    expect(screen?.text()).toContain('立即购买')
    expect(playedSources).toEqual([])
  })

  test.each(hostileReplies)('should bear a detail reply that is $name', async (reply) => {
    reply.install(detailPath, 'get')
    screen = await openAbove(navigateTo, videoPath, { gid: '7' }, detailPath)
    if (reply.isAnswer) {
      expect(screen.text()).toContain('商品序号')
      expect(screen.text()).toContain('价格￥')
      expect(video()?.hasAttribute('src')).toBe(false)
    } else {
      expect(screen.text()).toContain('加载中...')
    }
  })
})

describe('video goods details: playing', () => {
  expectNoUncaughtErrors()

  test('should start the clip once the reply arrives after the first show', async () => {
    await openVideo()
    expect(playedSources).toEqual(['https://shop.test/first.webm'])
  })

  test('should pause when covered, play again when uncovered, without asking for the details again', async () => {
    const asks = captureQuery(detailPath, { code: 1, goods })
    screen = await openAbove(navigateTo, videoPath, { gid: '7' }, detailPath)
    const playsAfterOpen = play.mock.calls.length
    navigateTo(opener)
    await screen.settle()
    expect(pause).toHaveBeenCalledTimes(1)
    navigateBack()
    await screen.settle()
    expect(topPage.value?.path).toBe(videoPath)
    expect(play.mock.calls.length).toBe(playsAfterOpen + 1)
    expect(asks).toHaveLength(1)
  })

  // The launcher steps back at once, so only the chat covers the screen: no sound under it.
  test('should stay paused under the customer-service chat and play again once it closes', async () => {
    const router = await vi.importActual<typeof import('@/platform/router')>('@/platform/router')
    await openVideo()
    const playsAfterOpen = play.mock.calls.length
    router.navigateTo(kefuTarget({ name: goods.title, id: '7' }))
    await vi.waitFor(() => expect(document.querySelector('.chat-sheet')).not.toBeNull())
    await screen?.settle()
    expect(topPage.value?.path).toBe(videoPath)
    expect(pause).toHaveBeenCalled()
    expect(play.mock.calls.length).toBe(playsAfterOpen)
    pressBack()
    await screen?.settle()
    expect(topPage.value?.path).toBe(videoPath)
    expect(play.mock.calls.length).toBe(playsAfterOpen + 1)
  })

  test('should pause when the user goes back', async () => {
    await openVideo()
    tap('返回')
    await screen?.settle()
    expect(stack.map((entry) => entry.path)).toEqual([opener])
    expect(pause).toHaveBeenCalled()
  })

  test('should play muted when the sound is refused, and bring it back with the first tap', async () => {
    play.mockImplementationOnce(() => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError')))
    await openVideo()
    expect(video()?.muted).toBe(true)
    expect(screen?.text()).toContain('轻触屏幕开启声音')
    video()?.click()
    await screen?.settle()
    expect(video()?.muted).toBe(false)
    expect(screen?.text()).not.toContain('轻触屏幕开启声音')
  })
})

describe('video goods details: buying and the cart', () => {
  expectNoUncaughtErrors()

  test('should buy quantity 1 of the reply\'s gid', async () => {
    setStorageSync('token', 'token-1')
    await openVideo()
    tap('立即购买')
    expect(navigation.recordedOnly()).toEqual(['/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1050&number=1'])
  })

  test('should send a logged-out buyer to the login screen with the guard\'s toast', async () => {
    await openVideo()
    tap('立即购买')
    expect(navigation.recordedOnly()).toEqual(['/pages/login/login'])
    expect(notices.toasts()).toContainEqual({ title: '您未登录，请先登录', icon: 'none' })
  })

  test('should open the login screen without a toast or a request when adding to the cart logged out', async () => {
    const posts = captureForm(cartPath)
    await openVideo()
    tap('加入购物车')
    await screen?.settle()
    expect(navigation.recordedOnly()).toEqual(['/pages/login/login'])
    expect(notices.toasts()).toEqual([])
    expect(posts).toEqual([])
  })

  test.each([
    [{ code: 1, message: '加入购物车成功' }, '加入购物车成功'],
    [{ code: 0, message: '库存不足' }, '库存不足'],
  ])('should post token, the reply\'s gid and number 1, and toast the message of %o', async (reply, message) => {
    setStorageSync('token', 'token-1')
    const posts = captureForm(cartPath, reply)
    await openVideo()
    tap('加入购物车')
    await screen?.settle()
    expect(posts).toEqual([[['token', 'token-1'], ['gid', '1050'], ['number', '1']]])
    expect(notices.toasts()).toContainEqual({ title: message, icon: 'none' })
  })

  test.each(hostileReplies)('should bear a cart reply that is $name and take the next tap', async (reply) => {
    setStorageSync('token', 'token-1')
    reply.install(cartPath)
    await openVideo()
    tap('加入购物车')
    await screen?.settle()
    const posts = captureForm(cartPath, { code: 1, message: '加入购物车成功' })
    tap('加入购物车')
    await screen?.settle()
    expect(posts).toHaveLength(1)
  })

  test('should relaunch the cart without a login test', async () => {
    await openVideo()
    tap('购物车')
    expect(navigation.recordedOnly()).toEqual(['/pages/cart/cart'])
    expect(notices.toasts()).toEqual([])
  })

  test('should open customer service with the goods card and the query gid', async () => {
    setStorageSync('token', 'token-1')
    await openVideo()
    tap('客服')
    expect(navigation.recordedOnly()).toEqual([
      kefuTarget({ name: goods.title, Image: goods.thumb, id: '7', activity: 0, price: goods.price }),
    ])
  })
})

describe('video goods details: sharing', () => {
  expectNoUncaughtErrors()

  test.each([
    ['the stored uid', 8, '8'],
    ['no stored uid', undefined, ''],
  ])('should share "Velmora" joined to the title with %s in the path', async (_name, uid, promoters) => {
    if (uid !== undefined) setStorageSync('uid', uid)
    await openVideo()
    tap('分享')
    expect(share).toHaveBeenCalledTimes(1)
    const card = share.mock.calls[0]?.[0] as ShareOptions
    expect(card).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: 'Velmora小叶紫檀佛珠手串',
      miniProgram: {
        path: `pages/recorded_details/recorded_details?gid=7&promoters=${promoters}`,
        webUrl: ' ',
        type: 0,
      },
    })
  })
})
