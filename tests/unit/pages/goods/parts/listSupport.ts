// Opening the goods list through the page stack, with a goods-list endpoint whose
// answers the test releases one by one.
import { callHook, pageTarget, topPage } from '@/platform/router'
import { holdRequests, type HeldRequests } from '../../../../support/heldRequests'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { atLeast } from '../../../../support/at'

export const route = '/pages/goods/list'
/**
 * Shared by the request hold here and by tests that install their own reply for the same endpoint.
 */
export const listPath = '/api/goods/get_list'

/**
 * The second level is keyed by the first-level id as a string. Ids come as numbers except "221",
 * so code that uses the tree has to cope with both.
 */
export const tree = {
  first: [
    { id: 101, name: '翡翠', thumb: '' },
    { id: 102, name: '和田玉', thumb: '' },
  ],
  second: {
    '101': [
      { id: 211, name: '手镯', thumb: '', fid: 101 },
      { id: 212, name: '吊坠', thumb: '', fid: 101 },
    ],
    '102': [{ id: '221', name: '手串', thumb: '', fid: 102 }],
  },
}

/**
 * The overrides are spread last and win: card(2, { price: 3000 }) keeps its title but replaces
 * "2.00".
 */
export const card = (gid: number, fields: Record<string, unknown> = {}) => ({
  gid,
  title: `商品${gid}`,
  thumb: `https://shop.test/g/${gid}.svg`,
  price: `${gid}.00`,
  template: 1,
  ...fields,
})

/**
 * Numbers run on from the start value, so cards(16, 5) yields gids 16 to 20 and can follow
 * cards(1, 15) without duplicates.
 */
export const cards = (from: number, count: number) => Array.from({ length: count }, (_, index) => card(from + index))

/**
 * By default the total equals the list length, meaning nothing is left to load. Pass a larger
 * total to make the server hold more.
 */
export const page = (list: object[], totalNum: number | string = list.length) => ({ code: 1, message: '', totalNum, list })

/** The fields of one goods-list request in the order they are sent, the token that the client adds last included. */
export const listFields = (categoryId: number | string, sort = 0, priceRange = '', pageNumber = 1): string[][] => [
  ['categoryId', String(categoryId)],
  ['sort', String(sort)],
  ['priceRange', priceRange],
  ['page', String(pageNumber)],
  ['span', '15'],
  ['type', '2'],
  ['token', ''],
]

export type HeldList = HeldRequests

/**
 * The screen that a released answer has to settle. It is set on opening and cleared on unmount, so
 * one screen at a time is supported.
 */
let openView: OpenScreen | undefined

/** Holds every goods-list request until the test answers it. */
export function holdList(): HeldList {
  // The view is looked up when settling, not now, because tests install the hold before they open
  // the screen.
  return holdRequests(listPath, { what: 'goods-list', settle: () => openView?.settle() })
}

/**
 * What a test can see and do on the screen. Readers return the current state at once; actions
 * resolve after the screen has settled, so they must be awaited before reading.
 */
export interface ListView {
  screen: OpenScreen
  text(): string
  title(): string
  titles(): string[]
  prices(): string[]
  summary(): string[]
  activeTab(): string
  arrows(): { up: boolean; down: boolean }
  tapTab(name: '综合' | '价格' | '筛选'): Promise<void>
  tapTitle(): Promise<void>
  panelNames(): string[]
  panelActive(): string
  tapPanelName(name: string): Promise<void>
  isPanelOpen(): boolean
  isDrawerOpen(): boolean
  chipNames(): string[]
  activeChip(): string
  tapChip(name: string): Promise<void>
  typePrices(lowest: string, highest: string): Promise<void>
  typedPrices(): string[]
  tapDrawerButton(name: '重置' | '确定'): Promise<void>
  tapBeside(): Promise<void>
  tapCard(title: string): Promise<void>
  tapBack(): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  placeholder(): string
  placeholderImage(): string
  unmount(): void
}

/**
 * Visibility is read from the inline display style of the nearest popup, the element itself
 * included. An element that is missing or outside a popup counts as hidden.
 */
const isShown = (element: Element | null | undefined) => {
  const popup = element?.closest('.van-popup') as HTMLElement | null | undefined
  return !!popup && popup.style.display !== 'none'
}

/**
 * Opens the page and returns a view that queries the DOM anew on every call, so it stays valid
 * after rerenders. Without a query it opens first level 101.
 */
export async function openList(query: Record<string, string> = { fid: '101', firstName: '翡翠' }): Promise<ListView> {
  const screen = await openScreen(pageTarget(route, query))
  openView = screen
  // Remembers the page entry just opened, so that the pull-down and bottom hooks reach this page.
  const entry = topPage.value
  const all = (selector: string) => [...screen.top().querySelectorAll<HTMLElement>(selector)]
  const one = (selector: string) => screen.top().querySelector<HTMLElement>(selector)
  // Icon-font glyphs (private-use code points) are no text the user reads.
  const textOf = (element: Element) => (element.textContent ?? '').replace(/[\s\ue000-\uf8ff]+/g, '')
  const texts = (selector: string) => all(selector).map(textOf)
  // Matches the whole text after whitespace and glyphs are removed, and takes the first hit. A
  // missing element throws with its name, instead of letting the test go on without the tap.
  const tapText = async (selector: string, name: string) => {
    const element = all(selector).find((node) => textOf(node) === name)
    if (!element) throw new Error(`no ${selector} "${name}"`)
    element.click()
    await screen.settle()
  }
  const hook = async (name: 'onPullDownRefresh' | 'onReachBottom') => {
    if (entry) callHook(entry, name)
    await screen.settle()
  }
  const priceInputs = () => all('.drawer input.price') as HTMLInputElement[]
  return {
    screen,
    text: screen.text,
    // Trims the ends only, so spaces inside a title survive here, unlike in the texts above.
    title: () => (one('.title-text')?.textContent ?? '').trim(),
    titles: () => texts('.goods .card-title'),
    prices: () => texts('.goods .price'),
    summary: () => texts('.summary .summary-item'),
    // Joined, so two tabs marked at once would show up as "a,b" and fail a comparison.
    activeTab: () => texts('.sort-tabs .tab.active').join(','),
    arrows: () => ({
      up: one('.arrow.up')?.classList.contains('marked') ?? false,
      down: one('.arrow.down')?.classList.contains('marked') ?? false,
    }),
    tapTab: (name) => tapText('.sort-tabs .tab', name),
    tapTitle: async () => {
      one('.title-bar .title')?.click()
      await screen.settle()
    },
    panelNames: () => texts('.first-panel .name'),
    panelActive: () => texts('.first-panel .name.active').join(','),
    tapPanelName: (name) => tapText('.first-panel .name', name),
    isPanelOpen: () => isShown(one('.first-panel .names')),
    isDrawerOpen: () => isShown(one('.drawer')),
    chipNames: () => texts('.drawer .chip'),
    activeChip: () => texts('.drawer .chip.active').join(','),
    tapChip: (name) => tapText('.drawer .chip', name),
    typePrices: async (lowest, highest) => {
      // Document order decides which input is which: lowest first, then highest.
      const [low, high] = atLeast(priceInputs(), 2)
      for (const [input, value] of [[low, lowest], [high, highest]] as const) {
        input.value = value
        // Setting the value from script fires no event, so the screen would not notice the typed
        // text without this.
        input.dispatchEvent(new Event('input'))
      }
      await screen.settle()
    },
    typedPrices: () => priceInputs().map((input) => input.value),
    tapDrawerButton: (name) => tapText('.drawer .buttons button', name),
    tapBeside: async () => {
      // Hidden overlays stay in the DOM, so the selector skips those with an inline display of
      // none.
      one('.van-overlay:not([style*="display: none"])')?.click()
      await screen.settle()
    },
    tapCard: async (title) => {
      // Compares the raw title text, without the clean-up used for reading titles.
      const item = all('.goods').find((node) => node.querySelector('.card-title')?.textContent === title)
      if (!item) throw new Error(`no card "${title}"`)
      item.click()
      await screen.settle()
    },
    tapBack: async () => {
      one('.title-bar .back')?.click()
      await screen.settle()
    },
    pullDown: () => hook('onPullDownRefresh'),
    reachBottom: async () => {
      // The user has scrolled the list to its end.
      const box = screen.top().querySelector<HTMLElement>('.page-scroll')
      // The position is set before the hook runs, so that the screen finds itself scrolled when it
      // handles the bottom.
      if (box) box.scrollTop = 400
      await hook('onReachBottom')
    },
    placeholder: () => (one('.loadings')?.textContent ?? '').replace(/\s+/g, ''),
    placeholderImage: () => screen.top().querySelector<HTMLImageElement>('.loadings img')?.getAttribute('src') ?? '',
    unmount: () => {
      // Cleared first, so an answer released later does not try to settle a screen that is gone.
      openView = undefined
      screen.unmount()
    },
  }
}
