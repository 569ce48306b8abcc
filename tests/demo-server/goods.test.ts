// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { catalogue, categoryTree, findGoods, goodsRecordOf, newcomerCategoryId } from '../../demo-server/data/goods'
import { postForm, rawRequest } from './support'
import { at, entryOf } from '../support/at'

/**
 * `price` is text with two decimals, so it must pass through `yuan` before it is compared or
 * sorted as a number.
 */
interface Card {
  gid: number
  title: string
  thumb: string
  price: string
  template: number
  activity: number
  activityId: number
}

interface ListAnswer {
  code?: number
  totalNum?: number
  list?: Card[]
}

/**
 * `second` is keyed by first-level id, as text after JSON. `fid` repeats that id as a number in
 * each entry.
 */
interface Tree {
  first: { id: number; name: string; thumb: string }[]
  second: Record<string, { id: number; name: string; thumb: string; fid: number }[]>
}

let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

/**
 * The trailing slash of the URL is kept in the path, so a file name can be appended directly to
 * it.
 */
const staticFolder = fileURLToPath(new URL('../../demo-server/static/', import.meta.url))

/**
 * Fields are encoded in the order of the object, and numbers become text as in a real form. The
 * status is checked here, so callers deal with the reply alone.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<unknown> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  expect(answer.status).toBe(200)
  return answer.json()
}

// What the direct-purchase tab sends, token last as the client adds it.
const tabFields = (fields: { categoryId?: number; sort?: number; priceRange?: string; page?: number; span?: number } = {}) => ({
  categoryId: fields.categoryId ?? 0,
  sort: fields.sort ?? 0,
  priceRange: fields.priceRange ?? '',
  page: fields.page ?? 1,
  span: fields.span ?? 0,
  token: '',
})

const getList = async (fields: Parameters<typeof tabFields>[0] = {}) =>
  (await post('/api/goods/get_list', tabFields(fields))) as ListAnswer

/** Every goods item of a request, walking its pages. */
async function allPages(fields: Parameters<typeof tabFields>[0]): Promise<Card[]> {
  // Rows are collected in the order they arrive. The sort tests rely on this to check the order
  // across page borders and not just within one page.
  const rows: Card[] = []
  // The walk ends at the first empty page, and 20 is merely a stop for a server that never sends
  // one. With the default span of 0, which gives pages of ten, it can collect at most 200 goods.
  for (let page = 1; page <= 20; page += 1) {
    const answer = await getList({ ...fields, page })
    if (!answer.list?.length) break
    rows.push(...answer.list)
  }
  return rows
}

const yuan = (card: Card) => Number(card.price)
/**
 * Builds the expected result straight from the catalogue, independent of the server's filter. The
 * numeric comparison matters: the default sort orders as text and would put 10 before 9.
 */
const gidsWhere = (keep: (goods: (typeof catalogue)[number]) => boolean) =>
  catalogue.filter(keep).map((goods) => goods.gid).sort((a, b) => a - b)
/**
 * Sorted the same way as `gidsWhere`, so the two can be compared whatever order the server used.
 */
const sortedGids = (cards: Card[]) => cards.map((card) => card.gid).sort((a, b) => a - b)

describe('/api/goods/category', () => {
  test('answers the bare tree with picture addresses that the server serves', async () => {
    const tree = (await post('/api/goods/category', { token: '' })) as Tree
    expect(Object.keys(tree).sort()).toEqual(['first', 'second'])
    const entries = [...tree.first, ...Object.values(tree.second).flat()]
    // Many entries can share a picture, so each distinct address is fetched once.
    for (const thumb of new Set(entries.map((entry) => entry.thumb))) {
      // The address must start with the URL of this running server, whose port is chosen at start.
      // A fixed host in the data would fail here.
      expect(thumb.startsWith(`${server.url}/static/app/static/demo/goods/`)).toBe(true)
      const picture = await rawRequest(server.url, new URL(thumb).pathname)
      expect(picture.status).toBe(200)
    }
  })

  test('keys every second level by its first-level id, which each entry names as fid', async () => {
    const tree = (await post('/api/goods/category', {})) as Tree
    // Equal key lists mean that no first level lacks a second level and that no second level hangs
    // under an unknown parent. Both sides are sorted as text.
    expect(Object.keys(tree.second).sort()).toEqual(tree.first.map((entry) => String(entry.id)).sort())
    for (const first of tree.first) {
      expect(entryOf(tree.second, first.id).length).toBeGreaterThan(0)
      for (const second of entryOf(tree.second, first.id)) expect(second.fid).toBe(first.id)
    }
    const ids = [...tree.first, ...Object.values(tree.second).flat()].map((entry) => entry.id)
    // Ids must be unique over both levels together, because a list request names its category with
    // a single `categoryId` that may be of either level.
    expect(new Set(ids).size).toBe(ids.length)
  })

  test('holds the new-user zone 136 and the jade categories', async () => {
    const tree = (await post('/api/goods/category', {})) as Tree
    expect(tree.first.find((entry) => entry.id === newcomerCategoryId)?.name).toBe('新人专享')
    expect(tree.first.map((entry) => entry.name)).toEqual(expect.arrayContaining(['翡翠', '和田玉', '南红', '琥珀蜜蜡', '珍珠']))
    expect(entryOf(tree.second, '101').map((entry) => entry.name)).toEqual(expect.arrayContaining(['手镯', '吊坠', '挂件']))
  })
})

describe('/api/goods/get_list', () => {
  test('answers span 0 with pages of ten, in the default order best sellers first', async () => {
    const answer = await getList()
    expect(answer.code).toBe(1)
    expect(answer.totalNum).toBe(catalogue.length)
    expect(answer.list).toHaveLength(10)
    // A card that the catalogue does not know gets -1, so it would sort last instead of breaking
    // the comparison.
    const sales = (answer.list ?? []).map((card) => findGoods(card.gid)?.sales ?? -1)
    // The spread makes a copy before sorting. `sort` works in place, so without the copy the list
    // would be compared with itself and pass in any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  test('walks every goods item once across its pages', async () => {
    const rows = await allPages({})
    // The sorted lists keep duplicates, so one comparison finds both a goods item shown twice and
    // one left out.
    expect(sortedGids(rows)).toEqual(gidsWhere(() => true))
  })

  test('keeps an asked page size and answers an empty page past the end', async () => {
    // A full fourth page of 15 needs a catalogue of at least 60 goods. Shrinking the data below
    // that breaks this test.
    expect((await getList({ span: 15, page: 4 })).list).toHaveLength(15)
    // Rounded up to count a partly filled last page: 61 goods would give 5 pages, so page 6 is the
    // first empty one.
    const lastPage = Math.ceil(catalogue.length / 15)
    const past = await getList({ span: 15, page: lastPage + 1 })
    // The total remains that of the whole list even when the page itself is empty.
    expect([past.totalNum, past.list]).toEqual([catalogue.length, []])
  })

  test('sends list cards with the fields lists route by', async () => {
    const card = at((await getList()).list ?? [], 0)
    // The exact key list keeps fields of the full record, such as the pictures or the content, out
    // of the list cards.
    expect(Object.keys(card).sort()).toEqual(['activity', 'activityId', 'gid', 'price', 'template', 'thumb', 'title'])
    expect(card.price).toMatch(/^\d+\.\d{2}$/)
    expect(card.thumb).toMatch(/^http:\/\/.+\/static\/app\/static\/demo\/goods\/.+\.svg$/)
  })

  // Each row pairs an id with the rule for the goods expected under it. The car row tests the
  // layout and not the category, so it also fails if a car is filed elsewhere or another item
  // under 108. An unknown id must give nothing rather than everything.
  test.each([
    ['a first level covers its second levels', 101, (goods: (typeof catalogue)[number]) => goods.firstId === 101],
    ['a second level', 211, (goods: (typeof catalogue)[number]) => goods.secondId === 211],
    ['the new-user zone', newcomerCategoryId, (goods: (typeof catalogue)[number]) => goods.firstId === newcomerCategoryId],
    ['the car category', 108, (goods: (typeof catalogue)[number]) => goods.template === 3],
    ['an unknown id', 999, () => false],
  ])('filters by category: %s', async (_name, categoryId, keep) => {
    const rows = await allPages({ categoryId })
    expect(sortedGids(rows)).toEqual(gidsWhere(keep))
    // The total counts the goods after filtering, not the whole catalogue, and is the same as what
    // the walk above collected.
    expect((await getList({ categoryId })).totalNum).toBe(gidsWhere(keep).length)
  })

  // The text before the underscore is the lower limit and the text after it the upper one, both
  // inclusive. A side that is empty or no number sets no limit: `abc_500` filters like `_500`.
  test.each([
    ['100_500', 100, 500],
    ['1000_', 1000, Infinity],
    ['_200', -Infinity, 200],
    ['abc_500', -Infinity, 500],
    ['', -Infinity, Infinity],
  ])('filters by the price range "%s", cars counted in yuan', async (priceRange, low, high) => {
    const rows = await allPages({ priceRange })
    const expected = catalogue
      .filter((goods) => {
        const price = Number(goods.price)
        return price >= low && price <= high
      })
      .map((goods) => goods.gid)
      .sort((a, b) => a - b)
    // Without this check a range that matches nothing would let an empty answer pass as correct.
    expect(expected.length).toBeGreaterThan(0)
    expect(sortedGids(rows)).toEqual(expected)
  })

  // Sort 1 is cheapest first and 2 dearest first. Equal prices are allowed next to each other in
  // both.
  test.each([
    [1, (a: number, b: number) => a <= b],
    [2, (a: number, b: number) => a >= b],
  ])('orders by price with sort %i across pages', async (sort, inOrder) => {
    const prices = (await allPages({ sort })).map(yuan)
    expect(prices).toHaveLength(catalogue.length)
    // `slice(1)` shifts the index by one, so `at(prices, index)` is the price before `price`. For
    // 5, 7, 9 the pairs compared are 5 with 7 and 7 with 9.
    prices.slice(1).forEach((price, index) => expect(inOrder(at(prices, index), price)).toBe(true))
  })

  test('combines category, price range and sort', async () => {
    const rows = await allPages({ categoryId: 101, priceRange: '1000_10000', sort: 2 })
    // At least two rows are needed, since a single one would satisfy any order.
    expect(rows.length).toBeGreaterThan(1)
    for (const card of rows) expect(findGoods(card.gid)?.firstId).toBe(101)
    expect(rows.map(yuan).every((price) => price >= 1000 && price <= 10000)).toBe(true)
    expect(rows.map(yuan)).toEqual([...rows.map(yuan)].sort((a, b) => b - a))
  })
})

// What the goods list sends: its category as text from the route, span 15 and type 2, token last.
const listScreenFields = (categoryId: string, fields: { sort?: number; priceRange?: string; page?: number } = {}) => ({
  categoryId,
  sort: fields.sort ?? 0,
  priceRange: fields.priceRange ?? '',
  page: fields.page ?? 1,
  span: 15,
  type: 2,
  token: '',
})

describe('/api/goods/get_list as the goods list asks', () => {
  // Sends the category as text and a span of 15, so a reply here is one page and not a walk
  // through all of them.
  const ask = async (categoryId: string, fields: Parameters<typeof listScreenFields>[1] = {}) =>
    (await post('/api/goods/get_list', listScreenFields(categoryId, fields))) as ListAnswer

  test.each([
    ['a first level of the category screen', '101', (goods: (typeof catalogue)[number]) => goods.firstId === 101],
    ['a second level of the category screen', '212', (goods: (typeof catalogue)[number]) => goods.secondId === 212],
    ['the new-user zone of the recommend feed', '136', (goods: (typeof catalogue)[number]) => goods.firstId === newcomerCategoryId],
  ])('answers %s in one page of up to 15 and an empty page after it', async (_name, categoryId, keep) => {
    const first = await ask(categoryId)
    // Equality with the full set means that the category fits on a single page. Adding goods to
    // one of these categories until it has more than 15 breaks this test.
    expect(sortedGids(first.list ?? [])).toEqual(gidsWhere(keep))
    expect(first.totalNum).toBe(gidsWhere(keep).length)
    // The list asks once more after its last card; the count then equals the cards shown.
    const past = await ask(categoryId, { page: 2 })
    expect([past.totalNum, past.list]).toEqual([first.list?.length, []])
  })

  test.each([
    ['100_', 100, Infinity],
    ['_500', -Infinity, 500],
  ])('keeps a range with one side typed, "%s"', async (priceRange, low, high) => {
    const rows = (await ask('101', { priceRange })).list ?? []
    // The limits are applied within category 101, so the test also shows that the range narrows
    // the category instead of replacing it.
    const expected = gidsWhere((goods) => goods.firstId === 101 && Number(goods.price) >= low && Number(goods.price) <= high)
    expect(expected.length).toBeGreaterThan(0)
    expect(sortedGids(rows)).toEqual(expected)
  })

  test('answers the empty list of "暂无商品" for a range no goods item is in', async () => {
    // The lower limit lies above the price of any goods item, and an empty result is still a
    // normal answer with a total of 0 and a list.
    const answer = await ask('101', { priceRange: '99999999_' })
    expect([answer.totalNum, answer.list]).toEqual([0, []])
  })

  test.each([
    [1, (a: number, b: number) => a <= b],
    [2, (a: number, b: number) => a >= b],
  ])('orders a category by price with sort %i', async (sort, inOrder) => {
    const prices = ((await ask('102', { sort })).list ?? []).map(yuan)
    // With more than two prices there are at least two neighbouring pairs to compare. An empty
    // list would pass the loop without a check.
    expect(prices.length).toBeGreaterThan(2)
    prices.slice(1).forEach((price, index) => expect(inOrder(at(prices, index), price)).toBe(true))
  })
})

describe('the catalogue data', () => {
  // All second-level entries in one list, because the tests look them up by their own id, whatever
  // their parent is.
  const seconds = Object.values(categoryTree.second).flat()

  test('places every goods item in a second level of the tree under its own first level', () => {
    for (const goods of catalogue) {
      // If `secondId` is not in the tree, `find` gives undefined, and the comparison with
      // `firstId` fails.
      expect(seconds.find((entry) => entry.id === goods.secondId)?.fid).toBe(goods.firstId)
    }
    expect(new Set(catalogue.map((goods) => goods.gid)).size).toBe(catalogue.length)
  })

  test('mixes the three layouts and the sales kinds, with activity ids only on activity goods', () => {
    // Comparing sets works in both directions: a layout that no goods item uses fails, and so does
    // one outside 1 to 3.
    expect(new Set(catalogue.map((goods) => goods.template))).toEqual(new Set([1, 2, 3]))
    expect(new Set(catalogue.map((goods) => goods.activity))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    // Both sides are booleans, so the rule holds each way: activity 0 demands activity id 0, and
    // any other activity demands an id that is not 0.
    for (const goods of catalogue) expect(goods.activityId === 0).toBe(goods.activity === 0)
  })

  test('ships every picture it names', () => {
    const files = [...categoryTree.first, ...seconds].map((entry) => entry.thumb)
    // `imgs` and `video` are lists and are spread, while `thumb` is a single name. All are names
    // relative to the static folder.
    for (const goods of catalogue) files.push(goods.thumb, ...goods.imgs, ...goods.video)
    // The name is given as the message, so a failure tells which picture is absent and not just
    // that one is.
    for (const file of new Set(files)) expect(existsSync(`${staticFolder}${file}`), file).toBe(true)
  })

  // A car lists in yuan like every item, and its screen shows the three amounts in units of 10 000 yuan.
  test.each(catalogue.filter((goods) => goods.template === 3).map((car) => [car.gid, car] as const))(
    'gives car %i its price in yuan and the three amounts of the car screen in 万',
    (_gid, car) => {
      // The order in which the keys were written counts here: the three amounts must come before
      // any other property of the car.
      expect(Object.keys(car.norms).slice(0, 3)).toEqual(['首付款', '厂商指导价', '优惠价'])
      expect(Number(car.price)).toBeGreaterThan(100000)
      // A price of 258000 would have to appear as '25.80'. Changing one of the two values in the
      // data without the other fails here.
      expect(car.norms['优惠价']).toBe((Number(car.price) / 10000).toFixed(2))
      // The amounts are text, so they are converted first. As text, '9.50' would count as greater
      // than '25.80'.
      expect(Number(car.norms['厂商指导价'])).toBeGreaterThan(Number(car.norms['优惠价']))
      expect(Number(car.norms['首付款'])).toBeLessThan(Number(car.norms['优惠价']))
      expect(car.content).toContain('试驾')
      // The description of a car must not carry over wording meant for jade.
      expect(car.content).not.toMatch(/玉|翡翠|天然材质/)
    },
  )

  test('turns the pictures of the full record into addresses', () => {
    const goods = at(catalogue, 0)
    // The caller supplies the function that turns a file name into an address, so the record can
    // be built here for a made-up host without asking the server.
    const record = goodsRecordOf(goods, (file) => `https://shop.test/static/app/static/${file}`)
    expect(record.imgs.every((src) => src.startsWith('https://shop.test/'))).toBe(true)
    expect(record.content).toContain(`src="https://shop.test/static/app/static/${goods.thumb}"`)
    // Pictures inside the content's markup need the conversion too. A `src` that still starts with
    // `demo/` would be resolved against the address of the page that shows it.
    expect(record.content).not.toMatch(/src="demo\//)
  })
})
