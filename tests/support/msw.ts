// One msw server for all unit and screen tests, with small helpers that answer the
// app server's paths. Handlers match `*/index.php<path>`, whatever the server address.
import { delay, http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'

export const server = setupServer()

export type HandlerMethod = 'post' | 'get'

export interface AnswerInit {
  status?: number
  method?: HandlerMethod
}

export function serverPath(path: string): string {
  return `*/index.php${path.startsWith('/') ? path : `/${path}`}`
}

/** Answers the path with `body` as JSON (status 200 unless given), for POST unless given. */
export function answer(path: string, body: JsonBodyType, init: AnswerInit = {}): void {
  server.use(http[init.method ?? 'post'](serverPath(path), () => HttpResponse.json(body, { status: init.status ?? 200 })))
}

/** Answers the path with a raw text body, e.g. an HTML error page or nothing at all. */
export function answerText(path: string, text: string, init: AnswerInit & { contentType?: string } = {}): void {
  server.use(
    http[init.method ?? 'post'](
      serverPath(path),
      () =>
        new HttpResponse(text, {
          status: init.status ?? 200,
          headers: { 'content-type': init.contentType ?? 'text/html; charset=utf-8' },
        }),
    ),
  )
}

/**
 * Records every form body POSTed to the path as ordered `[key, value]` pairs, so a
 * test checks the fields and their order; answers `body` (`{ code: 1 }` by default).
 */
export function captureForm(path: string, body: JsonBodyType = { code: 1 }): [string, string][][] {
  const received: [string, string][][] = []
  server.use(
    http.post(serverPath(path), async ({ request }) => {
      received.push([...new URLSearchParams(await request.text()).entries()])
      return HttpResponse.json(body)
    }),
  )
  return received
}

/** Records the query of every GET to the path as ordered `[key, value]` pairs. */
export function captureQuery(path: string, body: JsonBodyType = { code: 1 }): [string, string][][] {
  const received: [string, string][][] = []
  server.use(
    http.get(serverPath(path), ({ request }) => {
      received.push([...new URL(request.url).searchParams.entries()])
      return HttpResponse.json(body)
    }),
  )
  return received
}

/** No answer at all: the connection fails, as with no network. */
export function dropConnection(path: string, method: HandlerMethod = 'post'): void {
  server.use(http[method](serverPath(path), () => HttpResponse.error()))
}

/** The server never answers, for time-out tests. */
export function neverAnswer(path: string, method: HandlerMethod = 'post'): void {
  server.use(
    http[method](serverPath(path), async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }),
  )
}

// Requests that no handler answered; setup.ts fails the test that made them.
export const unhandledRequests: string[] = []
