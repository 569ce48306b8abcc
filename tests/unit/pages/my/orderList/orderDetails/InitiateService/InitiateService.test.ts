/*
 * Tests the after-sales request screen by the choices it offers, the photos it takes and the form
 * it sends. The query decides the offered kinds and the endpoint, and `openRequest` returns a
 * reader bound to the opened screen for taps and texts. Uploads and submits can be held open,
 * which lets a test look at the state in between before it answers. Replies and holds have to be
 * installed before the tap that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { navigation, recordOnly } from '../../../../../../support/routerFake'
import { setStorageSync } from '@/platform/storage'
import { answerText, captureForm, dropConnection } from '../../../../../../support/msw'
import { holdRequests } from '../../../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../../support/hostileReplies'
import { openOver } from '../../../../../../support/stackedScreen'
import type { OpenScreen } from '../../../../../../support/screen'
import { notices } from '../../../../../../support/fakeNotices'
import { holdUploads, photoOf, picker, readerOf, uploadPath } from '../../afterSalesSupport'
// Imported here so that the screen sees the mocked router, notices and picker.
import '@/pages/my/orderList/orderDetails/InitiateService/InitiateService.vue'

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)
// Replaces the picture picker with one that succeeds at once, so a tap on the add tile leads
// straight to an upload without a file dialog.
vi.mock('@/platform/media', async (importOriginal) => (await import('../../afterSalesSupport')).pickerModule(await importOriginal()))

const route = '/pages/my/orderList/orderDetails/InitiateService/InitiateService'
const returnedPath = '/api/post_sale/returned'
const modifyPath = '/api/post_sale/modify'

let screen: OpenScreen | null = null

beforeEach(() => {
  // Going back is recorded and counted through `navigation.backs()`, and the reset also drops the
  // counts of the test before.
  navigation.reset(recordOnly('navigateBack'))
  setStorageSync('token', 'tok-1')
  // `picker` is one object shared by all tests in this module, so its count has to start from 0
  // each time.
  picker.taps = 0
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function openRequest(query: Record<string, string>) {
  screen = await openOver(route, '.initiate-service', query)
  // The reader keeps this constant and not the variable `screen`, which is nullable and
  // reassigned. That also spares a null check in the callback.
  const current = screen
  return readerOf(() => current.top())
}

/**
 * Builds the expected form as ordered pairs with the screen's defaults. Overriding a key by
 * spreading keeps its original place, so `requestForm({ type: '3' })` changes the value but not
 * the field order being compared.
 */
const requestForm = (fields: Record<string, string> = {}): [string, string][] =>
  Object.entries({ orderId: '501', gid: '1001', cause: '7天无理由退换货', type: '1', images: '[]', token: 'tok-1', ...fields })

describe('after-sales request: what is asked', () => {
  expectNoUncaughtErrors()

  test.each([
    ['not shipped, no editService', { orderLogistics: '1' }, ['退款'], '退款', returnedPath, '3'],
    ['shipped, editService "true"', { orderLogistics: '2', editService: 'true' }, ['退货退款', '退款'], '退货退款', returnedPath, '1'],
    ['received, change mode', { orderLogistics: '3', editService: 'false' }, ['退货退款', '退款'], '退货退款', modifyPath, '1'],
  ])('%s: offers %o with %s chosen, and sends the defaults there', async (_name, query, offered, chosen, path, type) => {
    // Both endpoints are captured, so the test can show that the other one got nothing. An
    // `editService` of "false" leads to the modify path, while "true" or no value leads to the
    // returned path. With `orderLogistics` "1" just the refund is offered, sent as type 3;
    // otherwise return and refund is preset as type 1.
    const sent: Record<string, [string, string][][]> = { [returnedPath]: captureForm(returnedPath), [modifyPath]: captureForm(modifyPath) }
    const view = await openRequest({ orderId: '501', gid: '1001', ...query })
    expect(view.texts('.kind')).toEqual(offered)
    expect(view.texts('.kind[aria-checked="true"]')).toEqual([chosen])
    expect(view.texts('.reason[aria-checked="true"]')).toEqual(['7天无理由退换货'])
    await view.tap('.submit')
    expect(sent[path]).toEqual([requestForm({ type })])
    expect(sent[path === returnedPath ? modifyPath : returnedPath]).toEqual([])
  })

  test('sends the kind and the reason the buyer picked', async () => {
    const sent = captureForm(returnedPath)
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '2' })
    await view.tapText('.kind', '退款')
    await view.tapText('.reason', '质量问题')
    await view.tap('.submit')
    // The refund picked by hand sends type 3, the same value as the preset refund of an order that
    // is not shipped.
    expect(sent).toEqual([requestForm({ type: '3', cause: '质量问题' })])
  })
})

describe('after-sales request: photos', () => {
  expectNoUncaughtErrors()

  test('five photos hide the add tile and go out as the JSON text of their paths; deleting one brings it back', async () => {
    const uploads = holdUploads()
    const sent = captureForm(returnedPath)
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '2' })
    // Each upload is answered before the next tap, so the photos end up in the order 0 to 4.
    for (let index = 0; index < 5; index += 1) {
      await view.tap('.add')
      await uploads.answer(index)
    }
    expect(uploads.kinds).toEqual(['returned', 'returned', 'returned', 'returned', 'returned'])
    expect(view.count('.add')).toBe(0)
    // Removes the second photo, leaving 0, 2, 3 and 4. Display uses `img_url`, while the form
    // sends the `img_path` values as one JSON text in `images`.
    await view.tap('.remove', 1)
    expect(view.photos()).toEqual([0, 2, 3, 4].map((index) => photoOf(index).img_url))
    expect(view.count('.add')).toBe(1)
    await view.tap('.submit')
    expect(sent).toEqual([requestForm({ images: JSON.stringify([0, 2, 3, 4].map((index) => photoOf(index).img_path)) })])
  })

  test('uploads still under way count against the limit', async () => {
    const uploads = holdUploads()
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '2' })
    await view.tap('.add')
    await uploads.answer(0)
    // One finished photo plus four pending uploads make five, which hides the add tile. `tap`
    // throws when there is no tile, so this loop also proves that it was still offered before each
    // of the four taps.
    for (let tap = 0; tap < 4; tap += 1) await view.tap('.add')
    expect(view.count('.add')).toBe(0)
    expect(picker.taps).toBe(5)
    // Answers in another order than asked still fill the five places.
    for (const index of [3, 1, 4, 2]) await uploads.answer(index)
    // Photos line up by when their answers arrive, not by when they were picked: 0 came first,
    // then 3, 1, 4, 2.
    expect(view.photos()).toEqual([0, 3, 1, 4, 2].map((index) => photoOf(index).img_url))
    expect(uploads.kinds).toHaveLength(5)
  })

  test.each([
    ['an answer that is no JSON', HttpResponse.text('<html>500</html>', { status: 500 })],
    ['a JSON text that is no record', HttpResponse.json(['uploads/1.png'])],
    ['a record without the stored path', HttpResponse.json({ code: 1, img_url: 'https://cdn.test/u/1.png' })],
    ['no answer at all', HttpResponse.error()],
  ])('%s adds no photo, says nothing and frees its place', async (_name, reply) => {
    const uploads = holdUploads()
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '2' })
    await view.tap('.add')
    await uploads.answer(0, reply)
    expect(view.photos()).toEqual([])
    // A failed upload is silent: no toast is shown, and the add tile can be tapped again right
    // away.
    expect(notices.toastTitles()).toEqual([])
    await view.tap('.add')
    await uploads.answer(1)
    // The failed upload took index 0, so the second one is answered as 1, and its photo stands
    // alone in the list.
    expect(view.photos()).toEqual([photoOf(1).img_url])
  })
})

describe('after-sales request: sending', () => {
  expectNoUncaughtErrors()

  test.each([
    [{ code: 1, message: '申请已提交，请等待商家处理' }, '申请已提交，请等待商家处理'],
    [{ code: 0, message: '该商品已有售后申请' }, '该商品已有售后申请'],
  ])('shows the message of %o and goes back', async (reply, message) => {
    // Holds the submit, so the loading notice can be seen on its own before the reply is released.
    const held = holdRequests(returnedPath, { what: 'request', settle: () => screen?.settle() })
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '2' })
    await view.tap('.submit')
    expect(notices.log()).toEqual(['loading 加载中'])
    await held.release(0, reply)
    // The log fixes the order as well: loading is taken down before the message appears. A refusal
    // with code 0 follows the same path as a success, including the step back.
    expect(notices.log()).toEqual(['loading 加载中', 'hideLoading', `toast ${message}`])
    expect(navigation.backs()).toBe(1)
  })

  test('a second tap while the request is out sends nothing more', async () => {
    const held = holdRequests(returnedPath, { what: 'request', settle: () => screen?.settle() })
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '2' })
    await view.tap('.submit')
    await view.tap('.submit')
    // `tap` settles after each click, so the second tap comes well after the first while its
    // request is still unanswered. The guard must hold until the reply, not just for the moment of
    // the click.
    expect(held.forms).toHaveLength(1)
    await held.release(0, { code: 1, message: 'ok' })
    expect(navigation.backs()).toBe(1)
  })

  test('no answer keeps the screen with the choices, and the buyer may send again', async () => {
    dropConnection(returnedPath)
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '2' })
    await view.tapText('.reason', '商品描述不符')
    await view.tap('.submit')
    expect(notices.log()).toEqual(['loading 加载中', 'hideLoading', 'toast 网络异常，请稍后重试'])
    expect(navigation.backs()).toBe(0)
    // Replaces the dropped connection for the retry. The form it records still has the reason
    // picked before the failure, so neither the choices nor the ability to submit were lost.
    const sent = captureForm(returnedPath)
    await view.tap('.submit')
    expect(sent).toEqual([requestForm({ cause: '商品描述不符' })])
  })

  test.each(hostileReplies)('a submit answered with $name never throws nor leaves the loading up', async (reply) => {
    reply.install(returnedPath)
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '2' })
    await view.tap('.submit')
    // Whatever the reply, the loading notice must be gone; whether the screen goes back is left
    // open here.
    expect(notices.isLoadingShown()).toBe(false)
  })

  test('an upload answered with an HTML page leaves the form as it was', async () => {
    // Answers the upload immediately instead of holding it, so the failure has been handled by the
    // time `tap` returns.
    answerText(uploadPath, '<html>维护中</html>')
    const view = await openRequest({ orderId: '501', gid: '1001', orderLogistics: '1' })
    await view.tap('.add')
    expect(view.photos()).toEqual([])
    expect(view.count('.add')).toBe(1)
  })
})
