// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { postForm, rawRequest } from './support'

let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

/**
 * Counts and ids may arrive as number or as text, so the tests convert ids before comparing them.
 */
interface listReply {
  code: number
  totalNum: number | string
  list: { id: number | string; thumb: string; title: string }[]
}

const post = async (action: string, body: string) => (await postForm(server.url, `/index.php/api/gemology/${action}`, body)).json()

describe('/api/gemology/get_list', () => {
  // The 18 videos split into pages of 15, 3 and 0. The total is a number on the first page and
  // text on the later ones. A missing or unreadable page counts as page 1, and a missing or empty
  // span as 15.
  test.each([
    ['page=1&span=15&token=', 15, 18],
    ['page=2&span=15&token=', 3, '18'],
    ['page=3&span=15&token=', 0, '18'],
    ['token=', 15, 18],
    ['page=abc&span=&token=', 15, 18],
  ])('%s gives %i videos of %o', async (body, count, total) => {
    const reply = (await post('get_list', body)) as listReply
    expect(reply.code).toBe(1)
    expect(reply.list).toHaveLength(count)
    // `toEqual` does not convert types, so 18 and '18' remain different results here.
    expect(reply.totalNum).toEqual(total)
  })

  test('the two pages hold every video once, each with a Chinese title and a served SVG cover', async () => {
    const first = (await post('get_list', 'page=1&span=15&token=')) as listReply
    const second = (await post('get_list', 'page=2&span=15&token=')) as listReply
    const videos = [...first.list, ...second.list]
    // Ids are turned into numbers first. Otherwise 3 and '3' would count as two videos and hide a
    // repeat.
    expect(new Set(videos.map((video) => Number(video.id))).size).toBe(18)
    for (const video of videos) expect(video.title).toMatch(/[\u4e00-\u9fff]/)
    // Videos may share a cover, and the set fetches each address once.
    for (const thumb of new Set(videos.map((video) => video.thumb))) {
      const cover = await rawRequest(server.url, new URL(thumb).pathname)
      expect([cover.status, cover.headers['content-type']]).toEqual([200, 'image/svg+xml'])
      expect(cover.text).toContain('<svg')
    }
  })
})

describe('/api/gemology/detail', () => {
  test('a known id gives its title and a WebM that can be fetched by ranges', async () => {
    const reply = (await post('detail', 'id=2&token=')) as { code: number; title: string; video: string }
    expect(reply.code).toBe(1)
    expect(reply.title).toBe('打灯看种水：光晕越大越通透')
    expect(reply.video).toMatch(/\/static\/app\/static\/demo\/video\/appraisal-[123]\.webm$/)
    // Both ends are inclusive, so this asks for four bytes, and status 206 confirms that the
    // server honoured the range.
    const head = await rawRequest(server.url, new URL(reply.video).pathname, { headers: { Range: 'bytes=0-3' } })
    expect(head.status).toBe(206)
    expect(head.headers['content-type']).toBe('video/webm')
    // The size after the slash must have five or six digits, so the video lies between 10000 and
    // 999999 bytes.
    expect(head.headers['content-range']).toMatch(/^bytes 0-3\/\d{5,6}$/)
    // The EBML magic number (1A 45 DF A3) opens every WebM file; the reader decodes as UTF-8.
    expect(head.text.startsWith('\u001aE')).toBe(true)
  })

  // An unknown id, one that is no number, a missing one and 0 all lead to the same refusal. It is
  // told by `code` in the body.
  test.each(['id=999&token=', 'id=abc&token=', 'token=', 'id=0&token='])('%s gives code 0 with a message', async (body) => {
    const reply = (await post('detail', body)) as { code: number; message: string }
    expect(reply.code).toBe(0)
    expect(reply.message).toBe('视频不存在或已下架')
  })
})
