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
 * `json()` is typed `unknown`, so the caller casts the answer or compares it whole.
 */
const slidesFor = async (body: string) => (await postForm(server.url, '/index.php/api/slide/get', body)).json()

describe('/api/slide/get', () => {
  test('the advert name gives a bare list of slides whose pictures are served', async () => {
    // The body goes out exactly as written, so the Chinese name must be percent-encoded here to be
    // valid form data.
    const slides = (await slidesFor(`name=${encodeURIComponent('APP广告弹窗')}&token=`)) as { img: string; url: string }[]
    expect(Array.isArray(slides)).toBe(true)
    expect(slides.length).toBeGreaterThan(0)
    for (const slide of slides) {
      expect(slide.url).toMatch(/^\/pages\//)
      // `new URL` without a base throws on a relative address, so `img` has to be absolute. Only
      // its path is requested, from the server under test, whatever host the address names.
      const picture = await rawRequest(server.url, new URL(slide.img).pathname)
      expect(picture.status).toBe(200)
      expect(picture.headers['content-type']).toBe('image/svg+xml')
      expect(picture.text).toContain('<svg')
    }
  })

  // `constructor` is a property that plain objects inherit, so a bare lookup by name would find a
  // function there instead of nothing.
  test.each([['name=unknown&token='], ['token='], ['name=constructor']])('%s gives an empty list', async (body) => {
    expect(await slidesFor(body)).toEqual([])
  })
})
