// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { articleLink } from '../../demo-server/data/feed'
import { catalogue, findGoods } from '../../demo-server/data/goods'
import { liveRooms } from '../../demo-server/data/live'
import { postForm, rawRequest } from './support'

/**
 * The keys of `second` are first-level ids, which JSON turns into text, while `fid` stays a
 * number. Comparisons between them go through `String`. The card lists are left loose because the
 * tests check their fields themselves.
 */
interface FeedAnswer {
  code?: number
  slide: { id: number; url: string; img: string }[]
  goodsCategory: { first: { id: number; name: string; thumb: string }[]; second: Record<string, { fid: number }[]> }
  phoneAdvert: { img: string }[]
  live: Record<string, unknown>[]
  newcomerDiscount: Record<string, unknown>[]
  newGoods: Record<string, unknown>[]
}

let server: DemoServer
/**
 * Fetched once and shared by the tests below, which must not change it. They sort copies made by
 * `map`, `filter` or a spread.
 */
let feed: FeedAnswer

// The tab posts both paths with nothing but the token, empty for a visitor.
async function post(path: string): Promise<unknown> {
  // The status is checked in here, so a failing route is reported as such rather than as a JSON
  // error in the calling test.
  const answer = await postForm(server.url, `/index.php${path}`, 'token=')
  expect(answer.status).toBe(200)
  return answer.json()
}

// Port 0 lets the system choose a free port, so test files can run side by side. The address is
// known only once the server has started, which is why the feed is fetched after it.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  feed = (await post('/api/app/index')) as FeedAnswer
})

afterAll(() => server.close())

/**
 * The feed holds full addresses, while `rawRequest` takes the server's address and a path
 * separately.
 */
const pathOf = (address: string) => new URL(address).pathname

// Read as text: the route table belongs to the app build, not to the server's.
const routeTable = readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8')
/**
 * The query is cut off first: a route `/pages/a?gid=3` is searched as `path: '/pages/a'`. The
 * closing quote stops a mere prefix of a longer route from matching. The search also depends on
 * that exact spacing and on single quotes in the route table.
 */
const isRegistered = (route: string) => routeTable.includes(`path: '${route.split('?')[0]}'`)

describe('/api/app/index', () => {
  test('answers a visitor with every part of the front page filled', () => {
    expect(feed.code).toBe(1)
    // `as const` keeps the names as literal keys, so `feed[part]` is typed as a list. The name is
    // passed to `expect` as well, to tell which part was empty.
    for (const part of ['slide', 'phoneAdvert', 'live', 'newcomerDiscount', 'newGoods'] as const) {
      expect(feed[part].length, part).toBeGreaterThan(0)
    }
  })

  test('carries the category tree with the new-user zone 136 and second levels keyed by their parent', () => {
    const { first, second } = feed.goodsCategory
    // `objectContaining` leaves room for further fields of the entry, such as `thumb`.
    expect(first).toContainEqual(expect.objectContaining({ id: 136, name: '新人专享' }))
    for (const [firstId, entries] of Object.entries(second)) {
      // A second level whose key is no known first level could never be reached from the tree, so
      // the key must be found among the first-level ids.
      expect(first.map((entry) => String(entry.id))).toContain(firstId)
      for (const entry of entries) expect(String(entry.fid)).toBe(firstId)
    }
  })

  test('has one article banner, and every other banner leads to a registered route', () => {
    expect(feed.slide.filter((slide) => slide.url === articleLink)).toHaveLength(1)
    for (const slide of feed.slide.filter((entry) => entry.url !== articleLink)) {
      expect(isRegistered(slide.url), slide.url).toBe(true)
    }
    // A goods banner is optional, but when there is one, its gid must belong to the catalogue. The
    // gid comes out of the query as text, and `findGoods` is given it in that form.
    const goodsBanner = feed.slide.find((slide) => slide.url.includes('gid='))
    if (goodsBanner) expect(findGoods(new URLSearchParams(goodsBanner.url.split('?')[1]).get('gid'))).toBeDefined()
  })

  test('shows rooms that the live list knows, in the card form', () => {
    for (const card of feed.live) {
      // Comparing the whole sorted key list makes an additional field fail as well as a missing
      // one.
      expect(Object.keys(card).sort()).toEqual(['cover', 'id', 'title', 'uid', 'viewTimes'])
      const room = liveRooms.find((entry) => entry.id === card.id)
      // An unknown room leaves `room` undefined, and the comparison with the card's uid then
      // fails.
      expect(room?.anchor.uid).toBe(card.uid)
    }
  })

  test('offers new users only zone goods and lists the newest other goods as daily new', () => {
    const zone = catalogue.filter((goods) => goods.firstId === 136).map((goods) => goods.gid)
    // Both sides use the default sort, which orders numbers as text. That is enough here because
    // the two lists only need the same order, not a numeric one.
    expect(feed.newcomerDiscount.map((card) => card.gid).sort()).toEqual(zone.sort())
    // A card unknown to the catalogue gets an empty date, which sorts before any real one and so
    // belongs last in the newest-first order.
    const dates = feed.newGoods.map((card) => findGoods(card.gid)?.createTime ?? '')
    expect(dates).toEqual([...dates].sort().reverse())
    expect(feed.newGoods.some((card) => zone.includes(card.gid as number))).toBe(false)
    for (const card of [...feed.newcomerDiscount, ...feed.newGoods]) {
      expect(card).toEqual(expect.objectContaining({ gid: expect.any(Number), title: expect.any(String), price: expect.any(String) }))
      expect([1, 2, 3]).toContain(card.template)
    }
  })

  test('its daily-new pages continue the feed\'s own goods without repeating one', async () => {
    // Starts with what the front page already shows, so the loop below adds the further pages to
    // the same list.
    const shown = [...feed.newcomerDiscount, ...feed.newGoods].map((card) => card.gid as number)
    // An empty page ends the walk. The limit of ten keeps a server that never runs out of goods
    // from looping forever.
    for (let page = 1; page <= 10; page += 1) {
      // The further pages as the tab asks them: no price range.
      const body = `categoryId=0&sort=0&page=${page}&span=15&token=`
      const answer = (await postForm(server.url, '/index.php/api/goods/get_list', body)).json() as { list?: { gid: number }[] }
      if (!answer.list?.length) break
      shown.push(...answer.list.map((card) => card.gid))
    }
    // A set drops duplicates, so a smaller size means that some goods item was shown twice.
    expect(new Set(shown).size).toBe(shown.length)
    // With no repeats, equality with the whole catalogue also proves that none is left out. A
    // request without `priceRange` must therefore skip the goods on the front page, unlike one
    // that sends the field empty, which lists everything.
    expect([...shown].sort()).toEqual(catalogue.map((goods) => goods.gid).sort())
  })

  test('serves every picture it names', async () => {
    const pictures = [
      ...feed.slide.map((slide) => slide.img),
      ...feed.phoneAdvert.map((advert) => advert.img),
      ...feed.live.map((card) => card.cover as string),
      ...feed.newGoods.map((card) => card.thumb as string),
      ...feed.goodsCategory.first.map((entry) => entry.thumb),
    ]
    const answers = await Promise.all(pictures.map((address) => rawRequest(server.url, pathOf(address))))
    // Comparing whole lists shows in a failure which picture was not served, by its place in the
    // list.
    expect(answers.map((answer) => answer.status)).toEqual(pictures.map(() => 200))
    // The banners are the tab's largest paint: a raster that decodes at once.
    const typeOf = (address: string) => (feed.slide.some((slide) => slide.img === address) ? 'image/webp' : 'image/svg+xml')
    // `Promise.all` keeps the order of its input, so each answer lines up with the address it was
    // fetched from.
    expect(answers.map((answer) => answer.headers['content-type'])).toEqual(pictures.map(typeOf))
  })
})

describe('/api/index/ranking_list', () => {
  test('answers a bare list of masked names and whole amounts in cents', async () => {
    const entries = (await post('/api/index/ranking_list')) as Record<string, unknown>[]
    // The reply is the list itself, with no `code` or `list` around it.
    expect(Array.isArray(entries)).toBe(true)
    expect(entries.length).toBeGreaterThan(1)
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual(['mobile', 'money'])
      // One Chinese character followed by nothing but asterisks: a second readable character would
      // fail.
      expect(entry.mobile).toMatch(/^[\u4e00-\u9fa5]\*+$/)
      expect(Number.isInteger(entry.money)).toBe(true)
    }
    // The ticker turns cents into yuan; sample a value that shows whether it divides.
    expect(entries.some((entry) => (entry.money as number) % 100 !== 0)).toBe(true)
  })
})
