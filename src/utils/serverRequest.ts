// The app server's address, the build's identity, the emptiness test and the shape
// of a request to the server. Nothing here needs the app's views, so a start may
// send a screen's first requests before the rest of the app has arrived.
import { requestEarly, type RequestError, type RequestOptions, type ResponseRecord } from '@/platform/request'
import { getStorageSync } from '@/platform/storage'

// ---- build constants ------------------------------------------------------------

/** A build setting from the environment, trimmed and without a trailing slash; `fallback` when unset. */
export function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim().replace(/\/+$/, '') : fallback
}

/** The app server's address; by default the origin the app was served from. */
export const serverUrl = buildSetting(
  import.meta.env.VITE_APP_SERVER,
  typeof location === 'undefined' ? '' : location.origin,
)
export const apiUrl = `${serverUrl}/index.php`
/** Pictures that the app server keeps for the app. */
export const staticUrl = `${serverUrl}/static/app/static`
export const versionNumber = 2464
export const packageName = buildSetting(import.meta.env.VITE_PACKAGE_NAME, 'com.velmora.rivuziduve')
export const source = buildSetting(import.meta.env.VITE_SOURCE, 'rivuziduve')
export const position = buildSetting(import.meta.env.VITE_POSITION, 'rivuziduve')
export const Mask_banner = false

/** The store channels this app is built for. */
export const storeChannels = ['com.velmora.rivuziduve', 'com.velmora.xiao', 'com.velmora.huawei'] as const

export type SuccessAction = (res: ResponseRecord) => void
export type FailAction = (err: RequestError) => void
export type RequestData = Record<string, unknown>

export interface RequestOptionsRecord {
  url: string
  data: RequestData
  success?: SuccessAction
  fail?: FailAction
}

// ---- requests -----------------------------------------------------------------

function joinPath(path: string): string {
  return apiUrl + (path.startsWith('/') ? path : `/${path}`)
}

/**
 * Accepts (path, data, success), (path, data, success, fail), (path, success)
 * and (path, success, fail).
 */
export function buildRequestOptions(
  path: string,
  second?: RequestData | SuccessAction,
  third?: SuccessAction | FailAction,
  fourth?: FailAction,
): RequestOptionsRecord {
  if (typeof second === 'function') {
    return { url: joinPath(path), data: {}, success: second, fail: third as FailAction | undefined }
  }
  return { url: joinPath(path), data: second ?? {}, success: third as SuccessAction | undefined, fail: fourth }
}

export function requestOptions(method: 'GET' | 'POST', options: RequestOptionsRecord): RequestOptions {
  let data = options.data
  let header: Record<string, string>
  if (method === 'POST') {
    // A copy, so the caller's record is not changed behind its back.
    data = { ...data }
    if (isEmpty(data.token)) data.token = getStorageSync('token')
    header = { 'content-type': 'application/x-www-form-urlencoded' }
  } else {
    header = { 'content-type': 'application/json' }
  }
  return {
    url: options.url,
    method,
    data,
    header,
    timeout: 60000,
    success: (res) => options.success?.(res),
    fail: (err) => options.fail?.(err),
  }
}

/** Posts now what a screen whose code is still loading will post as `postJSON(path, data, …)`. */
export function postEarly(path: string, data: RequestData = {}): void {
  requestEarly(requestOptions('POST', { url: joinPath(path), data }))
}

// ---- emptiness --------------------------------------------------------------------

export function isEmpty(value: unknown): boolean {
  if (value === undefined) return true
  if (value === null) return true
  if (value === 'null' || value === 'NULL') return true
  if (hasZeroLength(value)) return true
  if (value === ' ') return true
  if (value === 0) return true
  return jsonText(value) === '{}'
}

function hasZeroLength(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' && value !== null) return (value as { length?: unknown }).length === 0
  return false
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value)
  } catch {
    return undefined
  }
}

