/*
 * Opens the order logistics screen over another one and checks what it makes of the order detail
 * reply: carrier, number, trace rows and the number's way to the clipboard. Each test installs a
 * reply built with `tracking` before calling `openLogistics`, since the screen asks for the order
 * on opening. The readers turn the rendered rows into plain text for comparison. The clipboard
 * outlives a single test, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm } from '../../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../support/hostileReplies'
import { openOver } from '../../../../../support/stackedScreen'
import { settle } from '../../../../../support/settle'
import { notices } from '../../../../../support/fakeNotices'
import type { OpenScreen } from '../../../../../support/screen'
// Imported here so that the screen sees the mocked notices.
import '@/pages/my/orderList/logisticsInForMation/logisticsInForMation.vue'

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const route = '/pages/my/orderList/logisticsInForMation/logisticsInForMation'
const detailPath = '/api/order/detail'

const trace = (AcceptTime: string, AcceptStation: string) => ({ AcceptTime, AcceptStation })
/**
 * `fields` is spread last, so a test overrides just what it is about. The traces run from oldest
 * to newest, the reverse of the order the screen shows.
 */
const tracking = (fields: Record<string, unknown> = {}) => ({
  ShipperCode: '顺丰速运',
  LogisticCode: 'SF1234567890',
  State: 2,
  Traces: [trace('2020-05-03 08:00:00', '已收取快件'), trace('2020-05-03 12:00:00', '到达转运中心'), trace('2020-05-03 18:00:00', '派件中')],
  ...fields,
})

let screen: OpenScreen | null = null

beforeEach(async () => {
  setStorageSync('token', 'tok-1')
  // Opening the screen writes to the clipboard, so a number left by an earlier test could make a
  // copy test pass wrongly.
  await navigator.clipboard.writeText('')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function openLogistics(id = '501') {
  screen = await openOver(route, '.logistics-screen', { id })
  await settle()
  return screen
}

const top = () => screen?.top() ?? document.body
const clean = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Gives day, clock and station per row. "2020-05-03 18:00:00" is expected as "05-03" and "18:00",
 * without the year and seconds.
 */
const rows = () => [...top().querySelectorAll('.trace')].map((row) => [clean(row.querySelector('.day')), clean(row.querySelector('.clock')), clean(row.querySelector('.station'))])
const signedRows = () => top().querySelectorAll('.trace.signed').length

async function tapCopy() {
  top().querySelector<HTMLElement>('.copy')?.click()
  await settle()
}

describe('order logistics', () => {
  expectNoUncaughtErrors()

  test('should ask for the order with the token and show the carrier, number and trace newest first', async () => {
    const forms = captureForm(detailPath, { code: 1, logisticsInf: tracking() })
    await openLogistics('501')
    // The form is compared whole and in order: the token first, then the order id from the query.
    expect(forms).toEqual([[['token', 'tok-1'], ['orderId', '501']]])
    expect(clean(top().querySelector('.shipper'))).toBe('顺丰速运')
    expect(clean(top().querySelector('.code'))).toBe('快递单号: SF1234567890')
    expect(rows()).toEqual([
      ['05-03', '18:00', '派件中'],
      ['05-03', '12:00', '到达转运中心'],
      ['05-03', '08:00', '已收取快件'],
    ])
  })

  test.each([
    [3, ['05-03', '14:25', '已签收,客户签收人凭取货码签收。'], 1],
    ['3', ['05-03', '14:25', '已签收,客户签收人凭取货码签收。'], 1],
    [2, null, 0],
  ])('with State %o the newest trace should head a signed-for row: %o', async (State, first, signed) => {
    // State 3 counts as signed for both as a number and as text. The signed-for row on top takes
    // its time from the newest trace, 14:25:09 cut to 14:25, but has a fixed wording. With State 2
    // the newest trace itself comes first.
    answer(detailPath, { logisticsInf: tracking({ State, Traces: [trace('2020-05-02 09:00:00', '已收取快件'), trace('2020-05-03 14:25:09', '本人签收')] }) })
    await openLogistics()
    expect(signedRows()).toBe(signed)
    expect(rows()[0]).toEqual(first ?? ['05-03', '14:25', '本人签收'])
    expect(rows().at(-1)).toEqual(['05-02', '09:00', '已收取快件'])
  })

  // The signed-for row borrows the newest trace's time, so without traces it is left out even at
  // State 3. The number is still shown.
  test('a signed-for order with no trace should show no signed-for row', async () => {
    answer(detailPath, { logisticsInf: tracking({ State: 3, Traces: [] }) })
    await openLogistics()
    expect(rows()).toEqual([])
    expect(clean(top().querySelector('.code'))).toBe('快递单号: SF1234567890')
  })

  test('opening should put the number on the clipboard without a word; "复制" writes it again and says so', async () => {
    answer(detailPath, { logisticsInf: tracking() })
    await openLogistics()
    // Proves that the number was written on opening, before any tap on the copy button.
    expect(await navigator.clipboard.readText()).toBe('SF1234567890')
    // The platform's own confirmation is taken down at once.
    expect(notices.log()).toEqual(['toast 内容已复制', 'hideToast'])
    // Overwrites the number, so that finding it again below can only come from the tap.
    await navigator.clipboard.writeText('something else')
    notices.clear()
    await tapCopy()
    expect(await navigator.clipboard.readText()).toBe('SF1234567890')
    // Reads the last toast, because the clipboard write may bring its own confirmation before
    // "复制成功".
    expect(notices.toastTitles().at(-1)).toBe('复制成功')
  })

  test('with no number nothing should be written, on opening or on "复制"', async () => {
    answer(detailPath, { logisticsInf: tracking({ LogisticCode: '' }) })
    // A marker value written before opening shows that neither the opening nor the tap touches the
    // clipboard. The single toast comes from the tap, so opening without a number is silent.
    await navigator.clipboard.writeText('kept')
    await openLogistics()
    expect(clean(top().querySelector('.code'))).toBe('快递单号: 暂无快递单号')
    await tapCopy()
    expect(await navigator.clipboard.readText()).toBe('kept')
    expect(notices.toastTitles()).toEqual(['暂无快递单号'])
  })

  test.each([
    ['no tracking record', { code: 1, logisticsInf: '' }, false],
    ['a tracking record without a trace', { code: 1, logisticsInf: { ShipperCode: '中通快递', LogisticCode: 'ZT1' } }, true],
    ['traces that are no records', { code: 1, logisticsInf: tracking({ Traces: [null, 3, 'x'] }) }, true],
  ])('with %s it should show only what there is', async (_name, body, hasHead) => {
    answer(detailPath, body)
    await openLogistics()
    // The head depends on there being a tracking record, not on its traces: an empty string hides
    // it, while a record with no usable trace keeps it.
    expect(top().querySelector('.trace-head') !== null).toBe(hasHead)
    expect(rows()).toEqual([])
  })

  describe.each(hostileReplies)('with $name', (reply) => {
    test('should show an empty screen', async () => {
      reply.install(detailPath)
      await openLogistics()
      // The screen's root must still be found with no text in it; `clean` also gives an empty
      // string for a missing node, so this line checks just the absence of text.
      expect(clean(top().querySelector('.logistics-screen'))).toBe('')
    })
  })
})
