import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm } from '../../../../support/msw'
import { holdRequests } from '../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { baseRoute, cover, goBack, openSettlement, orderFields, quote, settle, settlementRoute, type OpenScreen } from './support'
// Loaded up front, so the first open does not wait for the chunk.
import '@/pages/orderSettlement/orderSettlement.vue'
import { notices } from '../../../../support/fakeNotices'

const calls = vi.hoisted(() => ({ pushes: [] as string[], replaces: [] as string[] }))

// The guarded pushes and the replace are recorded, not made. Going back stays real.
vi.mock('@/utils/server', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/server')>()),
  proptPageNavigateTo: (url: string) => calls.pushes.push(url),
  proptPageRedirectTo: (url: string) => calls.replaces.push(url),
}))

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const quotePath = '/api/cart/settlement'
const orderPath = '/api/cart/buy'
const cartQuery = 'settlementTypeId=4&cartId=12,15'
const cartOrder = orderFields({ cartIds: '12,15', addressId: '7', redPaperId: '5' })
const payTarget = (serialNumber: string) => `/pages/orderSettlement/pay/pay?orderNumber=${serialNumber}`

let view: OpenScreen | null = null

beforeEach(() => {
  calls.pushes.length = 0
  calls.replaces.length = 0
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  view?.unmount()
  view = null
})

async function open() {
  view = await openSettlement(cartQuery)
  return view
}

const top = () => view?.top() ?? document.body
const payButton = () => top().querySelector<HTMLButtonElement>('.pay')
async function tapPay() {
  payButton()?.click()
  await settle()
}
async function typeRemark(text: string) {
  top().querySelector<HTMLElement>('.remark-head')?.click()
  await settle()
  const box = top().querySelector('textarea')
  if (!box) throw new Error('no remark box')
  box.value = text
  box.dispatchEvent(new Event('input'))
  await settle()
}
const shownTotal = () => (top().querySelector('.pay-bar .due')?.textContent ?? '').trim()

describe('order confirmation: paying', () => {
  expectNoUncaughtErrors()

  test.each([
    ['a text serial number', { code: 1, message: '下单成功', serialNumber: 'S2024001' }, 'S2024001'],
    ['a number serial number and code "1"', { code: '1', serialNumber: 2024002 }, '2024002'],
  ])('should open the pay screen in its place for %s', async (_name, reply, serialNumber) => {
    captureForm(quotePath, quote())
    captureForm(orderPath, reply)
    await open()
    await tapPay()
    expect(calls.replaces).toEqual([payTarget(serialNumber)])
    expect(notices.toastTitles()).toEqual([])
  })

  test.each([
    ['refused with a message', { code: 0, message: '库存不足', serialNumber: 'S1' }, '库存不足'],
    ['refused without a message', { code: 0 }, '下单失败'],
    ['accepted without a serial number', { code: 1, message: '请稍后再试' }, '请稍后再试'],
    ['accepted with an empty serial number', { code: 1, serialNumber: '' }, '下单失败'],
    ['accepted with a serial number that is no text', { code: 1, serialNumber: { id: 1 } }, '下单失败'],
  ])('should stay and can be paid again when the order is %s', async (_name, reply, toast) => {
    captureForm(quotePath, quote())
    const orders = captureForm(orderPath, reply)
    await open()
    await typeRemark('请包装好')
    await tapPay()
    expect(notices.toastTitles()).toEqual([toast])
    expect(calls.replaces).toEqual([])
    expect(topPage.value?.path).toBe(settlementRoute)
    expect(top().querySelector('textarea')?.value).toBe('请包装好')
    await tapPay()
    expect(orders).toHaveLength(2)
    expect(orders[1]).toEqual(orderFields({ cartIds: '12,15', addressId: '7', redPaperId: '5', memo: '请包装好' }))
  })

  test('should send one order for two taps while the first is out, and open the pay screen once', async () => {
    captureForm(quotePath, quote())
    const orders = holdRequests(orderPath, { what: 'order', settle })
    await open()
    await tapPay()
    await tapPay()
    expect(payButton()?.disabled).toBe(true)
    await orders.release(0, { code: 1, serialNumber: 'S2024003' })
    expect(orders.forms).toEqual([cartOrder])
    expect(calls.replaces).toEqual([payTarget('S2024003')])
  })

  test('should stay as it was with the remark kept and the button usable again when the order gets no answer', async () => {
    captureForm(quotePath, quote())
    const orders = holdRequests(orderPath, { what: 'order', settle })
    await open()
    await typeRemark('周末送达')
    await tapPay()
    await orders.drop(0)
    expect(notices.toastTitles()).toEqual([])
    expect(calls.replaces).toEqual([])
    expect(payButton()?.disabled).toBe(false)
    expect(top().querySelector('textarea')?.value).toBe('周末送达')
    expect(shownTotal()).toBe('￥12770')
    await tapPay()
    await orders.release(1, { code: 1, serialNumber: 'S2024004' })
    expect(orders.forms[1]?.at(-2)).toEqual(['memo', '周末送达'])
    expect(calls.replaces).toEqual([payTarget('S2024004')])
  })

  test('should cut a pasted remark by characters, keeping an emoji whole, and still order', async () => {
    captureForm(quotePath, quote())
    const orders = holdRequests(orderPath, { what: 'order', settle })
    await open()
    const kept = '玉'.repeat(99) + '\u{1F48E}'
    await typeRemark(kept + '多余的字')
    expect(top().querySelector('textarea')?.value).toBe(kept)
    await tapPay()
    await orders.release(0, { code: 1, serialNumber: 'S2024006' })
    expect(orders.forms[0]?.at(-2)).toEqual(['memo', kept])
    expect(calls.replaces).toEqual([payTarget('S2024006')])
  })

  test('should open the pay screen only on return when the order is answered while another screen covers it', async () => {
    const quotes = captureForm(quotePath, quote())
    const orders = holdRequests(orderPath, { what: 'order', settle })
    const screen = await open()
    await tapPay()
    await cover(screen)
    await orders.release(0, { code: 1, serialNumber: 'S2024005' })
    expect(calls.replaces).toEqual([])
    await goBack(screen)
    expect(calls.replaces).toEqual([payTarget('S2024005')])
    expect(quotes).toHaveLength(1)
  })

  test('should not open the pay screen over the caller when the order is answered after going back', async () => {
    captureForm(quotePath, quote())
    const orders = holdRequests(orderPath, { what: 'order', settle })
    const screen = await open()
    await tapPay()
    await goBack(screen)
    await orders.release(0, { code: 1, serialNumber: 'S2024006' })
    expect(calls.replaces).toEqual([])
  })
})

describe('order confirmation with a bad quote reply', () => {
  expectNoUncaughtErrors()

  // No order may go out for a quote the user never saw: it would carry address id 0.
  test.each(hostileReplies)('should bear $name on the first quote and order nothing', async (reply) => {
    reply.install(quotePath)
    const orders = captureForm(orderPath, { code: 1, serialNumber: 'SN1' })
    await open()
    const refused = reply.name === 'a refusal with no message'
    expect(topPage.value?.path).toBe(refused ? baseRoute : settlementRoute)
    if (refused) return
    expect(shownTotal()).toBe('￥0')
    expect(top().textContent).not.toContain('NaN')
    await tapPay()
    expect(orders).toEqual([])
    expect(calls.replaces).toEqual([])
    expect(notices.toastTitles()).toEqual(reply.isAnswer ? ['网络异常，请稍后重试'] : [])
  })

  test.each([
    ['status 500 with a message', 500, { code: 0, message: '服务器错误' }, '服务器错误'],
    ['status 502 without a message', 502, { code: 0 }, '网络异常，请稍后重试'],
  ])('should stay, say so and order nothing when the first quote fails with %s', async (_name, status, body, toast) => {
    answer(quotePath, body, { status })
    const orders = captureForm(orderPath, { code: 1, serialNumber: 'SN1' })
    await open()
    expect(topPage.value?.path).toBe(settlementRoute)
    await tapPay()
    expect(orders).toEqual([])
    expect(notices.toastTitles()).toEqual([toast])
  })

  test('should order once a readable quote has come after an unreadable first one', async () => {
    answer(quotePath, { code: 1 })
    const orders = captureForm(orderPath, { code: 1, serialNumber: 'SN1' })
    const screen = await open()
    await cover(screen)
    captureForm(quotePath, quote())
    await goBack(screen)
    await tapPay()
    expect(orders).toEqual([cartOrder])
    expect(calls.replaces).toEqual([payTarget('SN1')])
  })

  test.each(hostileReplies.filter((reply) => reply.name !== 'a refusal with no message'))(
    'should keep the last quote on screen when a later quote is $name',
    async (reply) => {
      captureForm(quotePath, quote())
      const screen = await open()
      await typeRemark('礼盒')
      await cover(screen)
      reply.install(quotePath)
      await goBack(screen)
      expect(topPage.value?.path).toBe(settlementRoute)
      expect(shownTotal()).toBe('￥12770')
      expect(top().querySelector('.receiver')?.textContent).toContain('林晓')
      expect(top().querySelector('textarea')?.value).toBe('礼盒')
    },
  )
})

describe('order confirmation when a later quote fails on the server', () => {
  expectNoUncaughtErrors()

  // A 5xx is no refusal of the purchase: going back would throw the typed remark away.
  test.each([
    ['status 500 with a message', 500, { code: 0, message: '服务器错误' }, settlementRoute, ['服务器错误']],
    ['status 502 without a message', 502, { code: 0 }, settlementRoute, ['网络异常，请稍后重试']],
    ['a refusal with status 200', 200, { code: 0, message: '商品已下架' }, baseRoute, ['商品已下架']],
  ])('should end up on the right screen after %s', async (_name, status, body, route, toasts) => {
    captureForm(quotePath, quote())
    const screen = await open()
    await typeRemark('礼盒')
    await cover(screen)
    answer(quotePath, body, { status })
    await goBack(screen)
    expect(topPage.value?.path).toBe(route)
    expect(notices.toastTitles()).toEqual(toasts)
    if (route !== settlementRoute) return
    expect(shownTotal()).toBe('￥12770')
    expect(top().querySelector('textarea')?.value).toBe('礼盒')
  })
})

describe('order confirmation with a bad order reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should stay and keep the remark when the order reply is $name', async (reply) => {
    captureForm(quotePath, quote())
    reply.install(orderPath)
    await open()
    await typeRemark('礼盒')
    await tapPay()
    expect(calls.replaces).toEqual([])
    expect(notices.toastTitles()).toHaveLength(reply.isAnswer ? 1 : 0)
    expect(top().querySelector('textarea')?.value).toBe('礼盒')
    expect(payButton()?.disabled).toBe(false)
  })
})
