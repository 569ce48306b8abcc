// The carrier's one-tap login. A browser cannot ask the carrier for the SIM's
// number, so the stand-in plays the carrier's authorisation page: a full-screen
// sheet with the masked number, the login button, the agreement line and the
// app's custom views. Accepting yields a token that the demo server takes as
// `loginToken`. A native build replaces this module, not the login screen.
import { invoke, later } from '@/platform/callbacks'
import { trackOverlay } from '@/platform/notices'
import { mountComponent } from '@/platform/mountComponent'
import { diag } from '@/platform/diag'
import AuthSheet from '@/platform/oneTapLogin/AuthSheet.vue'

/** What the carrier answers; `content` is a token only on a granted authorisation. */
export interface OneTapResult {
  code: number
  content: string
}

/** Reports of the authorisation page while it shows. */
export interface OneTapEvent {
  code: number
  content: string
}

export interface VerifyEnableResult {
  enable: boolean
  content: string
}

export interface OneTapCustomView {
  type: 'text'
  /** The page closes when the view is tapped. */
  finishFlag: boolean
  id: string
  width: number
  height: number
  text: string
  /** ARGB as one number, e.g. 4285798427 for #74181B */
  textColor: number
  textSize: number
  align: number
  /** left, top, right, bottom */
  margins: [number, number, number, number]
}

/** The Android layout of the authorisation page; sizes in dp, colours as ARGB numbers. */
export interface AndroidAuthPageConfig {
  setNavReturnImgPath?: string
  setLogoWidth?: number
  setLogoHeight?: number
  setNavTransparent?: boolean
  setNavTextColor?: number
  setLogBtnText?: string
  setLogBtnImgPath?: string
  setLogBtnWidth?: number
  setLogBtnHeight?: number
  setLogBtnOffsetY?: number
  setLogBtnTextSize?: number
  setNumberColor?: number
  setNumberSize?: number
  /** The agreement box starts ticked. */
  setPrivacyState?: boolean
  /** Plain text colour, then the agreement names' colour. */
  setAppPrivacyColor?: [number, number]
  setPrivacyWithBookTitleMark?: boolean
  /** The texts before, between and after the agreement names. */
  setPrivacyText?: [string, string, string, string]
  setPrivacyTextWidth?: number
  addCustomViews?: OneTapCustomView[]
}

export interface LoginAuthOptions {
  /** Close the page once the user has accepted. */
  autoFinish: boolean
  timeout: number
}

/** `preLogin` succeeded: the number can be fetched, so `loginAuth` may open the page. */
export const PRELOGIN_OK = 7000
export const INIT_OK = 8000
export const LOGIN_AUTH_OK = 6000
/** Event: the user closed the page without accepting (back key, close icon, a closing custom view). */
export const EVENT_PAGE_CLOSED = 1

/** The stand-in's token form; the demo server reads the number back out of it. */
export function oneTapToken(phone: string, nonce: string): string {
  return `onetap.${phone}.${nonce}`
}

function envSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The answer code of `preLogin`; set VITE_ONE_TAP_PRELOGIN_CODE to try the refused road. */
export function preLoginCode(): number {
  const text = envSetting(import.meta.env.VITE_ONE_TAP_PRELOGIN_CODE)
  const code = text === '' ? Number.NaN : Number(text)
  return Number.isInteger(code) ? code : PRELOGIN_OK
}

/** The number "in the phone"; VITE_ONE_TAP_PHONE, the demo user's number by default. */
export function simPhoneNumber(): string {
  const text = envSetting(import.meta.env.VITE_ONE_TAP_PHONE)
  return /^1\d{10}$/.test(text) ? text : '13800138000'
}

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

let isDebug = false
let layout: AndroidAuthPageConfig | null = null
let customViewsClicked: ((id: string) => void) | null = null
let closeOpenPage: ((silently: boolean) => void) | null = null

function debugLine(...values: unknown[]): void {
  if (isDebug) diag('[one-tap]', ...values)
}

export function checkVerifyEnable(callback: (result: VerifyEnableResult) => void): void {
  later(() => invoke(callback, { enable: true, content: '当前网络环境支持认证' }))
}

export function setDebugMode(enabled: boolean): void {
  isDebug = enabled === true
}

/** `isProduction` picks the carrier's live or test environment; the stand-in has only one. */
export function init(options: { timeout: number; isProduction: boolean }, callback: (result: OneTapResult) => void): void {
  debugLine('init', { timeout: options.timeout, isProduction: options.isProduction })
  later(() => invoke(callback, { code: INIT_OK, content: 'init success' }))
}

/** One listener; a later call replaces it. Called with the view's id. */
export function addCustomViewsClickCallback(callback: (id: string) => void): void {
  customViewsClicked = callback
}

export function setCustomUIWithConfigAndroid(config: AndroidAuthPageConfig): void {
  layout = config
}

export function preLogin(timeout: number, callback: (result: OneTapResult) => void): void {
  const code = preLoginCode()
  debugLine('preLogin', { timeout, code })
  later(() => invoke(callback, { code, content: code === PRELOGIN_OK ? '预取号成功' : '预取号失败' }))
}

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * Opens the authorisation page. Accepting answers `callback` with LOGIN_AUTH_OK and
 * the token; closing it answers only `onEvent` with EVENT_PAGE_CLOSED. One page at a
 * time: a second call replaces an open page without reporting for it.
 */
export function loginAuth(
  options: LoginAuthOptions,
  callback: (result: OneTapResult) => void,
  onEvent: (event: OneTapEvent) => void,
): void {
  closeOpenPage?.(true)
  const phone = simPhoneNumber()
  let isClosed = false

  const finish = () => {
    isClosed = true
    forget()
    if (closeOpenPage === close) closeOpenPage = null
    unmount()
  }

  const close = (silently: boolean) => {
    if (isClosed) return
    finish()
    if (!silently) {
      debugLine('page closed')
      invoke(onEvent, { code: EVENT_PAGE_CLOSED, content: '授权页已关闭' })
    }
  }

  const accept = () => {
    if (isClosed) return
    debugLine('loginAuth granted')
    if (options.autoFinish) finish()
    invoke(callback, { code: LOGIN_AUTH_OK, content: oneTapToken(phone, randomNonce()) })
  }

  const tapCustomView = (view: OneTapCustomView) => {
    debugLine('custom view', view.id)
    if (customViewsClicked) invoke(customViewsClicked, view.id)
    if (view.finishFlag) close(false)
  }

  // The back key closes the page before it reaches the screen beneath.
  const forget = trackOverlay(() => close(false))
  closeOpenPage = close
  const unmount = mountComponent(AuthSheet, {
    maskedNumber: maskPhone(phone),
    layout: layout ?? {},
    onAccept: accept,
    onClose: () => close(false),
    onCustomView: tapCustomView,
  })
}

/** Closes an open authorisation page, as the plugin does when `autoFinish` is off. */
export function dismissLoginAuth(): void {
  closeOpenPage?.(false)
}
