// Opening the cart tab through the page stack, with small readers of what it shows
// and endpoints whose answers the test releases one by one.
import { callHook, topPage } from '@/platform/router'
import { holdRequests, type HeldRequests } from '../../../support/heldRequests'
import { openScreen, type OpenScreen } from '../../../support/screen'

export const route = '/pages/cart/cart'
export const listPath = '/api/cart/goods_list'
export const alterPath = '/api/cart/alter'
export const deletePath = '/api/cart/del'
export const token = 'tok-cart'

/**
 * The fields argument is spread last, so it replaces a default of the same name. With no
 * overrides, row(3) has gid 903 (900 + 3), the title 商品3 and number 1, and row('3') differs only
 * in its id, which stays a string.
 */
export const row = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  gid: 900 + Number(id),
  title: `商品${id}`,
  thumb: `https://shop.test/c/${id}.svg`,
  price: '10.00',
  number: 1,
  template: 1,
  ...fields,
})

export const cartReply = (goods: object[]) => ({ code: 1, login: 1, goods })

/**
 * Shared by the hold functions and openCart: openCart sets it, and the view's unmount clears it.
 * settleOpen reads it at call time, so a hold can be created before the cart is open and still
 * settle the right screen later. While nothing is open, settleOpen does nothing.
 */
let openView: OpenScreen | undefined

const settleOpen = () => openView?.settle()

export function holdList(): HeldRequests {
  return holdRequests(listPath, { what: 'cart list', settle: settleOpen })
}

export function holdAlter(): HeldRequests {
  return holdRequests(alterPath, { what: 'quantity', settle: settleOpen })
}

export function holdDelete(): HeldRequests {
  return holdRequests(deletePath, { what: 'deletion', settle: settleOpen })
}

export interface CartView {
  screen: OpenScreen
  text(): string
  titles(): string[]
  numbers(): string[]
  ticked(): string[]
  total(): string
  modeLabel(): string
  actionLabel(): string
  placeholder(): string
  emptyText(): string
  tick(title: string): Promise<void>
  tickAll(): Promise<void>
  step(title: string, type: '+' | '-'): Promise<void>
  tapTitle(title: string): Promise<void>
  tapMode(): Promise<void>
  tapAction(): Promise<void>
  show(): Promise<void>
  pullDown(): Promise<void>
  tapTab(): Promise<void>
  isRefreshing(): boolean
  unmount(): void
}

export async function openCart(): Promise<CartView> {
  const screen = await openScreen(route)
  openView = screen
  // The page entry is captured once, so hooks and the refreshing flag keep addressing the cart
  // even after another page goes on top. The element readers differ: they call screen.top() afresh
  // each time and see whatever is on top then.
  const entry = topPage.value
  if (!entry) throw new Error('the cart did not open')
  const all = (selector: string) => [...screen.top().querySelectorAll<HTMLElement>(selector)]
  const one = (selector: string) => screen.top().querySelector<HTMLElement>(selector)
  // All whitespace is removed, not just trimmed, so expected strings and the titles given to rowOf
  // must contain none. A missing element reads as an empty string.
  const textOf = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, '')
  // Matches the whole title and returns the first hit, so rows under test need distinct titles.
  const rowOf = (title: string) => {
    const found = all('.cart-row').find((element) => textOf(element.querySelector('.row-title')) === title)
    if (!found) throw new Error(`no cart row "${title}"`)
    return found
  }
  // Throws when the element is absent, so a wrong selector fails at the tap and not in a later
  // assertion.
  const tap = async (element: HTMLElement | null | undefined, what: string) => {
    if (!element) throw new Error(`nothing to tap: ${what}`)
    element.click()
    await screen.settle()
  }
  const hook = async (name: 'onShow' | 'onPullDownRefresh' | 'onTabItemTap') => {
    callHook(entry, name, name === 'onTabItemTap' ? { index: 3, pagePath: 'pages/cart/cart', text: '购物车' } : undefined)
    await screen.settle()
  }
  return {
    screen,
    text: screen.text,
    titles: () => all('.cart-row .row-title').map(textOf),
    numbers: () => all('.cart-row .number').map(textOf),
    ticked: () =>
      all('.cart-row')
        .filter((element) => element.querySelector('.van-checkbox__icon--checked'))
        .map((element) => textOf(element.querySelector('.row-title'))),
    total: () => textOf(one('.cart-bottom .price')),
    modeLabel: () => textOf(one('.title-bar .mode')),
    actionLabel: () => textOf(one('.cart-bottom .action')),
    placeholder: () => textOf(one('.loadings')),
    emptyText: () => textOf(one('.empty-list')),
    tick: (title) => tap(rowOf(title).querySelector<HTMLElement>('.van-checkbox'), `tick of ${title}`),
    tickAll: () => tap(one('.cart-bottom .van-checkbox'), 'select-all'),
    step: (title, type) => tap(rowOf(title).querySelector<HTMLElement>(type === '+' ? '.step.plus' : '.step.minus'), type),
    tapTitle: (title) => tap(rowOf(title).querySelector<HTMLElement>('.row-title'), title),
    tapMode: () => tap(one('.title-bar .mode'), 'mode toggle'),
    tapAction: () => tap(one('.cart-bottom .action'), 'action button'),
    show: () => hook('onShow'),
    // The flag is raised before the hook runs, so isRefreshing turns false afterwards only if
    // something lowered it.
    pullDown: async () => {
      entry.refreshing.value = true
      await hook('onPullDownRefresh')
    },
    tapTab: () => hook('onTabItemTap'),
    isRefreshing: () => entry.refreshing.value,
    unmount: () => {
      openView = undefined
      screen.unmount()
    },
  }
}
