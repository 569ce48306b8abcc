/*
 * Tests the return shipment form and the carrier list it opens, which pass the chosen carrier
 * through the storage key `selectLogisticsCompany`. `openInput` and `openCarriers` each put their
 * screen over a quiet page and return a reader of the top page; `chooseCarrier` plays the part of
 * the list by writing the key and showing the form again. Router, notices and the photo picker are
 * replaced, so the tests can look at backs, toasts and uploads. Backs made by the screens are
 * recorded but not carried out unless `backsForReal` is set.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation } from '../../../../../../../support/routerFake'
import { topPage } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answer, captureForm } from '../../../../../../../support/msw'
import { holdRequests } from '../../../../../../../support/heldRequests'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../../../support/hostileReplies'
import { coverAndReturn, openOver, quietRoute } from '../../../../../../../support/stackedScreen'
import type { OpenScreen } from '../../../../../../../support/screen'
import { settle } from '../../../../../../../support/settle'
import { notices } from '../../../../../../../support/fakeNotices'
import { holdUploads, photoOf, readerOf } from '../../../afterSalesSupport'
// Imported here so that the screens see the mocked router, notices and picker.
import '@/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/inputLogistics.vue'
import '@/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/logisticsCompany/logisticsCompany.vue'

vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)
vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)
vi.mock('@/platform/media', async (importOriginal) => (await import('../../../afterSalesSupport')).pickerModule(await importOriginal()))

const inputRoute = '/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/inputLogistics'
const carrierRoute = '/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/logisticsCompany/logisticsCompany'
const deliveryPath = '/api/post_sale/delivery'
const carriersPath = '/api/index/express_list'

let screen: OpenScreen | null = null
// Set by a test that lets the screen's own back go through.
let backsForReal = false

// The rule returns true for a navigation that really happens. A back goes through when the quiet
// page is on top, which is how `coverAndReturn` gets back to the form; with the form itself on top
// it is only noted, and `screenBacks` counts exactly those.
beforeEach(() => {
  backsForReal = false
  // The tests open these screens and the quiet one; the screens' own backs are recorded only.
  navigation.reset(({ kind }) => (kind === 'navigateBack' ? backsForReal || topPage.value?.path === quietRoute : true))
  setStorageSync('token', 'tok-1')
  // The form finds its goods line under `good`, as its route carries just the id of the case.
  setStorageSync('good', { gid: 1004, thumb: 'https://cdn.test/g/1004.svg', title: '冰种翡翠观音吊坠' })
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function openInput() {
  // A second opening in one test leaves no earlier page stack running.
  screen?.unmount()
  // The id 88 is expected again as the `id` field of the form sent.
  screen = await openOver(inputRoute, '.input-logistics', { id: '88' })
  const current = screen
  const view = readerOf(() => current.top())
  return {
    ...view,
    async type(text: string) {
      const field = current.top().querySelector<HTMLInputElement>('.tracking')
      if (!field) throw new Error('no tracking field')
      field.value = text
      // Setting `value` from code fires no event, so the input event is sent by hand for the
      // screen to take over the text.
      field.dispatchEvent(new Event('input'))
      await settle()
    },
    carrier: () => view.texts('.carrier .name')[0] ?? '',
  }
}

/** The backs the screens made themselves, not the test's. */
const screenBacks = () => navigation.calls.filter((call) => call.kind === 'navigateBack' && !call.opened).length

/** The carrier list hands its choice back in storage, as a tap on one of its rows does. */
async function chooseCarrier(record: unknown) {
  setStorageSync('selectLogisticsCompany', record)
  // Writing the key alone does not reach a form that is already open; covering it and going back
  // gives it a new show after the write.
  await coverAndReturn()
}

describe('return shipment: checks before sending', () => {
  expectNoUncaughtErrors()

  // Each case leaves out one of the two entries and fills in the other, so the message can only be
  // about the one left out.
  test.each([
    ['no tracking number', '', { id: 2, name: '中通快递' }, '请输入物流单号'],
    ['no carrier', 'ZT7755123456', null, '请选择物流公司'],
  ])('%s: says so and sends nothing', async (_name, tracking, carrier, message) => {
    const sent = captureForm(deliveryPath)
    const view = await openInput()
    await view.type(tracking)
    if (carrier) await chooseCarrier(carrier)
    await view.tap('.submit')
    expect(notices.toastTitles()).toEqual([message])
    expect(sent).toEqual([])
  })
})

describe('return shipment: the carrier', () => {
  expectNoUncaughtErrors()

  test('shows the placeholder greyed until a carrier comes back from the list, then the latest choice', async () => {
    const view = await openInput()
    // Placeholder and chosen name sit in the same `.name` element, so the class is what tells them
    // apart.
    expect([view.carrier(), view.count('.name.placeholder')]).toEqual(['请选择物流公司', 1])
    await chooseCarrier({ id: 2, name: '中通快递' })
    await chooseCarrier({ id: 7, name: '京东物流' })
    expect([view.carrier(), view.count('.name.placeholder')]).toEqual(['京东物流', 0])
  })

  test('the row opens the carrier list with a plain push', async () => {
    // Pushes go through in this file, so the list screen really opens and needs a reply to its own
    // request.
    answer(carriersPath, [])
    const view = await openInput()
    await view.tap('.carrier')
    expect(navigation.urls('navigateTo').at(-1)).toBe(carrierRoute)
  })

  test('leaving the screen forgets the choice, so the next shipment starts without one', async () => {
    // The test's own back is made with the form on top, which the rule in `beforeEach` would
    // otherwise only record. The screen has to leave truly for its clearing of the key to run.
    backsForReal = true
    const view = await openInput()
    await chooseCarrier({ id: 2, name: '中通快递' })
    expect(view.carrier()).toBe('中通快递')
    navigation.back()
    await settle()
    expect(getStorageSync('selectLogisticsCompany')).toBe('')
    // A fresh form reads the same storage, so a choice left behind would show up here as 中通快递.
    const again = await openInput()
    expect(again.carrier()).toBe('请选择物流公司')
  })
})

describe('return shipment: sending', () => {
  expectNoUncaughtErrors()

  test('sends the fields in order, the photos as a list, and goes back on success', async () => {
    const uploads = holdUploads()
    const sent = captureForm(deliveryPath, { code: 1, message: '提交成功' })
    const view = await openInput()
    await view.type('ZT7755123456')
    await chooseCarrier({ id: 2, name: '中通快递' })
    for (let index = 0; index < 5; index += 1) {
      await view.tap('.add')
      // Each upload is answered before the next tap, so the photos keep their order and index 0 to
      // 4 match `images[0]` to `images[4]`.
      await uploads.answer(index)
    }
    // Five photos are the limit: the add button disappears once the fifth is in.
    expect(view.count('.add')).toBe(0)
    await view.tap('.submit')
    expect(sent).toEqual([
      [
        ['token', 'tok-1'],
        ['id', '88'],
        ['expressId', '2'],
        ['tracking', 'ZT7755123456'],
        ...[0, 1, 2, 3, 4].map((index): [string, string] => [`images[${index}]`, photoOf(index).img_path]),
      ],
    ])
    expect(uploads.kinds).toEqual(Array(5).fill('returned'))
    expect([notices.toastTitles(), screenBacks()]).toEqual([['提交成功'], 1])
  })

  test('without photos the list still arrives, empty', async () => {
    const sent = captureForm(deliveryPath, { code: 1, message: '提交成功' })
    const view = await openInput()
    await view.type('SF1234567890')
    await chooseCarrier({ id: 1, name: '顺丰速运' })
    await view.tap('.submit')
    // An empty list has no indexed entries to send, so the field goes out once under its bare name
    // and the server still receives it.
    expect(sent[0]?.at(-1)).toEqual(['images', ''])
  })

  test('a refusal shows its message and keeps what was entered; a double tap sends once', async () => {
    const held = holdRequests(deliveryPath, { what: 'delivery', settle: () => screen?.settle() })
    const view = await openInput()
    await view.type('SF1234567890')
    await chooseCarrier({ id: 1, name: '顺丰速运' })
    await view.tap('.submit')
    // The first request is still held, so this tap falls into the time when the form is busy.
    await view.tap('.submit')
    expect(held.forms).toHaveLength(1)
    await held.release(0, { code: 0, message: '物流单号格式不正确' })
    // A refused shipment makes no step back, as that would lose the number and the carrier the
    // user has to correct.
    expect([notices.toastTitles(), screenBacks(), view.carrier()]).toEqual([['物流单号格式不正确'], 0, '顺丰速运'])
    expect(screen?.top().querySelector<HTMLInputElement>('.tracking')?.value).toBe('SF1234567890')
  })

  test.each(hostileReplies)('an answer of $name never throws and keeps the entered values', async (reply) => {
    reply.install(deliveryPath)
    const view = await openInput()
    await view.type('SF1234567890')
    await chooseCarrier({ id: 1, name: '顺丰速运' })
    await view.tap('.submit')
    expect(view.carrier()).toBe('顺丰速运')
  })

  // A stored value counts as a carrier only if it is a record with a name that is not empty.
  // Otherwise the earlier choice stays; with { id: 3 } the form keeps 顺丰速运 and does not fall back
  // to the placeholder.
  test.each([['x'], [{ id: 3 }], [{ id: 3, name: '' }]])('a stored choice of %o leaves the chosen carrier as it was', async (stored) => {
    const view = await openInput()
    await chooseCarrier({ id: 1, name: '顺丰速运' })
    await chooseCarrier(stored)
    expect(view.carrier()).toBe('顺丰速运')
  })
})

describe('carrier list', () => {
  expectNoUncaughtErrors()

  async function openCarriers() {
    screen?.unmount()
    screen = await openOver(carrierRoute, '.logistics-company')
    const current = screen
    return readerOf(() => current.top())
  }

  test('lists the carriers in the order sent; a tap hands the record back once and goes back', async () => {
    const sent = captureForm(carriersPath, [
      { id: 1, name: '顺丰速运' },
      null,
      { id: '2', name: '中通快递' },
    ])
    const view = await openCarriers()
    expect(sent).toEqual([[['token', 'tok-1']]])
    expect(view.texts('.carrier')).toEqual(['顺丰速运', '中通快递'])
    // The back is only recorded, so the list stays open and the second tap really reaches a row.
    // It must neither overwrite the stored record nor go back again. The id '2' is handed over as
    // the text it came as.
    await view.tap('.carrier', 1)
    await view.tap('.carrier', 0)
    expect([getStorageSync('selectLogisticsCompany'), screenBacks()]).toEqual([{ id: '2', name: '中通快递' }, 1])
  })

  // The list must be empty for replies that count as answers and for those that do not, so no
  // distinction by `isAnswer` is needed here.
  test.each(hostileReplies)('an answer of $name leaves the list empty', async (reply) => {
    reply.install(carriersPath)
    const view = await openCarriers()
    expect(view.count('.carrier')).toBe(0)
  })

  // The carriers are expected as a bare list. A well-formed one under `list` is not unwrapped and
  // gives no rows.
  test('a reply with an envelope around a list is no list of carriers', async () => {
    answer(carriersPath, { code: 1, list: [{ id: 1, name: '顺丰速运' }] })
    const view = await openCarriers()
    expect(view.count('.carrier')).toBe(0)
  })
})
