/*
 * Drives the notices module and checks what Vant draws into the document: toasts, the loading
 * notice, modals, action sheets and image previews. The drawing code is loaded once up front, and
 * each test then asks for a notice, flushes, and looks at the elements or clicks them. Modals,
 * sheets and previews also count as overlays that closeTopOverlay closes newest first, while
 * toasts do not, so the cleanup after each test handles the two kinds separately.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  closeTopOverlay,
  hideLoading,
  hideToast,
  loadNotices,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '@/platform/notices'
import { previewImage } from '@/platform/media'
import { at } from '../../support/at'

/**
 * Each round waits for a Vue render and then a timer turn, because closing one notice can trigger
 * callbacks that draw another. It needs real timers: under fake ones the setTimeout would never
 * fire and the wait would hang.
 */
async function flush() {
  for (let round = 0; round < 3; round += 1) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** The toast on screen, or null when none shows. */
function shownToast(): HTMLElement | null {
  // A closed toast can stay in the document with display set to none, so finding the element does
  // not prove that it shows.
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')]
  return toasts.find((toast) => toast.style.display !== 'none') ?? null
}

function shownDialog(): HTMLElement | null {
  const dialog = document.querySelector<HTMLElement>('.van-dialog')
  return dialog && dialog.style.display !== 'none' ? dialog : null
}

function click(selector: string) {
  const target = document.querySelector<HTMLElement>(selector)
  // Throwing names the selector that found nothing, where a silent skip would surface later as a
  // puzzling callback count.
  if (!target) throw new Error(`nothing matches ${selector}`)
  target.click()
}

// The drawing half loads on the first notice; these tests look at what it draws.
beforeAll(() => loadNotices())

afterEach(async () => {
  // closeTopOverlay returns false once nothing is open, which ends the loop. Toasts are not part
  // of that stack, hence the separate hideToast.
  while (closeTopOverlay()) {
    // close whatever a failed test left open
  }
  hideToast()
  await flush()
})

describe('toasts and the loading notice', () => {
  // The icon names and Vant's class names differ: error maps to the fail type and none to the text
  // type.
  test.each([
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
    ['none', 'van-toast--text'],
  ] as const)('should show the %s icon', async (icon, className) => {
    showToast({ title: '已保存', icon })
    await flush()
    expect(shownToast()?.classList.contains(className)).toBe(true)
    expect(shownToast()?.textContent).toContain('已保存')
  })

  test('should close a toast after 1500 ms by default', async () => {
    // Fake timers must be in place before showToast, or the toast's closing timer would be a real
    // one that advancing the clock does not touch.
    vi.useFakeTimers()
    try {
      showToast({ title: '没有更多了', icon: 'none' })
      // At 1400 ms the toast must still be up; the further 400 ms brings the clock to 1800, which
      // is 300 past the default.
      await vi.advanceTimersByTimeAsync(1400)
      expect(shownToast()?.textContent).toContain('没有更多了')
      // past 1500 ms, plus a moment for the fade-out
      await vi.advanceTimersByTimeAsync(400)
      expect(shownToast()).toBeNull()
    } finally {
      // Restored in finally even when an assertion throws, since the flush in afterEach waits on a
      // real timeout.
      vi.useRealTimers()
    }
  })

  test('should show one toast at a time, the newest', async () => {
    showToast({ title: '第一', icon: 'none' })
    showToast({ title: '第二', icon: 'none' })
    await flush()
    const texts = [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((toast) => toast.style.display !== 'none')
      .map((toast) => toast.textContent)
    expect(texts).toEqual(['第二'])
  })

  test('should block taps while loading and close on hideLoading', async () => {
    showLoading({ title: '加载中' })
    await flush()
    expect(shownToast()?.textContent).toContain('加载中')
    // Vant puts this class on the body while a toast forbids clicks, so it stands for the whole
    // page being blocked.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideLoading()
    await flush()
    expect(shownToast()).toBeNull()
  })

  test('should leave a toast that replaced the loading notice on hideLoading', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '下单成功', icon: 'none' })
    // hideLoading closes only the loading notice. The toast has already taken its place, so a late
    // hideLoading must not cut short the message the user should read.
    hideLoading()
    await flush()
    expect(shownToast()?.textContent).toContain('下单成功')
  })

  // Server messages are not always strings, whatever their type says. null becomes empty text and
  // a record becomes its JSON, so neither "null" nor "[object Object]" reaches the screen.
  test.each([
    ['a number', 404, '404'],
    ['null', null, ''],
    ['a record', { a: 1 }, '{"a":1}'],
  ])('should show %s from a server message as text', async (_name, message, expected) => {
    showToast({ title: message as unknown as string, icon: 'none' })
    await flush()
    expect(shownToast()?.textContent).toBe(expected)
  })
})

describe('showModal', () => {
  test('should show the texts with the phone defaults for the buttons', async () => {
    showModal({ title: '提示', content: '是否要取消此订单?' })
    await flush()
    expect(shownDialog()?.textContent).toContain('是否要取消此订单?')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
  })

  test.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('should report %s', async (_name, button, expected) => {
    const success = vi.fn()
    showModal({ content: '确定不再关注?', confirmText: '确认', success })
    await flush()
    click(button)
    await flush()
    expect(success.mock.calls).toEqual([[expected]])
    // Answering through a button must also drop the modal's overlay entry; otherwise the next back
    // press would be spent on a dialog that is already gone.
    expect(closeTopOverlay()).toBe(false)
  })

  test('should show no cancel button when told', async () => {
    showModal({ content: '程序错误，请联系客服', showCancel: false })
    await flush()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
  })

  test('should show a second modal after the first is answered, answering both', async () => {
    const first = vi.fn()
    const second = vi.fn()
    showModal({ content: '第一', success: first })
    // Asked for in the same turn as the first, so this one has to queue: it appears once the first
    // is answered, and each callback receives its own result exactly once.
    showModal({ content: '第二', success: second })
    await flush()
    expect(shownDialog()?.textContent).toContain('第一')
    click('.van-dialog__confirm')
    await flush()
    expect(shownDialog()?.textContent).toContain('第二')
    click('.van-dialog__cancel')
    await flush()
    expect([first.mock.calls, second.mock.calls]).toEqual([[[{ confirm: true, cancel: false }]], [[{ confirm: false, cancel: true }]]])
  })
})

describe('showActionSheet', () => {
  test('should report the tapped item', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ title: '分享', itemList: ['微信好友', '微信朋友圈'], success, fail })
    await flush()
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('分享')
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((item) => item.textContent)).toEqual(['微信好友', '微信朋友圈'])
    at(items, 1).click()
    await flush()
    // tapIndex counts from zero, so tapping the second item gives 1.
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
    expect(fail).not.toHaveBeenCalled()
  })

  test('should call fail on the cancel button', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ itemList: ['拍照'], success, fail })
    await flush()
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    click('.van-action-sheet__cancel')
    await flush()
    // A sheet reports cancelling through fail, unlike showModal, which calls success with cancel
    // set to true.
    expect(fail.mock.calls).toHaveLength(1)
    expect(success).not.toHaveBeenCalled()
  })
})

describe('closeTopOverlay', () => {
  test('should report that nothing was open', () => {
    expect(closeTopOverlay()).toBe(false)
  })

  test('should close an open modal as a cancel', async () => {
    const success = vi.fn()
    showModal({ content: '确定要删除该地址吗?', success })
    await flush()
    expect(closeTopOverlay()).toBe(true)
    await flush()
    // Exactly one call is expected: closing from outside must not answer once for the overlay and
    // again for the dialog.
    expect(success.mock.calls).toEqual([[{ confirm: false, cancel: true }]])
    expect(shownDialog()).toBeNull()
    expect(closeTopOverlay()).toBe(false)
  })

  test('should close an open action sheet as a cancel', async () => {
    const fail = vi.fn()
    showActionSheet({ itemList: ['微信好友'], fail })
    await flush()
    expect(closeTopOverlay()).toBe(true)
    await flush()
    expect(fail.mock.calls).toHaveLength(1)
    expect(closeTopOverlay()).toBe(false)
  })

  test('should close the newest overlay first', async () => {
    const modal = vi.fn()
    const sheet = vi.fn()
    showModal({ content: '提示', success: modal })
    showActionSheet({ itemList: ['微信好友'], fail: sheet })
    await flush()
    expect(closeTopOverlay()).toBe(true)
    // No flush comes between closing and reading, so closeTopOverlay has to run the cancel
    // callback before it returns. The sheet was opened last and goes first, which leaves the modal
    // at zero calls.
    expect([modal.mock.calls.length, sheet.mock.calls.length]).toEqual([0, 1])
    expect(closeTopOverlay()).toBe(true)
    expect(modal.mock.calls.length).toBe(1)
  })

  test('should close an image preview', async () => {
    previewImage({ urls: ['/static/a.png', '/static/b.png'], current: '/static/b.png' })
    await flush()
    // current names one of the urls; b.png is the second of two, so the preview opens at "2 / 2".
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    expect(closeTopOverlay()).toBe(true)
    await flush()
    // The closed preview stays in the document and is only hidden, so its display style is checked
    // rather than its absence.
    expect(document.querySelector<HTMLElement>('.van-image-preview')?.style.display).toBe('none')
    expect(closeTopOverlay()).toBe(false)
  })

  test('should leave toasts and the loading notice to their own calls', async () => {
    showLoading({ title: '加载中' })
    await flush()
    expect(closeTopOverlay()).toBe(false)
    hideLoading()
  })
})
