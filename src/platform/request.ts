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
  let prepared: { url: string; method: RequestMethod; headers: Record<string, string>; body?: string }
  try {
    prepared = prepare(options)
  } catch (error) {
    // Whatever goes wrong reaches the caller the way a lost answer does, never as a throw.
    const errMsg = `request:fail ${errorText(error)}`
    queueMicrotask(() => invoke(options.fail, { errMsg }))
    return { abort() {} }
  }
  const { url, method, headers, body } = prepared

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

  let sent: Promise<Response>
  try {
    sent = fetch(url, { method, headers, body, signal: controller.signal })
  } catch (error) {
    sent = Promise.reject(error)
  }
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

function prepare(options: RequestOptions) {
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
