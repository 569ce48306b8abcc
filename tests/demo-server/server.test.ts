// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { WebSocket } from 'ws'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { apiControllers, pages, rootControllers } from '../../demo-server/api/index'
import { fail, ok, raw, requireUser, withStatus } from '../../demo-server/reply'
import { socketRoutes } from '../../demo-server/sockets'
import type { FaultRule } from '../../demo-server/state'
import { server as msw } from '../support/msw'
import { postForm, rawRequest } from './support'

let server: DemoServer

/** A request whose body the test writes itself; `reply` settles as soon as the server answers. */
async function openUpload(path: string, headers: Record<string, string>) {
  // Returns with only the headers sent; the caller writes the body and either ends or destroys the
  // request.
  const { hostname, port } = new URL(server.url)
  const outgoing = request({ hostname, port, path, method: 'POST', headers })
  // The server may close the connection while the test is still writing.
  outgoing.on('error', () => {})
  const reply = new Promise<{ status: number }>((resolve) => {
    outgoing.on('response', (incoming) => {
      // Node holds back a response nobody reads, so the body is drained although only the status
      // is of interest.
      incoming.resume()
      resolve({ status: incoming.statusCode ?? 0 })
    })
  })
  // Node otherwise keeps the headers back until the first write or the end. A test that sends no
  // body at all would then wait for ever for its reply.
  outgoing.flushHeaders()
  return { request: outgoing, reply }
}

// Test-only endpoints that echo what an action receives.
beforeAll(async () => {
  // The shared setup's request interceptor flags socket upgrades; these tests talk to a real server.
  msw.close()
  // The controller tables are shared module objects, so adding to them here reaches the server
  // started below, and any further server of this file too.
  apiControllers.probe = {
    echo: (ctx) => ({
      method: ctx.method,
      path: ctx.path,
      fields: ctx.fields,
      token: ctx.token,
      page: ctx.number('page', -1),
      pageText: ctx.text('page', 'none'),
      imgs: ctx.list('imgs'),
      files: ctx.files.map((file) => ({ field: file.field, fileName: file.fileName, contentType: file.contentType, size: file.data.length })),
    }),
    whoami: requireUser((_ctx, user) => ok({ uid: user.uid })),
    // Fails by throwing, unlike `refused`, which answers the same status on purpose and with its
    // own message.
    broken: () => {
      throw new Error('sample failure')
    },
    refused: () => withStatus(500, fail('程序错误')),
    list: () => [1, 2, 3],
  }
  rootControllers.probe_root = { index: (ctx) => ok({ path: ctx.path }) }
  pages['/probe.html'] = () => raw(200, 'text/html; charset=utf-8', '<p>聊天</p>')
  // Sends as soon as the socket is accepted, so a client has to be listening before it learns that
  // the connection is open.
  socketRoutes['/websocket/probe/'] = (socket, ctx) => socket.send(JSON.stringify(ctx.params))
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(async () => {
  // The tables outlive the server, so each addition is taken out again before it is closed.
  delete apiControllers.probe
  delete rootControllers.probe_root
  delete pages['/probe.html']
  delete socketRoutes['/websocket/probe/']
  await server.close()
})

describe('start-up', () => {
  test('port 0 gives a free port and a matching address', () => {
    expect(server.port).toBeGreaterThan(0)
    // The address has to carry the port the system really gave, not the 0 that was asked for.
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`)
  })
})

describe('routing', () => {
  // Names such as constructor, toString and __proto__ exist on every plain object through its
  // prototype. A simple lookup in the controller tables would find them, so the router has to
  // accept own entries only.
  test.each([
    '/index.php/api/nothing/here',
    '/index.php/api/area/none',
    '/index.php/api/area/constructor',
    '/index.php/api/area/toString',
    '/index.php/api/__proto__/toString',
    '/index.php/api/area',
    '/index.php/api/area/all_area/extra',
    '/index.php/order_pay/nothing',
    '/index.php/',
    '/elsewhere',
    '/',
  ])('%s answers 404 "接口不存在"', async (path) => {
    const answer = await postForm(server.url, path, 'token=')
    expect(answer.status).toBe(404)
    expect(answer.json()).toEqual({ code: 0, message: '接口不存在' })
  })

  test('a controller outside /api/ is reached as /index.php/<controller>/<action>', async () => {
    const answer = await postForm(server.url, '/index.php/probe_root/index', 'token=')
    // The action sees its path without `/index.php`, and ok() puts code 1 and an empty message
    // beside the given fields.
    expect(answer.json()).toEqual({ code: 1, message: '', path: '/probe_root/index' })
  })

  test('a page outside /index.php answers with its own content type', async () => {
    const answer = await rawRequest(server.url, '/probe.html')
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.text).toBe('<p>聊天</p>')
  })

  test('an action may answer a bare list', async () => {
    // The list goes out as it is, with no code or message around it.
    expect((await postForm(server.url, '/index.php/api/probe/list', '')).json()).toEqual([1, 2, 3])
  })

  test('every answer allows any origin, and OPTIONS is answered without a body', async () => {
    const answer = await postForm(server.url, '/index.php/api/area/all_area', '')
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    // A browser sends such a request by itself before a cross-origin POST with a JSON content
    // type, and goes on only if content-type is among the allowed headers.
    const preflight = await rawRequest(server.url, '/index.php/api/user/index', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe('*')
    expect(preflight.headers['access-control-allow-headers']).toMatch(/content-type/i)
    expect(preflight.text).toBe('')
  })

  test('other methods are refused', async () => {
    const answer = await rawRequest(server.url, '/index.php/api/area/all_area', { method: 'DELETE' })
    expect(answer.status).toBe(405)
    expect(answer.json()).toMatchObject({ code: 0 })
  })
})

describe('request fields', () => {
  test('a form body overrides the query and nests brackets', async () => {
    // `page` stands in both places and the body's 3 wins over the query's 1; `from` comes only in
    // the query and is kept. The repeated `imgs[]` becomes one list.
    const answer = await postForm(server.url, '/index.php/api/probe/echo?page=1&from=query', 'page=3&token=&imgs[]=a.png&imgs[]=b.png')
    expect(answer.json()).toMatchObject({
      method: 'POST',
      path: '/api/probe/echo',
      fields: { page: '3', from: 'query', token: '', imgs: ['a.png', 'b.png'] },
      token: '',
      page: 3,
      imgs: ['a.png', 'b.png'],
    })
  })

  test('a GET reads its query, with the JSON content type the app sends', async () => {
    // The index 300 stays a key in an object instead of stretching a list to 301 places, and
    // ctx.list still gives just ['x']. The absent page shows the fallbacks, -1 and 'none'.
    const answer = await rawRequest(server.url, '/index.php/api/probe/echo?gid=7&imgs[300]=x', {
      headers: { 'Content-Type': 'application/json' },
    })
    expect(answer.json()).toMatchObject({ method: 'GET', fields: { gid: '7', imgs: { '300': 'x' } }, page: -1, pageText: 'none', imgs: ['x'] })
  })

  test('a JSON body is read as fields', async () => {
    // A JSON number stays a number in `fields`, unlike a form value; ctx.number gives 2 and
    // ctx.text gives '2' from it.
    const answer = await rawRequest(server.url, '/index.php/api/probe/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ page: 2, token: 'abc' }),
    })
    expect(answer.json()).toMatchObject({ fields: { page: 2, token: 'abc' }, token: 'abc', page: 2, pageText: '2' })
  })

  test('a multipart upload gives its fields and files to the action', async () => {
    const boundary = 'velmoraUpload'
    // The file's bytes end in 0x0d 0x0a, the same pair that comes before the closing boundary. A
    // size of 5 proves that only the boundary's own line break is cut off, not the one that
    // belongs to the file.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\navatar\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="userfile"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      Buffer.from([0xff, 0xd8, 0xff, 0x0d, 0x0a]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const answer = await rawRequest(server.url, '/index.php/api/probe/echo', {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    })
    expect(answer.json()).toMatchObject({
      fields: { type: 'avatar' },
      files: [{ field: 'userfile', fileName: 'me.jpg', contentType: 'image/jpeg', size: 5 }],
    })
  })
})

describe('bad requests and failing actions', () => {
  // `[]` is valid JSON, but a list has no named fields, so it counts as malformed just like text
  // that cannot be parsed.
  test.each([
    ['broken JSON', 'application/json', '{"token":'],
    ['a JSON list', 'application/json', '[]'],
    ['multipart without a boundary', 'multipart/form-data', '--x\r\n'],
    ['broken multipart', 'multipart/form-data; boundary=x', '--x\r\nno headers end'],
  ])('%s answers 400 JSON', async (_name, contentType, body) => {
    const answer = await rawRequest(server.url, '/index.php/api/probe/echo', {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    })
    expect(answer.status).toBe(400)
    expect(answer.json()).toEqual({ code: 0, message: '请求格式错误' })
  })

  // Each length is one byte past the limit: 1 MB for forms and JSON, 10 MB for uploads.
  test.each([
    ['a form', 'application/x-www-form-urlencoded', 1024 * 1024 + 1],
    ['a JSON body', 'application/json', 1024 * 1024 + 1],
    ['an upload', 'multipart/form-data; boundary=x', 10 * 1024 * 1024 + 1],
  ])('%s over its limit that says so up front answers 413 before any byte is sent', async (_name, contentType, length) => {
    // Only the headers go out, so the refusal can rest on nothing but the announced
    // Content-Length.
    const answer = await openUpload('/index.php/api/probe/echo', { 'Content-Type': contentType, 'Content-Length': String(length) })
    expect((await answer.reply).status).toBe(413)
    // The announced body never follows, so the request is torn down instead of being left open.
    answer.request.destroy()
  })

  test.each([
    ['a form', 'application/x-www-form-urlencoded', 'a=', 'x'],
    ['an upload', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\n\r\n', '\0'],
  ])('%s that streams on past its limit answers 413 while it is still sending', async (_name, contentType, head, filler) => {
    // A chunked body announces no length, so the server has to count the bytes as they arrive.
    const answer = await openUpload('/index.php/api/probe/echo', { 'Content-Type': contentType, 'Transfer-Encoding': 'chunked' })
    answer.request.write(head)
    // The filler is a single byte, so a chunk is 256 KB. Four of them plus the head already pass
    // the 1 MB form limit, and forty plus the head pass the 10 MB upload limit.
    const chunk = filler.repeat(256 * 1024)
    let sent = 0
    let replied = false
    // Runs beside the loop and only raises the flag; the status itself is checked after the loop.
    void answer.reply.then(() => (replied = true))
    // 40 MB at most: the answer has to come long before.
    while (!replied && sent < 160) {
      // A full send buffer makes write() return false. The short pause lets the answer come in;
      // waiting for a drain event instead could hang once the server has stopped reading.
      if (!answer.request.write(chunk)) await new Promise((resolve) => setTimeout(resolve, 5))
      sent += 1
    }
    expect((await answer.reply).status).toBe(413)
    // Fewer than 160 chunks means the loop ended because of the answer and not because it ran out.
    expect(sent).toBeLessThan(160)
    answer.request.destroy()
  })

  test('the server answers others while a hostile body is on its way and while it is parsed', async () => {
    const hostile = await openUpload('/index.php/api/probe/echo', { 'Content-Type': 'application/x-www-form-urlencoded' })
    // Each piece is 6 bytes, so one half is 480,000 bytes and both together are 960,000. That
    // stays under the 1 MB limit, so the body is parsed in full, with 160,000 list entries, and
    // answered with 200.
    hostile.request.write('a[]=1&'.repeat(80_000))
    const started = performance.now()
    expect((await postForm(server.url, '/index.php/api/probe/list', '')).status).toBe(200)
    hostile.request.end('a[]=1&'.repeat(80_000))
    // The second small request is started right after the body's end is sent, so it competes with
    // the parsing of the large form.
    const [other, answer] = await Promise.all([postForm(server.url, '/index.php/api/probe/list', ''), hostile.reply])
    expect(other.status).toBe(200)
    expect(answer.status).toBe(200)
    // The limit covers both small requests and the large one, so a parser whose time grows steeply
    // with the number of entries would fail here.
    expect(performance.now() - started).toBeLessThan(2000)
  })

  test('a form with broken escapes is still read', async () => {
    const answer = await postForm(server.url, '/index.php/api/probe/echo', 'page=%E4&x=%')
    expect(answer.status).toBe(200)
    // A lone `%` is kept as it stands. The broken `%E4` does not read as a number, so page falls
    // back to -1.
    expect(answer.json()).toMatchObject({ fields: { x: '%' }, page: -1 })
  })

  test('an action that throws answers 500 JSON and the server keeps serving', async () => {
    const answer = await postForm(server.url, '/index.php/api/probe/broken', '')
    expect(answer.status).toBe(500)
    expect(answer.json()).toMatchObject({ code: 0 })
    // A second request is needed to show that the exception ended only its own request and not the
    // server.
    expect((await postForm(server.url, '/index.php/api/probe/list', '')).status).toBe(200)
  })

  test('an action can choose its HTTP status', async () => {
    const answer = await postForm(server.url, '/index.php/api/probe/refused', '')
    expect(answer.status).toBe(500)
    expect(answer.json()).toEqual({ code: 0, message: '程序错误' })
  })
})

describe('login', () => {
  test.each([
    ['no token field', ''],
    ['an empty token', 'token='],
    ['a token this server never issued', 'token=0123456789abcdef0123456789abcdef'],
  ])('%s answers login 0', async (_name, body) => {
    // One real action and one wrapped in requireUser have to give the same answer, so the app can
    // recognise a missing login in one way.
    for (const path of ['/index.php/api/user/index', '/index.php/api/probe/whoami']) {
      const answer = await postForm(server.url, path, body)
      expect(answer.json()).toEqual({ code: 0, login: 0, message: '请先登录' })
    }
  })

  test('an issued token reaches the demo user, and ends with its session', async () => {
    const token = server.issueToken(10001)
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const profile = await postForm(server.url, '/index.php/api/user/index', `token=${token}`)
    // The avatar has to be a full address on this server, including the port that was picked at
    // start.
    expect(profile.json()).toMatchObject({
      code: 1,
      login: 1,
      userName: '玉见小雅',
      avatar: expect.stringMatching(new RegExp(`^${server.url}/static/app/static/`)),
    })
    expect((await postForm(server.url, '/index.php/api/probe/whoami', `token=${token}`)).json()).toMatchObject({ uid: 10001 })

    server.state.endSession(token)
    // The same token that has just worked is refused, so the session is looked up on each request.
    expect((await postForm(server.url, '/index.php/api/probe/whoami', `token=${token}`)).json()).toMatchObject({ login: 0 })
  })

  test('two tokens for one user are different', () => {
    expect(server.issueToken(10001)).not.toBe(server.issueToken(10001))
  })

  test('a token cannot be issued for an unknown user', () => {
    // 42 is no user of the demo state, and the failure comes at once instead of as a token that
    // leads nowhere.
    expect(() => server.issueToken(42)).toThrow()
  })
})

describe('faults', () => {
  const area = '/index.php/api/area/all_area'
  // A dropped connection rejects the request. Turning that into a value lets drops and statuses
  // stand side by side in one expected sequence.
  const answerOf = (path: string) =>
    rawRequest(server.url, path, { method: 'POST' }).then(
      (answer) => answer.status,
      () => 'dropped' as const,
    )

  // A bare rule applies once and `times` sets another count. The key may be written with or
  // without `/index.php`.
  test.each<[string, string, FaultRule, (number | 'dropped')[]]>([
    ['a drop, once', '/api/area/all_area', 'drop', ['dropped', 200]],
    ['a status, once', '/api/area/all_area', 500, [500, 200]],
    ['a repeated status', '/api/area/all_area', { fault: 503, times: 2 }, [503, 503, 200]],
    ['a drop keyed by the full path', area, 'drop', ['dropped', 200]],
  ])('%s', async (_name, key, rule, expected) => {
    server.state.faults.set(key, rule)
    const seen: (number | 'dropped')[] = []
    // The requests run one after another, because each uses up one turn of the rule and the order
    // of results is what is compared.
    for (let i = 0; i < expected.length; i += 1) seen.push(await answerOf(area))
    expect(seen).toEqual(expected)
    // A rule that has run out is removed from the map, not kept with a count of zero.
    expect(server.state.faults.size).toBe(0)
  })

  test('a status fault answers a JSON error body', async () => {
    server.state.faults.set('/api/area/all_area', 500)
    const answer = await rawRequest(server.url, area, { method: 'POST' })
    expect(answer.json()).toMatchObject({ code: 0 })
  })

  // Chromium resends, unseen, a request whose reused connection breaks before any answer.
  test('answers close their connection, so a drop cannot land on a reused one', async () => {
    const answer = await postForm(server.url, '/index.php/api/area/all_area', '')
    expect(answer.headers.connection).toBe('close')
  })

  test('a fault on one path leaves the others alone', async () => {
    server.state.faults.set('/api/user/index', 'drop')
    expect(await answerOf(area)).toBe(200)
    // This fault was never triggered, so it is still waiting and would hit the next request to
    // that path.
    server.state.faults.clear()
  })
})

describe('sockets', () => {
  function connect(path: string): Promise<{ socket: WebSocket; first: Promise<string> }> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}${path}`)
      // Set up before the connection opens, because the probe route sends at once and a listener
      // added after `open` could miss the message.
      const first = new Promise<string>((got) => socket.once('message', (data) => got(String(data))))
      socket.once('open', () => resolve({ socket, first }))
      // A refused upgrade arrives as an error that names the HTTP status, which the test on the
      // unknown path matches.
      socket.once('error', reject)
    })
  }

  test('an upgrade goes to the route of its prefix, with the rest of the path as params', async () => {
    const { socket, first } = await connect('/websocket/probe/12/10001')
    // What follows the prefix is split at the slashes and stays text: 12 and 10001 arrive as
    // strings.
    expect(JSON.parse(await first)).toEqual(['12', '10001'])
    socket.close()
  })

  test('an upgrade to an unknown path is refused', async () => {
    await expect(connect('/websocket/elsewhere/12/10001')).rejects.toThrow(/404/)
  })

  test('closing the server ends open sockets', async () => {
    // Has a server of its own, since closing the shared one would break the file's other tests.
    // The probe route works here too, as the route table is shared.
    const own = await startDemoServer({ port: 0, quiet: true })
    const socket = new WebSocket(`${own.url.replace('http', 'ws')}/websocket/probe/1`)
    await new Promise((resolve) => socket.once('open', resolve))
    // Listens before the server is closed, or the event could pass unseen and the wait below would
    // not end.
    const closed = new Promise((resolve) => socket.once('close', resolve))
    await own.close()
    await closed
    expect(socket.readyState).toBe(WebSocket.CLOSED)
  })
})
