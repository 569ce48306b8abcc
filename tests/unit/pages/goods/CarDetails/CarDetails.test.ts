/*
 * Opens the car details screen on the page stack above a plain opener and checks what it posts,
 * shows and does on taps. A test installs its network replies first and then calls openCar or
 * openCarWith, because the detail request goes out while the screen opens. Both leave the handle
 * in the shared `screen` variable, which the query and tap helpers read and the afterEach hook
 * unmounts. Assertions then compare captured form fields, the DOM, the page stack and the recorded
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation } from '../../../../support/routerFake'
import { navigateBack, navigateTo, stack, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { closeTopOverlay } from '@/platform/notices'
import { answer, captureForm, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import type { OpenScreen } from '../../../../support/screen'
import { openAbove, opener } from '../goodsDetails/recordedDetailsSupport'
// Imported here so that the screen sees the mocked modules: the page stack loads it
// from inside the real router's module graph otherwise.
import '@/pages/goods/CarDetails/CarDetails.vue'
import { notices } from '../../../../support/fakeNotices'


// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a name bound at the top. The real module is handed in for the fake to
// build on.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const carPath = '/pages/goods/CarDetails/CarDetails'
const detailPath = '/api/goods/detail'
const bookingPath = '/api/qiche_yuyue/post_yuyue'

/**
 * The amounts are texts, so the trailing zero of '28.50' can be checked as sent. The last key of
 * norms is there to prove that a key outside the three amounts stays off the screen.
 */
const car = {
  gid: 1052,
  title: '二手宝马530Li 2020款',
  imgs: ['https://shop.test/car-1.svg', 'https://shop.test/car-2.svg', 'https://shop.test/car-3.svg'],
  content: '<p>一手车，全程4S店保养。</p>',
  norms: { 首付款: '8.55', 厂商指导价: '33.63', 优惠价: '28.50', 上牌时间: '2021年' },
}

let screen: OpenScreen | null = null

// The screen under test and the plain opener open for real; others are only recorded.
beforeEach(() => navigation.reset(({ kind, url }) => kind !== 'navigateTo' || url.startsWith('/pages/goods/') || url.startsWith('/components/')))

// Clearing the variable after unmounting makes view() throw in a test that forgot to open the
// screen, instead of quietly reading the previous test's DOM.
afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * `screen` is assigned only once opening has finished, so the helpers below cannot be used before
 * this promise resolves.
 */
async function openCar(query: Record<string, string> = { gid: '1052' }): Promise<OpenScreen> {
  screen = await openAbove(navigateTo, carPath, query, detailPath)
  return screen
}

async function openCarWith(goods: object): Promise<OpenScreen> {
  answer(detailPath, { code: 1, message: '', goods })
  return openCar()
}

function view(): HTMLElement {
  if (!screen) throw new Error('no screen')
  return screen.top()
}

/**
 * Matches the whole trimmed caption, so a button that merely contains the text is passed over, and
 * the first match wins. Waiting for the screen to settle lets the caller assert straight after the
 * tap.
 */
async function tap(text: string): Promise<void> {
  const button = [...view().querySelectorAll<HTMLButtonElement>('button')].find((element) => element.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await screen?.settle()
}

/**
 * A panel that is not in the DOM and one hidden with an inline display of none both count as
 * closed.
 */
function isPanelOpen(): boolean {
  const panel = view().querySelector<HTMLElement>('.appointment-panel')
  return !!panel && panel.style.display !== 'none'
}

const counter = () => view().querySelector('.counter')?.textContent?.trim()

describe('car details: the detail request', () => {
  expectNoUncaughtErrors()

  // Fields are compared as a list of pairs, not as an object, so their order counts. The outer
  // list in the assertion also requires exactly one request.
  test.each([
    ['the stored token and the query gid', 'token-1', { gid: '1052' }, [['token', 'token-1'], ['gid', '1052'], ['remark', '']]],
    ['an empty token when logged out', undefined, { gid: '1052' }, [['token', ''], ['gid', '1052'], ['remark', '']]],
    ['an empty gid when opened without one', 'token-1', {}, [['token', 'token-1'], ['gid', ''], ['remark', '']]],
  ])('should post %s, in that order', async (_name, token, query, fields) => {
    // An undefined token means nothing is stored at all, which the second row expects to be posted
    // as an empty text.
    if (token !== undefined) setStorageSync('token', token)
    const asks = captureForm(detailPath, { code: 1, goods: car })
    await openCar(query)
    expect(asks).toEqual([fields])
  })

  // The second row sends a complete car along with the refusal, so a screen that decided by the
  // presence of goods instead of the code would fail here.
  test.each([
    ['code 0', { code: 0, message: '该车辆已下架' }, '该车辆已下架'],
    ['code "0"', { code: '0', message: '车辆不存在', goods: car }, '车辆不存在'],
  ])('should toast the message and go back on %s', async (_name, reply, message) => {
    answer(detailPath, reply)
    await openCar()
    expect(notices.toasts()).toContainEqual({ title: message, icon: 'none' })
    expect(stack.map((entry) => entry.path)).toEqual([opener])
  })

  test('should not ask again when shown again', async () => {
    const asks = captureForm(detailPath, { code: 1, goods: car })
    await openCar()
    // Pushing the opener again covers the car screen without closing it, so going back shows the
    // same screen a second time.
    navigateTo(opener)
    await screen?.settle()
    navigateBack()
    await screen?.settle()
    expect(topPage.value?.path).toBe(carPath)
    expect(asks).toHaveLength(1)
  })

  test.each(hostileReplies)('should bear a detail reply that is $name', async (reply) => {
    reply.install(detailPath)
    await openCar()
    // This reply is a well-formed refusal, so the screen leaves as for any code 0, but there is no
    // text to toast.
    if (reply.name === 'a refusal with no message') {
      expect(stack.map((entry) => entry.path)).toEqual([opener])
      expect(notices.toasts()).toEqual([])
      return
    }
    // All other broken replies leave the screen standing on its defaults: zero amounts, and a
    // counter whose position starts at 1 while the total is 0.
    expect(topPage.value?.path).toBe(carPath)
    expect(screen?.text()).toContain('首付款：0万')
    expect(counter()).toBe('1/0')
    expect(screen?.text()).toContain('预约咨询')
  })
})

describe('car details: what the reply shows', () => {
  expectNoUncaughtErrors()

  test('should show the title, the amounts as sent, the heading and the description', async () => {
    await openCarWith(car)
    const text = screen?.text() ?? ''
    expect(text).toContain('二手宝马530Li 2020款')
    expect(text).toContain('首付款：8.55万')
    expect(text).toContain('厂商指导价：33.63万')
    expect(view().querySelector('.current-price')?.textContent).toBe('28.50万')
    expect(text).not.toContain('上牌时间')
    expect(text).toContain('图文详情')
    expect(view().querySelector('.description .rich-text')).not.toBeNull()
  })

  // Expected values are in the order down payment, guide price, current price. A missing key, null
  // or an object falls back to 0, while an empty text is kept and leaves the bare unit. Numbers
  // and texts pass unrounded: 18.5 gives '18.5万' and '40.10' keeps its zero.
  test.each([
    ['18.5 as a number', { 优惠价: 18.5 }, ['0万', '0万', '18.5万']],
    ['texts with many decimals', { 首付款: '3.333', 厂商指导价: '40.10', 优惠价: '36' }, ['3.333万', '40.10万', '36万']],
    ['a missing key', { 首付款: '9', 优惠价: '30' }, ['9万', '0万', '30万']],
    ['no norms at all', undefined, ['0万', '0万', '0万']],
    ['norms as a list', ['8', '9'], ['0万', '0万', '0万']],
    ['an amount of another type', { 首付款: null, 厂商指导价: { value: 3 }, 优惠价: '20' }, ['0万', '0万', '20万']],
    ['an empty text as sent', { 首付款: '', 厂商指导价: '40', 优惠价: '' }, ['万', '40万', '万']],
  ])('should show %s without conversion', async (_name, norms, [payment, guide, current]) => {
    await openCarWith({ ...car, norms })
    expect(screen?.text()).toContain(`首付款：${payment}`)
    expect(screen?.text()).toContain(`厂商指导价：${guide}`)
    expect(view().querySelector('.current-price')?.textContent).toBe(current)
  })

  test.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['no imgs field', undefined],
  ])('should count 1/0 for %s', async (_name, imgs) => {
    // Spreading car first lets an undefined imgs override its three pictures instead of leaving
    // them in place.
    await openCarWith({ ...car, imgs })
    expect(counter()).toBe('1/0')
    expect(view().querySelectorAll('.carousel img')).toHaveLength(0)
  })

  test('should show every picture with its size set and count them', async () => {
    await openCarWith(car)
    const pictures = [...view().querySelectorAll('.carousel img')]
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(car.imgs)
    // A missing or empty attribute fails this. The list cannot be empty here, as the line above
    // has already matched it against three addresses.
    expect(pictures.every((img) => img.getAttribute('width') && img.getAttribute('height'))).toBe(true)
    expect(counter()).toBe('1/3')
  })

  test('should count the picture the carousel moved to', async () => {
    await openCarWith(car)
    // swipeTo takes an index from zero, so 2 is the third picture and the counter reads 3/3. The
    // change reaches the counter a little later, hence the retrying wait.
    const swipe = screen?.wrapper.findComponent({ name: 'van-swipe' })
    ;(swipe?.vm as unknown as { swipeTo(index: number, options?: { immediate?: boolean }): void }).swipeTo(2, { immediate: true })
    await vi.waitFor(() => expect(counter()).toBe('3/3'))
  })

  test('should hold the carousel still while the screen is covered', async () => {
    await openCarWith(car)
    // Read through a function so that each assertion gets the current prop. An autoplay of 0 stops
    // van-swipe from turning by itself.
    const autoplay = () => screen?.wrapper.findComponent({ name: 'van-swipe' }).props('autoplay')
    expect(autoplay()).toBe(3000)
    navigateTo(opener)
    await screen?.settle()
    expect(autoplay()).toBe(0)
    navigateBack()
    await screen?.settle()
    expect(autoplay()).toBe(3000)
  })

  test('should go back with the back icon', async () => {
    await openCarWith(car)
    view().querySelector<HTMLButtonElement>('.back')?.click()
    await screen?.settle()
    expect(stack.map((entry) => entry.path)).toEqual([opener])
  })
})

describe('car details: booking a consultation', () => {
  expectNoUncaughtErrors()

  // Both rows expect the same outcome: once an answer has come, the panel closes and its message
  // is shown, whatever the code.
  test.each([
    ['a success', { code: 1, message: '预约成功，顾问将尽快与您联系' }],
    ['a refusal', { code: 0, message: '该商品不支持预约咨询' }],
  ])('should post the whole request, close the panel and toast the message of %s', async (_name, reply) => {
    setStorageSync('token', 'token-1')
    const bookings = captureForm(bookingPath, reply)
    await openCarWith(car)
    expect(isPanelOpen()).toBe(false)
    await tap('预约咨询')
    expect(isPanelOpen()).toBe(true)
    expect(screen?.text()).toContain('预约公告')
    await tap('确定')
    expect(bookings).toEqual([[['token', 'token-1'], ['gid', '1052'], ['remark', '']]])
    expect(isPanelOpen()).toBe(false)
    expect(notices.toasts()).toContainEqual({ title: reply.message, icon: 'none' })
  })

  test('should keep the panel open when no answer comes, and send again on the next "确定"', async () => {
    setStorageSync('token', 'token-1')
    dropConnection(bookingPath)
    await openCarWith(car)
    await tap('预约咨询')
    await tap('确定')
    expect(isPanelOpen()).toBe(true)
    expect(notices.toasts()).toEqual([])
    // Replaces the dropped connection for the second tap and captures only requests sent from here
    // on, so a length of 1 proves that the failed attempt did not block sending.
    const bookings = captureForm(bookingPath, { code: 1, message: '预约成功，顾问将尽快与您联系' })
    await tap('确定')
    expect(bookings).toHaveLength(1)
    expect(isPanelOpen()).toBe(false)
  })

  test('should close the panel on the back key before leaving the screen', async () => {
    await openCarWith(car)
    await tap('预约咨询')
    // The result tells whether an overlay was closed: true for the open panel, then false below,
    // when none is left and the back key would be free to leave the screen.
    expect(closeTopOverlay()).toBe(true)
    await screen?.settle()
    expect(isPanelOpen()).toBe(false)
    expect(topPage.value?.path).toBe(carPath)
    expect(closeTopOverlay()).toBe(false)
  })

  test.each(hostileReplies)('should bear a booking reply that is $name', async (reply) => {
    reply.install(bookingPath)
    await openCarWith(car)
    await tap('预约咨询')
    await tap('确定')
    // The panel stays open only when the reply counts as no answer; a broken body that did arrive
    // still closes it.
    expect(isPanelOpen()).toBe(!reply.isAnswer)
    expect(topPage.value?.path).toBe(carPath)
  })

  test('should do nothing on a tap of "客服"', async () => {
    await openCarWith(car)
    view().querySelector<HTMLElement>('.service')?.click()
    await screen?.settle()
    expect(navigation.recordedOnly()).toEqual([])
    expect(topPage.value?.path).toBe(carPath)
  })
})
