/*
 * Runs the request function against a mocked server and checks what goes over the wire and which
 * of the two actions, success or fail, comes back. A test installs its handler first, then starts
 * a request, in most cases through a small wrapper that turns the callbacks into a promise and a
 * list of calls. The last group sends a request ahead of time and checks when an equal later one
 * takes its answer instead of asking again. Faked clocks and stubbed globals are undone in finally
 * blocks, so a failed assertion does not leak them into later tests.
 */
import { describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { request, requestEarly, type RequestError, type RequestOptions, type ResponseRecord } from '@/platform/request'
import { answer, answerText, captureQuery, dropConnection, neverAnswer, server } from '../../support/msw'

/**
 * Handlers whose path begins with * match this origin and also the relative URL used by the header
 * test.
 */
const api = 'http://app.test/index.php'

type Outcome = { kind: 'success'; res: ResponseRecord } | { kind: 'fail'; err: RequestError }

/** Runs one request and resolves with the first action called; records every call. */
function send(options: Omit<RequestOptions, 'success' | 'fail'>) {
  // A promise ignores every resolve after its first, so a second action would show up only in this
  // array.
  const calls: Outcome[] = []
  // The executor runs at once, so the request is under way when send returns. A throw from request
  // in here would become a rejection of outcome, not a throw from send.
  const outcome = new Promise<Outcome>((resolve) => {
    request({
      ...options,
      success: (res) => {
        calls.push({ kind: 'success', res })
        resolve({ kind: 'success', res })
      },
      fail: (err) => {
        calls.push({ kind: 'fail', err })
        resolve({ kind: 'fail', err })
      },
    })
  })
  return { outcome, calls }
}

const form = { 'content-type': 'application/x-www-form-urlencoded' }

describe('request sending', () => {
  test('should POST the data as a form body in the order given', async () => {
    let contentType = ''
    // Pairs keep the order and any repeated names, both of which a plain object could lose.
    let fields: [string, string][] = []
    server.use(
      http.post('*/index.php/api/goods/detail', async ({ request: received }) => {
        contentType = received.headers.get('content-type') ?? ''
        // Parsing decodes the body. An unescaped & in the remark would split it into two fields
        // and fail the comparison below.
        fields = [...new URLSearchParams(await received.text())]
        return HttpResponse.json({ code: 1 })
      }),
    )
    // The answer is sent after the handler has stored what it received, so both variables are
    // filled once this resolves.
    await send({
      url: `${api}/api/goods/detail`,
      method: 'POST',
      // header names are matched whatever their case
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { gid: 3, token: '', list: [{ id: 1 }], remark: '送人 & 自用' },
    }).outcome
    expect(contentType).toBe('application/x-www-form-urlencoded')
    // Numbers arrive as text, an empty string still makes a field, and nesting is spelled in
    // brackets: the id inside the first list item becomes list[0][id].
    expect(fields).toEqual([
      ['gid', '3'],
      ['token', ''],
      ['list[0][id]', '1'],
      ['remark', '送人 & 自用'],
    ])
  })

  test('should POST JSON when the content type says so', async () => {
    let body: unknown
    server.use(
      http.post('*/index.php/api/json', async ({ request: received }) => {
        body = await received.json()
        return HttpResponse.json({})
      }),
    )
    await send({ url: `${api}/api/json`, method: 'POST', header: { 'content-type': 'application/json' }, data: { a: [1] } }).outcome
    expect(body).toEqual({ a: [1] })
  })

  test.each([
    ['no query yet', `${api}/api/goods/detail`],
    ['a query already', `${api}/api/goods/detail?from=share`],
  ])('should put GET data into the query when the url has %s', async (_name, url) => {
    const sent = captureQuery('/api/goods/detail')
    await send({ url, method: 'GET', header: { 'content-type': 'application/json' }, data: { gid: 3, title: '冰种 #1' } }).outcome
    // The first URL gives just gid and title; the second puts from=share ahead of them. An
    // unescaped # would start the fragment and cut the title short. The JSON content type makes no
    // difference to a GET.
    expect(sent[0]).toEqual([...(url.includes('from') ? [['from', 'share']] : []), ['gid', '3'], ['title', '冰种 #1']])
  })

  test('should send a GET without a method as the default', async () => {
    const sent = captureQuery('/api/slide/get')
    await send({ url: `${api}/api/slide/get` }).outcome
    // One empty inner list: a single request arrived and it carried no query pairs.
    expect(sent).toEqual([[]])
  })
})

describe('request data that cannot be sent', () => {
  // A throw from request() itself would skip the caller's fail action and leave its button busy.
  const looped: Record<string, unknown> = {}
  // JSON.stringify throws on an object that contains itself.
  looped.self = looped
  // With brackets used for nesting, the key 'a[b]' would be written just like { a: { b: 1 } }, so
  // the server could not tell them apart.
  test.each<[string, Omit<RequestOptions, 'success' | 'fail'>]>([
    ['a bracketed form key', { url: `${api}/api/order/add`, method: 'POST', header: form, data: { 'a[b]': 1 } }],
    ['a bracketed query key', { url: `${api}/api/goods/detail`, data: { rec: { ']': 1 } } }],
    ['a JSON body that holds itself', { url: `${api}/api/order/add`, method: 'POST', data: looped }],
  ])('should report %s through fail, once and later', async (_name, options) => {
    let sent: ReturnType<typeof send> | undefined
    expect(() => (sent = send(options))).not.toThrow()
    // Still empty right after the call: the failure is reported later, not while request is
    // running.
    expect(sent?.calls).toEqual([])
    // Had request thrown inside the promise executor, this await would reject and fail the test.
    const outcome = await sent?.outcome
    expect(outcome?.kind).toBe('fail')
    expect(sent?.calls).toHaveLength(1)
  })

  test('should send a remark with half an emoji', async () => {
    const fields = captureFormFields('*/index.php/api/order/add')
    const { outcome } = send({ url: `${api}/api/order/add`, method: 'POST', header: form, data: { memo: '翡翠\uD83D' } })
    expect((await outcome).kind).toBe('success')
    expect(await fields).toEqual([['memo', '翡翠\uFFFD']])
  })
})

/**
 * Installs its handler at once, so call it before sending. It resolves with the fields of the
 * first POST and stays pending if none arrives.
 */
function captureFormFields(path: string): Promise<[string, string][]> {
  return new Promise((resolve) => {
    server.use(
      http.post(path, async ({ request: received }) => {
        resolve([...new URLSearchParams(await received.text())])
        return HttpResponse.json({ code: 1 })
      }),
    )
  })
}

describe('request answers', () => {
  // Each answer is wrapped in a function because the table is built while tests are collected; the
  // handler is installed inside its own test. The 404 and 500 rows expect success too: an answer
  // with an error status is still an answer.
  test.each<[string, () => void, number, unknown]>([
    ['a JSON record', () => answer('/api/x', { code: 1, list: [] }), 200, { code: 1, list: [] }],
    ['a bare JSON array', () => answer('/api/x', [{ id: 1 }]), 200, [{ id: 1 }]],
    ['JSON null', () => answerText('/api/x', 'null', { contentType: 'application/json' }), 200, null],
    ['a non-JSON text', () => answerText('/api/x', 'ok', { contentType: 'text/plain' }), 200, 'ok'],
    ['an empty body', () => answerText('/api/x', ''), 200, ''],
    ['an HTML page with status 500', () => answerText('/api/x', '<h1>Error</h1>', { status: 500 }), 500, '<h1>Error</h1>'],
    ['JSON with status 404', () => answer('/api/x', { code: 0 }, { status: 404 }), 404, { code: 0 }],
    ['JSON with status 500', () => answer('/api/x', { code: 0, message: '错误' }, { status: 500 }), 500, { code: 0, message: '错误' }],
  ])('should hand %s to success only', async (_name, install, statusCode, data) => {
    install()
    const { outcome, calls } = send({ url: `${api}/api/x`, method: 'POST', header: form })
    const result = await outcome
    expect(result.kind).toBe('success')
    // Narrows the type so that res can be read; the expect above does not do that for TypeScript.
    if (result.kind !== 'success') return
    expect(result.res.statusCode).toBe(statusCode)
    expect(result.res.data).toEqual(data)
    expect(calls).toHaveLength(1)
  })

  test('should pass the response headers with lower-case names', async () => {
    server.use(http.post('*/index.php/api/x', () => HttpResponse.json({}, { headers: { 'X-Trace': 'abc' } })))
    // same origin: a browser hides other headers of a cross-origin answer
    const result = await send({ url: '/index.php/api/x', method: 'POST', header: form }).outcome
    // A failed request makes this expression false, which also fails the comparison.
    expect(result.kind === 'success' && result.res.header['x-trace']).toBe('abc')
  })

  test('should call fail only when the connection drops', async () => {
    dropConnection('/api/x')
    const { outcome, calls } = send({ url: `${api}/api/x`, method: 'POST', header: form })
    const result = await outcome
    // Leaves 20 ms for a stray second action before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(calls.map((call) => call.kind)).toEqual(['fail'])
    expect(result.kind === 'fail' && result.err.errMsg).toMatch(/^request:fail/)
  })

  test('should call fail with a time-out when the server never answers', async () => {
    neverAnswer('/api/slow')
    const { outcome, calls } = send({ url: `${api}/api/slow`, method: 'POST', header: form, timeout: 30 })
    const result = await outcome
    expect(result.kind === 'fail' && result.err.errMsg).toBe('request:fail timeout')
    expect(calls).toHaveLength(1)
  })

  test('should time out after 60000 ms when no time-out is given', async () => {
    // Fakes just the two timer functions, so the rest of the request machinery keeps running on
    // real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      neverAnswer('/api/slow')
      const { outcome, calls } = send({ url: `${api}/api/slow`, method: 'POST', header: form })
      // One millisecond short of the limit nothing may have happened; the next single step reaches
      // 60000.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toEqual({ kind: 'fail', err: { errMsg: 'request:fail timeout' } })
    } finally {
      vi.useRealTimers()
    }
  })

  test('should call fail with abort when the task is aborted', async () => {
    neverAnswer('/api/slow')
    const fail = vi.fn()
    const success = vi.fn()
    const task = request({ url: `${api}/api/slow`, method: 'POST', header: form, success, fail })
    task.abort()
    // Retries until it passes, so fail may come during abort or shortly after it.
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' }))
    expect(success).not.toHaveBeenCalled()
  })

  test('should not call fail when the success action throws, and report the error', async () => {
    answer('/api/x', { code: 1 })
    const reported: unknown[] = []
    // Must be in place before the request, because the thrown error is expected to end up here.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error))
    try {
      const fail = vi.fn()
      const fault = new Error('screen bug')
      let isCalled = false
      request({
        url: `${api}/api/x`,
        method: 'POST',
        header: form,
        success: () => {
          // Set before the throw, since nothing after it would run.
          isCalled = true
          throw fault
        },
        fail,
      })
      await vi.waitFor(() => expect(isCalled).toBe(true))
      // Time for a wrongly chained error handler to call fail, which the next check would catch.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(fail).not.toHaveBeenCalled()
      expect(reported).toEqual([fault])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('requests sent ahead of their screen', () => {
  const detail = { url: `${api}/api/goods/detail`, method: 'POST' as const, header: form }

  // The returned array is live: the handler adds each body as it arrives. The reply is built from
  // the body, so a test can tell which request an answer belongs to.
  function countPosts(path: string, reply: (body: string) => Record<string, unknown>) {
    const bodies: string[] = []
    server.use(
      http.post(`${api}${path}`, async ({ request: sent }) => {
        const body = await sent.text()
        bodies.push(body)
        return HttpResponse.json(reply(body))
      }),
    )
    return bodies
  }

  test('the same request takes the answer of the one sent ahead, once; a different body asks itself', async () => {
    const bodies = countPosts('/api/goods/detail', (body) => ({ code: 1, body }))
    requestEarly({ ...detail, data: { gid: 1001 } })
    requestEarly({ ...detail, data: { gid: 1001 } })
    const first = await send({ ...detail, data: { gid: 1001 } }).outcome
    const again = await send({ ...detail, data: { gid: 1001 } }).outcome
    const other = await send({ ...detail, data: { gid: 1002 } }).outcome
    // A failed outcome would appear as false in this list.
    expect([first, again, other].map((outcome) => outcome.kind === 'success' && outcome.res.data)).toEqual([
      { code: 1, body: 'gid=1001' },
      { code: 1, body: 'gid=1001' },
      { code: 1, body: 'gid=1002' },
    ])
    // One ahead (the second was the same), one for the second show, one for the other goods.
    expect(bodies).toEqual(['gid=1001', 'gid=1001', 'gid=1002'])
  })

  test('an answer older than ten seconds is not taken, and a lost one reaches fail as usual', async () => {
    // With Date alone faked, the age of an answer can jump while real timers still carry the
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const bodies = countPosts('/api/goods/detail', () => ({ code: 1 }))
      requestEarly({ ...detail, data: { gid: 1001 } })
      // 10001 ms is one past the ten seconds, so the later request has to ask for itself and the
      // handler counts two bodies.
      vi.setSystemTime(Date.now() + 10001)
      await send({ ...detail, data: { gid: 1001 } }).outcome
      expect(bodies).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
    dropConnection('/api/goods/recommend')
    const recommend = { url: `${api}/api/goods/recommend`, method: 'POST' as const, header: form, data: { gid: 1 } }
    // No actions are passed here, so the lost connection can surface only through the request that
    // follows.
    requestEarly(recommend)
    expect((await send(recommend).outcome).kind).toBe('fail')
  })

  test('aborting the request that took one stops it', async () => {
    neverAnswer('/api/goods/detail')
    requestEarly({ ...detail, data: { gid: 1001 } })
    let failed: RequestError | undefined
    const task = request({ ...detail, data: { gid: 1001 }, fail: (err) => (failed = err) })
    task.abort()
    // The server stays silent, so the abort is what brings fail about.
    await vi.waitFor(() => expect(failed?.errMsg).toBe('request:fail abort'))
  })
})
