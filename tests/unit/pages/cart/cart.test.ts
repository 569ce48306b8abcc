/*
 * Drives the cart screen as a user would and checks what it shows, which requests it sends, and
 * which toasts and page changes follow. A test prepares the server replies, opens the cart through
 * `open` or `openWith`, then acts and reads through the returned view. Replies are either given at
 * once or held and released by request number, counted from 0, which lets a test choose the order
 * in which answers land. The router, notices and device modules are replaced with recording or
 * adjustable versions. The open view, the stored token and the system override are shared, so they
 * are set or cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../support/routerFake'
import { setStorageSync } from '@/platform/storage'
import { answer, answerText, captureForm, dropConnection } from '../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../support/hostileReplies'
import {
  alterPath,
  cartReply,
  deletePath,
  holdAlter,
  holdDelete,
  holdList,
  listPath,
  openCart,
  row,
  token,
  type CartView,
} from './support'
// Imported here so that the screen sees the mocked router.
import '@/pages/cart/cart.vue'
import { notices } from '../../../support/fakeNotices'
import { at, atLeast } from '../../../support/at'

type Device = typeof import('@/platform/device')

/**
 * Mock factories run before ordinary top-level code, so the state they read has to be hoisted with
 * them. Null leaves the device values as they are.
 */
const calls = vi.hoisted(() => ({
  system: null as { statusBarHeight: number; windowHeight: number } | null,
}))

// The fake is imported inside the factory, because the factory is hoisted above the static imports
// and could not use their bindings yet.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

vi.mock('@/platform/device', async (importOriginal) => {
  const original = await importOriginal<Device>()
  return {
    ...original,
    // The override is read on each call, so a test can set it after the module is loaded, provided
    // it does so before opening the cart. Only the two heights are replaced.
    getSystemInfoSync: () => ({ ...original.getSystemInfoSync(), ...(calls.system ?? {}) }),
  }
})

/**
 * Decodes the values, so a comma written as %2C and a plain one compare equal. A URL without a
 * query gives an empty object.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))

let view: CartView | undefined

async function open(): Promise<CartView> {
  // Keeps the view for the clean-up in `afterEach`. A second call in one test would replace it and
  // leave the first screen mounted.
  view = await openCart()
  return view
}

/** Opens the cart logged in with these rows already on screen. */
async function openWith(goods: object[]): Promise<CartView> {
  // The reply has to be in place first, since opening the cart sends the list request.
  answer(listPath, cartReply(goods))
  return open()
}

beforeEach(() => {
  navigation.reset(recordOnly('navigateTo'))
  // Without this, the heights set by the sizing test would carry over into later tests.
  calls.system = null
  setStorageSync('token', token)
})

afterEach(() => {
  // The view is still undefined when a test fails before its cart has opened.
  view?.unmount()
  view = undefined
})

describe('cart: fetching the rows', () => {
  expectNoUncaughtErrors()

  test('should show "加载中..." until the list answers, then the rows with price and number', async () => {
    const list = holdList()
    const cart = await open()
    // Opening sends exactly one request, and the token is its only field.
    expect(list.forms).toEqual([[['token', token]]])
    expect(cart.placeholder()).toBe('加载中...')
    await list.release(0, cartReply([row(12, { price: '10.5', number: 2 }), row(15, { title: '和田玉手串' })]))
    expect(cart.titles()).toEqual(['商品12', '和田玉手串'])
    expect(cart.numbers()).toEqual(['2', '1'])
    expect(cart.text()).toContain('￥10.5')
    // Nothing is ticked yet, so priced rows alone add nothing to the total.
    expect(cart.total()).toBe('￥0')
  })

  // Only login 0, as number or text, leads to the login prompt; any other refusal reads as an
  // empty cart. The server's own message is not shown in either case. A null reply stands for a
  // dropped connection, the one case reported as a network failure.
  test.each<[string, object | null, string]>([
    ['code 0 with login 0', { code: 0, login: 0, message: '请登录' }, '您未登录请先登录'],
    ['code 0 with login "0" as text', { code: 0, login: '0' }, '您未登录请先登录'],
    ['code 0 with any other login', { code: 0, login: 1, message: '系统繁忙' }, '暂无商品'],
    ['code 0 with no login field', { code: 0 }, '暂无商品'],
    ['no answer', null, '拉取数据失败，请检查网络连接，刷新重试'],
  ])('should show the placeholder for %s', async (_name, reply, shown) => {
    if (reply) answer(listPath, reply)
    else dropConnection(listPath)
    const cart = await open()
    expect(cart.placeholder()).toBe(shown)
    expect(cart.titles()).toEqual([])
  })

  // An answer came, so it is no network failure: with no code 1 and no login 0 the cart is empty.
  test.each([
    ['an HTML page with status 200', '<html><body>维护中</body></html>', 200],
    ['an HTML page with status 500', '<html><body><h1>500 Internal Server Error</h1></body></html>', 500],
    ['an empty body', '', 200],
    ['a bare JSON text', '"ok"', 200],
  ])('should show the empty state for an answer that is no JSON record: %s', async (_name, body, status) => {
    answerText(listPath, body, { status })
    const cart = await open()
    expect(cart.placeholder()).toBe('暂无商品')
    expect(cart.titles()).toEqual([])
  })

  test('should give the empty state its own picture', async () => {
    answer(listPath, { code: 0, login: 1 })
    const cart = await open()
    // Small enough to be inlined by the build.
    expect(cart.screen.top().querySelector('.loadings img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
  })

  test.each([
    ['an empty goods list', { code: 1, login: 1, goods: [] }],
    ['no goods field', { code: 1 }],
  ])('should show the friendly empty text inside the list for code 1 with %s', async (_name, reply) => {
    answer(listPath, reply)
    const cart = await open()
    // With code 1 the placeholder stays blank and the list shows its own text, so the two empty
    // messages never appear together.
    expect(cart.placeholder()).toBe('')
    expect(cart.emptyText()).toBe('购物车还是空的，去逛逛吧')
  })

  test('should empty the list and fetch again on every show, keeping the ticks and the total', async () => {
    const list = holdList()
    const cart = await open()
    await list.release(0, cartReply([row(12, { price: 10.5, number: 2 }), row(15)]))
    await cart.tick('商品12')
    await cart.show()
    expect(list.forms).toHaveLength(2)
    expect(cart.titles()).toEqual([])
    expect(cart.placeholder()).toBe('加载中...')
    // The rows are gone while the second request is out, yet the total still reads 10.5 x 2 = 21.
    // It therefore cannot be a plain sum over the rows on screen at that moment.
    expect(cart.total()).toBe('￥21')
    await list.release(1, cartReply([row(12, { price: 10.5, number: 2 }), row(15)]))
    expect(cart.ticked()).toEqual(['商品12'])
    expect(cart.total()).toBe('￥21')
  })

  test('should drop an earlier list answer that lands after a later one', async () => {
    const list = holdList()
    const cart = await open()
    await cart.show()
    await list.release(1, cartReply([row(2, { title: '新的一行' })]))
    // Request 0 is answered last. If the latest arrival won, the older row would replace the newer
    // one.
    await list.release(0, cartReply([row(1, { title: '旧的一行' })]))
    expect(cart.titles()).toEqual(['新的一行'])
  })

  test('should clear the ticks and the rows on a pull-down, fetch again and stop the indicator at once', async () => {
    const list = holdList()
    const cart = await open()
    await list.release(0, cartReply([row(12, { price: 10.5, number: 2 })]))
    await cart.tick('商品12')
    await cart.pullDown()
    // The second request is still unanswered here, so the indicator does not wait for it.
    expect(cart.isRefreshing()).toBe(false)
    expect(list.forms).toHaveLength(2)
    expect(cart.titles()).toEqual([])
    expect(cart.total()).toBe('￥0')
    await list.release(1, cartReply([row(12, { price: 10.5, number: 2 })]))
    // Row 12 comes back with the same id and must stay unticked, unlike after a plain show, which
    // keeps the ticks.
    expect(cart.ticked()).toEqual([])
  })

  test('should size the list to the page area left between the bars', async () => {
    calls.system = { statusBarHeight: 20, windowHeight: 700 }
    answer(listPath, cartReply([row(1)]))
    const cart = await open()
    const spacer = cart.screen.top().querySelector<HTMLElement>('.cart-top > div')
    expect(spacer?.style.height).toBe('20px')
    // Of the 700 px window, 586 px are left to the list. The 20 px status bar appears as the
    // height of the spacer at the top.
    expect(cart.screen.top().querySelector<HTMLElement>('.cart-body')?.style.minHeight).toBe('586px')
  })

  test('should send a logged-out tab tap to the login screen', async () => {
    answer(listPath, { code: 0, login: 0 })
    const cart = await open()
    setStorageSync('token', '')
    await cart.tapTab()
    // This toast has a comma that the placeholder for a logged-out list lacks; they are two
    // separate texts.
    expect(notices.toastTitles()).toEqual(['您未登录，请先登录'])
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
  })

  test.each(hostileReplies)('should keep the screen whole when the list reply is $name', async (reply) => {
    reply.install(listPath)
    const cart = await open()
    // Which of the three states appears depends on the reply, so any one will do; what must not
    // happen is a screen with none of them.
    expect(cart.placeholder() !== '' || cart.emptyText() !== '' || cart.titles().length > 0).toBe(true)
    expect(cart.text()).not.toContain('NaN')
    expect(cart.total()).toBe('￥0')
    expect(cart.actionLabel()).toBe('结算')
  })
})

describe('cart: ticks and the total', () => {
  expectNoUncaughtErrors()

  // Sums are made in whole fen because 0.1 + 0.2 in floating point gives 0.30000000000000004; as
  // 10 + 20 fen it is 30, shown as ￥0.3. A price or number that cannot be read counts as 0, so one
  // bad row does not spoil the others. Trailing zeros are dropped: 10.50 x 2 shows as ￥21.
  test.each<[string, object[], string[], string]>([
    ['10.5 x 2', [row(1, { price: 10.5, number: 2 })], ['商品1'], '￥21'],
    ['price and number as texts', [row(1, { price: '10.50', number: '2' })], ['商品1'], '￥21'],
    ['two rows summed in whole fen', [row(1, { price: '0.1' }), row(2, { price: 0.2 })], ['商品1', '商品2'], '￥0.3'],
    ['an untouched row left out', [row(1, { price: 5, number: 3 }), row(2, { price: 99 })], ['商品1'], '￥15'],
    ['an unreadable price counted as 0', [row(1, { price: '面议', number: 2 }), row(2, { price: 3 })], ['商品1', '商品2'], '￥3'],
    ['a missing number counted as 0', [row(1, { price: 8, number: undefined }), row(2, { price: 3 })], ['商品1', '商品2'], '￥3'],
  ])('should total %s', async (_name, goods, ticks, total) => {
    const cart = await openWith(goods)
    for (const title of ticks) await cart.tick(title)
    expect(cart.ticked()).toEqual(ticks)
    expect(cart.total()).toBe(total)
  })

  test('should count only the first row of an id that the server sent twice', async () => {
    const cart = await openWith([row(7, { price: 4, title: '第一行' }), row(7, { price: 100, title: '第二行' })])
    await cart.tick('第一行')
    // Both rows carry id 7. The total takes 4 from the first and must not reach 104 by adding the
    // second.
    expect(cart.total()).toBe('￥4')
  })

  test('should take the total down again when a tick is removed', async () => {
    const cart = await openWith([row(1, { price: 10 }), row(2, { price: 2.5 })])
    await cart.tick('商品1')
    await cart.tick('商品2')
    await cart.tick('商品1')
    expect(cart.ticked()).toEqual(['商品2'])
    expect(cart.total()).toBe('￥2.5')
  })

  test('should tick every row with the select-all label and untick them with a second tap', async () => {
    const cart = await openWith([row(1, { price: 10 }), row(2, { price: 2.5, number: 2 })])
    await cart.tick('商品2')
    // One row is already ticked, so this must complete the selection, not flip each row. The total
    // is then 10 + 2.5 x 2 = 15.
    await cart.tickAll()
    expect(cart.ticked()).toEqual(['商品1', '商品2'])
    expect(cart.total()).toBe('￥15')
    await cart.tickAll()
    expect(cart.ticked()).toEqual([])
    expect(cart.total()).toBe('￥0')
  })
})

describe('cart: quantity steps', () => {
  expectNoUncaughtErrors()

  // The row starts at 2, so an accepted "+" gives 3 x 10.5 = 31.5 and an accepted "-" gives 10.5.
  // A refusal changes nothing and shows the server's message if there is one. The message of an
  // accepted step is not shown, which is why those rows expect no toast.
  test.each<[string, '+' | '-', object, string, string, string[]]>([
    ['"+" accepted', '+', { code: 1, message: '加入购物车成功' }, '3', '￥31.5', []],
    ['"-" accepted', '-', { code: 1, message: '修改成功' }, '1', '￥10.5', []],
    ['"+" accepted with code "1" as text', '+', { code: '1' }, '3', '￥31.5', []],
    ['"+" refused', '+', { code: 0, message: '库存不足' }, '2', '￥21', ['库存不足']],
    ['"-" refused without a message', '-', { code: 0 }, '2', '￥21', []],
  ])('should handle %s on a ticked row', async (_name, type, reply, number, total, toasts) => {
    const cart = await openWith([row(12, { gid: 3001, price: 10.5, number: 2 })])
    await cart.tick('商品12')
    const sent = captureForm(alterPath, reply)
    await cart.step('商品12', type)
    // The request carries the goods id 3001, not the row id 12, and the change by one instead of
    // the new quantity.
    expect(sent).toEqual([
      [
        ['token', token],
        ['gid', '3001'],
        ['number', type === '+' ? '1' : '-1'],
      ],
    ])
    expect(cart.numbers()).toEqual([number])
    expect(cart.total()).toBe(total)
    expect(notices.toastTitles()).toEqual(toasts)
  })

  test('should move the row by every accepted step, whatever order the answers come in', async () => {
    // The quantity is text here, so it has to become a number before the step is added; joining
    // "2" and 1 would give 21.
    const cart = await openWith([row(12, { number: '2' })])
    const alter = holdAlter()
    await cart.step('商品12', '+')
    await cart.step('商品12', '+')
    await cart.step('商品12', '-')
    expect(alter.forms.map((form) => form[2])).toEqual([
      ['number', '1'],
      ['number', '1'],
      ['number', '-1'],
    ])
    // Each answer applies its own step: request 2 takes the row from 2 to 1, request 0 brings it
    // back to 2, and the refused request 1 leaves it there.
    await alter.release(2, { code: 1 })
    await alter.release(0, { code: 1 })
    await alter.release(1, { code: 0, message: '库存不足' })
    expect(cart.numbers()).toEqual(['2'])
  })

  test('should leave rows fetched after the tap as the server sent them', async () => {
    const list = holdList()
    const cart = await open()
    await list.release(0, cartReply([row(12, { number: 2 })]))
    const alter = holdAlter()
    await cart.step('商品12', '+')
    await cart.show()
    await list.release(1, cartReply([row(12, { number: 3 })]))
    // The answer belongs to a tap made on the earlier rows. Adding it to the fetched quantity of 3
    // would count the step twice and show 4.
    await alter.release(0, { code: 1 })
    expect(cart.numbers()).toEqual(['3'])
  })

  test.each(hostileReplies)('should keep the number and total readable when the quantity reply is $name', async (reply) => {
    const cart = await openWith([row(12, { price: 10.5, number: 2 })])
    await cart.tick('商品12')
    reply.install(alterPath)
    await cart.step('商品12', '+')
    // A damaged reply may be taken as accepted or refused, so both quantities pass, and likewise
    // both totals. Anything else, such as NaN, fails.
    expect(['2', '3']).toContain(cart.numbers()[0])
    expect(['￥21', '￥31.5']).toContain(cart.total())
    // A reply with a blank message must not produce an empty toast.
    expect(notices.toastTitles().every((title) => title.trim() !== '')).toBe(true)
  })
})

describe('cart: settling', () => {
  expectNoUncaughtErrors()

  test('should push the order confirmation with the ticked ids comma-joined, then clear the ticks and total', async () => {
    const cart = await openWith([row(12, { price: 10 }), row(13), row(15, { price: 5 })])
    await cart.tick('商品12')
    await cart.tick('商品15')
    await cart.tapAction()
    expect(navigation.urls('navigateTo')).toHaveLength(1)
    const pushed = at(navigation.urls('navigateTo'), 0)
    expect(at(pushed.split('?'), 0)).toBe('/pages/orderSettlement/orderSettlement')
    // Row 13 is not ticked, so its id stays out of the query.
    expect(queryOf(pushed)).toEqual({ settlementTypeId: '4', cartId: '12,15' })
    expect(cart.ticked()).toEqual([])
    expect(cart.total()).toBe('￥0')
    // Settling clears the selection only; the rows stay on screen.
    expect(cart.titles()).toEqual(['商品12', '商品13', '商品15'])
  })

  test.each<[string, boolean, string]>([
    ['settling', false, '请选择要结算的商品'],
    ['deleting', true, '请选择要删除的商品'],
  ])('should only ask for a tick when %s with nothing ticked', async (_name, isEditing, notice) => {
    const cart = await openWith([row(12)])
    if (isEditing) await cart.tapMode()
    const deletions = captureForm(deletePath)
    // Installed after the cart has opened and, for deleting, after the mode switch. Both of those
    // fetch the list, so any request recorded from here on would come from the tap itself.
    const list = captureForm(listPath, cartReply([row(12)]))
    await cart.tapAction()
    expect(notices.toastTitles()).toEqual([notice])
    expect(navigation.urls('navigateTo')).toEqual([])
    expect(deletions).toEqual([])
    expect(list).toEqual([])
  })
})

describe('cart: rows open their goods', () => {
  expectNoUncaughtErrors()

  // Only template 1, as number or text, leads to the first details screen. Every other value,
  // including a missing one, leads to the recorded one.
  test.each<[unknown, string]>([
    [1, '/pages/goods/goodsDetails/goodsDetails'],
    ['1', '/pages/goods/goodsDetails/goodsDetails'],
    [2, '/pages/goods/goodsDetails/recorded_details'],
    [3, '/pages/goods/goodsDetails/recorded_details'],
    [undefined, '/pages/goods/goodsDetails/recorded_details'],
  ])('should open a row of template %o on %s with its goods id', async (template, screen) => {
    const cart = await openWith([row(12, { gid: 4321, template })])
    await cart.tapTitle('商品12')
    expect(navigation.urls('navigateTo')).toEqual([`${screen}?gid=4321`])
    // Tapping the title opens the goods and must not tick the row as well.
    expect(cart.ticked()).toEqual([])
  })
})

describe('cart: row pictures', () => {
  expectNoUncaughtErrors()

  // Matches the class and not the tag, because the picture may be an image or the plain tile that
  // replaces it.
  const picturesOf = (cart: CartView) => [...cart.screen.top().querySelectorAll<HTMLElement>('.cart-row .thumb')]

  test.each<[string, Record<string, unknown>, boolean]>([
    ['no thumb field', { thumb: undefined }, false],
    ['a blank thumb', { thumb: '  ' }, false],
    ['a thumb that is no text', { thumb: { url: 'x' } }, false],
    ['a thumb that fails to load', {}, true],
  ])('should show the plain tile, still opening the goods, for %s', async (_name, fields, isBroken) => {
    const cart = await openWith([row(12, { gid: 4321, ...fields }), row(15)])
    if (isBroken) {
      // The load failure is simulated by sending the error event to the image by hand.
      at(picturesOf(cart), 0).dispatchEvent(new Event('error'))
      await cart.screen.settle()
    }
    const [first, second] = atLeast(picturesOf(cart), 2)
    expect(first.tagName).toBe('SPAN')
    // The second row is the control: a bad picture in one row must leave its neighbour's image
    // alone.
    expect(second.tagName).toBe('IMG')
    expect(second.getAttribute('src')).toBe('https://shop.test/c/15.svg')
    first.click()
    await cart.screen.settle()
    expect(navigation.urls('navigateTo')).toEqual(['/pages/goods/goodsDetails/goodsDetails?gid=4321'])
  })

  test('should try the picture again when a later fetch brings a new one', async () => {
    const list = holdList()
    const cart = await open()
    await list.release(0, cartReply([row(12, { thumb: 'https://shop.test/c/gone.png' })]))
    at(picturesOf(cart), 0).dispatchEvent(new Event('error'))
    await cart.screen.settle()
    // Switching the mode is used here for the fetch it triggers. The row keeps its id and gets a
    // new picture address, so an earlier failure must not stay attached to the row.
    await cart.tapMode()
    await list.release(1, cartReply([row(12, { thumb: 'https://shop.test/c/new.png' })]))
    expect(at(picturesOf(cart), 0).getAttribute('src')).toBe('https://shop.test/c/new.png')
  })
})

describe('cart: the edit mode', () => {
  expectNoUncaughtErrors()

  test('should switch label and button, clear the ticks and the total, and fetch again each way', async () => {
    const list = holdList()
    const cart = await open()
    await list.release(0, cartReply([row(12, { price: 10 })]))
    await cart.tick('商品12')
    await cart.tapMode()
    expect([cart.modeLabel(), cart.actionLabel()]).toEqual(['完成', '删除'])
    expect(cart.total()).toBe('￥0')
    expect(cart.titles()).toEqual([])
    // One request from opening and one from the switch; switching back makes the third.
    expect(list.forms).toHaveLength(2)
    await list.release(1, cartReply([row(12, { price: 10 })]))
    expect(cart.ticked()).toEqual([])
    await cart.tapMode()
    expect([cart.modeLabel(), cart.actionLabel()]).toEqual(['编辑', '结算'])
    expect(list.forms).toHaveLength(3)
  })
})

describe('cart: deleting ticked rows', () => {
  expectNoUncaughtErrors()

  /** Edit mode with rows 12 and 15 ticked; the list stays held so refetches can be counted. */
  async function readyToDelete() {
    const list = holdList()
    const cart = await open()
    await cart.tapMode()
    // Request 0, sent on opening, is left unanswered, and request 1 comes from the mode switch.
    // The ticks follow afterwards because switching the mode clears them.
    await list.release(1, cartReply([row(12, { price: 10 }), row(15, { price: 5 })]))
    await cart.tick('商品12')
    await cart.tick('商品15')
    return { cart, list }
  }

  // "none" stands for a connection that drops without an answer.
  type Answer = { body: object } | 'none'

  // Success is reported only when both deletions are accepted. Otherwise the message of a refusal
  // is shown, even beside a request that had no answer, and the general failure text is used when
  // no message came.
  test.each<[string, Answer, Answer, string]>([
    ['both answer code 1', { body: { code: 1, message: '删除成功' } }, { body: { code: '1' } }, '删除成功'],
    ['the second is refused', { body: { code: 1 } }, { body: { code: 0, message: '购物车中没有该商品' } }, '购物车中没有该商品'],
    ['the first has no answer and the second is refused', 'none', { body: { code: 0, message: '商品已下架' } }, '商品已下架'],
    ['one is refused without a message', { body: { code: 0 } }, { body: { code: 1 } }, '删除失败'],
    ['one has no answer', { body: { code: 1 } }, 'none', '删除失败'],
  ])('should send one deletion per tick at once and, when %s, report it after every answer', async (_name, first, second, notice) => {
    const { cart, list } = await readyToDelete()
    const deletions = holdDelete()
    await cart.tapAction()
    // Both requests are out before either is answered, so they are not sent one after the other.
    expect(deletions.forms).toEqual([
      [
        ['token', token],
        ['gid', '12'],
      ],
      [
        ['token', token],
        ['gid', '15'],
      ],
    ])
    const release = (index: number, outcome: Answer) =>
      outcome === 'none' ? deletions.drop(index) : deletions.release(index, outcome.body)
    // The second request is answered first. Until the other one settles there must be no toast, no
    // new fetch (the count stays at 2) and no change to the total of 10 + 5 = 15.
    await release(1, second)
    expect(notices.toastTitles()).toEqual([])
    expect(list.forms).toHaveLength(2)
    expect(cart.total()).toBe('￥15')
    await release(0, first)
    // A single toast covers both outcomes, and the list is fetched again even after a failure, so
    // the rows show what the server really kept.
    expect(notices.toastTitles()).toEqual([notice])
    expect(list.forms).toHaveLength(3)
    expect(cart.titles()).toEqual([])
    expect(cart.total()).toBe('￥0')
    await list.release(2, cartReply([row(15, { price: 5 })]))
    expect(cart.titles()).toEqual(['商品15'])
    expect(cart.ticked()).toEqual([])
  })

  test('should ignore a second tap on "删除" while the answers are out', async () => {
    const { cart } = await readyToDelete()
    const deletions = holdDelete()
    await cart.tapAction()
    await cart.tapAction()
    // A second round would have made four requests and possibly a second toast.
    expect(deletions.forms).toHaveLength(2)
    await deletions.release(0, { code: 1 })
    await deletions.release(1, { code: 1 })
    expect(notices.toastTitles()).toEqual(['删除成功'])
  })

  test.each(hostileReplies)('should still report and fetch again when a deletion reply is $name', async (reply) => {
    const { cart, list } = await readyToDelete()
    reply.install(deletePath)
    await cart.tapAction()
    // One toast for two damaged replies, and its text must be one of the screen's own two, not
    // something taken from the reply.
    expect(notices.toastTitles()).toHaveLength(1)
    expect(['删除成功', '删除失败']).toContain(notices.toastTitles()[0])
    expect(list.forms).toHaveLength(3)
  })
})
