// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { findGoods, goodsRecordOf } from '../../demo-server/data/goods'
import { postForm, rawRequest } from './support'

interface Review {
  avatar: string
  userName: string
  postTime: string
  content: string
  images: string[]
  managerComment?: string
}

/**
 * The fields are optional because `reviews` casts the parsed JSON without checking it; a missing
 * `list` then reads as undefined and fails the comparison.
 */
interface ReviewPage {
  code?: number
  totalNum?: number
  list?: Review[]
}

/**
 * `template` and `activity` may arrive as numbers or as text, so the test that compares them puts
 * both through Number first.
 */
interface Card {
  gid: number
  title: string
  thumb: string
  price: string
  template: number | string
  activity: number | string
  activityId: number
}

let server: DemoServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from `server.url`.
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

/**
 * Sends every value as form text, so 1001 and '1001' look the same to the server. A refusal must
 * come with status 200 too: the `code` in the body tells it from a success. Callers cast the
 * unknown result to the shape they expect.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<unknown> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  expect(answer.status).toBe(200)
  return answer.json()
}

// What the goods-details screen sends to each of its three paths.
const detailFields = (gid: number | string, page = 1, span = 3) => ({ gid, page, span, token: '', number: 1 })

/**
 * A function rather than a ready-made prefix, since `server` gets its value in beforeAll, after
 * this line has run.
 */
const staticAddress = (file: string) => `${server.url}/static/app/static/${file}`

describe('/api/goods/detail', () => {
  test('answers a known item by POST and by GET alike, pictures as addresses', async () => {
    const goods = findGoods(1001)
    if (!goods) throw new Error('no goods 1001')
    const expected = { code: 1, goods: goodsRecordOf(goods, staticAddress) }
    expect(await post('/api/goods/detail', detailFields(1001))).toMatchObject(expected)
    const byGet = await rawRequest(server.url, '/index.php/api/goods/detail?gid=1001')
    expect(byGet.status).toBe(200)
    expect(byGet.json()).toMatchObject(expected)
  })

  // An unused number, zero, an empty field and text that is no number must all end in the same
  // refusal, without a `goods` key.
  test.each([['9999'], ['0'], [''], ['abc']])('refuses gid %o with code 0 and a message', async (gid) => {
    const answer = (await post('/api/goods/detail', detailFields(gid))) as { code: number; message: string; goods?: unknown }
    expect(answer.code).toBe(0)
    expect(answer.message).toBe('商品不存在或已下架')
    expect(answer.goods).toBeUndefined()
  })

  test.each([
    ['1001 has seven attributes, more than the block shows', 1001, 7, true],
    ['1004 has no carousel pictures, only its thumb', 1004, 5, false],
  ])('%s', async (_name, gid, normCount, hasPictures) => {
    const answer = (await post('/api/goods/detail', detailFields(gid))) as { goods: { imgs: string[]; thumb: string; norms: Record<string, string> } }
    expect(Object.keys(answer.goods.norms)).toHaveLength(normCount)
    expect(answer.goods.imgs.length > 0).toBe(hasPictures)
    // Only the path of the address is taken, so the request goes to the running test server
    // whatever host the address names.
    expect((await rawRequest(server.url, new URL(answer.goods.thumb).pathname)).status).toBe(200)
  })

  test('serves the carousel pictures it names', async () => {
    const answer = (await post('/api/goods/detail', detailFields(1001))) as { goods: { imgs: string[] } }
    // Without this check an empty list would pass, because the loop below would have nothing to
    // fetch.
    expect(answer.goods.imgs.length).toBeGreaterThan(0)
    for (const address of answer.goods.imgs) expect((await rawRequest(server.url, new URL(address).pathname)).status).toBe(200)
  })
})

describe('/api/goods/comment_list', () => {
  const reviews = async (fields: Record<string, string | number>) => (await post('/api/goods/comment_list', fields)) as ReviewPage

  test('gives goods 1001 sixteen reviews: 15, then 1, then nothing', async () => {
    // With 16 reviews and a span of 15, page 1 holds 15, page 2 the last one and page 3 none,
    // while `totalNum` stays 16 throughout. Promise.all keeps the pages in request order, so they
    // can be joined below.
    const pages = await Promise.all([1, 2, 3].map((page) => reviews({ gid: 1001, page, span: 15, token: '' })))
    expect(pages.map((page) => page.list?.length)).toEqual([15, 1, 0])
    expect(pages.map((page) => page.totalNum)).toEqual([16, 16, 16])
    // The order check below sorts the times as text, which means newest first only while
    // `postTime` keeps a format whose text order is its time order.
    const all = pages.flatMap((page) => page.list ?? [])
    // Newest first, and the detail screen's extract is the head of the same list.
    expect(all.map((row) => row.postTime)).toEqual([...all.map((row) => row.postTime)].sort().reverse())
    const extract = await reviews(detailFields(1001))
    expect(extract.list).toEqual(all.slice(0, 3))
  })

  test('mixes reviews with and without pictures and answers, all served', async () => {
    const rows = (await reviews({ gid: 1001, page: 1, span: 16, token: '' })).list ?? []
    // Each review becomes a key such as 'true-false', meaning pictures but no manager answer. All
    // four combinations must occur on the one page of 16.
    const kinds = new Set(rows.map((row) => `${row.images.length > 0}-${Boolean(row.managerComment)}`))
    expect(kinds).toEqual(new Set(['true-true', 'true-false', 'false-true', 'false-false']))
    const files = new Set(rows.flatMap((row) => [row.avatar, ...row.images]))
    for (const address of files) expect((await rawRequest(server.url, new URL(address).pathname)).status).toBe(200)
  })

  test.each([
    ['a goods item without reviews', { gid: 1002, page: 1, span: 15, token: '' }, 0],
    ['an unknown goods item', { gid: 9999, page: 1, span: 15, token: '' }, 0],
  ])('answers an empty page for %s', async (_name, fields, total) => {
    // Having no reviews is not a failure: even for an unknown item the code is 1, with a total of
    // 0.
    expect(await reviews(fields)).toMatchObject({ code: 1, totalNum: total, list: [] })
  })

  test('answers the whole shop\'s reviews, newest first and paged, when no gid is sent', async () => {
    const first = await reviews({ categoryId: 0, page: 1, span: 10, token: '' })
    const second = await reviews({ categoryId: 0, page: 2, span: 10, token: '' })
    // Goods 1001 alone has 16 reviews, so a larger total shows that other goods are counted as
    // well.
    expect(first.totalNum).toBeGreaterThan(16)
    expect(first.list).toHaveLength(10)
    // Both pages are joined before the check, so a wrong order across the page border fails too.
    const times = [...(first.list ?? []), ...(second.list ?? [])].map((row) => row.postTime)
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('/api/goods/recommend', () => {
  const recommend = async (fields: Record<string, string | number>) => (await post('/api/goods/recommend', fields)) as Card[]

  test('answers a bare array whose first three open a group buy, a video item and a car', async () => {
    const cards = await recommend(detailFields(1001))
    expect(Array.isArray(cards)).toBe(true)
    expect(cards).toHaveLength(3)
    // Each pair is activity, then template: [1, 1] is the group buy, [0, 2] the video item and [0,
    // 3] the car.
    expect(cards.map((card) => [Number(card.activity), Number(card.template)])).toEqual([
      [1, 1],
      [0, 2],
      [0, 3],
    ])
    expect(cards[0]?.activityId).toBeGreaterThan(0)
    for (const card of cards) expect(Object.keys(card)).toEqual(expect.arrayContaining(['gid', 'title', 'thumb', 'price', 'activity', 'activityId']))
  })

  test('leaves out the item being shown and fills up without a span', async () => {
    const cards = await recommend({ gid: 1003, token: '' })
    expect(cards.length).toBeGreaterThan(3)
    expect(cards.map((card) => card.gid)).not.toContain(1003)
  })
})
