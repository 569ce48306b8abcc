// The one way to the app server and the login-guarded navigation; the build's identity,
// the emptiness test and the request shape come from serverRequest.ts and are passed on
// here, where screens import them. Stateless: everything it keeps is in storage.
import { request } from '@/platform/request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/notices'
import { getDeviceInfo, getSystemInfoSync } from '@/platform/device'
import { getPushClientId } from '@/platform/push'
import { navigateBack, navigateTo, reLaunch, redirectTo, type Target } from '@/platform/router'
import { loginPath } from '@/utils/routePaths'
import { buildRequestOptions, isEmpty, requestOptions, type FailAction, type RequestData, type RequestOptionsRecord, type SuccessAction } from '@/utils/serverRequest'

export {
  Mask_banner,
  apiUrl,
  buildRequestOptions,
  buildSetting,
  isEmpty,
  packageName,
  position,
  postEarly,
  serverUrl,
  source,
  staticUrl,
  storeChannels,
  versionNumber,
  type FailAction,
  type RequestData,
  type RequestOptionsRecord,
  type SuccessAction,
} from '@/utils/serverRequest'

// ---- requests -----------------------------------------------------------------

export function sendRequest(method: 'GET' | 'POST', options: RequestOptionsRecord): void {
  // For POST, requestOptions copies the data and fills in the stored token when the caller's is
  // empty; for GET the data goes out as given, with no token added.
  request(requestOptions(method, options))
}

export function postJSON(path: string, success: SuccessAction, fail?: FailAction): void
export function postJSON(path: string, data: RequestData, success: SuccessAction, fail?: FailAction): void
/**
 * The forms are told apart by whether the second argument is a function: postJSON(path, ok, bad)
 * posts {} with ok and bad as callbacks, while a record in second place shifts both callbacks one
 * place on.
 */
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

// ---- guarded navigation --------------------------------------------------------------

function loggedIn(): boolean {
  // The token is read afresh on each call, so a login or logout counts at once. isEmpty also
  // treats the text 'null' and a lone space as no token.
  return !isEmpty(getStorageSync('token'))
}

/**
 * The login page is pushed, even when a redirect was asked for, so the current screen stays
 * beneath it. The wanted target is not kept.
 */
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

/**
 * Unlike the two above, this goes ahead without looking at the token.
 */
export function proptPageReLaunch(url: Target): void {
  reLaunch({ url })
}

export function proptPageBack(): void {
  navigateBack()
}

// ---- device helpers -------------------------------------------------------------------

function storedText(key: string): string {
  const value = getStorageSync(key)
  // Stored values need not be texts: 12 reads as '12', while 0, null and {} read as ''.
  return typeof value === 'string' ? value : isEmpty(value) ? '' : String(value)
}

export function get_platform(): string {
  if (isEmpty(storedText('platform'))) {
    // Anything but 'ios' is stored as 'android', and later calls reuse the stored answer.
    setStorageSync('platform', getSystemInfoSync().platform === 'ios' ? 'ios' : 'android')
  }
  return storedText('platform')
}

function majorVersion(system: string): number {
  // The first run of digits counts: 'Android 9.1' gives 9, and a text without digits gives NaN.
  const match = /(\d+)/.exec(system)
  return match ? Number(match[1]) : Number.NaN
}

export function get_imei(): string {
  const stored = storedText('phone_imei')
  if (!isEmpty(stored)) return stored
  // Newer systems do not hand out the IMEI; do not ask.
  const version = majorVersion(getSystemInfoSync().system)
  // Negated so that NaN, an unreadable version, stops here too; `version >= 10` would let it
  // through.
  if (!(version < 10)) return ''
  getDeviceInfo({
    success: (info) => {
      if (typeof info.imei === 'string' && info.imei.length >= 15) setStorageSync('phone_imei', info.imei)
    },
  })
  // Holds the number only if the success callback has already run; otherwise this gives '' and a
  // later call finds it in storage.
  return storedText('phone_imei')
}

function acceptedClientId(id: unknown): id is string {
  return typeof id === 'string' && !isEmpty(id) && id.length === 32
}

export function get_getui_cid(): string {
  // Cleared first, so that when both tries below fail, no earlier id stays stored.
  setStorageSync('getui_cid', '')
  let id = getPushClientId()
  if (!acceptedClientId(id)) id = getPushClientId()
  if (!acceptedClientId(id)) return ''
  setStorageSync('getui_cid', id)
  return id
}

export function id_in_array(id: unknown, list: unknown): boolean {
  // '7' and 7 both look for 7; an id of 0 counts as empty and is never found.
  const wanted = Number.parseInt(String(id), 10)
  if (isEmpty(wanted) || Number.isNaN(wanted)) return false
  if (typeof list !== 'object' || list === null) return false
  // A record is searched by its values, and its keys play no part.
  const elements = Array.isArray(list) ? list : Object.values(list)
  return elements.some((element) => {
    if (typeof element !== 'object' || element === null) return false
    const elementId = (element as { id?: unknown }).id
    if (isEmpty(elementId)) return false
    return Number(elementId) === wanted
  })
}
