import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { stack, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { closeTopOverlay } from '@/platform/notices'
import { captureForm, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import DetailCarousel from '@/components/goodsDetail/DetailCarousel.vue'
import {
  answerDetails,
  baseRoute,
  cartPath,
  commentPath,
  detailFields,
  detailPath,
  detailsRoute,
  goods,
  norms,
  openScreen,
  recommendPath,
  recommended,
  review,
  settle,
  type OpenScreen,
  type Replies,
} from './support'
// Imported here so that the screen sees the mocked router: the page stack would load
// it from inside the real router's module graph otherwise.
import '@/pages/goods/goodsDetails/goodsDetails.vue'
import { notices } from '../../../../support/fakeNotices'

const calls = vi.hoisted(() => ({
  shares: [] as unknown[],
}))

// Pushes and replaces are recorded, not made: the screens they open are not under test.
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

let screen: OpenScreen | null = null

beforeEach(() => {
  navigation.reset((call) => (call.kind === 'reLaunch' ? call.url !== '/pages/cart/cart' : recordOnly('navigateTo', 'redirectTo')(call)))
  calls.shares.length = 0
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function openDetails(gid = '1001'): Promise<OpenScreen> {
  screen = await openScreen(baseRoute)
  navigation.push(`${detailsRoute}?gid=${gid}`)
  // The first open also loads the screen's chunk.
  await vi.waitFor(() => {
    const isMounted = document.querySelector(`[data-route="${detailsRoute}"] .goods-details`) !== null
    // A refusal of the details leaves before the test looks.
    expect(isMounted || topPage.value?.path === baseRoute).toBe(true)
  })
  await screen.settle()
  navigation.calls.length = 0
  return screen
}

/** Covers the screen with another one and goes back, as on returning from a pushed screen. */
async function coverAndReturn(view: OpenScreen) {
  navigation.push(baseRoute)
  await view.settle()
  navigation.back()
  await view.settle()
}

const top = () => screen?.top() ?? document.body
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim())
async function tap(selector: string, index = 0) {
  const element = top().querySelectorAll<HTMLElement>(selector)[index]
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await settle()
}
// Icon glyphs of the app's font sit in the private use area, beside the caption.
const captionOf = (element: Element) => (element.textContent ?? '').replace(/[\ue000-\uf8ff]/g, '').trim()
const buttonByText = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((button) => captionOf(button) === text)
async function tapButton(text: string) {
  const button = buttonByText(text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await settle()
}
const isShown = (element: Element | null | undefined) => element instanceof HTMLElement && element.style.display !== 'none'

describe('goods details: loading', () => {
  expectNoUncaughtErrors()

  test('should post detail, reviews and recommendations in that order with the whole request record', async () => {
    setStorageSync('token', 'tok-1')
    const log = answerDetails()
    await openDetails('1001')
    expect(log.requests).toEqual([
      [detailPath, detailFields('1001', 'tok-1')],
      [commentPath, detailFields('1001', 'tok-1')],
      [recommendPath, detailFields('1001', 'tok-1')],
    ])
  })

  test.each([
    ['keeps the token stored when the screen was made', 'tok-1', 'tok-2', 'tok-1'],
    ['fills in a token stored after a login on the way', '', 'tok-new', 'tok-new'],
  ])('should ask all three again on every show and %s', async (_name, before, after, sent) => {
    if (before) setStorageSync('token', before)
    const log = answerDetails()
    const view = await openDetails('1001')
    setStorageSync('token', after)
    await coverAndReturn(view)
    expect(log.requests.slice(3)).toEqual([
      [detailPath, detailFields('1001', sent)],
      [commentPath, detailFields('1001', sent)],
      [recommendPath, detailFields('1001', sent)],
    ])
  })

  test('should keep the placeholder until the recommendations come, then show the content', async () => {
    const log = answerDetails({}, { holdRecommend: true })
    const view = await openDetails()
    expect(view.text()).toContain('加载中...')
    expect(view.text()).not.toContain('冰种飘花翡翠手镯')
    await log.releaseRecommend(recommended)
    expect(view.text()).not.toContain('加载中...')
    expect(view.text()).toContain('￥12800.00')
    expect(view.text()).toContain('冰种飘花翡翠手镯')
    expect(texts('.badge')).toEqual(['国家权威检测', '假一赔百万', '七天无理由退换', '满100元包邮费'])
  })

  test('should keep showing "加载中..." when the recommendations get no answer', async () => {
    answerDetails()
    dropConnection(recommendPath)
    const view = await openDetails()
    expect(view.text()).toContain('加载中...')
  })

  test.each([
    ['code 0', { code: 0, message: '商品已下架' }, ['商品已下架']],
    ['code "0"', { code: '0', message: '商品不存在' }, ['商品不存在']],
    ['code 0 without a message', { code: 0 }, []],
  ])('should leave once at %s and show nothing of the item', async (_name, detail, toasts) => {
    answerDetails({ detail })
    await openDetails()
    expect(stack.map((entry) => entry.path)).toEqual([baseRoute])
    expect(notices.toastTitles()).toEqual(toasts)
  })

  test('should drop the answers of an earlier show that come after the newer ones', async () => {
    const log = answerDetails({}, { holdRecommend: true })
    const view = await openDetails()
    await coverAndReturn(view)
    answerDetails({ recommend: [] }, { holdRecommend: false })
    await coverAndReturn(view)
    // The held answers of the first two shows land last, with rows that must not appear.
    await log.releaseRecommend([{ ...recommended[0], title: '过期的推荐' }])
    expect(view.text()).not.toContain('过期的推荐')
  })
})

describe('goods details: pictures and attributes', () => {
  expectNoUncaughtErrors()

  test('should count the carousel position over the number of pictures', async () => {
    answerDetails()
    const view = await openDetails()
    expect(texts('.counter')).toEqual(['1/2'])
    view.wrapper.findComponent(DetailCarousel).vm.$emit('change', 1)
    await settle()
    expect(texts('.counter')).toEqual(['2/2'])
  })

  // Stacked detail screens stay mounted; a hidden one turning its pictures costs CPU for nothing.
  test('should turn only the carousel of the detail screen in view', async () => {
    answerDetails()
    const view = await openDetails('1001')
    navigation.push(`${detailsRoute}?gid=1002`)
    await view.settle()
    navigation.push(`${detailsRoute}?gid=1003`)
    await view.settle()
    const autoplays = () => view.wrapper.findAllComponents(DetailCarousel).map((carousel) => carousel.findComponent({ name: 'van-swipe' }).props('autoplay'))
    expect(autoplays()).toEqual([0, 0, 3000])
    navigation.back()
    await view.settle()
    expect(autoplays()).toEqual([0, 3000])
  })

  test.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['no field', undefined],
  ])('should show the thumb alone and 1/1 when imgs is %s', async (_name, imgs) => {
    answerDetails({ detail: { code: 1, goods: goods({ imgs }) } })
    await openDetails()
    expect(top().querySelector('.van-swipe')).toBeNull()
    expect(top().querySelector<HTMLImageElement>('.picture-area img')?.getAttribute('src')).toBe('https://cdn.test/thumb.svg')
    expect(texts('.counter')).toEqual(['1/1'])
  })

  test('should list the first five of seven attributes in reply order and all seven in the panel', async () => {
    answerDetails()
    await openDetails()
    const names = Object.keys(norms)
    expect(texts('.specifications .norm-name')).toEqual(names.slice(0, 5))
    expect(texts('.specifications .norm-text')).toEqual(Object.values(norms).slice(0, 5))
    await tap('.specifications .block-head')
    expect(texts('.norms .norm-name').slice(5)).toEqual(names)
    expect(closeTopOverlay()).toBe(true)
  })

  test.each([
    ['an empty record', {}],
    ['an empty list', []],
    ['a text', '材质'],
  ])('should hide the attributes block when norms is %s', async (_name, value) => {
    answerDetails({ detail: { code: 1, goods: goods({ norms: value }) } })
    const view = await openDetails()
    expect(top().querySelector('.specifications')).toBeNull()
    expect(view.text()).toContain('推荐商品')
  })
})

describe('goods details: reviews and tabs', () => {
  expectNoUncaughtErrors()

  test('should show the reviews block and open the reviews list from its header', async () => {
    setStorageSync('token', 'tok-1')
    answerDetails()
    const view = await openDetails('1001')
    expect(view.text()).toContain('评价')
    expect(texts('.comment-name')).toEqual(['小雅', '老周'])
    expect(texts('.comment-answer-text')).toEqual(['谢谢'])
    await tap('.reviews-head')
    expect(navigation.urls('navigateTo')).toEqual(['/pages/goods/evaluationList/evaluationList?gid=1001'])
  })

  test.each([
    ['an empty list', { code: 1, totalNum: 0, list: [] }],
    ['a refusal', { code: 0, message: '系统繁忙' }],
  ])('should hide the reviews block for %s', async (_name, comments) => {
    answerDetails({ comments })
    await openDetails()
    expect(top().querySelector('.reviews')).toBeNull()
  })

  test('should show at most three reviews however many come', async () => {
    answerDetails({ comments: { code: 1, list: ['甲', '乙', '丙', '丁'].map((name) => review(name)) } })
    await openDetails()
    expect(texts('.comment-name')).toEqual(['甲', '乙', '丙'])
  })

  test('should keep the three tabs mounted and switch them without a request', async () => {
    const log = answerDetails()
    await openDetails()
    const description = top().querySelector('.description-tab')
    const orlith = top().querySelector('.know-orlith, [class*="orlith"]')
    expect(isShown(description)).toBe(true)
    await tapButton('Orlith')
    expect(isShown(description)).toBe(false)
    expect(texts('.center-tab.active')).toEqual(['Orlith'])
    await tapButton('我们的保障')
    await tapButton('图文详情')
    expect(top().querySelector('.description-tab')).toBe(description)
    expect(top().querySelector('.know-orlith, [class*="orlith"]')).toBe(orlith)
    expect(isShown(description)).toBe(true)
    expect(log.requests).toHaveLength(3)
  })

  test('should show only the Orlith panel on its tab and only the guarantee on the third', async () => {
    answerDetails()
    await openDetails()
    const panels = () => [...(top().querySelector('.detail-scroller')?.children ?? [])].slice(-3)
    expect(panels().map(isShown)).toEqual([true, false, false])
    await tapButton('Orlith')
    expect(panels().map(isShown)).toEqual([false, true, false])
    await tapButton('我们的保障')
    expect(panels().map(isShown)).toEqual([false, false, true])
  })
})

describe('goods details: recommended goods', () => {
  expectNoUncaughtErrors()

  test.each([
    ['a group buy replaces this screen', 0, [], ['/pages/index/activity_list/activityDetails/activityDetails?id=1&activityId=1003']],
    ['a video item replaces this screen', 1, [], ['/pages/goods/goodsDetails/recorded_details?gid=1002']],
    ['a car is pushed on top', 2, ['/pages/goods/CarDetails/CarDetails?gid=1051'], []],
    ['a bargain opens nothing', 3, [], []],
  ])('%s', async (_name, index, pushes, replaces) => {
    setStorageSync('token', 'tok-1')
    answerDetails()
    await openDetails()
    await tap('.recommended-goods', index)
    expect(navigation.urls('navigateTo')).toEqual(pushes)
    expect(navigation.urls('redirectTo')).toEqual(replaces)
  })

  test('should send a logged-out user to the login screen instead', async () => {
    answerDetails()
    await openDetails()
    await tap('.recommended-goods', 0)
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
    expect(navigation.urls('redirectTo')).toEqual([])
  })
})

describe('goods details: quantity panel', () => {
  expectNoUncaughtErrors()

  const amount = () => texts('.buy-number')[0]

  test.each<[string, number | string, ('+' | '-')[], string]>([
    ['"+" stops at an inventory of 3', 3, ['+', '+', '+', '+'], '3'],
    ['"+" stops at an inventory of "3" sent as text', '3', ['+', '+', '+', '+'], '3'],
    ['"-" at 1 does nothing', 3, ['-', '-'], '1'],
    ['"-" lowers after "+"', 3, ['+', '+', '-'], '2'],
    ['an inventory of 0 keeps 1', 0, ['+', '-', '+'], '1'],
  ])('%s', async (_name, inventory, taps, expected) => {
    answerDetails({ detail: { code: 1, goods: goods({ inventory }) } })
    await openDetails()
    await tapButton('立即购买')
    expect(texts('.buy-stock')).toEqual([`剩余${inventory}个`])
    for (const step of taps) await tap(step === '+' ? '.step.raise' : '.step.lower')
    expect(amount()).toBe(expected)
  })

  test.each([
    ['inventory 3 after two "+"', 3, 2, '3'],
    ['inventory 0', 0, 1, '1'],
  ])('should open the order confirmation with the chosen number at %s', async (_name, inventory, raises, number) => {
    setStorageSync('token', 'tok-1')
    answerDetails({ detail: { code: 1, goods: goods({ inventory }) } })
    await openDetails('1001')
    await tapButton('立即购买')
    for (let step = 0; step < raises; step += 1) await tap('.step.raise')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.buy-now')]
    buttons[0]?.click()
    await settle()
    expect(navigation.urls('navigateTo')).toEqual([`/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1001&number=${number}`])
    // Back from the order confirmation the panel is still there.
    expect(isShown(buttons[0]?.closest('.van-popup'))).toBe(true)
  })

  test('should keep the number when the panel is closed and opened again', async () => {
    answerDetails()
    await openDetails()
    await tapButton('立即购买')
    await tap('.step.raise')
    expect(closeTopOverlay()).toBe(true)
    await settle()
    await tapButton('立即购买')
    expect(amount()).toBe('2')
  })
})

describe('goods details: bottom bar and sharing', () => {
  expectNoUncaughtErrors()

  test.each([
    ['code 1', { code: 1, message: '加入购物车成功' }, ['加入购物车成功']],
    ['code 0', { code: 0, message: '库存不足' }, ['库存不足']],
    ['no message', { code: 1 }, []],
  ])('should post the request record to the cart and toast the message at %s', async (_name, reply, toasts) => {
    setStorageSync('token', 'tok-1')
    answerDetails()
    const cart = captureForm(cartPath, reply)
    await openDetails('1001')
    await tapButton('加入购物车')
    expect(cart).toEqual([detailFields('1001', 'tok-1')])
    expect(notices.toastTitles()).toEqual(toasts)
  })

  test('should send a logged-out user to the login screen without posting to the cart', async () => {
    answerDetails()
    const cart = captureForm(cartPath)
    await openDetails()
    await tapButton('加入购物车')
    expect(cart).toEqual([])
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
  })

  test('should let "加入购物车" send again once the cart failed to answer', async () => {
    setStorageSync('token', 'tok-1')
    answerDetails()
    dropConnection(cartPath)
    await openDetails()
    await tapButton('加入购物车')
    const cart = captureForm(cartPath, { code: 1, message: '加入购物车成功' })
    await tapButton('加入购物车')
    expect(cart).toHaveLength(1)
  })

  test('should open the cart as the only screen without a login test', async () => {
    answerDetails()
    await openDetails()
    await tapButton('购物车')
    expect(navigation.urls('reLaunch')).toEqual(['/pages/cart/cart'])
    expect(notices.toastTitles()).toEqual([])
  })

  test('should open customer service with the goods card', async () => {
    setStorageSync('token', 'tok-1')
    answerDetails()
    await openDetails('1001')
    await tapButton('客服')
    expect(navigation.urls('navigateTo')).toEqual([
      `/pages/kefu/kefu?name=${encodeURIComponent('冰种飘花翡翠手镯')}&Image=${encodeURIComponent('https://cdn.test/thumb.svg')}&id=1001&activity=0&price=12800.00`,
    ])
  })

  test.each([
    ['a stored uid', 8, '8'],
    ['no uid', undefined, ''],
  ])('should share the card with %s', async (_name, uid, sent) => {
    if (uid !== undefined) setStorageSync('uid', uid)
    answerDetails()
    await openDetails('1001')
    await tap('.icon.share')
    expect(calls.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: 'Velmora-冰种飘花翡翠手镯',
        miniProgram: expect.objectContaining({
          path: `pages/product/product_details?gid=1001&promoters=${sent}`,
          webUrl: `https://m.velmora.com/detail?presenter=${sent}&gid=1001`,
        }),
      }),
    ])
  })

  test('should go back one step from its own back icon', async () => {
    answerDetails()
    await openDetails()
    await tap('.icon.back')
    expect(stack.map((entry) => entry.path)).toEqual([baseRoute])
  })
})

describe('goods details with a bad reply', () => {
  expectNoUncaughtErrors()

  const paths: [string, keyof Replies][] = [
    [detailPath, 'detail'],
    [commentPath, 'comments'],
    [recommendPath, 'recommend'],
  ]

  describe.each(paths)('from %s', (path) => {
    test.each(hostileReplies)('should not break when the reply is $name', async (reply) => {
      answerDetails()
      reply.install(path)
      const view = await openDetails()
      const left = stack.length === 1
      if (left) {
        // Only a refusal of the details leaves the screen.
        expect(path).toBe(detailPath)
        return
      }
      const recommendAnswered = path !== recommendPath || reply.isAnswer
      expect(view.text()).toContain(recommendAnswered ? '推荐商品' : '加载中...')
      if (recommendAnswered) {
        await tapButton('Orlith')
        await tapButton('立即购买')
        expect(texts('.buy-number')).toEqual(['1'])
      }
    })
  })

  test.each(hostileReplies)('should take the next "加入购物车" after a cart reply that is $name', async (reply) => {
    setStorageSync('token', 'tok-1')
    answerDetails()
    reply.install(cartPath)
    const view = await openDetails()
    await tapButton('加入购物车')
    // Only a readable message is toasted; nothing of a broken body shows.
    // The table's only readable message is 'ok'; nothing else of a broken body is toasted.
    expect(notices.toastTitles().filter((title) => title !== 'ok')).toEqual([])
    const cart = captureForm(cartPath, { code: 1, message: '加入购物车成功' })
    await tapButton('加入购物车')
    expect(cart).toHaveLength(1)
    expect(notices.toastTitles().at(-1)).toBe('加入购物车成功')
    expect(view.text()).toContain('推荐商品')
  })
})
