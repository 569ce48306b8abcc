// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { DemoServer } from '../../demo-server/main'
import { rawRequest, serveFolder, type FolderServer } from './support'

// secret.txt sits beside the served folders and must never come out.
const secret = 'SECRET-OUTSIDE'
let folder: FolderServer
let server: DemoServer

beforeAll(async () => {
  // The keys are paths below one temporary root. `static/` and `app/` become the two served
  // folders, which puts `secret.txt` exactly one `..` above either of them.
  folder = await serveFolder({
    'secret.txt': secret,
    'static/search.png': 'png',
    'static/photo.JPG': 'jpg',
    'static/load.gif': 'gif',
    'static/sticon/order.svg': '<svg/>',
    'static/intro.mp4': 'mp4',
    'static/iconfont.ttf': 'ttf',
    'static/notice.html': '<p>通知</p>',
    'static/空格 名.png': 'named',
    'app/index.html': '<div id="app"></div>',
    'app/assets/index-abc123.js': 'console.log(1)',
    'app/robots.txt': 'robots',
  })
  server = folder.server
})

afterAll(() => folder.close())

describe('static images', () => {
  // `photo.JPG` shows that the extension is matched whatever its case. The last row is the UTF-8
  // percent-encoding of `空格 名.png`, so the server has to decode the path before it looks for the
  // file.
  test.each([
    ['search.png', 'image/png', 'png'],
    ['photo.JPG', 'image/jpeg', 'jpg'],
    ['load.gif', 'image/gif', 'gif'],
    ['sticon/order.svg', 'image/svg+xml', '<svg/>'],
    ['intro.mp4', 'video/mp4', 'mp4'],
    ['iconfont.ttf', 'font/ttf', 'ttf'],
    ['notice.html', 'text/html; charset=utf-8', '<p>通知</p>'],
    ['%E7%A9%BA%E6%A0%BC%20%E5%90%8D.png', 'image/png', 'named'],
  ])('%s is served as %s', async (file, type, content) => {
    const answer = await rawRequest(server.url, `/static/app/static/${file}`)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.text).toBe(content)
  })

  // The rows climb out with plain, encoded and mixed separators; `%5c` is a backslash, which
  // separates folders on Windows. `%252e%252e` decodes once to the literal text `%2e%2e`, so
  // decoding twice would turn it into a climb. `%00` puts a NUL into the name, and `%E0%A4%A` is a
  // broken escape on which `decodeURIComponent` throws; that must end as a 404 too. The last three
  // rows are a folder, the root itself and an absent file.
  test.each([
    '/static/app/static/../secret.txt',
    '/static/app/static/%2e%2e/secret.txt',
    '/static/app/static/%2E%2E/secret.txt',
    '/static/app/static/..%2fsecret.txt',
    '/static/app/static/..%5csecret.txt',
    '/static/app/static/sticon/..%2f..%2fsecret.txt',
    '/static/app/static/sticon/%2e%2e/%2e%2e/secret.txt',
    '/static/app/static/sticon/../../secret.txt',
    '/static/app/static/%252e%252e/secret.txt',
    '/static/app/static/search.png%00.txt',
    '/static/app/static/%E0%A4%A',
    '/static/app/static/sticon',
    '/static/app/static/',
    '/static/app/static/missing.png',
  ])('%s is refused', async (requested) => {
    const answer = await rawRequest(server.url, requested)
    expect(answer.status).toBe(404)
    expect(answer.text).not.toContain(secret)
  })
})

describe('the built app', () => {
  // The deep paths match no file in the folder and still get the page, so the app can resolve the
  // route itself. `no-cache` lets a browser store the page but makes it ask again before each
  // reuse, so a new build's page is picked up.
  test.each(['/', '/pages/goods/category', '/some/deep/route'])('%s gets index.html, never cached', async (requested) => {
    const answer = await rawRequest(server.url, requested)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.text).toBe('<div id="app"></div>')
  })

  test('hashed assets are cached for a year', async () => {
    const answer = await rawRequest(server.url, '/assets/index-abc123.js')
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // `immutable` tells the browser not to revalidate at all, which only suits a file whose name
    // changes together with its content.
    expect(answer.headers['cache-control']).toContain('immutable')
    expect(answer.text).toBe('console.log(1)')
  })

  test('other files of the app are served as they are', async () => {
    const answer = await rawRequest(server.url, '/robots.txt')
    expect(answer.text).toBe('robots')
  })

  // The fallback to index.html has limits: `/missing.js` looks like a file, and
  // `/assets/later-route` lies under `assets/` even though it has no extension. Answering either
  // with the page would hand HTML to a browser that asked for a script, under status 200.
  test.each(['/assets/missing.js', '/missing.js', '/assets/later-route', '/../secret.txt', '/%2e%2e/secret.txt'])(
    '%s is 404, not index.html',
    async (requested) => {
      const answer = await rawRequest(server.url, requested)
      expect(answer.status).toBe(404)
      expect(answer.text).not.toContain(secret)
      expect(answer.text).not.toContain('id="app"')
    },
  )

  // An unknown API path must reach the API's own JSON answer and not the index.html fallback,
  // although this server has a built app to fall back to.
  test('server paths keep their answers beside the app', async () => {
    const answer = await rawRequest(server.url, '/index.php/api/none/none', { method: 'POST' })
    expect(answer.json()).toEqual({ code: 0, message: '接口不存在' })
  })
})
