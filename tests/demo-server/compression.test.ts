// @vitest-environment node
import { statSync, utimesSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { chooseEncoding } from '../../demo-server/compress'
import { precompressFolder } from '../../demo-server/static'
import type { DemoServer } from '../../demo-server/main'
import { rawRequest, serveFolder, type FolderServer, type RawAnswer } from './support'

// Repetitive text compresses well, so a body that is not smaller shows a missing compression.
const script = 'console.log("丝绸之路上的和田玉");\n'.repeat(200)
/**
 * The Chinese text takes three bytes a character in UTF-8, so this page has more bytes than
 * characters. Sizes are therefore compared through `Buffer.byteLength`, not through the length of
 * the string.
 */
const page = `<!doctype html><div id="app">${'<p>翡翠</p>'.repeat(200)}</div>`
/**
 * One byte value repeated 4096 times would shrink to almost nothing, so an encoding wrongly
 * applied to a picture shows at once in the body length.
 */
const picture = Buffer.alloc(4096, 7)
/**
 * Plain ASCII, so characters and bytes count the same: 2000 of each. The byte at offset 100 is
 * again '0', which makes the body of a range easy to work out.
 */
const clip = '0123456789'.repeat(200)
/**
 * Keys are paths below the served root. What lies in `app/` is answered from the site's own root,
 * as `app/tiny.txt` at `/tiny.txt`, while the top `static/` folder is answered below
 * `/static/app/static/`.
 */
const files: Record<string, string | Buffer> = {
  'app/index.html': page,
  'app/assets/index-Bx3k9_Qa.js': script,
  'app/assets/index-Bx3k9_Qa.css': 'a{color:red}'.repeat(200),
  'app/static/noNetwork.png': picture,
  'app/tiny.txt': 'small',
  'static/demo/feed/banner.webp': picture,
  'static/demo/goods/ring.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(300)}</svg>`,
  'static/demo/video/clip.webm': clip,
  'static/notice.html': page,
}
/**
 * One folder and one server serve the whole file, and two tests below rewrite files in that
 * folder. Tests that compare the contents of `notice.html` or the stylesheet with `files` have to
 * run before those two.
 */
let folder: FolderServer
let server: DemoServer
let root: string

beforeAll(async () => {
  folder = await serveFolder(files)
  server = folder.server
  root = folder.root
})

// The promise is returned so that the runner waits for the close to finish.
afterAll(() => folder.close())

/**
 * Without a `headers` argument no Accept-Encoding is handed on, which is how the tests ask for the
 * plain form of a file.
 */
const get = (requested: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(server.url, requested, { method, headers })

/**
 * The decoder follows the header of the answer, not what was asked for. A body labelled with the
 * wrong encoding therefore makes zlib throw instead of passing as text.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8')
  return answer.text
}

describe('chooseEncoding', () => {
  // `null` stands for sending the plain body. On equal weights br wins over gzip, a higher q turns
  // that round (0.8 for gzip beats 0.5 for br), and q=0 rules a coding out. A weight that is no
  // number counts against its coding, so `br;q=abc, gzip` gives gzip. The last row passes the
  // header as a list of values.
  test.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR;q=1.0, GZIP', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip, *;q=0', 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
    [['gzip', 'br'], 'br'],
  ])('Accept-Encoding %o picks %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('compressed files', () => {
  // The third column is the plain content the decoded body must equal. `/pages/goods/category` has
  // no file of its own in the folder and is answered with the app's index page, compressed like
  // `/`.
  test.each([
    ['/assets/index-Bx3k9_Qa.js', 'br', script],
    ['/assets/index-Bx3k9_Qa.js', 'gzip', script],
    ['/assets/index-Bx3k9_Qa.css', 'gzip, deflate, br', files['app/assets/index-Bx3k9_Qa.css']],
    ['/', 'br', page],
    ['/pages/goods/category', 'gzip', page],
    ['/static/app/static/demo/goods/ring.svg', 'br', files['static/demo/goods/ring.svg']],
    ['/static/app/static/notice.html', 'gzip', page],
  ])('%s with %s decodes to the file, smaller than it', async (requested, accepted, content) => {
    const answer = await get(requested, { 'Accept-Encoding': accepted })
    expect(answer.status).toBe(200)
    // Where both codings are offered without weights, br is expected, so a mention of it in the
    // request decides the expected value.
    expect(answer.headers['content-encoding']).toBe(accepted.includes('br') ? 'br' : 'gzip')
    expect(answer.headers.vary).toBe('Accept-Encoding')
    // The length must count the compressed bytes that were sent. With the plain size there, a
    // client would wait for bytes that never come.
    expect(answer.headers['content-length']).toBe(String(answer.bytes.length))
    // One line of `script` has 26 characters but 44 bytes, so the file is 8800 bytes and not 5200.
    // Measuring characters would set the limit too low.
    expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(String(content)))
    expect(decoded(answer)).toBe(content)
  })

  test('the compressed page keeps its security headers', async () => {
    const answer = await get('/', { 'Accept-Encoding': 'br' })
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'")
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  test('a client that takes no encoding gets the plain file, still told that it varies', async () => {
    const answer = await get('/assets/index-Bx3k9_Qa.js')
    expect(answer.headers['content-encoding']).toBeUndefined()
    // Vary has to be on the plain answer too. A shared cache that stored it without the header
    // could hand the plain copy to clients that accept br, or mix up the two forms.
    expect(answer.headers.vary).toBe('Accept-Encoding')
    expect(answer.text).toBe(script)
  })

  test('the second answer is the same copy as the first', async () => {
    const first = await get('/assets/index-Bx3k9_Qa.js', { 'Accept-Encoding': 'br' })
    const second = await get('/assets/index-Bx3k9_Qa.js', { 'Accept-Encoding': 'br' })
    expect(second.bytes.equals(first.bytes)).toBe(true)
  })

  test('a changed file is compressed again, not served from the old copy', async () => {
    const file = path.join(root, 'static/notice.html')
    // This request comes before the change so that a br copy of the old text can already exist
    // when the file is rewritten.
    await get('/static/app/static/notice.html', { 'Accept-Encoding': 'br' })
    const changed = `${page}<p>已更新</p>`
    writeFileSync(file, changed)
    // Moving the time five seconds ahead gives the file a clearly different modification time,
    // even when the write falls close to the file's creation.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    const answer = await get('/static/app/static/notice.html', { 'Accept-Encoding': 'br' })
    expect(decoded(answer)).toBe(changed)
  })

  test('the built app is compressed ahead of its first request', async () => {
    const file = path.join(root, 'app/assets/index-Bx3k9_Qa.css')
    // Whole seconds, so the file's time can be put back exactly.
    const stamp = 1_700_000_000
    // The time is set before compressing, so the copy is made from a file that bears this stamp.
    // `utimesSync` reads a plain number as seconds.
    utimesSync(file, stamp, stamp)
    await precompressFolder(path.join(root, 'app'))
    // Same size and time: only a copy made beforehand can still hold the old text.
    writeFileSync(file, 'b'.repeat(statSync(file).size))
    // Writing moved the modification time, so it is put back. Size (2400 bytes before and after)
    // and time now match the state at compression, and the file looks unchanged.
    utimesSync(file, stamp, stamp)
    // The earlier request for this stylesheet was answered with br, so it left no gzip answer
    // behind that could explain the old text here.
    const answer = await get('/assets/index-Bx3k9_Qa.css', { 'Accept-Encoding': 'gzip' })
    expect(decoded(answer)).toBe(files['app/assets/index-Bx3k9_Qa.css'])
  })

  test('HEAD names the compressed length and sends no body', async () => {
    // The GET gives the length to expect, so the test holds no fixed number that depends on the
    // zlib build.
    const full = await get('/assets/index-Bx3k9_Qa.js', { 'Accept-Encoding': 'gzip' })
    const head = await get('/assets/index-Bx3k9_Qa.js', { 'Accept-Encoding': 'gzip' }, 'HEAD')
    expect([head.headers['content-encoding'], head.headers['content-length'], head.bytes.length]).toEqual([
      'gzip',
      String(full.bytes.length),
      0,
    ])
  })

  // The picture and video formats are compressed by nature and go out untouched. `tiny.txt` is
  // text, but its 5 bytes are too few to gain anything.
  test.each([
    ['/static/app/static/demo/feed/banner.webp', picture.length],
    ['/static/app/static/demo/video/clip.webm', clip.length],
    ['/static/noNetwork.png', picture.length],
    ['/tiny.txt', 5],
  ])('%s is sent as it is', async (requested, length) => {
    const answer = await get(requested, { 'Accept-Encoding': 'gzip, br' })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.bytes.length).toBe(length)
  })

  test.each([
    ['/static/app/static/demo/video/clip.webm', clip],
    ['/assets/index-Bx3k9_Qa.js', script],
  ])('a byte range of %s counts the plain bytes', async (requested, content) => {
    // Both ends of a Range header are inclusive, so 100-109 asks for ten bytes. `subarray` leaves
    // its end out, hence 110 in the comparison below.
    const answer = await get(requested, { 'Accept-Encoding': 'gzip, br', Range: 'bytes=100-109' })
    expect(answer.status).toBe(206)
    expect(answer.headers['content-encoding']).toBeUndefined()
    // The number after the slash is the full plain size: 2000 for the clip and 8800 for the
    // script.
    expect(answer.headers['content-range']).toBe(`bytes 100-109/${Buffer.byteLength(content)}`)
    // For the script, offset 100 is 12 bytes into the third 44-byte line, so the ten bytes are a
    // quote mark and three Chinese characters of three bytes.
    expect(answer.bytes.equals(Buffer.from(content).subarray(100, 110))).toBe(true)
  })
})

describe('cache lifetimes', () => {
  // Pages and files with a fixed name directly under the root are checked again on each use. Names
  // that carry a hash may be kept for a year (31536000 seconds), since new content gets a new
  // name. Pictures stay 30 days (2592000) and the video one hour.
  test.each([
    ['/', 'no-cache'],
    ['/pages/my/setUp/setUp', 'no-cache'],
    ['/tiny.txt', 'no-cache'],
    ['/assets/index-Bx3k9_Qa.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Bx3k9_Qa.css', 'public, max-age=31536000, immutable'],
    ['/static/noNetwork.png', 'public, max-age=2592000'],
    ['/static/app/static/demo/feed/banner.webp', 'public, max-age=2592000'],
    ['/static/app/static/demo/goods/ring.svg', 'public, max-age=2592000'],
    ['/static/app/static/demo/video/clip.webm', 'public, max-age=3600'],
  ])('%s is sent with Cache-Control %s', async (requested, cacheControl) => {
    const answer = await get(requested, { 'Accept-Encoding': 'br' })
    expect(answer.headers['cache-control']).toBe(cacheControl)
  })
})

describe('API replies', () => {
  test.each(['br', 'gzip'])('a large reply goes out as %s and reads as the plain one', async (accepted) => {
    // This request names no encoding, so it supplies both the size to beat and the data to compare
    // with.
    const plain = await rawRequest(server.url, '/index.php/api/area/all_area', { method: 'POST' })
    const answer = await rawRequest(server.url, '/index.php/api/area/all_area', {
      method: 'POST',
      headers: { 'Accept-Encoding': accepted },
    })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['content-encoding']).toBe(accepted)
    expect(answer.headers.vary).toBe('Accept-Encoding')
    // Being merely smaller is not enough here: the compressed reply must take less than a third of
    // the plain bytes.
    expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 3)
    expect(JSON.parse(decoded(answer))).toEqual(plain.json())
  })

  test('a small reply is not worth compressing', async () => {
    const answer = await rawRequest(server.url, '/index.php/api/none/none', {
      method: 'POST',
      headers: { 'Accept-Encoding': 'br' },
    })
    // The client accepts br, so the missing header comes from the small size of the reply and not
    // from the request.
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.json()).toEqual({ code: 0, message: '接口不存在' })
  })
})
