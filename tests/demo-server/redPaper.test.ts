// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import type { DemoRedPaper } from '../../demo-server/state'
import { postForm } from './support'

type Reply = Record<string, unknown>
type Fields = Record<string, string | number>

let server: DemoServer
let token = ''
/**
 * Fixed, since the seeded amounts expected below belong to this user.
 */
const uid = 10001

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

// Drops the envelopes an earlier test gave. The tests on seeded envelopes run after this clearing
// too, so they rely on the server supplying the seeded set for a user without an entry.
beforeEach(() => {
  server.state.redPapers.clear()
  token = server.issueToken(uid)
})

async function ask(fields: Fields): Promise<{ code?: number; totalNum?: number; list: Reply[]; login?: number }> {
  // Form values are texts, so status 1 and status '1' look the same to the server; a field missing
  // from `fields` is not sent at all.
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()
  const answer = await postForm(server.url, '/index.php/api/user/redpaper_list', body)
  expect(answer.status).toBe(200)
  // The cast checks nothing at run time; the tests have to assert the fields they use.
  return answer.json() as { list: Reply[] }
}

/** Gives the user exactly these envelopes, oldest first, ids 1, 2, 3 ... */
function ownEnvelopes(rows: [status: DemoRedPaper['status'], postTime: string][]): void {
  // Replaces the user's whole list. The id follows the row's place, not its date, so a test can
  // tell sorting by date from keeping the stored order.
  server.state.redPapers.set(
    uid,
    rows.map(([status, postTime], index) => ({
      id: index + 1,
      redPaper: 10 + index,
      minPrice: 100,
      postTime,
      endTime: '2027-12-31 23:59:59',
      status,
    })),
  )
}

/**
 * day(3) gives '2026-12-03 10:00:00'. The padding keeps text order and date order the same; n has
 * to stay within 1 to 31.
 */
const day = (n: number) => `2026-12-${String(n).padStart(2, '0')} 10:00:00`

describe('/api/user/redpaper_list', () => {
  test.each([
    ['no token', ''],
    ['a token this server never issued', 'f'.repeat(32)],
  ])('answers login 0 with %s', async (_name, sent) => {
    expect(await ask({ token: sent, status: 1, page: 1, span: 15 })).toMatchObject({ code: 0, login: 0 })
  })

  test.each<[string, Fields, number[]]>([
    ['usable (1)', { status: 1 }, [50, 100, 300]],
    ['usable when status is absent', {}, [50, 100, 300]],
    ['usable when status is empty', { status: '' }, [50, 100, 300]],
    ['used (2)', { status: 2 }, [20]],
    ['expired (3)', { status: '3' }, [200]],
    ['nothing for an unknown status', { status: 7 }, []],
  ])('lists the seeded envelopes that are %s', async (_name, status, amounts) => {
    // An empty `status` object spreads to nothing, which is how the case with the field absent is
    // sent.
    const reply = await ask({ token, ...status, page: 1, span: 15 })
    expect(reply).toMatchObject({ code: 1, totalNum: amounts.length })
    // Order is not the point here, so the amounts are sorted first. The comparator is needed
    // because the default sort compares texts and would put 100 before 50.
    expect(reply.list.map((entry) => entry.redPaper).sort((a, b) => Number(a) - Number(b))).toEqual(amounts)
  })

  test('sends each envelope as a redPaperRecord; one minPrice comes as a text', async () => {
    const { list } = await ask({ token, status: 1, page: 1, span: 15 })
    for (const entry of list) {
      // The exact key list also proves that the stored `status` is not sent along.
      expect(Object.keys(entry).sort()).toEqual(['endTime', 'id', 'minPrice', 'postTime', 'redPaper'])
      expect(typeof entry.id).toBe('number')
      expect(typeof entry.redPaper).toBe('number')
      expect(entry.postTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(entry.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
    // Sorting the type names makes this independent of which envelope comes first: two numbers and
    // one text among the three usable ones.
    expect(list.map((entry) => typeof entry.minPrice).sort()).toEqual(['number', 'number', 'string'])
    expect(list.find((entry) => entry.redPaper === 100)?.minPrice).toBe('500')
  })

  test('lists the newest given envelope first and leaves other statuses out', async () => {
    // Status 1 belongs to ids 1, 3 and 5, given on days 3, 7 and 5. Newest first that makes 3, 5,
    // 1, which is neither the stored order nor its reverse.
    ownEnvelopes([
      [1, day(3)],
      [2, day(9)],
      [1, day(7)],
      [3, day(8)],
      [1, day(5)],
    ])
    const { list } = await ask({ token, status: 1, page: 1, span: 15 })
    expect(list.map((entry) => entry.id)).toEqual([3, 5, 1])
  })

  test.each<[string, Fields, number[]]>([
    ['page 1 of span 2', { page: 1, span: 2 }, [5, 4]],
    ['page 2 of span 2', { page: 2, span: 2 }, [3, 2]],
    ['the short last page', { page: 3, span: 2 }, [1]],
    ['a page past the end', { page: 4, span: 2 }, []],
    ['page 0 as page 1', { page: 0, span: 2 }, [5, 4]],
    ['an unreadable page as page 1', { page: 'abc', span: 2 }, [5, 4]],
  ])('pages the list: %s', async (_name, paging, ids) => {
    // Ids 1 to 5 fall on days 1 to 5, so the full list reads 5, 4, 3, 2, 1. Page 2 of span 2 skips
    // two entries and gives 3, 2.
    ownEnvelopes([1, 2, 3, 4, 5].map((n) => [1, day(n)]))
    const reply = await ask({ token, status: 1, ...paging })
    // totalNum counts the whole filtered list, not the page, and stays 5 even for the empty page
    // past the end.
    expect(reply).toMatchObject({ code: 1, totalNum: 5 })
    expect(reply.list.map((entry) => entry.id)).toEqual(ids)
  })

  test.each<[string, Fields]>([
    ['without span', {}],
    ['with span 0', { span: 0 }],
  ])('answers 15 a page %s', async (_name, span) => {
    // Twenty envelopes are more than one page of 15 and less than two, so the default span shows
    // as 15 and then 5.
    ownEnvelopes(Array.from({ length: 20 }, (_, n) => [1, day(n + 1)]))
    const first = await ask({ token, status: 1, page: 1, ...span })
    const second = await ask({ token, status: 1, page: 2, ...span })
    expect([first.list.length, second.list.length]).toEqual([15, 5])
    expect(first.totalNum).toBe(20)
  })
})
