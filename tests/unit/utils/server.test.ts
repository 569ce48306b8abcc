/*
 * Checks the request helpers, the login guard on navigation and the device helpers of the server
 * module. Request, push, device, notices and router are replaced by fakes, while storage is used
 * through its usual functions. The fakes record calls in shared lists or answer from values a test
 * sets beforehand, and these are put back before each test. The server module is loaded after the
 * fakes and their state exist. Stored tokens are removed after each test, because the logged-out
 * rows count on finding none.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { RequestOptions } from '@/platform/request'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { navigation } from '../../support/routerFake'
import { notices } from '../../support/fakeNotices'
import { at } from '../../support/at'

/**
 * Holds the options of each request in call order. The fake sends nothing and does not answer by
 * itself; a test plays the server by calling success or fail on an entry.
 */
const sent: RequestOptions[] = []
vi.mock('@/platform/request', () => ({
  request: (options: RequestOptions) => {
    sent.push(options)
    return { abort: () => undefined }
  },
}))

/**
 * Answers for the push id, used up one per call from the front; once the list is empty the fake
 * gives ''.
 */
const pushIds: unknown[] = []
vi.mock('@/platform/push', () => ({ getPushClientId: () => pushIds.shift() ?? '' }))

/**
 * Tests change this object in place, and the fake hands out a fresh copy per call, so a change
 * shows at the next call.
 */
const system = { platform: 'android', system: 'Android 13' }
const deviceInfo = vi.fn()
vi.mock('@/platform/device', () => ({
  getSystemInfoSync: () => ({ ...system }),
  getDeviceInfo: (options: unknown) => deviceInfo(options),
}))

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

vi.mock('@/platform/router', async () => (await import('../../support/routerFake')).recordingNavigation())
/**
 * A move without a url, such as going back, is listed by its kind alone; the others read like
 * 'redirectTo /pages/goods/list'.
 */
const moves = () => navigation.calls.map(({ kind, url }) => (url ? `${kind} ${url}` : kind))

/**
 * A static import would run before the constants above are set, while the mock factories are
 * hoisted. Loading here makes sure the fakes find their state. The whole module is kept because
 * the navigation tests pick a function by its name.
 */
const server = await import('@/utils/server')
const { apiUrl, getJSON, postJSON, isEmpty, buildRequestOptions, id_in_array } = server

beforeEach(() => {
  // Emptied in place, since the fake pushes into this same list.
  sent.length = 0
  navigation.reset()
  pushIds.length = 0
  Object.assign(system, { platform: 'android', system: 'Android 13' })
  deviceInfo.mockReset()
})
afterEach(() => removeStorageSync('token'))

describe('isEmpty', () => {
  // Over half of these rows are values that a plain `!value` test gets wrong.
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    ['null', true],
    ['NULL', true],
    [0, true],
    [-0, true],
    [[], true],
    [{}, true],
    [{ gid: undefined }, true],
    [{ length: 0, name: 'x' }, true],
    ['0', false],
    ['  ', false],
    [false, false],
    [Number.NaN, false],
    [1, false],
    [[0], false],
    [{ gid: 0 }, false],
    ['Null', false],
  ])('isEmpty(%o) is %s', (value, expected) => {
    // The texts are matched exactly: one blank is empty but two are not, and 'null' and 'NULL' are
    // but 'Null' is not. False and NaN count as filled, unlike in a plain truth test. A record
    // whose fields are all undefined is empty, and so is one with length 0.
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('call forms', () => {
  const success = () => undefined
  const fail = () => undefined
  test.each([
    ['(path, data, success)', ['/api/goods/detail', { gid: 1 }, success], { gid: 1 }, success, undefined],
    ['(path, data, success, fail)', ['/api/goods/detail', { gid: 1 }, success, fail], { gid: 1 }, success, fail],
    ['(path, success)', ['/api/area/all_area', success], {}, success, undefined],
    ['(path, success, fail)', ['/api/area/all_area', success, fail], {}, success, fail],
  ] as const)('%s', (_name, args, data, expectedSuccess, expectedFail) => {
    // A function in second place is taken as the success action, which moves fail up to third
    // place and leaves data as {}.
    const options = buildRequestOptions(...(args as unknown as Parameters<typeof buildRequestOptions>))
    expect(options.data).toEqual(data)
    // toBe asks for the same function, so the action must be handed on without a wrapper.
    expect(options.success).toBe(expectedSuccess)
    expect(options.fail).toBe(expectedFail)
  })

  test.each([
    ['/api/goods/detail', `${apiUrl}/api/goods/detail`],
    ['api/plr/binding', `${apiUrl}/api/plr/binding`],
    ['/order_pay/index', `${apiUrl}/order_pay/index`],
  ])('path %s goes to %s', (path, url) => {
    // A path without a leading slash gets one, so 'api/plr/binding' does not run into the host
    // name.
    expect(buildRequestOptions(path, {}).url).toBe(url)
  })
})

describe('the token rule', () => {
  test.each([
    ['no token field, token stored', {}, 'stored-token', 'stored-token'],
    ['empty token, token stored', { token: '' }, 'stored-token', 'stored-token'],
    ['"null" token, token stored', { token: 'null' }, 'stored-token', 'stored-token'],
    ['own token, token stored', { token: 'mine' }, 'stored-token', 'mine'],
    ['no token field, logged out', {}, null, ''],
    ['own token, logged out', { token: 'mine' }, null, 'mine'],
  ])('POST with %s', (_name, data, stored, expected) => {
    if (stored) setStorageSync('token', stored)
    postJSON('/api/cart/index', data, () => undefined)
    expect(at(sent, 0).method).toBe('POST')
    // A token of the caller's own wins over the stored one. An empty text and the text 'null'
    // count as no token and are replaced; logged out, the field is still sent, but empty.
    expect(at(sent, 0).data?.token).toBe(expected)
    expect(at(sent, 0).header?.['content-type']).toBe('application/x-www-form-urlencoded')
  })

  test('the caller keeps its own record and its field order', () => {
    setStorageSync('token', 't')
    const data = { gid: 3, token: '', number: 2 }
    postJSON('/api/goods/settlement', data, () => undefined)
    // The stored token fills the place where the empty one stood, so the field does not move to
    // the end. It is put into a copy, and the caller's data.token stays ''.
    expect(Object.keys(at(sent, 0).data ?? {})).toEqual(['gid', 'token', 'number'])
    expect(data.token).toBe('')
  })

  test('a POST with a success action alone carries only the token', () => {
    const success = vi.fn()
    postJSON('/api/area/all_area', success)
    expect(at(sent, 0).data).toEqual({ token: '' })
    // The answer is delivered by hand, and success must receive the whole of it, status and header
    // included, not just its data.
    at(sent, 0).success?.({ statusCode: 200, data: { provinceList: [] }, header: {} })
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: { provinceList: [] }, header: {} })
  })

  test('a GET carries no token unless the caller put one in', () => {
    setStorageSync('token', 'stored-token')
    getJSON('/api/goods/detail', { gid: 8 }, () => undefined)
    getJSON('/api/goods/detail', { gid: 8, token: 'own' }, () => undefined)
    // The first call leaves the stored token out although one exists; the second sends the
    // caller's token as given.
    expect(sent.map((options) => [options.method, options.data])).toEqual([
      ['GET', { gid: 8 }],
      ['GET', { gid: 8, token: 'own' }],
    ])
    expect(at(sent, 0).header?.['content-type']).toBe('application/json')
  })

  test('every request waits 60 seconds for its answer', () => {
    postJSON('/api/a/b', () => undefined)
    getJSON('/api/a/b', () => undefined)
    expect(sent.map((options) => options.timeout)).toEqual([60000, 60000])
  })

  test('the fail action is passed through, and success is not called for it', () => {
    const success = vi.fn()
    const fail = vi.fn()
    postJSON('/api/a/b', {}, success, fail)
    at(sent, 0).fail?.({ errMsg: 'request:fail' })
    expect(fail).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
  })
})

describe('guarded navigation', () => {
  test.each([
    ['push, logged out', 'proptPageNavigateTo', null, ['navigateTo /pages/login/login'], ['您未登录，请先登录']],
    ['push, logged in', 'proptPageNavigateTo', 't', ['navigateTo /pages/goods/list'], []],
    // Pushed, not replaced: the screen beneath stays.
    ['replace, logged out', 'proptPageRedirectTo', null, ['navigateTo /pages/login/login'], ['您未登录，请先登录']],
    ['replace, logged in', 'proptPageRedirectTo', 't', ['redirectTo /pages/goods/list'], []],
    ['relaunch, logged out', 'proptPageReLaunch', null, ['reLaunch /pages/goods/list'], []],
  ] as const)('%s', (_name, operation, token, expectedNavigation, expectedToasts) => {
    if (token) setStorageSync('token', token)
    server[operation]('/pages/goods/list')
    // Without a token, push and replace end at the login screen with a notice, while relaunch goes
    // to its target unhindered.
    expect(moves()).toEqual(expectedNavigation)
    expect(notices.toastTitles()).toEqual(expectedToasts)
  })

  test('back needs no login', () => {
    server.proptPageBack()
    expect(moves()).toEqual(['navigateBack'])
  })
})

describe('device helpers', () => {
  test.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('platform %s is stored as %s', (reported, expected) => {
    removeStorageSync('platform')
    system.platform = reported
    expect(server.get_platform()).toBe(expected)
    // The platform now reported differs from the one first seen in the android and web rows, so
    // the second call must answer from storage.
    system.platform = 'ios'
    expect(server.get_platform()).toBe(expected)
  })

  test('get_imei asks nothing on a system of version 10 or newer', () => {
    removeStorageSync('phone_imei')
    system.system = 'Android 10'
    // The version has to be compared as a number: as texts, '10' sorts before '9' and the device
    // would be asked.
    expect(server.get_imei()).toBe('')
    expect(deviceInfo).not.toHaveBeenCalled()
  })

  test.each([
    ['865166023849071', '865166023849071'],
    ['86516602384907', ''],
  ])('get_imei on an old system stores the answer %s only when it has 15 characters', (imei, stored) => {
    removeStorageSync('phone_imei')
    system.system = 'Android 9'
    // Answers at once, inside the call, so the stored value can be checked right after get_imei
    // returns.
    deviceInfo.mockImplementation((options: { success: (r: { imei: string }) => void }) => options.success({ imei }))
    server.get_imei()
    // The second row has 14 characters and is not kept, so storage and the next call both give ''.
    expect(getStorageSync('phone_imei')).toBe(stored)
    expect(server.get_imei()).toBe(stored)
  })

  const id32 = 'a'.repeat(32)
  test.each([
    ['32 characters at once', [id32], id32],
    ['31 characters twice', ['b'.repeat(31), 'b'.repeat(31)], ''],
    ['empty, then 32 characters', ['', id32], id32],
    ['33 then 31 characters', ['c'.repeat(33), 'c'.repeat(31)], ''],
  ])('get_getui_cid with %s', (_name, answers, expected) => {
    setStorageSync('getui_cid', 'old-id-is-never-reused-0000000000')
    pushIds.push(...answers)
    // A first answer of the wrong length leads to a second question, and only exactly 32
    // characters are accepted: '' followed by 32 works, 33 followed by 31 does not.
    expect(server.get_getui_cid()).toBe(expected)
    // The earlier stored id is overwritten even when no answer fits, so storage ends with '' and
    // not with an outdated id.
    expect(getStorageSync('getui_cid')).toBe(expected)
  })
})

describe('id_in_array', () => {
  const list = [{ id: '7' }, { id: 12 }, { id: '' }, { name: 'no id' }]
  test.each([
    [7, list, true],
    ['12', list, true],
    ['12.9', list, true],
    [0, list, false],
    [13, list, false],
    [7, 'not a list', false],
    [7, null, false],
    [7, { a: { id: 7 } }, true],
  ])('id_in_array(%o, …) is %s', (id, within, expected) => {
    // Ids are compared by their whole-number part, so '12.9' finds 12. The empty and the missing
    // id in the list must not pass as 0. A record is searched through its values, and a text or
    // null holds no ids.
    expect(id_in_array(id, within)).toBe(expected)
  })
})
