// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { parseRange } from '../../demo-server/static'
import { rawRequest } from './support'

// Ten bytes whose positions are their values, so a wrong offset shows at once.
const clip = '0123456789'
let root: string
let server: DemoServer

beforeAll(async () => {
  // `mkdtempSync` appends random characters to the prefix, so runs at the same time don't share a
  // folder.
  root = mkdtempSync(path.join(tmpdir(), 'velmora-range-'))
  mkdirSync(path.join(root, 'static', 'video'), { recursive: true })
  writeFileSync(path.join(root, 'static', 'video', 'clip.webm'), clip)
  // With a size of 0 there is no valid byte position, the edge case for every range calculation.
  writeFileSync(path.join(root, 'static', 'empty.webm'), '')
  server = await startDemoServer({ port: 0, quiet: true, staticDir: path.join(root, 'static') })
})

// The server stops first, so the folder is not removed while it is still being served.
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

const fetchClip = (headers: Record<string, string> = {}, method = 'GET', file = 'video/clip.webm') =>
  rawRequest(server.url, `/static/app/static/${file}`, { method, headers })

describe('byte ranges of static files', () => {
  test('a plain request gets the whole file as video/webm and says ranges are welcome', async () => {
    const answer = await fetchClip()
    // Comparing one array shows every differing value in a single failure, where separate
    // expectations would stop at the first.
    expect([answer.status, answer.headers['content-type'], answer.headers['accept-ranges'], answer.text]).toEqual([
      200,
      'video/webm',
      'bytes',
      clip,
    ])
    expect(answer.headers['content-range']).toBeUndefined()
  })

  // Both ends are inclusive, so `2-5` is four bytes. `-3` means the last three: 10 - 3 = 7, up to
  // 9. A suffix longer than the file starts at 0, and an end past the file is cut to 9, the last
  // position.
  test.each([
    ['bytes=2-5', '2345', 'bytes 2-5/10'],
    ['bytes=0-0', '0', 'bytes 0-0/10'],
    ['bytes=7-', '789', 'bytes 7-9/10'],
    ['bytes=-3', '789', 'bytes 7-9/10'],
    ['bytes=-30', clip, 'bytes 0-9/10'],
    ['bytes=4-99', '456789', 'bytes 4-9/10'],
    ['bytes=9-9', '9', 'bytes 9-9/10'],
  ])('Range %s gives 206 with %s', async (range, body, contentRange) => {
    const answer = await fetchClip({ Range: range })
    expect(answer.status).toBe(206)
    expect(answer.text).toBe(body)
    expect(answer.headers['content-range']).toBe(contentRange)
    // The clip is plain ASCII, so its length in characters equals its length in bytes.
    expect(answer.headers['content-length']).toBe(String(body.length))
    expect(answer.headers['accept-ranges']).toBe('bytes')
  })

  // Position 10 is just past the last byte, 9, so both ranges starting there have nothing to send.
  // `5-2` runs backwards and `-0` asks for the last zero bytes. Malformed headers and a unit other
  // than bytes get the same 416 here, not the whole file.
  test.each(['bytes=10-', 'bytes=10-12', 'bytes=5-2', 'bytes=-0', 'bytes=-', 'bytes=abc', 'items=0-3', 'bytes 0-3'])(
    'Range %s gives 416 naming the size',
    async (range) => {
      const answer = await fetchClip({ Range: range })
      expect(answer.status).toBe(416)
      // The star stands where the range would be; the size after it lets the client ask again with
      // a range that fits.
      expect(answer.headers['content-range']).toBe('bytes */10')
      expect(answer.text).toBe('')
    },
  )

  // Two ranges in one answer would need a multipart body. HTTP lets a server ignore the Range
  // header, so the whole file with 200 is a valid reply.
  test('several ranges at once get the whole file', async () => {
    const answer = await fetchClip({ Range: 'bytes=0-1,4-5' })
    expect([answer.status, answer.text]).toEqual([200, clip])
  })

  test('HEAD with a range answers its headers only', async () => {
    // The length is 4, what a GET of the same range would send, although no body follows.
    const answer = await fetchClip({ Range: 'bytes=2-5' }, 'HEAD')
    expect([answer.status, answer.headers['content-range'], answer.headers['content-length'], answer.text]).toEqual([
      206,
      'bytes 2-5/10',
      '4',
      '',
    ])
  })

  // Even `0-` fails, since byte 0 does not exist. Without a Range header the same file is an
  // ordinary 200, so the 416 comes from the range and not from the empty file.
  test('an empty file cannot satisfy any range', async () => {
    expect((await fetchClip({ Range: 'bytes=0-' }, 'GET', 'empty.webm')).status).toBe(416)
    expect((await fetchClip({}, 'GET', 'empty.webm')).status).toBe(200)
  })

  test('a range of a missing file is still 404', async () => {
    expect((await fetchClip({ Range: 'bytes=0-3' }, 'GET', 'video/missing.webm')).status).toBe(404)
  })
})

describe('parseRange', () => {
  // There are three kinds of result: `null` means send the whole file (no header, or several
  // ranges), `'bad'` leads to 416, and an object holds inclusive offsets. For `bytes=-10` of 10
  // bytes the start is 10 - 10 = 0 and the end 10 - 1 = 9. Spaces and letter case are tolerated,
  // fractions are not. With size 0 both an open range and a suffix are bad.
  test.each([
    [undefined, 10, null],
    ['bytes=0-9', 10, { start: 0, end: 9 }],
    [' bytes = 3 - 4 ', 10, { start: 3, end: 4 }],
    ['BYTES=1-', 10, { start: 1, end: 9 }],
    ['bytes=-10', 10, { start: 0, end: 9 }],
    ['bytes=0-', 0, 'bad'],
    ['bytes=-1', 0, 'bad'],
    ['bytes=1-2,5-6', 10, null],
    ['bytes=1.5-3', 10, 'bad'],
  ])('%o of %i bytes is %o', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})
