/*
 * Checks what the platform code says about the device: the parsed user agent, the window measures,
 * a uuid that stays the same between calls, the push client id and the orientation lock. System
 * info and device info are read through different calls, one synchronous and one with callbacks.
 * The orientation tests replace the global screen object and put it back after each case.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { getDeviceInfo, getSystemInfoSync, readUserAgent, type DeviceInfo } from '@/platform/device'
import { getPushClientId } from '@/platform/push'
import { getStorageSync } from '@/platform/storage'
import { lockOrientation } from '@/platform/orientation'
import { at } from '../../support/at'

function deviceInfo(): Promise<DeviceInfo> {
  return new Promise((resolve, reject) => getDeviceInfo({ success: resolve, fail: reject }))
}

/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('readUserAgent', () => {
  // Each row gives the whole result, so an extra field fails too. In Chrome's reduced agent the K
  // is a fixed filler, so model must be empty and not K. An unknown maker keeps its model, V2183A,
  // with an empty brand. The iPhone's 17_2_1 comes out with dots, as 17.2.1.
  test.each([
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 13', osVersion: '13', brand: 'samsung', model: 'SM-S9180' },
    ],
    [
      'an old Android browser with a locale',
      'Mozilla/5.0 (Linux; U; Android 9; zh-cn; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/71.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 9', osVersion: '9', brand: 'xiaomi', model: 'MI 8' },
    ],
    [
      "Chrome's reduced Android agent",
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 10', osVersion: '10', brand: '', model: '' },
    ],
    [
      'an unknown maker',
      'Mozilla/5.0 (Linux; Android 12; V2183A Build/SP1A) AppleWebKit/537.36 Chrome/100 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 12', osVersion: '12', brand: '', model: 'V2183A' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'ios', system: 'iOS 17.2.1', osVersion: '17.2.1', brand: 'apple', model: 'iPhone' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      { platform: 'web', system: '', osVersion: '', brand: '', model: '' },
    ],
  ])('should read %s', (_name, userAgent, expected) => {
    expect(readUserAgent(userAgent)).toEqual(expected)
  })

  test('should take a Mac agent with a touch screen for an iPad', () => {
    const agent = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
    // Safari on an iPad can send a Mac agent, so the touch point count in the second argument
    // decides: 5 gives an iPad, 0 a desktop. The version is taken from Version/17.4, not from the
    // 10_15_7 in the Mac part.
    expect(readUserAgent(agent, 5)).toMatchObject({ platform: 'ios', osVersion: '17.4', model: 'iPad' })
    expect(readUserAgent(agent, 0).platform).toBe('web')
  })
})

describe('getSystemInfoSync', () => {
  test('should describe the window and keep the device uuid', () => {
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ statusBarHeight: 0, windowWidth: window.innerWidth, windowHeight: window.innerHeight })
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(info.uuid).toMatch(uuidPattern)
    expect(getSystemInfoSync().uuid).toBe(info.uuid)
    // Reading the system info must leave no element behind in the page.
    expect(document.body.children).toHaveLength(0)
  })
})

describe('getDeviceInfo', () => {
  test('should answer on a later task, with no IMEI', async () => {
    const success = vi.fn()
    getDeviceInfo({ success })
    // Checked in the same turn as the call, so an answer given inside getDeviceInfo would fail
    // here.
    expect(success).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1))
    expect(at(success.mock.calls, 0)[0]).toMatchObject({ imei: '' })
  })

  test('should give the same uuid on every call, kept in storage', async () => {
    const first = await deviceInfo()
    const second = await deviceInfo()
    expect(first.uuid).toMatch(uuidPattern)
    expect(second.uuid).toBe(first.uuid)
    // Ties the value to its storage key: under another key, devices that already hold a uuid would
    // be given a new one.
    expect(getStorageSync('__deviceUuid')).toBe(first.uuid)
  })

  test('should make a uuid where randomUUID is missing (plain http pages)', async () => {
    // The method may sit on crypto itself or be inherited from its prototype. An own descriptor is
    // saved and put back; without one, deleting the override uncovers the inherited method again.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID')
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      expect((await deviceInfo()).uuid).toMatch(uuidPattern)
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own)
      else Reflect.deleteProperty(crypto, 'randomUUID')
    }
    // Confirms that the cleanup worked, since later tests share the same crypto object.
    expect(typeof crypto.randomUUID).toBe('function')
  })
})

describe('getPushClientId', () => {
  test('should give a stable 32-character hex id', () => {
    const id = getPushClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(getPushClientId()).toBe(id)
  })
})

describe('lockOrientation', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  test.each([
    ['is missing', undefined],
    ['refuses', { lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')) }],
    ['throws', { lock: () => { throw new Error('no') } }],
  ])('should stay silent when the lock %s', async (_name, orientation) => {
    vi.stubGlobal('screen', { ...window.screen, orientation })
    // This catches only an error thrown during the call, which covers the missing lock and the one
    // that throws.
    expect(() => lockOrientation('portrait-primary')).not.toThrow()
    // A rejected lock promise that nobody handles is reported after the current turn, so the test
    // stays alive for one more timer turn to let it show.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })

  test('should ask for the given orientation', () => {
    const lock = vi.fn(() => Promise.resolve())
    vi.stubGlobal('screen', { orientation: { lock } })
    lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })
})
