// Device and system information as far as a browser can tell it. Brand and model
// come from the user agent where it names them, else they are ''.
import { later, invoke } from '@/platform/callbacks'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface SystemInfo {
  /** 'android', 'ios', 'harmonyos' or 'web' */
  platform: string
  /** 'Android 13', 'iOS 17.2', 'HarmonyOS 5.0', or '' on a desktop */
  system: string
  osVersion: string
  brand: string
  model: string
  /** px: the top safe-area inset, 0 on a desktop */
  statusBarHeight: number
  /** px: the visual viewport */
  windowHeight: number
  windowWidth: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  uuid: string
  language: string
}

export interface UserAgentFacts {
  platform: string
  system: string
  osVersion: string
  brand: string
  model: string
}

export interface DeviceInfo {
  uuid: string
  imei: string
  /** the maker as the user agent tells it, else '' */
  brand: string
  /** the model as the user agent tells it, else '' */
  model: string
}

const uuidKey = '__deviceUuid'

// Model names whose start tells the maker; an Android user agent seldom names it.
const brandsByModel: [RegExp, string][] = [
  [/^(SM-|SAMSUNG|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(Redmi|MI |Mi |MIX|POCO|Xiaomi)/i, 'xiaomi'],
  [/^HUAWEI/i, 'huawei'],
  [/^HONOR/i, 'honor'],
  [/^(OPPO|CPH\d)/i, 'oppo'],
  [/^vivo/i, 'vivo'],
  [/^OnePlus/i, 'oneplus'],
  [/^(Meizu|MEIZU)/i, 'meizu'],
]

/** Reads platform, system, brand and model out of a user agent text. */
export function readUserAgent(userAgent: string, maxTouchPoints = 0): UserAgentFacts {
  const harmony = /OpenHarmony\s+([\d.]+)/.exec(userAgent)
  if (harmony) {
    const version = harmony[1] ?? ''
    return { platform: 'harmonyos', system: `HarmonyOS ${version}`, osVersion: version, brand: '', model: '' }
  }
  const android = /Android[\s/]+([\d.]+)/.exec(userAgent)
  if (android) {
    const model = androidModel(userAgent)
    const brand = brandsByModel.find(([pattern]) => pattern.test(model))?.[1] ?? ''
    const version = android[1] ?? ''
    return { platform: 'android', system: `Android ${version}`, osVersion: version, brand, model }
  }
  const apple = /(iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent)
  if (apple) {
    const version = (apple[2] ?? '').replace(/_/g, '.')
    return { platform: 'ios', system: `iOS ${version}`, osVersion: version, brand: 'apple', model: apple[1] ?? '' }
  }
  // iPadOS asks for desktop pages with a Mac user agent; only its touch screen gives it away.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) {
    const version = /Version\/([\d.]+)/.exec(userAgent)?.[1] ?? ''
    return { platform: 'ios', system: version ? `iOS ${version}` : '', osVersion: version, brand: 'apple', model: 'iPad' }
  }
  return { platform: 'web', system: '', osVersion: '', brand: '', model: '' }
}

function androidModel(userAgent: string): string {
  // "(Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv)" or "(Linux; U; Android 9; zh-cn; MI 8 Build/PKQ1)"
  const inside = /\(([^)]*Android[^)]*)\)/.exec(userAgent)?.[1] ?? ''
  const parts = inside.split(';').map((part) => part.trim())
  const afterVersion = parts.slice(parts.findIndex((part) => /^Android/.test(part)) + 1)
  const candidate = afterVersion.find((part) => part && part !== 'wv' && !/^[a-z]{2}[-_][a-z]{2}$/i.test(part)) ?? ''
  const model = candidate.replace(/\s*Build\/.*$/, '').trim()
  // Chrome's reduced user agent says "K" instead of the model.
  return model === 'K' ? '' : model
}

export function getSystemInfoSync(): SystemInfo {
  const facts = readUserAgent(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0)
  const viewport = window.visualViewport
  return {
    ...facts,
    statusBarHeight: topSafeAreaInset(),
    windowHeight: Math.round(viewport?.height ?? window.innerHeight),
    windowWidth: Math.round(viewport?.width ?? window.innerWidth),
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    uuid: deviceUuid(),
    language: navigator.language || 'zh-CN',
  }
}

/** The device query of the phone; a browser has no IMEI. Answers on the next task. */
export function getDeviceInfo(options: {
  success?: (result: DeviceInfo) => void
  fail?: (err: { errMsg: string }) => void
}): void {
  later(() => {
    let result: DeviceInfo
    try {
      const { brand, model } = readUserAgent(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0)
      result = { uuid: deviceUuid(), imei: '', brand, model }
    } catch (error) {
      invoke(options.fail, { errMsg: `getDeviceInfo:fail ${error instanceof Error ? error.message : ''}`.trim() })
      return
    }
    invoke(options.success, result)
  })
}

/** Made once and kept, so the server sees one device across visits. */
export function deviceUuid(): string {
  const stored = getStorageSync(uuidKey)
  if (typeof stored === 'string' && stored !== '') return stored
  const made = makeUuid()
  setStorageSync(uuidKey, made)
  return made
}

function makeUuid(): string {
  // randomUUID exists only on secure pages (https or localhost).
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function topSafeAreaInset(): number {
  const body = document.body
  if (!body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  body.append(probe)
  const inset = probe.getBoundingClientRect().height || parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(inset)
}
