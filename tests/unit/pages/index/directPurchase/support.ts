// Mounting the direct-purchase tab on its own, with a goods-list endpoint whose
// answers the test releases one by one.
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '../../../../support/settle'
import { holdRequests, type HeldRequests } from '../../../../support/heldRequests'
import directPurchase from '@/pages/index/directPurchase/directPurchase.vue'
import yyLoadMore from '@/components/yyLoadMore.vue'
import RefreshHeader from '@/components/RefreshHeader.vue'
import { atLeast } from '../../../../support/at'

export const listPath = '/api/goods/get_list'
export const categoryPath = '/api/goods/category'

/**
 * Second-level entries are keyed by the parent's id written as a string, and each repeats that id
 * in `fid`. Parent 101 has two children and 102 has one, so switching parents changes the number
 * of entries as well as their names.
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
    '102': [{ id: 221, name: '手串', thumb: '', fid: 102 }],
  },
}

export interface Card {
  gid: number
  title: string
  thumb: string
  price: string
  template: number
}

/**
 * Ids run on from `from`, and the title, picture and price are all derived from the id. `cards(5,
 * 2)` gives gids 5 and 6, titled 商品5 and 商品6 and priced "5.00" and "6.00". Batches meant as
 * successive pages need ranges that don't overlap, or their titles repeat.
 */
export const cards = (from: number, count: number, template = 1): Card[] =>
  Array.from({ length: count }, (_, index) => ({
    gid: from + index,
    title: `商品${from + index}`,
    thumb: `https://shop.test/g/${from + index}.svg`,
    price: `${from + index}.00`,
    template,
  }))

/**
 * `totalNum` defaults to the length of this list, which presents it as complete. Pass a larger
 * total to describe a partial page: `page(cards(1, 10), 25)` carries 10 goods out of 25.
 */
export const page = (list: object[], totalNum: number = list.length) => ({ code: 1, message: '', totalNum, list })

/** The fields of a goods-list request without the token that the client adds last. */
export const listFields = (categoryId: number | string, sort: number, priceRange = '', pageNumber = 1) => [
  ['categoryId', String(categoryId)],
  ['sort', String(sort)],
  ['priceRange', priceRange],
  ['page', String(pageNumber)],
  ['span', '0'],
]

/** Every request's form fields, token left out. */
export type HeldList = HeldRequests

/** Holds every goods-list request until the test answers it. */
export function holdList(): HeldList {
  // The token is dropped here so that recorded forms can be compared directly with `listFields`,
  // which has no token either.
  return holdRequests(listPath, { what: 'goods-list', settle, keepField: (name) => name !== 'token' })
}

/**
 * The readers query the DOM at each call, so call them again after an action instead of keeping an
 * earlier result.
 */
export interface Tab {
  wrapper: VueWrapper
  text(): string
  /** The titles of the goods shown. */
  titles(): string[]
  categoryNames(): string[]
  /**
   * Several active entries come back joined by commas and none gives an empty string, so comparing
   * with one name also proves that nothing else is active.
   */
  activeCategory(): string
  activeSort(): string
  chipNames(): string[]
  tapCategory(name: string): Promise<void>
  tapSort(name: '综合' | '价格' | '筛选'): Promise<void>
  tapChip(name: string, section?: string): Promise<void>
  typePrices(lowest: string, highest: string): Promise<void>
  tapDrawerButton(name: '重置' | '确定'): Promise<void>
  isDrawerOpen(): boolean
  pullDown(): Promise<void>
  reachEnd(): Promise<void>
  tapGoods(title: string): Promise<void>
  unmount(): void
}

/**
 * The match is on the whole trimmed text, and the first element that fits is clicked. A missing
 * name throws, so a mistyped label can't pass as a tap without effect.
 */
async function tapButton(buttons: VueWrapper['element'][], name: string, what: string) {
  const button = buttons.find((element) => element.textContent?.trim() === name)
  if (!button) throw new Error(`no ${what} "${name}"`)
  ;(button as HTMLElement).click()
  await settle()
}

export async function mountTab(): Promise<Tab> {
  // The tab stays attached to the document body until `unmount` is called, so each mount needs its
  // own unmount.
  const wrapper = mount(directPurchase, { attachTo: document.body })
  await settle()
  const all = (selector: string) => [...wrapper.element.querySelectorAll(selector)]
  const texts = (selector: string) => all(selector).map((element) => element.textContent?.trim() ?? '')
  const drawer = () => wrapper.element.querySelector('.drawer')
  return {
    wrapper,
    text: () => (wrapper.element.textContent ?? '').replace(/\s+/g, ' ').trim(),
    titles: () => texts('.goods .title'),
    categoryNames: () => texts('.category-bar .entry'),
    activeCategory: () => texts('.category-bar .entry.active').join(','),
    // All whitespace is removed, not just at the ends, because a label may be broken up by its
    // markup. `tapSort` compares in the same way, which is why it doesn't use `tapButton`.
    activeSort: () => texts('.sort-bar .sort.active').map((text) => text.replace(/\s+/g, '')).join(','),
    chipNames: () => texts('.drawer .chip'),
    tapCategory: (name) => tapButton(all('.category-bar .entry'), name, 'category'),
    tapSort: async (name) => {
      const button = all('.sort-bar .sort').find((element) => element.textContent?.replace(/\s+/g, '') === name)
      if (!button) throw new Error(`no sort "${name}"`)
      ;(button as HTMLElement).click()
      await settle()
    },
    tapChip: async (name, section) => {
      // Without a section every group is searched and the first chip of that name wins. Give the
      // section when two groups share a chip name.
      const groups = all('.drawer .group').filter((group) => !section || group.querySelector('.heading')?.textContent === section)
      await tapButton(groups.flatMap((group) => [...group.querySelectorAll('.chip')]), name, 'chip')
    },
    typePrices: async (lowest, highest) => {
      // The inputs are told apart by document order alone: the first takes the lowest price, the
      // second the highest.
      const [low, high] = atLeast(wrapper.findAll('.drawer input.price'), 2)
      await low.setValue(lowest)
      await high.setValue(highest)
    },
    tapDrawerButton: (name) => tapButton(all('.drawer .buttons button'), name, 'drawer button'),
    isDrawerOpen: () => {
      // A popup that isn't rendered and one hidden with `display: none` both count as closed.
      const element = drawer()?.closest('.van-popup') as HTMLElement | null | undefined
      return !!element && element.style.display !== 'none'
    },
    pullDown: async () => {
      // The event is emitted directly from the child component, so no touch gesture is simulated.
      wrapper.findComponent(RefreshHeader).vm.$emit('refresh')
      await settle()
    },
    reachEnd: async () => {
      wrapper.findComponent(yyLoadMore).vm.$emit('loadMore')
      await settle()
    },
    tapGoods: async (title) => {
      const item = all('.goods').find((element) => element.querySelector('.title')?.textContent === title)
      if (!item) throw new Error(`no goods "${title}"`)
      ;(item as HTMLElement).click()
      await settle()
    },
    unmount: () => wrapper.unmount(),
  }
}
