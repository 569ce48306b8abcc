/*
 * Checks that values keep their type through the synchronous storage calls, and that the same
 * calls keep working when localStorage throws. A missing key reads as the empty text. The second
 * group makes Storage.prototype fail, so what is read there after a write has to come from memory,
 * and the mocks are restored after each test to keep the failure from spreading.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

describe('storage', () => {
  test('should read a missing key as the empty text', () => {
    expect(getStorageSync('token')).toBe('')
  })

  // Type and value both have to survive: the text '0' must not come back as the number 0, and
  // false, null and 0 must not be mistaken for a missing key.
  test.each([
    ['a text', 'abc'],
    ['a text that looks like a number', '0'],
    ['a number', 2464],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a record', { uid: 7, name: '张三', list: [1, 2] }],
    ['a list', [{ id: 1 }, 'x']],
    ['an empty list', []],
  ])('should give back %s as stored', (_name, value) => {
    setStorageSync('key', value)
    expect(getStorageSync('key')).toEqual(value)
  })

  test('should read undefined back like a missing key', () => {
    setStorageSync('key', undefined)
    expect(getStorageSync('key')).toBe('')
  })

  test.each([
    ['a plain word', 'abc'],
    ['a broken record', '{"a":'],
    ['an empty text', ''],
  ])('should return %s stored by other code raw', (_name, text) => {
    // Written straight to localStorage, so the text is not in the stored form of setStorageSync.
    // Text that does not parse as JSON, such as '{"a":', is given back unchanged instead of
    // throwing.
    localStorage.setItem('legacy', text)
    expect(getStorageSync('legacy')).toBe(text)
  })

  test('should forget removed and cleared keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', 2])
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })
})

describe('storage when localStorage refuses', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  test('should keep values in memory when writing throws (quota, private mode)', () => {
    // An older value is in localStorage before writing starts to fail. The value in memory must
    // win over it on reading, and removing the key must drop both; otherwise 'old' would show up
    // again after the removal.
    localStorage.setItem('token', JSON.stringify('old'))
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    setStorageSync('token', 'new')
    expect(getStorageSync('token')).toBe('new')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  test('should keep working when every access throws', () => {
    // localStorage takes its methods from Storage.prototype, so the spies go there. With reading
    // refused too, the calls still have to answer: '' at first, 42 after the write, and '' again
    // after the clear.
    for (const method of ['getItem', 'setItem', 'removeItem', 'clear'] as const) {
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError')
      })
    }
    expect(getStorageSync('uid')).toBe('')
    setStorageSync('uid', 42)
    expect(getStorageSync('uid')).toBe(42)
    clearStorageSync()
    expect(getStorageSync('uid')).toBe('')
  })
})
