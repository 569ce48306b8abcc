// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { auctionLots, dateText } from '../../demo-server/api/auction'
import { seedAuctionLots } from '../../demo-server/data/auctions'
import { createDemoState } from '../../demo-server/state'
import { postForm, rawRequest } from './support'
import { at } from '../support/at'

/**
 * Prices are text with two decimals and times are local text to the second. timeOn counts the
 * seconds to the start and is 0 once the lot runs; timeRemaining counts the seconds to the end and
 * is 0 once it is over. A lot starting in 60 seconds and running for 600 has timeOn 60 and
 * timeRemaining 660.
 */
interface Card {
  id: number
  gid: number
  template: number
  thumb: string
  title: string
  startingPrice: string
  currentPrice: string
  startTime: string
  endTime: string
  timeOn: number
  timeRemaining: number
}

/**
 * totalNum counts the lots of the whole type, not those on the page.
 */
interface ListAnswer {
  code: number
  totalNum: number
  list: Card[]
}

/**
 * The clock is real here and moves on between requests, so comparisons with the present time leave
 * some slack.
 */
let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

/**
 * Turns the values into text for the form body and adds the token last, so it wins over a token
 * among the fields. A wrong HTTP status fails here; a refusal by the API shows in the reply's
 * code.
 */
async function post<T>(path: string, fields: Record<string, string | number>): Promise<T> {
  const body = new URLSearchParams({ ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])), token: '' })
  const answer = await postForm(server.url, `/index.php${path}`, body.toString())
  expect(answer.status).toBe(200)
  return answer.json() as T
}

/**
 * The default span of 50 is meant to fetch a whole type at once; the first test confirms it by
 * comparing totalNum with the list length.
 */
const list = (type: number, page = 1, span = 50) => post<ListAnswer>('/api/auction/goods_list', { page, span, type })
/**
 * With a T in place of the blank, the text is parsed as local time, matching how dateText writes
 * it.
 */
const ms = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('/api/auction/goods_list', () => {
  test.each([1, 2])('type %i answers a page with list and totalNum, every card carrying its fields', async (type) => {
    const answer = await list(type)
    expect(answer.code).toBe(1)
    expect(answer.totalNum).toBe(answer.list.length)
    expect(answer.list.length).toBeGreaterThan(10)
    for (const card of answer.list) {
      expect(card.title).toMatch(/[\u4e00-\u9fa5]/)
      expect([1, 2]).toContain(card.template)
      expect(card.startingPrice).toMatch(/^\d+\.\d{2}$/)
      expect(card.currentPrice).toMatch(/^\d+\.\d{2}$/)
      expect(card.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(card.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })

  test('both templates appear among the lots', async () => {
    const all = [...(await list(1)).list, ...(await list(2)).list]
    // Joins both types, since neither has to contain both templates by itself.
    expect(new Set(all.map((card) => card.template))).toEqual(new Set([1, 2]))
  })

  test('type 1 holds only lots still to start, the next to start first, nobody having bid', async () => {
    const { list: cards } = await list(1)
    // Taken after the reply, while the start texts carry no fractions of a second; the check below
    // therefore allows one second.
    const now = Date.now()
    for (const card of cards) {
      expect(card.timeOn).toBeGreaterThan(0)
      expect(card.timeRemaining).toBeGreaterThan(card.timeOn)
      expect(ms(card.startTime)).toBeGreaterThan(now - 1000)
      expect(Number(card.currentPrice)).toBe(0)
    }
    const starts = cards.map((card) => ms(card.startTime))
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b))
  })

  test('type 2 holds started lots: running ones ending soonest first, then ended ones', async () => {
    const { list: cards } = await list(2)
    const firstEnded = cards.findIndex((card) => card.timeRemaining === 0)
    // An index above 0 demands both an ended lot and at least one running lot before it; -1 would
    // mean that none has ended.
    expect(firstEnded).toBeGreaterThan(0)
    expect(cards.slice(firstEnded).every((card) => card.timeRemaining === 0)).toBe(true)
    const running = cards.slice(0, firstEnded)
    expect(running.every((card) => card.timeOn === 0 && card.timeRemaining > 0)).toBe(true)
    const ends = running.map((card) => card.timeRemaining)
    expect(ends).toEqual([...ends].sort((a, b) => a - b))
    // The seed data must offer a running lot without bids and one already raised above its
    // starting price.
    expect(running.some((card) => Number(card.currentPrice) === 0)).toBe(true)
    expect(running.some((card) => Number(card.currentPrice) > Number(card.startingPrice))).toBe(true)
  })

  test('the countdowns are the seconds from now to the start and the end texts', async () => {
    // Read before the requests, so the server's own time is slightly later and its countdowns may
    // be a little smaller.
    const before = Date.now()
    const cards = [...(await list(1)).list, ...(await list(2)).list]
    for (const card of cards) {
      // The texts are to the second; the countdowns round up.
      const toEnd = (ms(card.endTime) - before) / 1000
      // For an end 100.4 seconds away the accepted range is 98 to 102. The lower bound of 0 covers
      // lots that are already over.
      expect(card.timeRemaining).toBeGreaterThanOrEqual(Math.max(0, Math.floor(toEnd) - 2))
      expect(card.timeRemaining).toBeLessThanOrEqual(Math.max(0, Math.ceil(toEnd) + 1))
    }
  })

  test.each([
    [2, 16],
    [1, 3],
    [1, 15],
  ])('type %i pages by span %i without gaps or repeats', async (type, span) => {
    const whole = (await list(type)).list.map((card) => card.id)
    const paged: number[] = []
    // Asks for one page past the last. With 20 lots and a span of 16 that is page 3, which must be
    // empty, because the joined pages have to equal the whole list.
    for (let page = 1; page <= Math.ceil(whole.length / span) + 1; page += 1) {
      const answer = await list(type, page, span)
      expect(answer.totalNum).toBe(whole.length)
      expect(answer.list.length).toBeLessThanOrEqual(span)
      paged.push(...answer.list.map((card) => card.id))
    }
    expect(paged).toEqual(whole)
  })

  test.each([
    ['no span', {}, 15],
    ['span 0', { span: 0 }, 15],
    ['span "abc"', { span: 'abc' }, 15],
    ['page 0', { page: 0, span: 5 }, 5],
  ])('%s answers the first page of a sane size', async (_name, fields, size) => {
    // The row's fields come after the type; a missing, zero or non-numeric span must fall back to
    // 15, and page 0 must act as page 1.
    const answer = await post<ListAnswer>('/api/auction/goods_list', { type: 2, ...fields })
    expect(answer.list.map((card) => card.id)).toEqual((await list(2)).list.slice(0, size).map((card) => card.id))
  })

  test('pictures are served from the static folder as SVG', async () => {
    const card = at((await list(2)).list, 0)
    const { pathname } = new URL(card.thumb)
    expect(pathname).toMatch(/^\/static\/app\/static\/demo\/(auction|goods)\/[\w-]+\.svg$/)
    const answer = await rawRequest(server.url, pathname)
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(answer.text).toContain('<svg')
  })
})

describe('/api/auction/recommend', () => {
  test('answers the running lot with the highest bid, with its goods', async () => {
    const answer = await post<{ code: number; auctionGoods: Card; goods: { gid: number; title: string; thumb: string; template: number } }>(
      '/api/auction/recommend',
      { page: 1, span: 16, type: 2 },
    )
    const running = (await list(2)).list.filter((card) => card.timeRemaining > 0)
    // Compares prices rather than ids, so a tie for the highest bid would not break the test.
    const highest = Math.max(...running.map((card) => Number(card.currentPrice)))
    expect(answer.code).toBe(1)
    expect(Number(answer.auctionGoods.currentPrice)).toBe(highest)
    expect(answer.auctionGoods.timeOn).toBe(0)
    expect(answer.goods).toMatchObject({
      gid: answer.auctionGoods.gid,
      title: answer.auctionGoods.title,
      thumb: answer.auctionGoods.thumb,
      template: answer.auctionGoods.template,
    })
  })
})

describe('the lots\' times', () => {
  const minute = 60_000

  test('count from the server\'s start, however long it sat before the first request', () => {
    const state = createDemoState({ quiet: true })
    // Moved back 180 minutes before the lots are first asked for. If they counted from that first
    // request, each start would come out 180 minutes late.
    state.startedAt -= 3 * 60 * minute
    const starts = auctionLots(state).map((lot) => lot.startAt)
    expect(starts).toEqual(seedAuctionLots().map((seed) => state.startedAt + seed.startsIn * minute))
  })

  // A countdown at 00:00:00 on a fresh server looks broken; lots meant as ended ended well before.
  test('neither start nor end less than ten minutes from the start', () => {
    const state = createDemoState({ quiet: true })
    for (const lot of auctionLots(state)) {
      // Here at is a time in milliseconds that hides the imported helper inside the loop. A start
      // 5 minutes away is 300000 ms and fails against 600000.
      for (const at of [lot.startAt, lot.endAt]) expect(Math.abs(at - state.startedAt), lot.title).toBeGreaterThanOrEqual(10 * minute)
    }
  })
})

describe('dateText', () => {
  test('writes local time as PHP date() does', () => {
    // Months count from zero, so 4 is May. Building the date from local parts makes the test pass
    // in any time zone, and the single digits show the padding.
    expect(dateText(new Date(2020, 4, 1, 9, 5, 7).getTime())).toBe('2020-05-01 09:05:07')
  })
})
