// The notices' drawing half arrives after start-up; what is asked for before then
// must still show, in the order it was asked for.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { MountedProps } from '@/platform/mountComponent'

/**
 * One log shared by the fake drawing functions, so the order between toasts, dialogs and sheets
 * can be compared as well as their contents.
 */
const drawn: string[] = []
let arrive: () => void = () => {}
let arrival: Promise<void> = Promise.resolve()
let isUnreachable = false

/**
 * The import of the drawing module stays pending until a test calls arrive(). The flag is read
 * only after that wait, so a test can still make the import fail once notices have been asked for.
 */
async function fakeDrawer() {
  await arrival
  if (isUnreachable) throw new Error('chunk unreachable')
  return {
    showToast: (toast: { message: string; type: string }) => drawn.push(`${toast.type} ${toast.message}`),
    closeToast: () => drawn.push('close'),
    showDialog: (dialog: { message: string }) => {
      drawn.push(`dialog ${dialog.message}`)
      // Never settles, so a drawn dialog stays unanswered, as if nobody had pressed a button.
      return new Promise(() => {})
    },
    closeDialog: () => drawn.push('close dialog'),
    mountActionSheet: (props: () => MountedProps) => {
      drawn.push(`sheet ${JSON.stringify((props().actions as { name: string }[]).map((action) => action.name))}`)
      return () => drawn.push('unmount sheet')
    },
  }
}

async function settle() {
  for (let round = 0; round < 3; round += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

let notices: typeof import('@/platform/notices')

beforeEach(async () => {
  // A fresh notices module each time, whose drawing half has not loaded yet.
  vi.resetModules()
  // doMock is not hoisted, so it has to run before the import below. Together with resetModules it
  // gives each test its own notices module, with an empty queue and nothing loaded.
  vi.doMock('@/platform/vantNotices', fakeDrawer)
  drawn.length = 0
  isUnreachable = false
  // The executor runs at once, so arrive already releases this test's promise when the import
  // starts.
  arrival = new Promise((resolve) => {
    arrive = resolve
  })
  notices = await import('@/platform/notices')
})

afterEach(() => {
  while (notices.closeTopOverlay()) {
    // close what a test left open
  }
})

describe('notices asked for before their drawing half has loaded', () => {
  test('should show once it arrives, in the order asked', async () => {
    notices.showLoading({ title: '加载中' })
    notices.showToast({ title: '已保存', icon: 'none' })
    notices.hideLoading()
    notices.showModal({ content: '确定删除?' })
    notices.showActionSheet({ itemList: ['拍照', '相册'] })
    await settle()
    // Settling first shows that the notices really wait for the drawing half, and that the order
    // checked below comes from the queue.
    expect(drawn).toEqual([])

    arrive()
    await settle()
    // hideLoading after a toast leaves the toast: no close is drawn for it.
    expect(drawn).toEqual(['loading 加载中', 'text 已保存', 'dialog 确定删除?', 'sheet ["拍照","相册"]'])

    notices.hideToast()
    expect(drawn.at(-1)).toBe('close')
  })

  test('should draw nothing for a modal or sheet the back key closed while waiting', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    notices.showModal({ content: '确定删除?', success })
    notices.showActionSheet({ itemList: ['拍照'], fail })
    // The two calls close the sheet and then the modal while neither has been drawn. Both are
    // answered as cancelled now, and their waiting draws must be dropped when the module arrives.
    expect(notices.closeTopOverlay()).toBe(true)
    expect(notices.closeTopOverlay()).toBe(true)
    arrive()
    await settle()
    expect(drawn).toEqual([])
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
  })

  test('should answer a waiting modal and sheet as cancelled when the drawing half cannot load', async () => {
    isUnreachable = true
    const success = vi.fn()
    const fail = vi.fn()
    notices.showToast({ title: '已保存' })
    notices.showModal({ content: '确定删除?', success })
    notices.showActionSheet({ itemList: ['拍照'], fail })
    arrive()
    await settle()
    expect(drawn).toEqual([])
    // If a failed load left these unanswered, callers waiting for a reply would hang, and the
    // overlay entries would keep swallowing back presses.
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(notices.closeTopOverlay()).toBe(false)
  })

  test('should draw at once after loadNotices has fetched it', async () => {
    // The promise is kept, not awaited yet: it cannot resolve before arrive(), so awaiting it here
    // would hang.
    const loaded = notices.loadNotices()
    arrive()
    await loaded
    notices.showToast({ title: '已复制', icon: 'success' })
    // Read without settling, which shows that a notice is drawn synchronously once the module is
    // there.
    expect(drawn).toEqual(['success 已复制'])
  })
})
