// Opening the search screen through the page stack, with a search endpoint whose
// answers the test releases one by one.
import { callHook, topPage } from '@/platform/router'
import { holdRequests, type HeldRequests } from '../../../../support/heldRequests'
import { openScreen, type OpenScreen } from '../../../../support/screen'

export const route = 'pages/index/search/search'
export const searchPath = '/api/goods/search'

/** Every request's form fields, token included. */
export type HeldSearch = HeldRequests

/**
 * Shared by `holdSearch` and `openSearch`: set once the screen is open, cleared on unmount.
 */
let openView: OpenScreen | undefined

/** Holds every search request until the test answers it. */
export function holdSearch(): HeldSearch {
  // `openView` is read when `settle` runs, not here, so a test can hold requests before it opens
  // the screen. With no screen open, settling does nothing.
  return holdRequests(searchPath, { what: 'search', settle: () => openView?.settle() })
}

/**
 * By default the total equals the rows given, so the list is complete; pass a larger `totalNum` to
 * leave rows for a later page.
 */
export const result = (list: unknown[], totalNum: number | string = list.length) => ({ code: 1, message: '', totalNum, list })

/**
 * `fields` is spread last, so it overrides any default: `card(7, { price: '5.00' })` keeps the
 * title 商品7 but replaces the price 7.00.
 */
export const card = (gid: number, fields: Record<string, unknown> = {}) => ({
  gid,
  title: `商品${gid}`,
  thumb: `https://shop.test/g/${gid}.svg`,
  price: `${gid}.00`,
  template: 1,
  activity: 0,
  activityId: 0,
  ...fields,
})

/**
 * Consecutive gids starting at `from`: `cards(21, 3)` gives 21, 22 and 23.
 */
export const cards = (from: number, count: number) => Array.from({ length: count }, (_, index) => card(from + index))

export interface SearchView {
  screen: OpenScreen
  text(): string
  field(): HTMLInputElement
  type(keyword: string): Promise<void>
  /** Searches with the "搜索" button. */
  tapSearch(): Promise<void>
  /** Searches with the keyboard's search key, which submits the field's form. */
  pressSearchKey(): Promise<void>
  tapClear(): Promise<void>
  tapBack(): Promise<void>
  /** Each row's visible text, whitespace dropped. */
  rows(): string[]
  titles(): string[]
  tapRow(index: number): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  /** The placeholder below the rows: its text, '' when none stands there. */
  placeholder(): string
  placeholderImage(): string
  unmount(): void
}

export async function openSearch(): Promise<SearchView> {
  const screen = await openScreen(route)
  openView = screen
  // Captured once, so the page hooks keep going to the search page, while the selectors below look
  // at whichever page is on top when called.
  const entry = topPage.value
  const query = <T extends Element>(selector: string) => screen.top().querySelector<T>(selector)
  const all = (selector: string) => [...screen.top().querySelectorAll<HTMLElement>(selector)]
  const click = async (selector: string) => {
    const element = query<HTMLElement>(selector)
    // Throwing makes a missing button fail the test here instead of passing as a tap without
    // effect.
    if (!element) throw new Error(`nothing at ${selector}`)
    element.click()
    await screen.settle()
  }
  const hook = async (name: 'onPullDownRefresh' | 'onReachBottom') => {
    if (entry) callHook(entry, name)
    await screen.settle()
  }
  const field = () => {
    const input = query<HTMLInputElement>('.search-bar input')
    if (!input) throw new Error('no search field')
    return input
  }
  return {
    screen,
    text: screen.text,
    field,
    type: async (keyword) => {
      field().value = keyword
      // Assigning `value` from script fires no event, so the screen would not notice the new text
      // without this one.
      field().dispatchEvent(new Event('input'))
      await screen.settle()
    },
    tapSearch: () => click('.search-bar .submit'),
    pressSearchKey: async () => {
      // Cancelable, so that a handler's `preventDefault` takes effect.
      query<HTMLFormElement>('.search-bar form')?.dispatchEvent(new Event('submit', { cancelable: true }))
      await screen.settle()
    },
    tapClear: () => click('.search-bar .clear'),
    tapBack: () => click('.search-bar .back'),
    rows: () => all('.goods').map((row) => (row.textContent ?? '').replace(/\s+/g, '')),
    titles: () => all('.goods .title').map((title) => title.textContent ?? ''),
    tapRow: async (index) => {
      // An index past the last row clicks nothing and does not throw.
      all('.goods')[index]?.click()
      await screen.settle()
    },
    pullDown: () => hook('onPullDownRefresh'),
    reachBottom: () => hook('onReachBottom'),
    placeholder: () => (query('.loadings')?.textContent ?? '').replace(/\s+/g, ''),
    // The attribute keeps the path as written; the `src` property would give a resolved absolute
    // URL.
    placeholderImage: () => query<HTMLImageElement>('.loadings img')?.getAttribute('src') ?? '',
    unmount: () => {
      // Cleared first, so an answer released later does not settle an unmounted screen.
      openView = undefined
      screen.unmount()
    },
  }
}
