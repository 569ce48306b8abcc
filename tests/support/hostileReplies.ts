/*
 * Hostile replies: the answers a screen must bear without crashing. Every screen
 * test runs its server calls through this table, e.g.
 *
 *   import { expectNoUncaughtErrors, hostileReplies } from '../../support/hostileReplies'
 *   import { settle } from '../../support/settle'
 *
 *   describe('cart with a bad reply', () => {
 *     expectNoUncaughtErrors()
 *
 *     test.each(hostileReplies)('should keep working when the list reply is $name', async (reply) => {
 *       reply.install('/api/cart/list', 'post')
 *       const page = await openScreen('pages/cart/cart')
 *       await settle()
 *       expect(page.text()).toContain(reply.isAnswer ? '购物车是空的' : '网络')
 *     })
 *   })
 *
 * `install` answers one path (every other path keeps its own handler). The case
 * name reads in the test title through `$name`. `isAnswer` is false only for the
 * case where no answer comes, which reaches fail actions instead of success.
 * `expectNoUncaughtErrors()` fails a test in which an action threw (the platform
 * reports those through reportError), a promise rejection went unhandled, or an
 * error reached the window.
 */
import { afterEach, beforeEach } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server, serverPath, type HandlerMethod } from './msw'
import { settle } from './settle'

export interface HostileReply {
  name: string
  /** false only when no answer comes at all */
  isAnswer: boolean
  install(path: string, method?: HandlerMethod): void
}

function answering(name: string, reply: () => Response): HostileReply {
  return {
    name,
    isAnswer: true,
    install(path, method = 'post') {
      server.use(http[method](serverPath(path), reply))
    },
  }
}

const json = (body: JsonBodyType) => () => HttpResponse.json(body)

export const hostileReplies: HostileReply[] = [
  answering('a null body', () => new HttpResponse('null', { headers: { 'content-type': 'application/json' } })),
  answering('an empty body', () => new HttpResponse('', { status: 200 })),
  answering('an HTML page with status 500', () =>
    HttpResponse.html('<html><body><h1>500 Internal Server Error</h1></body></html>', { status: 500 }),
  ),
  answering('a bare array', json([])),
  answering('an empty record', json({})),
  answering('a success with no payload', json({ code: 1 })),
  answering('a refusal with no message', json({ code: 0 })),
  answering('null fields', json({ code: 1, message: null, login: null, list: null, totalNum: null, data: null })),
  answering('list as a text', json({ code: 1, message: 'ok', list: '[]', totalNum: 3 })),
  answering('totalNum as "abc"', json({ code: 1, message: 'ok', list: [], totalNum: 'abc' })),
  answering('code as "1"', json({ code: '1', message: 'ok', list: [], totalNum: 0 })),
  answering('records where lists are expected', json({ code: 1, message: 'ok', list: { 0: { id: 1 } }, totalNum: 1, goods: [], data: {} })),
  answering('numbers as texts', json({ code: '1', login: '1', totalNum: '2', list: [{ id: '1', price: '12.50', number: '1' }] })),
  answering('rows that are no records', json({ code: 1, message: 'ok', totalNum: 4, list: [null, 7, 'x', [1]] })),
  answering('an HTML page with status 200', () => HttpResponse.html('<html><body>维护中</body></html>', { status: 200 })),
  {
    name: 'no answer (network error)',
    isAnswer: false,
    install(path, method = 'post') {
      server.use(http[method](serverPath(path), () => HttpResponse.error()))
    },
  },
]

// The test worker's process, typed here because the app's type settings leave out Node's globals.
interface WorkerProcess {
  on(event: 'unhandledRejection' | 'uncaughtException', listener: (error: unknown) => void): void
  off(event: 'unhandledRejection' | 'uncaughtException', listener: (error: unknown) => void): void
}

export interface UncaughtErrorLog {
  errors: unknown[]
  stop(): void
}

/** Starts collecting errors that escaped: thrown actions, unhandled rejections, window errors. */
export function collectUncaughtErrors(): UncaughtErrorLog {
  const errors: unknown[] = []
  const record = (error: unknown) => void errors.push(error)
  const onWindowError = (event: Event) => record((event as ErrorEvent).error ?? (event as ErrorEvent).message)
  const onWindowRejection = (event: Event) => record((event as PromiseRejectionEvent).reason)
  const host = globalThis as { reportError?: (error: unknown) => void }
  const hadReportError = Object.prototype.hasOwnProperty.call(host, 'reportError')
  const previousReportError = host.reportError
  const worker = (globalThis as { process?: WorkerProcess }).process
  host.reportError = record
  worker?.on('unhandledRejection', record)
  worker?.on('uncaughtException', record)
  window.addEventListener('error', onWindowError)
  window.addEventListener('unhandledrejection', onWindowRejection)
  return {
    errors,
    stop() {
      if (hadReportError) host.reportError = previousReportError
      else delete host.reportError
      worker?.off('unhandledRejection', record)
      worker?.off('uncaughtException', record)
      window.removeEventListener('error', onWindowError)
      window.removeEventListener('unhandledrejection', onWindowRejection)
    },
  }
}

/** Call inside a describe: each of its tests fails when an error escaped during it. */
export function expectNoUncaughtErrors(): void {
  let log: UncaughtErrorLog | null = null
  beforeEach(() => {
    log = collectUncaughtErrors()
  })
  afterEach(async () => {
    // Rejections are reported a turn after they happen.
    await settle()
    const current = log
    log = null
    current?.stop()
    if (current && current.errors.length > 0) {
      const first = current.errors[0]
      const detail = first instanceof Error ? (first.stack ?? first.message) : String(first)
      throw new Error(`${current.errors.length} uncaught error(s) during the test; first: ${detail}`)
    }
  })
}

