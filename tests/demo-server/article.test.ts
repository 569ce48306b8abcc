// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { articles, hostileArticleId } from '../../demo-server/data/articles'
import { postForm, rawRequest } from './support'

/**
 * The tests share one running server and send it nothing but reading requests, so they need no
 * reset in between.
 */
let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

/**
 * The id may arrive as a number or as text, which is why the tests pass it through Number() before
 * comparing.
 */
interface ArticleRow {
  id: number | string
  title: string
  putTime: string
  thumb: string
}

/**
 * totalNum changes its type with the page: the table below expects the number 18 on page 1 and the
 * text '18' on later pages.
 */
interface ListReply {
  code: number
  totalNum: number | string
  list: ArticleRow[]
}

/**
 * Title and content are optional because a refusal is checked for its code and message alone.
 */
interface DetailReply {
  code: number
  message: string
  title?: string
  content?: string
}

const post = async (action: string, body: string) => (await postForm(server.url, `/index.php/api/article/${action}`, body)).json()

describe('/api/article/get_list', () => {
  // With 18 articles and a span of 15, page 1 holds 15, page 2 holds 18 - 15 = 3, and page 3 is
  // empty but still reports the total. Leaving out page and span equals page 1 with span 15. An
  // unknown category is an empty success, not an error.
  test.each([
    ['categoryId=80&page=1&span=15&token=', 5, 5],
    ['categoryId=72&page=1&span=15&token=', 15, 18],
    ['categoryId=72&page=2&span=15&token=', 3, '18'],
    ['categoryId=72&page=3&span=15&token=', 0, '18'],
    ['categoryId=78&page=1&span=15&token=', 5, 5],
    ['categoryId=72&token=', 15, 18],
    ['categoryId=0&page=1&span=15&token=', 0, 0],
    ['categoryId=abc&page=1&span=15&token=', 0, 0],
  ])('%s gives %i articles of %o', async (body, count, total) => {
    const reply = (await post('get_list', body)) as ListReply
    expect(reply.code).toBe(1)
    expect(reply.list).toHaveLength(count)
    // toEqual tells 18 from '18', so this line pins the type of the total too.
    expect(reply.totalNum).toEqual(total)
  })

  test('the Orlith pages hold every article once, each with a Chinese title, a valid time and a served SVG cover', async () => {
    const first = (await post('get_list', 'categoryId=72&page=1&span=15&token=')) as ListReply
    const second = (await post('get_list', 'categoryId=72&page=2&span=15&token=')) as ListReply
    const rows = [...first.list, ...second.list]
    // The two pages give 15 + 3 rows; an article shown on both would leave just 17 different ids.
    expect(new Set(rows.map((row) => Number(row.id))).size).toBe(18)
    expect(rows.map((row) => Number(row.id))).toContain(12)
    for (const row of rows) {
      expect(row.title).toMatch(/[\u4e00-\u9fff]/)
      expect(row.putTime).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/)
    }
    // Articles may share a cover, so each different address is fetched once.
    for (const thumb of new Set(rows.map((row) => row.thumb))) {
      // The cover must be an absolute URL, or new URL throws; its path alone is then requested
      // from the test server.
      const cover = await rawRequest(server.url, new URL(thumb).pathname)
      expect([cover.status, cover.headers['content-type']]).toEqual([200, 'image/svg+xml'])
      expect(cover.text).toContain('<svg')
    }
  })
})

describe('/api/article/detail', () => {
  test('article 12, the banner\'s, is the Orlith piece on seed and mountain nephrite with a served picture and a table', async () => {
    const reply = (await post('detail', 'id=12&token=')) as DetailReply
    expect([reply.code, reply.title]).toEqual([1, '和田玉怎么挑？三分钟看懂籽料与山料'])
    expect(reply.content).toMatch(/<h2>/)
    expect(reply.content).toMatch(/<table>/)
    // Takes the first picture in the content.
    const source = /<img src="([^"]+)"/.exec(reply.content ?? '')?.[1] ?? ''
    const image = await rawRequest(server.url, new URL(source).pathname)
    expect([image.status, image.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })

  test('the pasted-in notice carries a script, an error handler and a javascript: link beside its picture and table', async () => {
    const reply = (await post('detail', `id=${hostileArticleId}&token=`)) as DetailReply
    expect(reply.code).toBe(1)
    // These parts must reach the client unchanged; a server that filtered the content would fail
    // here.
    for (const part of ['<script>', 'onerror=', 'href="javascript:', '<img src="http', '<table>']) expect(reply.content).toContain(part)
  })

  test('every article has a body whose pictures all exist', async () => {
    // Runs over the seed data rather than a list reply, so articles of every category are covered.
    for (const article of articles) {
      const reply = (await post('detail', `id=${article.id}&token=`)) as DetailReply
      expect([reply.code, reply.title]).toEqual([1, article.title])
      // Skips the full match and takes the captured address. An article without pictures passes
      // with its title check alone.
      for (const [, source = ''] of (reply.content ?? '').matchAll(/<img src="([^"]+)"/g)) {
        expect((await rawRequest(server.url, new URL(source).pathname)).status).toBe(200)
      }
    }
  })

  // An unknown id, a non-numeric one, a missing one and zero must all get the same answer.
  test.each(['id=999&token=', 'id=abc&token=', 'token=', 'id=0&token='])('%s gives code 0 with a message', async (body) => {
    const reply = (await post('detail', body)) as DetailReply
    expect([reply.code, reply.message]).toEqual([0, '文章不存在或已删除'])
  })
})
