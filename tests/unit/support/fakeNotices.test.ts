// The shared notices fake: screen tests lean on it, so its modal and sheet answers must hold.
import { describe, expect, test, vi } from 'vitest'
import { closeTopOverlay, showActionSheet, showLoading, showModal, showToast } from '@/platform/notices'
import { notices } from '../../support/fakeNotices'

// Vitest moves this call above the imports, so the factory loads the fake with its own dynamic
// import. It is handed the real module as well, and code that imports the notices then gets the
// module built by the fake.
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

describe('the notices fake', () => {
  // Closing by the back key has to give the same result as cancelling, so code under test sees a
  // single kind of refusal.
  test.each([
    ['confirmed', () => notices.answerModal(true), { confirm: true, cancel: false }],
    ['cancelled', () => notices.answerModal(false), { confirm: false, cancel: true }],
    ['closed by the back key', () => expect(closeTopOverlay()).toBe(true), { confirm: false, cancel: true }],
  ])('should answer a modal %s once, and then hold none', (_name, answer, result) => {
    const success = vi.fn()
    showModal({ content: '确定删除？', success })
    answer()
    // Comparing the whole call list also proves that success ran exactly once.
    expect(success.mock.calls).toEqual([[result]])
    expect(notices.openModalCount()).toBe(0)
    // Once answered, the modal must be off the overlay stack too, or a later back key would close
    // it a second time.
    expect(closeTopOverlay()).toBe(false)
  })

  // An index picks a row, so 1 is the second one, and null means the cancel, which goes to fail
  // and not to success. Both call lists are compared, so a sheet that answered on both sides would
  // be caught.
  test.each([
    ['a row', 1, { success: [[{ tapIndex: 1 }]], fail: [] }],
    ['the cancel', null, { success: [], fail: [[{ errMsg: 'showActionSheet:fail cancel' }]] }],
  ])('should answer an action sheet with %s', (_name, tapIndex, expected) => {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ itemList: ['拍照', '相册'], success, fail })
    notices.answerSheet(tapIndex)
    expect({ success: success.mock.calls, fail: fail.mock.calls }).toEqual(expected)
  })

  test('should log every call in order and tell whether the loading notice is up', () => {
    showLoading({ title: '加载中' })
    expect(notices.isLoadingShown()).toBe(true)
    showToast({ title: '已保存', icon: 'none' })
    showModal({ content: '去支付？' })
    showActionSheet({ itemList: ['拍照', '相册'] })
    // Each entry is the kind of notice followed by its text, and the rows of a sheet are joined
    // with a bar.
    expect(notices.log()).toEqual(['loading 加载中', 'toast 已保存', 'modal 去支付？', 'sheet 拍照|相册'])
    expect(notices.toasts()).toEqual([{ title: '已保存', icon: 'none' }])
    // The toast took the loading notice's place.
    expect(notices.isLoadingShown()).toBe(false)
  })
})
