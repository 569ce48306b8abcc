/*
 * Checks how the browser side answers an install request and where it sends app market links. The
 * installer's answer depends on whether the package has bytes, and the link's scheme decides
 * between the current window and a new one.
 */
import { describe, expect, test, vi } from 'vitest'
import { installPackage, openAppMarket } from '@/platform/appUpdate'

/**
 * Folds both callbacks into one string, so a failure resolves with its errMsg and both table rows
 * compare alike.
 */
function install(bytes: ArrayBuffer): Promise<string> {
  return new Promise((resolve) =>
    installPackage({
      filePath: 'blob:package',
      bytes,
      force: true,
      success: () => resolve('installed'),
      fail: (err) => resolve(err.errMsg),
    }),
  )
}

describe('the browser installer', () => {
  test.each([
    ['a package', new Uint8Array([1, 2, 3]).buffer, 'installed'],
    ['no bytes', new ArrayBuffer(0), 'installPackage:fail empty package'],
  ])('answers %s on a later task with %s', async (_name, bytes, outcome) => {
    const success = vi.fn()
    installPackage({ filePath: 'blob:x', bytes, success })
    // Looked at before any await, so a success call made inside installPackage itself would fail
    // here.
    expect(success).not.toHaveBeenCalled()
    expect(await install(bytes)).toBe(outcome)
  })
})

describe('opening the app market', () => {
  test('a market scheme goes to the system; a web address opens beside the app', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    openAppMarket('appmarket://details?id=com.velmora.huawei')
    openAppMarket('https://shop.test/app')
    expect(assign.mock.calls).toEqual([['appmarket://details?id=com.velmora.huawei']])
    expect(open.mock.calls).toEqual([['https://shop.test/app', '_blank', 'noopener']])
  })
})
