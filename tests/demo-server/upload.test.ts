// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { maxKeptUploads, uploadsOf } from '../../demo-server/api/upload'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { postForm, rawRequest } from './support'

let server: DemoServer
let token = ''

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  // One user's token serves all the tests below, which also share this server and the pictures it
  // keeps.
  token = server.issueToken(10001)
})

afterAll(() => server.close())

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])
/**
 * An SVG can carry script that runs when the picture is opened directly, so it must not be stored
 * and served as an upload.
 */
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * Builds the multipart body by hand: each part opens with `--boundary`, has its headers, a blank
 * line and its content, and closes with CRLF. The file part claims to be `a.png` of type
 * `image/png` whatever bytes it carries, so only the content can give a wrong file away.
 */
function upload(fields: Record<string, string>, file: Buffer | null, field = 'userfile') {
  const boundary = 'velmoraUpload'
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  // With `null` the body is still well-formed multipart, just without a file part.
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`))
    parts.push(file, Buffer.from('\r\n'))
  }
  // The two extra dashes after the boundary mark the end of the whole body.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return rawRequest(server.url, '/index.php/api/upload/image', {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(parts),
  })
}

describe('the picture upload', () => {
  test.each(['comment', 'returned'])('a %s photo comes back at its address, under its stored path', async (type) => {
    const answer = (await upload({ token, type }, png)).json() as { code: number; img_url: string; img_path: string }
    expect(answer).toMatchObject({ code: 1, img_path: expect.stringMatching(/^uploads\/[0-9a-f]{16}\.png$/) })
    // The address is absolute, so its host is dropped and the test server asked directly. The
    // query is kept because the show endpoint takes the picture's path from there.
    const shown = await rawRequest(server.url, new URL(answer.img_url).pathname + new URL(answer.img_url).search)
    expect(shown.headers['content-type']).toBe('image/png')
    // Compared as bytes, since decoding to text would replace those that are not valid UTF-8, such
    // as the leading 0x89.
    expect(shown.bytes).toEqual(png)
  })

  test('an avatar becomes the profile picture', async () => {
    const answer = (await upload({ token, type: 'avatar' }, png)).json() as { code: number; avatar: string; message: string }
    expect(answer).toMatchObject({ code: 1, message: '头像修改成功' })
    // A second request reads the profile back, which proves the avatar was stored on the user and
    // not merely echoed.
    const profile = (await postForm(server.url, '/index.php/api/user/index', `token=${token}`)).json() as { avatar: string }
    expect(profile.avatar).toBe(answer.avatar)
  })

  // Each row breaks one condition of an upload that would otherwise be accepted. In the SVG row
  // the file name, declared type and field are all fine, so the refusal has to come from the
  // bytes.
  test.each([
    ['no login', false, 'comment', png, 'userfile', { login: 0 }],
    ['an unknown type', true, 'script', png, 'userfile', { code: 0, message: '上传类型不正确' }],
    ['no file', true, 'comment', null, 'userfile', { code: 0, message: '请上传图片' }],
    ['another file field', true, 'comment', png, 'file', { code: 0, message: '请上传图片' }],
    ['an SVG under a picture name', true, 'comment', svg, 'userfile', { code: 0, message: '请上传图片' }],
  ])('%s is refused and keeps nothing', async (_name, loggedIn, type, file, field, expected) => {
    // The count is compared with its earlier value and not with 0, because the tests above leave
    // their pictures on the shared server.
    const before = uploadsOf(server.state).size
    const fields: Record<string, string> = loggedIn ? { token, type } : { type }
    expect((await upload(fields, file, field)).json()).toMatchObject(expected)
    expect(uploadsOf(server.state).size).toBe(before)
  })

  test('an unknown path is not found, and the oldest pictures go past the limit', async () => {
    expect((await rawRequest(server.url, '/index.php/api/upload/show?path=..%2F..%2Fmain.ts')).status).toBe(404)
    const kept = uploadsOf(server.state)
    // `kept` is the server's own map, so clearing and filling it changes what the server holds.
    // Emptying it makes the next upload the oldest entry.
    kept.clear()
    const first = (await upload({ token, type: 'comment' }, png)).json() as { img_path: string }
    // The loop stops at the limit, with the first upload counted. Were the limit 3, it would add
    // two fillers; the upload after it then pushes out the first picture and the size stays 3.
    for (let index = 0; kept.size < maxKeptUploads; index += 1) kept.set(`uploads/filler${index}.png`, { uid: 1, contentType: 'image/png', data: png })
    await upload({ token, type: 'comment' }, png)
    expect(kept.size).toBe(maxKeptUploads)
    expect(kept.has(first.img_path)).toBe(false)
  })

  // Token and type are both valid here, so the method alone causes the refusal.
  test('a GET cannot upload', async () => {
    expect((await rawRequest(server.url, `/index.php/api/upload/image?token=${token}&type=comment`)).status).toBe(405)
  })
})
