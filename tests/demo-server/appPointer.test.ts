// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { rawRequest } from './support'

/**
 * Two servers run side by side because the app's port is fixed at start: one is given 6123, the
 * other falls back to 5173.
 */
let named: DemoServer
let unnamed: DemoServer

beforeAll(async () => {
  named = await startDemoServer({ port: 0, quiet: true, appPort: 6123 })
  unnamed = await startDemoServer({ port: 0, quiet: true })
})

afterAll(async () => {
  await Promise.all([named.close(), unnamed.close()])
})

describe('the demo server\'s own address', () => {
  // Servers are passed as functions since the table is built before `beforeAll` assigns them.
  test.each([
    ['the port it was given', () => named, 'http://127.0.0.1:6123/'],
    ['the default port', () => unnamed, 'http://127.0.0.1:5173/'],
  ])('should point to the app at %s', async (_name, server, appUrl) => {
    const answer = await rawRequest(server().url, '/')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    // The address must appear both as the link's target and as its visible text.
    expect(answer.text).toContain(`<a href="${appUrl}">${appUrl}</a>`)
    expect(answer.text).toContain('请在浏览器中打开应用')
  })

  test('should answer HEAD with the headers only', async () => {
    const answer = await rawRequest(named.url, '/', { method: 'HEAD' })
    expect(answer.status).toBe(200)
    expect(answer.text).toBe('')
  })

  // The page is tied to both path and method: changing either one brings back the 404 with the
  // usual JSON refusal.
  test.each([
    ['another path', 'GET', '/index.html', 404],
    ['a post', 'POST', '/', 404],
  ])('should still refuse %s', async (_name, method, path, status) => {
    const answer = await rawRequest(named.url, path, { method })
    expect(answer.status).toBe(status)
    expect(answer.json()).toEqual({ code: 0, message: '接口不存在' })
  })
})
