// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { liveReplays, liveRooms } from '../../demo-server/data/live'
import { postForm, rawRequest } from './support'
import { at } from '../support/at'

/**
 * Covers the lists as well as the login refusal, hence the optional fields.
 */
interface ListAnswer {
  code?: number
  login?: number
  list?: Record<string, unknown>[]
  totalNum?: number
}

let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

/**
 * Numbers go out as form text. The status must be 200 even when the server asks for a login, which
 * shows in `code` and `login` instead.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<ListAnswer> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, `/index.php${path}`, body)
  expect(answer.status).toBe(200)
  return answer.json() as ListAnswer
}

// What the live tab sends, token last as the client adds it.
const tabFields = (page: number) => ({ page, span: 15, type: 1, attention: 0, token: '' })

// Rooms and replays follow the same paging and card rules, so each test runs once per path with
// the total taken from the matching data.
describe.each([
  ['/api/live/index', liveRooms.length],
  ['/api/live/live_record_list', liveReplays.length],
])('%s', (path, total) => {
  test('pages through every record once, 15 at a time, with the whole count on each page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => post(path, tabFields(page))))
    expect(pages.map((answer) => answer.totalNum)).toEqual([total, total, total])
    // The second page holds `total - 15` and the third none, so both data sets must have between
    // 15 and 30 records for this to hold.
    expect(pages.map((answer) => answer.list?.length)).toEqual([15, total - 15, 0])
    const ids = pages.flatMap((answer) => (answer.list ?? []).map((card) => card.id))
    // A record repeated on two pages would make the set smaller than the total.
    expect(new Set(ids).size).toBe(total)
    expect(at(pages, 0).code).toBe(1)
  })

  test('each card carries the fields the tab reads, with pictures that the server serves', async () => {
    const { list = [] } = await post(path, tabFields(1))
    const card = at(list, 0)
    // The whole key list is compared, so an extra field on the card fails just as a missing one
    // does.
    expect(Object.keys(card).sort()).toEqual(['avatar', 'cover', 'id', 'title', 'uid', 'viewTimes'])
    expect(typeof card.title).toBe('string')
    expect(Number.isInteger(card.viewTimes)).toBe(true)
    for (const address of [card.cover, card.avatar]) {
      const answer = await rawRequest(server.url, new URL(String(address)).pathname)
      expect(answer.status).toBe(200)
      expect(answer.headers['content-type']).toBe('image/svg+xml')
    }
  })

  test.each([
    ['no paging fields', {}, 15],
    ['a span of 4', { span: 4 }, 4],
    ['page and span as nonsense', { page: 'x', span: 'y' }, 15],
    ['a huge span', { span: 100000 }, 50],
  ])('answers %s with a bounded first page', async (_name, fields, length) => {
    const { list = [] } = await post(path, { token: '', ...fields })
    // Missing or unreadable values fall back to 15 and a span of 100000 is cut to 50. The smaller
    // of that and the total is expected, as a list can't be longer than its data.
    expect(list.length).toBe(Math.min(length, total))
  })
})

describe('/api/live/index with attention 1', () => {
  test('asks for a login', async () => {
    const answer = await post('/api/live/index', { page: 1, span: 15, attention: 1, token: '' })
    expect(answer).toMatchObject({ code: 0, login: 0 })
  })

  test("gives the rooms the user follows, as many as the profile's follow count", async () => {
    const token = server.issueToken(10001)
    const answer = await post('/api/live/index', { page: 1, span: 15, attention: 1, token })
    const user = server.state.users.get(10001)
    expect(answer.totalNum).toBe(user?.liveAttentionNum)
    // The order counts here: 103 comes before 115.
    expect(answer.list?.map((card) => card.id)).toEqual([103, 115])
  })
})
