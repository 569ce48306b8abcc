// The one way to the app server, the login-guarded navigation, the emptiness test
// and the build's identity. Stateless: everything it keeps is in storage.
import { request, requestEarly, type RequestError, type RequestOptions, type ResponseRecord } from '@/platform/request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/notices'
import { getDeviceInfo, getSystemInfoSync } from '@/platform/device'
import { getPushClientId } from '@/platform/push'
import { navigateBack, navigateTo, reLaunch, redirectTo, type Target } from '@/platform/router'
import { loginPath } from '@/utils/routePaths'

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

function requestOptions(method: 'GET' | 'POST', options: RequestOptionsRecord): RequestOptions {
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

export function sendRequest(method: 'GET' | 'POST', options: RequestOptionsRecord): void {
  request(requestOptions(method, options))
}

/** Posts now what a screen whose code is still loading will post as `postJSON(path, data, …)`. */
export function postEarly(path: string, data: RequestData = {}): void {
  requestEarly(requestOptions('POST', { url: joinPath(path), data }))
}

export function postJSON(path: string, success: SuccessAction, fail?: FailAction): void
export function postJSON(path: string, data: RequestData, success: SuccessAction, fail?: FailAction): void
export function postJSON(
  path: string,
  second?: RequestData | SuccessAction,
  third?: SuccessAction | FailAction,
  fourth?: FailAction,
): void {
  sendRequest('POST', buildRequestOptions(path, second, third, fourth))
}

export function getJSON(path: string, success: SuccessAction, fail?: FailAction): void
export function getJSON(path: string, data: RequestData, success: SuccessAction, fail?: FailAction): void
export function getJSON(
  path: string,
  second?: RequestData | SuccessAction,
  third?: SuccessAction | FailAction,
  fourth?: FailAction,
): void {
  sendRequest('GET', buildRequestOptions(path, second, third, fourth))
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

// ---- guarded navigation --------------------------------------------------------------

function loggedIn(): boolean {
  return !isEmpty(getStorageSync('token'))
}

function askForLogin(): void {
  showToast({ title: '您未登录，请先登录', icon: 'none' })
  navigateTo({ url: loginPath })
}

export function proptPageNavigateTo(url: Target): void {
  if (loggedIn()) navigateTo({ url })
  else askForLogin()
}

export function proptPageRedirectTo(url: Target): void {
  if (loggedIn()) redirectTo({ url })
  else askForLogin()
}

export function proptPageReLaunch(url: Target): void {
  reLaunch({ url })
}

export function proptPageBack(): void {
  navigateBack()
}

// ---- device helpers -------------------------------------------------------------------

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : isEmpty(value) ? '' : String(value)
}

export function get_platform(): string {
  if (isEmpty(storedText('platform'))) {
    setStorageSync('platform', getSystemInfoSync().platform === 'ios' ? 'ios' : 'android')
  }
  return storedText('platform')
}

function majorVersion(system: string): number {
  const match = /(\d+)/.exec(system)
  return match ? Number(match[1]) : Number.NaN
}

export function get_imei(): string {
  const stored = storedText('phone_imei')
  if (!isEmpty(stored)) return stored
  // Newer systems do not hand out the IMEI; do not ask.
  const version = majorVersion(getSystemInfoSync().system)
  if (!(version < 10)) return ''
  getDeviceInfo({
    success: (info) => {
      if (typeof info.imei === 'string' && info.imei.length >= 15) setStorageSync('phone_imei', info.imei)
    },
  })
  return storedText('phone_imei')
}

function acceptedClientId(id: unknown): id is string {
  return typeof id === 'string' && !isEmpty(id) && id.length === 32
}

export function get_getui_cid(): string {
  setStorageSync('getui_cid', '')
  let id = getPushClientId()
  if (!acceptedClientId(id)) id = getPushClientId()
  if (!acceptedClientId(id)) return ''
  setStorageSync('getui_cid', id)
  return id
}

export function id_in_array(id: unknown, list: unknown): boolean {
  const wanted = Number.parseInt(String(id), 10)
  if (isEmpty(wanted) || Number.isNaN(wanted)) return false
  if (typeof list !== 'object' || list === null) return false
  const elements = Array.isArray(list) ? list : Object.values(list)
  return elements.some((element) => {
    if (typeof element !== 'object' || element === null) return false
    const elementId = (element as { id?: unknown }).id
    if (isEmpty(elementId)) return false
    return Number(elementId) === wanted
  })
}
