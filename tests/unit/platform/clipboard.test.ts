/*
 * Checks copying and reading through the clipboard API, the fallback to execCommand when that API
 * is absent or refuses, and the toast that confirms a copy. The copy helper turns the two
 * callbacks into one word, and the toast is read from the page itself, so its drawing code must be
 * loaded before the tests run.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { getClipboardData, setClipboardData } from '@/platform/clipboard'
import { hideToast, loadNotices } from '@/platform/notices'

function shownToastText(): string | null {
  // A hidden toast can stay in the document with display none, so being present is not enough to
  // count as shown.
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((element) => element.style.display !== 'none')
  return toast?.textContent ?? null
}

function copy(data: string) {
  return new Promise<'success' | 'fail'>((resolve) =>
    setClipboardData({ data, success: () => resolve('success'), fail: () => resolve('fail') }),
  )
}

// The notices' drawing half loads on the first toast; here it is loaded up front, so that
// a toast shows within the tests' waits.
beforeAll(() => loadNotices())

afterEach(() => {
  vi.unstubAllGlobals()
  hideToast()
})

describe('clipboard', () => {
  test('should copy, read back and confirm with the toast 内容已复制', async () => {
    expect(await copy('VM2464')).toBe('success')
    const read = await new Promise<string>((resolve) => getClipboardData({ success: ({ data }) => resolve(data) }))
    expect(read).toBe('VM2464')
    await vi.waitFor(() => expect(shownToastText()).toBe('内容已复制'))
  })

  test.each([
    ['is missing', {}, true, 'success'],
    ['refuses', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, true, 'success'],
    ['refuses and the old copy fails too', { writeText: () => Promise.reject(new Error('denied')) }, false, 'fail'],
  ] as const)('should fall back to the old copy when the clipboard API %s', async (_name, clipboard, canExecCopy, expected) => {
    // Spread copies own properties only, and navigator keeps its members on the prototype, so the
    // code under test sees little beyond this clipboard.
    vi.stubGlobal('navigator', { ...navigator, clipboard })
    const execCommand = vi.fn(() => canExecCopy)
    // Made configurable so that the finally block can delete it; otherwise it would leak into
    // later tests.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    try {
      expect(await copy('邀请码 8888')).toBe(expected)
      expect(execCommand).toHaveBeenCalledWith('copy')
      // The fallback must leave no textarea in the page, whether its copy worked or not.
      expect(document.querySelector('textarea')).toBeNull()
    } finally {
      Reflect.deleteProperty(document, 'execCommand')
    }
  })

  test('should call fail when the clipboard cannot be read', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: {} })
    const err = await new Promise((resolve) => getClipboardData({ fail: resolve }))
    expect(err).toEqual({ errMsg: expect.stringMatching(/^getClipboardData:fail/) })
  })
})
