import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { topPage } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { captureForm } from '../../../../support/msw'
import { holdRequests } from '../../../../support/heldRequests'
import { expectNoUncaughtErrors } from '../../../../support/hostileReplies'
import {
  address,
  baseRoute,
  cover,
  goBack,
  openSettlement,
  orderFields,
  quote,
  redPaper,
  requestFields,
  settle,
  type OpenScreen,
} from './support'
// Loaded up front, so the first open does not wait for the chunk.
import '@/pages/orderSettlement/orderSettlement.vue'
import { notices } from '../../../../support/fakeNotices'

const calls = vi.hoisted(() => ({ pushes: [] as string[], replaces: [] as string[] }))

// The guarded pushes and the replace are recorded, not made: the screens they open are
// not under test. Going back stays real.
vi.mock('@/utils/server', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/server')>()),
  proptPageNavigateTo: (url: string) => calls.pushes.push(url),
  proptPageRedirectTo: (url: string) => calls.replaces.push(url),
}))

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const goodsQuote = '/api/goods/settlement'
const goodsOrder = '/api/goods/buy'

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

async function open(query = 'settlementTypeId=0&gid=1001&number=1') {
  view = await openSettlement(query)
  return view
}

const top = () => view?.top() ?? document.body
/** The texts inside the element, one blank between the pieces. */
function textOf(selector: string): string {
  const element = top().querySelector(selector)
  if (!element) return ''
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const pieces: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) pieces.push((node.textContent ?? '').trim())
  return pieces.filter(Boolean).join(' ')
}
async function tap(selector: string) {
  const element = top().querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await settle()
}
const shownTotals = () => [textOf('.total .value'), textOf('.pay-bar .due')]
/** Query of a recorded push, as a record. */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))

describe('order confirmation: purchase kinds', () => {
  expectNoUncaughtErrors()

  // With the default quote the order carries its first address (7) and envelope (5).
  test.each([
    ['0 one goods item', 'settlementTypeId=0&gid=1001&number=2', '/api/goods/settlement', '/api/goods/buy', { gid: '1001', number: '2' }],
    ['1 start a group', 'settlementTypeId=1&activityId=31', '/api/group/initiate_settlement', '/api/group/initiate', { groupGoodsId: '31' }],
    ['2 join a group', 'settlementTypeId=2&activityId=32', '/api/group/enroll_settlement', '/api/group/enroll', { groupInitiateId: '32' }],
    ['3 flash sale', 'settlementTypeId=3&activityId=33', '/api/seckill/settlement', '/api/seckill/buy', { seckillId: '33' }],
    ['4 cart rows', 'settlementTypeId=4&cartId=12,15', '/api/cart/settlement', '/api/cart/buy', { cartIds: '12,15' }],
    ['5 live room goods', 'settlementTypeId=5&gid=1044&number=3', '/api/live/settlement', '/api/live/buy', { gid: '1044', number: '3' }],
  ])('should quote and order kind %s on its own paths with its query in its fields', async (_kind, query, quotePath, orderPath, fields) => {
    const quotes = captureForm(quotePath, quote())
    const orders = captureForm(orderPath, { code: 1, serialNumber: 'S2024001' })
    await open(query)
    await tap('.pay')
    expect(quotes).toEqual([requestFields(fields)])
    expect(orders).toEqual([orderFields({ ...fields, addressId: '7', redPaperId: '5' })])
    expect(calls.replaces).toEqual(['/pages/orderSettlement/pay/pay?orderNumber=S2024001'])
  })

  test.each([
    ['6', 'settlementTypeId=6&gid=1'],
    ['-1', 'settlementTypeId=-1&gid=1'],
    ['1.5', 'settlementTypeId=1.5&activityId=1'],
    ['a word', 'settlementTypeId=goods&gid=1'],
    ['an empty text', 'settlementTypeId=&gid=1'],
    ['nothing', 'gid=1'],
  ])('should send nothing and show nothing when the kind is %s', async (_name, query) => {
    const asked = ['/api/goods/settlement', '/api/cart/settlement', '/api/live/settlement'].map((path) => captureForm(path, quote()))
    await open(query)
    expect(asked.flat()).toEqual([])
    expect(top().querySelector('.pay')).toBeNull()
    expect(topPage.value?.path).toBe('/pages/orderSettlement/orderSettlement')
  })

  test('should send the token stored when the screen was made and a token read at once when none was', async () => {
    setStorageSync('token', '')
    const quotes = captureForm(goodsQuote, quote())
    const screen = await open()
    setStorageSync('token', 'tok-late')
    await cover(screen)
    await goBack(screen)
    expect(quotes.map((form) => form[0])).toEqual([
      ['token', ''],
      ['token', 'tok-late'],
    ])
  })
})

describe('order confirmation: hand-over keys', () => {
  expectNoUncaughtErrors()

  test('should drop choices left from an earlier purchase when loaded', async () => {
    setStorageSync('settlementAddress', address(12, { name: '旧地址' }))
    setStorageSync('settlementRedPaper', redPaper(9, 50))
    const quotes = captureForm(goodsQuote, quote())
    await open()
    expect(getStorageSync('settlementAddress')).toBe('')
    expect(getStorageSync('settlementRedPaper')).toBe('')
    expect(quotes).toEqual([requestFields({ gid: '1001' })])
    expect(textOf('.receiver')).toBe('林晓 13800138000')
    expect(textOf('.red-amount')).toBe('20')
  })

  test('should quote the address chosen on the way with its id and keep showing it over the quote first one', async () => {
    const quotes = captureForm(goodsQuote, quote())
    const screen = await open()
    await cover(screen)
    setStorageSync('settlementAddress', address(12, { name: '周明', phone: '13900139000', city: '广州市', address: '天河路8号' }))
    await goBack(screen)
    expect(quotes[1]).toEqual(requestFields({ gid: '1001', addressId: '12', redPaperId: '5' }))
    expect(textOf('.receiver')).toBe('周明 13900139000')
    expect(textOf('.full-address')).toBe('广东省广州市南山区天河路8号')
  })

  test('should show the quote current copy of the chosen address, as it may have been edited since it was picked', async () => {
    captureForm(goodsQuote, quote({ address: [address(7), address('8', { name: '周明', phone: '13700137000' })] }))
    const screen = await open()
    await cover(screen)
    // Picked before it was edited in the editor over the address choice.
    setStorageSync('settlementAddress', address(8, { name: '周敏', phone: '13900139000' }))
    await goBack(screen)
    expect(textOf('.receiver')).toBe('周明 13700137000')
  })

  test('should quote the envelope chosen before a show and send the new one from the next request on', async () => {
    const quotes = captureForm(goodsQuote, quote())
    const orders = captureForm(goodsOrder, { code: 0, message: '库存不足' })
    const screen = await open()
    await cover(screen)
    setStorageSync('settlementRedPaper', redPaper(9, 50))
    await goBack(screen)
    expect(quotes[1]).toEqual(requestFields({ gid: '1001', addressId: '7', redPaperId: '5' }))
    expect(textOf('.red-amount')).toBe('50')
    expect(shownTotals()).toEqual(['￥12740', '￥12740'])
    await tap('.pay')
    expect(orders[0]).toEqual(orderFields({ gid: '1001', addressId: '7', redPaperId: '9' }))
  })

  test('should keep both choices over the quote first ones on every later show, not only the next one', async () => {
    const quotes = captureForm(goodsQuote, quote())
    const screen = await open()
    await cover(screen)
    setStorageSync('settlementAddress', address(12, { name: '周明' }))
    setStorageSync('settlementRedPaper', redPaper(9, 50))
    await goBack(screen)
    await cover(screen)
    await goBack(screen)
    expect(quotes[2]).toEqual(requestFields({ gid: '1001', addressId: '12', redPaperId: '9' }))
    expect(textOf('.receiver')).toBe('周明 13800138000')
    expect(textOf('.red-amount')).toBe('50')
    expect(shownTotals()).toEqual(['￥12740', '￥12740'])
    expect([getStorageSync('settlementAddress'), getStorageSync('settlementRedPaper')]).toEqual([
      address(12, { name: '周明' }),
      redPaper(9, 50),
    ])
  })

  test('should remove the chosen envelope on paying, so a refused order falls back to the first one on the next show', async () => {
    const quotes = captureForm(goodsQuote, quote())
    captureForm(goodsOrder, { code: 0, message: '库存不足' })
    const screen = await open()
    await cover(screen)
    setStorageSync('settlementRedPaper', redPaper(9, 50))
    await goBack(screen)
    await tap('.pay')
    expect(getStorageSync('settlementRedPaper')).toBe('')
    expect(notices.toastTitles()).toEqual(['库存不足'])
    await cover(screen)
    setStorageSync('settlementAddress', address(8))
    await goBack(screen)
    // The refused order's envelope is still in the request that this show sends.
    expect(quotes[2]).toEqual(requestFields({ gid: '1001', addressId: '8', redPaperId: '9' }))
    expect(textOf('.red-amount')).toBe('20')
    expect(shownTotals()).toEqual(['￥12770', '￥12770'])
  })
})

describe('order confirmation: what it shows', () => {
  expectNoUncaughtErrors()

  test('should show the address, the goods lines and the amounts of the quote', async () => {
    captureForm(goodsQuote, quote({ goods: [{ thumb: 'https://cdn.test/a.svg', title: '和田玉平安扣', price: '3580', number: '2' }] }))
    await open()
    expect(textOf('.receiver')).toBe('林晓 13800138000')
    expect(textOf('.full-address')).toBe('广东省深圳市南山区科技园1栋')
    expect(textOf('.goods-line')).toBe('和田玉平安扣 ￥3580 x2')
    expect(textOf('.postage')).toBe('配送运费 包邮')
    expect(textOf('.goods-total')).toBe('商品金额 ￥12800.00')
    expect(textOf('.points-text')).toBe('可用10Pellaro积分抵用10元')
    expect(textOf('.pay-bar')).toBe('还需支付： ￥12770 去支付')
    const arrows = [...top().querySelectorAll('img.arrow')].map((img) => img.getAttribute('src'))
    expect(arrows).toEqual(Array(3).fill(`${location.origin}/static/app/static/left.png`))
  })

  test('should say there is no address, open the editor for a new one and show the next quote first address on return', async () => {
    const quotes = captureForm(goodsQuote, quote({ address: [] }))
    const screen = await open()
    expect(textOf('.address-row')).toBe('没有地址信息，请点击后添加地址')
    await tap('.address-row')
    expect(calls.pushes).toEqual(['/pages/my/addressList/addAddress/addAddress'])
    captureForm(goodsQuote, quote({ address: [address(21, { name: '新地址' })] }))
    await cover(screen)
    await goBack(screen)
    expect(textOf('.receiver')).toBe('新地址 13800138000')
    await tap('.address-row')
    expect(calls.pushes[1]).toBe('/pages/orderSettlement/selectAddress/selectAddress?addressId=21')
    expect(quotes[0]).toEqual(requestFields({ gid: '1001' }))
  })

  test.each([
    ['offers envelopes', quote(), { redList: JSON.stringify(quote().redPaper), redPaperId: '5' }],
    ['offers none', quote({ redPaper: [] }), { redList: '[]', redPaperId: '' }],
    ['has no envelope list', quote({ redPaper: undefined }), { redList: '[]', redPaperId: '' }],
  ])('should open the envelope choice with the quote list and the chosen id when the quote %s', async (_name, reply, expected) => {
    captureForm(goodsQuote, reply)
    await open()
    await tap('.red-paper')
    expect(calls.pushes).toHaveLength(1)
    const pushed = calls.pushes[0] ?? ''
    expect(pushed.startsWith('/pages/orderSettlement/chooseARedEnvelope/chooseARedEnvelope?')).toBe(true)
    expect(queryOf(pushed)).toEqual(expected)
  })

  test('should say no envelope is usable and send envelope id 0 when the quote offers none', async () => {
    captureForm(goodsQuote, quote({ redPaper: [] }))
    const orders = captureForm(goodsOrder, { code: 0 })
    await open()
    expect(textOf('.red-paper')).toBe('红包 暂无可用红包')
    await tap('.pay')
    expect(orders[0]).toEqual(orderFields({ gid: '1001', addressId: '7' }))
  })

  test('should open the remark box once, take 100 characters and send them with later quotes and the order', async () => {
    const quotes = captureForm(goodsQuote, quote())
    const orders = captureForm(goodsOrder, { code: 0 })
    const screen = await open()
    expect(top().querySelector('textarea')).toBeNull()
    await tap('.remark-head')
    await tap('.remark-head')
    const box = top().querySelector('textarea')
    expect(box?.getAttribute('placeholder')).toBe('填写订单备注(100字以内)')
    expect(box?.getAttribute('maxlength')).toBe('100')
    expect(top().querySelector('.remark-head img')).toBeNull()
    const hundred = '翠'.repeat(99) + 'A'
    box!.value = hundred + '溢'
    box!.dispatchEvent(new Event('input'))
    await settle()
    expect(box!.value).toBe(hundred)
    await cover(screen)
    await goBack(screen)
    await tap('.pay')
    expect(quotes[1]?.at(-1)).toEqual(['memo', hundred])
    expect(orders[0]?.at(-2)).toEqual(['memo', hundred])
    expect(top().querySelector('textarea')?.value).toBe(hundred)
  })
})

describe('order confirmation: the total', () => {
  expectNoUncaughtErrors()

  // Text amounts are read as numbers and worked in fen: 0.3 - 0.1 is 0.2, not 0.19999999999999998.
  test.each([
    ['the first envelope is taken off', quote(), '￥12770', '￥12780'],
    ['no envelope is offered', quote({ redPaper: [] }), '￥12790', '￥12800'],
    ['the amounts come as texts', quote({ totalMoney: '0.3', redPaper: [redPaper('5', '0.1')], plrScore: '0.1' }), '￥0.2', '￥0.3'],
    ['the envelope amount is unreadable', quote({ redPaper: [{ id: 5, redPaper: null }] }), '￥12790', '￥12800'],
    // A voucher larger than what is left leaves nothing to pay, never a negative sum.
    ['the envelope covers the amount and the points', quote({ totalMoney: 46.9, redPaper: [redPaper(5, 50)], plrScore: 3 }), '￥0', '￥0'],
    ['the envelope covers the amount but not the points', quote({ totalMoney: 46.9, redPaper: [redPaper(5, 50)], plrScore: 5 }), '￥0', '￥1.9'],
  ])('should show the total when %s, add the points back when switched off and take them off again', async (_name, reply, total, withPoints) => {
    captureForm(goodsQuote, reply)
    await open()
    expect(shownTotals()).toEqual([total, total])
    await tap('.van-switch')
    expect(shownTotals()).toEqual([withPoints, withPoints])
    await tap('.van-switch')
    expect(shownTotals()).toEqual([total, total])
  })

  test('should keep the points added back across a new quote and take them off once when switched on again', async () => {
    captureForm(goodsQuote, quote())
    const orders = captureForm(goodsOrder, { code: 0 })
    const screen = await open()
    await tap('.van-switch')
    captureForm(goodsQuote, quote({ totalMoney: 12690 }))
    await cover(screen)
    setStorageSync('settlementAddress', address(8))
    await goBack(screen)
    expect(shownTotals()).toEqual(['￥12680', '￥12680'])
    expect(top().querySelector('.van-switch')?.getAttribute('aria-checked')).toBe('false')
    await tap('.pay')
    await tap('.van-switch')
    expect(shownTotals()).toEqual(['￥12670', '￥12670'])
    // Switched off, the order carries no points field at all.
    expect(orders[0]).toEqual(requestFields({ gid: '1001', addressId: '8', redPaperId: '5' }))
  })

  test('should take no envelope off once the next quote offers none, and order without one', async () => {
    captureForm(goodsQuote, quote())
    const orders = captureForm(goodsOrder, { code: 0 })
    const screen = await open()
    captureForm(goodsQuote, quote({ redPaper: [] }))
    await cover(screen)
    await goBack(screen)
    expect(top().querySelector('.red-paper .value')?.textContent?.trim()).toBe('暂无可用红包')
    expect(shownTotals()).toEqual(['￥12790', '￥12790'])
    await tap('.pay')
    expect(orders[0]).toEqual(orderFields({ gid: '1001', addressId: '7' }))
  })

  test.each([
    ['0', 0],
    ['"0"', '0'],
    ['absent', undefined],
  ])('should show no points row when plrScore is %s and still ask to deduct points on the order', async (_name, points) => {
    captureForm(goodsQuote, quote({ plrScore: points }))
    const orders = captureForm(goodsOrder, { code: 0 })
    await open()
    expect(top().querySelector('.points')).toBeNull()
    expect(shownTotals()).toEqual(['￥12770', '￥12770'])
    await tap('.pay')
    expect(orders[0]?.at(-1)).toEqual(['plrScore', '1'])
  })
})

describe('order confirmation: quote replies', () => {
  expectNoUncaughtErrors()

  test.each([
    ['with its message', { code: 0, message: '商品已下架' }, ['商品已下架']],
    ['with code "0" and no message', { code: '0' }, []],
  ])('should go back when the quote is refused %s', async (_name, reply, toasts) => {
    captureForm(goodsQuote, reply)
    await open()
    expect(notices.toastTitles()).toEqual(toasts)
    expect(topPage.value?.path).toBe(baseRoute)
  })

  test.each([
    ['covered by another screen', async (screen: OpenScreen) => cover(screen), baseRoute],
    ['gone back from', async (screen: OpenScreen) => goBack(screen), baseRoute],
  ])('should drop a refusal that arrives while the screen is %s', async (_name, leave, expectedTop) => {
    const quotes = holdRequests(goodsQuote, { what: 'quote', settle })
    const screen = await open()
    await leave(screen)
    await quotes.release(0, { code: 0, message: '商品已下架' })
    expect(notices.toastTitles()).toEqual([])
    expect(topPage.value?.path).toBe(expectedTop)
  })

  test('should send a new quote on return after a refusal was dropped while covered, and act on that one', async () => {
    const quotes = holdRequests(goodsQuote, { what: 'quote', settle })
    const screen = await open()
    await cover(screen)
    await quotes.release(0, { code: 0, message: '商品已下架' })
    await goBack(screen)
    await quotes.release(1, { code: 0, message: '商品已下架' })
    expect(notices.toastTitles()).toEqual(['商品已下架'])
    expect(topPage.value?.path).toBe(baseRoute)
  })

  test('should drop the answer of an earlier show that comes after the answer of the latest', async () => {
    const quotes = holdRequests(goodsQuote, { what: 'quote', settle })
    const screen = await open()
    await cover(screen)
    setStorageSync('settlementAddress', address(8, { name: '周明' }))
    await goBack(screen)
    await quotes.release(1, quote({ totalMoney: 500, redPaper: [] }))
    await quotes.release(0, quote({ totalMoney: 999 }))
    expect(shownTotals()).toEqual(['￥500', '￥500'])
    expect(textOf('.receiver')).toBe('周明 13800138000')
  })
})
