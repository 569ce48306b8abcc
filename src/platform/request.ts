// HTTP as the phone's request service does it: every answer the server gives, of
// any status, goes to success with the body read as JSON when it parses; only no
// answer at all (network down, time-out, abort) goes to fail.
import { invoke } from '@/platform/callbacks'
import { encodeForm, encodeQuery } from '@/platform/formEncoding'

export type RequestMethod = 'GET' | 'POST'

export interface ResponseRecord {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface RequestError {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: RequestMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  success?: (res: ResponseRecord) => void
  fail?: (err: RequestError) => void
}

export interface RequestTask {
  abort(): void
}

export const defaultTimeout = 60000

export function request(options: RequestOptions): RequestTask {
  let prepared: Prepared
  try {
    prepared = prepare(options)
  } catch (error) {
    // Whatever goes wrong reaches the caller the way a lost answer does, never as a throw.
    const errMsg = `request:fail ${errorText(error)}`
    queueMicrotask(() => invoke(options.fail, { errMsg }))
    return { abort() {} }
  }
  const controller = new AbortController()
  let stopReason: 'timeout' | 'abort' | null = null
  let isFinished = false
  const timer = setTimeout(() => {
    stopReason = 'timeout'
    controller.abort()
  }, options.timeout ?? defaultTimeout)

  const finish = (deliver: () => void) => {
    if (isFinished) return
    isFinished = true
    clearTimeout(timer)
    deliver()
  }

  const early = takeEarly(requestKey(prepared))
  const sent = early ? early.sent : send(prepared, controller)
  if (early) controller.signal.addEventListener('abort', () => early.controller.abort())
  // The actions run through invoke, which keeps their own exceptions out of this chain.
  sent.then(readResponse).then(
    (record) => finish(() => invoke(options.success, record)),
    (error: unknown) => finish(() => invoke(options.fail, { errMsg: `request:fail ${stopReason ?? errorText(error)}` })),
  )

  return {
    abort() {
      if (isFinished) return
      stopReason = 'abort'
      controller.abort()
    },
  }
}

function send(prepared: Prepared, controller: AbortController): Promise<Response> {
  const { url, method, headers, body } = prepared
  try {
    return fetch(url, { method, headers, body, signal: controller.signal })
  } catch (error) {
    return Promise.reject(error)
  }
}

// A screen's first requests may leave while its code is still on the way; the
// screen's own identical request then takes that answer instead of asking again.
interface EarlyRequest {
  sent: Promise<Response>
  controller: AbortController
  at: number
}
const earlyRequests = new Map<string, EarlyRequest>()
const earlyLifetime = 10000

function requestKey({ method, url, body }: Prepared): string {
  return `${method} ${url}\n${body ?? ''}`
}

function takeEarly(key: string): EarlyRequest | undefined {
  const now = Date.now()
  for (const [other, early] of earlyRequests) if (now - early.at > earlyLifetime) earlyRequests.delete(other)
  const early = earlyRequests.get(key)
  earlyRequests.delete(key)
  return early
}

/** Sends now what `request(options)` is about to ask; the first such request takes its answer. */
export function requestEarly(options: RequestOptions): void {
  try {
    const prepared = prepare(options)
    const key = requestKey(prepared)
    if (earlyRequests.has(key)) return
    const controller = new AbortController()
    const sent = send(prepared, controller)
    // Never taken: nobody reads it, and its failure must not surface.
    sent.catch(() => {})
    earlyRequests.set(key, { sent, controller, at: Date.now() })
  } catch {
    // The screen's own request reports what went wrong.
  }
}

/** Drops early requests nobody took (tests start each case clean). */
export function forgetEarlyRequests(): void {
  for (const early of earlyRequests.values()) early.controller.abort()
  earlyRequests.clear()
}

async function readResponse(response: Response): Promise<ResponseRecord> {
  const text = await response.text()
  return { statusCode: response.status, data: parseBody(text), header: headerRecord(response.headers) }
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Header names in lower case, as browsers give them (not every Headers does). */
export function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return typeof error === 'string' && error ? error : 'network error'
}

interface Prepared {
  url: string
  method: RequestMethod
  headers: Record<string, string>
  body?: string
}

function prepare(options: RequestOptions): Prepared {
  const method = options.method ?? 'GET'
  const data = options.data ?? {}
  const headers: Record<string, string> = { ...options.header }
  const typeKey = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type')
  let url = options.url
  let body: string | undefined

  if (method === 'GET') {
    url = withQuery(url, encodeQuery(data))
    // A GET has no body to describe; the header would only cost a CORS preflight.
    if (typeKey) delete headers[typeKey]
  } else if (typeKey && headers[typeKey]?.toLowerCase().includes('application/x-www-form-urlencoded')) {
    body = encodeForm(data)
  } else {
    if (!typeKey) headers['content-type'] = 'application/json'
    body = JSON.stringify(data)
  }
  return { url, method, headers, body }
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${joiner}${query}${hash}`
}
