// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { catalogue, findGoods } from '../../demo-server/data/goods'
import { runningSaleOf, saleTerms } from '../../demo-server/data/goodsSearch'
import { postForm } from './support'

/**
 * `timeRemaining` is in seconds and can be a number or text, so the tests convert it before
 * comparing.
 */
interface Sale {
  price: string
  timeRemaining: number | string
}

/**
 * A row carries at most one of the three sale fields; which one depends on `activity`, as
 * `saleField` maps it.
 */
interface Row {
  gid: number
  title: string
  thumb: string
  price: string
  template: number
  activity: number
  activityId: number
  group?: Sale
  seckill?: Sale
  auction?: Sale
}

interface Answer {
  code?: number
  totalNum?: number
  list?: Row[]
}

let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

// Fields in the order the screen sends them, token last as the client adds it.
async function search(keyword: string, page = 1, span: number | string = 15): Promise<Answer> {
  const body = new URLSearchParams([['keyword', keyword], ['page', String(page)], ['span', String(span)], ['token', '']]).toString()
  const answer = await postForm(server.url, '/index.php/api/goods/search', body)
  expect(answer.status).toBe(200)
  return answer.json() as Answer
}

/**
 * Collects the pages in order until one comes back empty. The limit of ten pages keeps a server
 * that never runs out from looping forever; at 15 rows a page it also means that at most 150 rows
 * are read.
 */
async function allRows(keyword: string): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; page <= 10; page += 1) {
    const answer = await search(keyword, page)
    if (!answer.list?.length) break
    rows.push(...answer.list)
  }
  return rows
}

/**
 * Maps an activity number to the field that holds its sale. Activities 0, 3, 4 and 6 have no
 * entry, so looking them up gives undefined, which the tests read as "no running sale".
 */
const saleField = { 1: 'group', 2: 'seckill', 5: 'auction' } as const

describe('/api/goods/search', () => {
  test('an empty keyword finds every goods item once, fifteen to a page', async () => {
    const first = await search('')
    expect(first.code).toBe(1)
    expect(first.totalNum).toBe(catalogue.length)
    expect(first.list).toHaveLength(15)
    const rows = await allRows('')
    // Both sides are sorted by the same default text order, so only the contents matter. An item
    // listed twice or left out makes the arrays differ.
    expect(rows.map((row) => row.gid).sort()).toEqual(catalogue.map((goods) => goods.gid).sort())
  })

  test('"翡翠" finds plain, group-buy, flash-sale, bargain and auction goods', async () => {
    const rows = await allRows('翡翠')
    expect(new Set(rows.map((row) => row.activity))).toEqual(new Set([0, 1, 2, 3, 5]))
    expect(new Set(rows.map((row) => row.template))).toEqual(new Set([1, 2]))
  })

  // One keyword per kind for the browser journeys.
  test.each([
    ['奔驰', 1051, 0, 3],
    ['冰种飘花翡翠手镯', 1001, 0, 1],
    ['晴水', 1002, 0, 2],
    ['满绿翡翠平安扣', 1003, 1, 1],
    ['阳绿翡翠蛋面戒指', 1006, 2, 1],
    ['翡翠山水摆件', 1008, 5, 2],
    ['祖母绿戒指', 1036, 5, 1],
    ['砍价专享', 1061, 3, 1],
    ['积分兑换', 1062, 4, 1],
    ['直播专享', 1063, 6, 2],
  ])('"%s" finds goods %i of activity %i and template %i', async (keyword, gid, activity, template) => {
    const answer = await search(keyword)
    // The keyword must hit exactly one item. New catalogue goods whose text also contains one of
    // these keywords would break the row.
    expect(answer.totalNum).toBe(1)
    expect(answer.list?.map((row) => [row.gid, row.activity, row.template])).toEqual([[gid, activity, template]])
  })

  test('also finds goods by their category names', async () => {
    const rows = await allRows('名车')
    expect(rows.map((row) => row.gid).sort()).toEqual([1051, 1052, 1053, 1054])
  })

  test.each([
    ['a keyword nothing matches', '不存在的宝贝', 1],
    ['a page after the last', '翡翠', 9],
  ])('answers an empty list for %s', async (_name, keyword, page) => {
    const answer = await search(keyword, page)
    expect(answer.list).toEqual([])
    // The total does not depend on the page asked for: page 9 of "翡翠" is empty but still reports
    // the full count.
    expect(answer.totalNum).toBe(keyword === '翡翠' ? (await allRows('翡翠')).length : 0)
  })

  test('activity goods carry their running sale with a discounted price and seconds to the end; others carry none', async () => {
    const rows = await allRows('')
    for (const row of rows) {
      // The cast only satisfies the type checker. An activity outside the map still gives
      // undefined here, and the row must then carry no sale at all.
      const field = saleField[row.activity as keyof typeof saleField]
      const sales = (['group', 'seckill', 'auction'] as const).filter((name) => row[name] !== undefined)
      expect(sales).toEqual(field ? [field] : [])
      if (!field) continue
      const sale = row[field] as Sale
      expect(sale.price).toMatch(/^\d+\.\d{2}$/)
      // Compared as numbers, since as text '999.00' would come after '1000.00'.
      expect(Number(sale.price)).toBeLessThan(Number(row.price))
      const seconds = Number(sale.timeRemaining)
      expect(Number.isInteger(seconds)).toBe(true)
      // The time left can't exceed the sale's whole length: `lasts` where the item has terms of
      // its own, otherwise 86400 seconds, one day.
      expect(seconds).toBeLessThanOrEqual(saleTerms[row.gid]?.lasts ?? 86400)
    }
    // PHP sends the flash-sale seconds as text.
    expect(typeof rows.find((row) => row.activity === 2)?.seckill?.timeRemaining).toBe('string')
  })

  // A fresh server shows no sale at 00:00:00, however long it sat before the first search.
  test('every running sale still has a quarter of an hour to go on a fresh server', async () => {
    const rows = (await allRows('')).filter((row) => saleField[row.activity as keyof typeof saleField])
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      const sale = row[saleField[row.activity as keyof typeof saleField]] as Sale
      // 15 * 60 is 900 seconds. The second argument puts the goods number into the failure
      // message, as the loop covers many rows.
      expect(Number(sale.timeRemaining), `goods ${row.gid}`).toBeGreaterThan(15 * 60)
    }
  })

  // The sale lasts 6300 seconds. After 10.4 of them 6289.6 remain, which is cut down to 6289; at
  // 6300 and beyond the answer stays at 0 and never turns negative.
  test.each([
    [0, 6300],
    [10.4, 6289],
    [6300, 0],
    [9000, 0],
  ])('after %i seconds the short flash sale has %i left', (elapsed, left) => {
    const goods = findGoods(1006)
    if (!goods) throw new Error('no goods 1006')
    expect(runningSaleOf(goods, elapsed)).toEqual({ price: '6216.00', timeRemaining: left })
  })

  test('an unreadable page or span falls back to page 1 of fifteen', async () => {
    // 'x' is no number and '-3' is no usable span. The answer must match `search('')`, whose
    // defaults are page 1 and span 15.
    const body = new URLSearchParams([['keyword', ''], ['page', 'x'], ['span', '-3']]).toString()
    const answer = (await postForm(server.url, '/index.php/api/goods/search', body)).json() as Answer
    expect(answer.list?.map((row) => row.gid)).toEqual((await search('')).list?.map((row) => row.gid))
  })
})
