// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { contentSecurityPolicy } from '../../demo-server/security'
import { rawRequest } from './support'

/** "a b c; d e" → { a: ['b', 'c'], d: ['e'] } */
function directivesOf(policy: string | string[] | undefined): Record<string, string[]> {
  // Headers may come as one text, as several, or not at all. Several are joined as further
  // directives, and an absent one gives an empty record.
  const text = Array.isArray(policy) ? policy.join(';') : (policy ?? '')
  const directives: Record<string, string[]> = {}
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/)
    // A semicolon at the end leaves an empty part with an empty name, which is skipped. A name
    // that comes twice keeps its last sources.
    if (name) directives[name] = sources
  }
  return directives
}

describe('the served app', () => {
  let root: string
  let app: DemoServer
  let apiOnly: DemoServer

  // Two servers are compared: one that serves a small app folder made for the test, and one
  // without `appDir` that answers only for itself.
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'velmora-headers-'))
    mkdirSync(path.join(root, 'assets'))
    writeFileSync(path.join(root, 'index.html'), '<div id="app"></div>')
    writeFileSync(path.join(root, 'assets', 'index-abc.js'), 'export {}')
    app = await startDemoServer({ port: 0, quiet: true, appDir: root })
    apiOnly = await startDemoServer({ port: 0, quiet: true })
  })

  afterAll(async () => {
    // Both servers are closed before the folder is removed, so neither is still serving from it.
    await Promise.all([app.close(), apiOnly.close()])
    rmSync(root, { recursive: true, force: true })
  })

  test.each([
    ['the page', '/'],
    ['a route reloaded', '/pages/my/setUp/setUp'],
    ['a script', '/assets/index-abc.js'],
    ['a picture', '/static/app/static/search.png'],
    ['an API reply', '/index.php/api/nothing/here'],
  ])('%s comes with the security headers', async (_, requestPath) => {
    const { headers } = await rawRequest(app.url, requestPath)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    // Further directives may be present, but each listed one has to match in full: an extra source
    // in script-src would fail here.
    expect(directivesOf(headers['content-security-policy'])).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    })
  })

  test('the dev set-up, where the dev server serves the page, gets no page policy', async () => {
    // The same picture as above, asked of the server without an app folder, so the folder is the
    // only difference behind the absent policy.
    const { headers } = await rawRequest(apiOnly.url, '/static/app/static/search.png')
    expect(headers['content-security-policy']).toBeUndefined()
  })
})

describe('contentSecurityPolicy', () => {
  // Nothing but the app, its server and the data:/blob: addresses the app makes itself.
  test.each([
    ['no server of its own', undefined, [], []],
    ['an empty setting', ' ', [], []],
    ['another https server', 'https://api.velmora.test/', ['https://api.velmora.test'], ['wss://api.velmora.test']],
    ['an http server with a port', 'http://10.0.0.2:8080', ['http://10.0.0.2:8080'], ['ws://10.0.0.2:8080']],
    ['a script address', 'javascript:alert(1)', [], []],
    ['no address at all', 'velmora', [], []],
  ])('%s', (_, appServer, server, socket) => {
    // An https address also yields its wss form and an http one its ws form, with the port kept
    // and a closing slash dropped. Text that is no http or https address adds nothing.
    const directives = directivesOf(contentSecurityPolicy(appServer))
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', ...server])
    expect(directives['media-src']).toEqual(["'self'", 'blob:', ...server])
    // The socket address belongs to connections only; pictures and media get the plain server
    // address.
    expect(directives['connect-src']).toEqual(["'self'", ...server, ...socket])
    expect(directives['font-src']).toEqual(["'self'", 'data:'])
    expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    // Another server may supply data and pictures, but never scripts, so this stays the same in
    // each case.
    expect(directives['script-src']).toEqual(["'self'"])
  })
})
