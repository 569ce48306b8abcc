/*
 * Opens the return logistics view by a real navigation from a quiet screen and checks the traces,
 * the signed-for row and the copying of the tracking number. The record travels inside the URL, so
 * tests vary the query instead of a server answer. The clipboard is replaced by a fake whose log
 * and success switch are shared by the file and reset before each test. Opening the view already
 * writes the number once, and the later counts include that write.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigateTo, topPage } from '@/platform/router'
import { expectNoUncaughtErrors } from '../../../../../../../support/hostileReplies'
import { quietRoute } from '../../../../../../../support/stackedScreen'
import { openScreen, type OpenScreen } from '../../../../../../../support/screen'
import { notices } from '../../../../../../../support/fakeNotices'
import { serviceLogisticsTarget } from '@/utils/targets'
import { readerOf } from '../../../afterSalesSupport'
import '@/pages/my/orderList/orderDetails/serviceDetails/serviceLogistics/serviceLogistics.vue'

/**
 * Created through vi.hoisted so that it exists before the hoisted mock factories and the imports
 * run.
 */
const clipboard = vi.hoisted(() => ({ writes: [] as string[], works: true }))

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: (options: { data: string; success?: () => void; fail?: () => void }) => {
    // Logged before the outcome is decided, so failed attempts count as writes too.
    clipboard.writes.push(options.data)
    if (clipboard.works) options.success?.()
    else options.fail?.()
  },
  // Gives back the latest logged text, or an empty one when nothing was written.
  getClipboardData: (options: { success?: (result: { data: string }) => void }) => options.success?.({ data: clipboard.writes.at(-1) ?? '' }),
}))

const route = '/pages/my/orderList/orderDetails/serviceDetails/serviceLogistics/serviceLogistics'

/**
 * The traces are listed oldest first, the reverse of what the view is expected to show.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  ShipperCode: '中通快递',
  LogisticCode: 'ZT7755123456',
  State: 2,
  Traces: [
    { AcceptTime: '2027-01-02 08:00:00', AcceptStation: '【北京市】中通快递 已揽收' },
    { AcceptTime: '2027-01-02 12:00:00', AcceptStation: '【北京市】快件已发往 深圳转运中心' },
    { AcceptTime: '2027-01-03 18:25:09', AcceptStation: '【深圳市】快件已签收，签收人：翠韵珠宝旗舰店' },
  ],
  ...fields,
})

let screen: OpenScreen | null = null

// Emptied before each test, because the exact number of writes is asserted.
beforeEach(() => {
  clipboard.writes.length = 0
  clipboard.works = true
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/** Opens the view through the target the details build, or with a raw query text. */
async function openView(query: { record: object } | { raw: string }) {
  screen = await openScreen(quietRoute)
  // A raw query is not one of the typed targets, so the cast lets deliberately broken text
  // through. A record takes the regular way through the target builder, which puts its encoding
  // under test as well.
  navigateTo({ url: 'record' in query ? serviceLogisticsTarget(query.record) : (`${route}?${query.raw}` as typeof route) })
  // The push completes later, and reading before the view is on top would look at the quiet
  // screen.
  await vi.waitFor(() => expect(topPage.value?.path).toBe(route))
  await screen.settle()
  const current = screen
  return readerOf(() => current.top())
}

/**
 * Date and time sit in neighbouring elements and their texts join up. The pattern separates them
 * again: "01-0318:25【深圳市】" becomes "01-03 18:25 【深圳市】".
 */
const rows = (view: ReturnType<typeof readerOf>) =>
  view.texts('.trace').map((text) => text.replace(/^(\d\d-\d\d)(\d\d:\d\d)/, '$1 $2 '))

describe('return logistics view', () => {
  expectNoUncaughtErrors()

  test('shows the newest trace first, month-day and hour-minute', async () => {
    const view = await openView({ record: record() })
    expect(view.texts('.shipper')).toEqual(['中通快递'])
    // The seconds are dropped, not rounded up: 18:25:09 shows as 18:25.
    expect(rows(view)).toEqual([
      '01-03 18:25 【深圳市】快件已签收，签收人：翠韵珠宝旗舰店',
      '01-02 12:00 【北京市】快件已发往 深圳转运中心',
      '01-02 08:00 【北京市】中通快递 已揽收',
    ])
  })

  test.each([
    [3, 4],
    [2, 3],
    ['3', 4],
  ])('State %o: %s rows, the signed-for row only when signed', async (State, count) => {
    const view = await openView({ record: record({ State }) })
    // The fixture has three traces, so a fourth row is the additional signed-for one. State 3
    // brings it both as a number and as a text.
    expect(view.count('.trace')).toBe(count)
    expect(view.count('.signed') === 1).toBe(count === 4)
    // The signed-for row stands first and repeats the time of the newest trace.
    if (count === 4) expect(rows(view)[0]).toBe('01-03 18:25 已签收,客户签收人凭取货码签收。')
  })

  test('the number goes on the clipboard at once, without the platform\'s notice', async () => {
    await openView({ record: record() })
    expect(clipboard.writes).toEqual(['ZT7755123456'])
    // The write on opening reports success, yet the one notice call is the one that hides a toast.
    expect(notices.log()).toEqual(['hideToast'])
  })

  test('"复制" writes the number again and only then says "复制成功"', async () => {
    const view = await openView({ record: record() })
    // Switched off after the opening, so the first write has succeeded and the tap is the one that
    // fails.
    clipboard.works = false
    await view.tap('.copy')
    expect(notices.toastTitles()).toEqual(['复制失败'])
    clipboard.works = true
    await view.tap('.copy')
    // One write on opening, one failed tap and one successful tap.
    expect(clipboard.writes).toEqual(['ZT7755123456', 'ZT7755123456', 'ZT7755123456'])
    expect(notices.toastTitles()).toEqual(['复制失败', '复制成功'])
  })

  test('without a number it says so, and "复制" writes nothing', async () => {
    const view = await openView({ record: record({ LogisticCode: '' }) })
    await view.tap('.copy')
    expect(view.texts('.code')).toEqual(['快递单号: 暂无快递单号'])
    // An empty number also suppresses the write on opening, so the log stays empty throughout.
    expect([clipboard.writes, notices.toastTitles()]).toEqual([[], ['暂无快递单号']])
  })

  test('a record whose texts hold "&", "#", "%" and "+" arrives whole', async () => {
    // Each of these characters has a meaning in a query; "+" would turn into a space if it were
    // left unescaped and then decoded as a form.
    const station = '【上海市】A&B 仓 #3 100%+ 完成 ?x=1'
    const view = await openView({ record: record({ ShipperCode: '顺丰&韵达#', Traces: [{ AcceptTime: '2027-01-02 08:00:00', AcceptStation: station }] }) })
    expect(view.texts('.shipper')).toEqual(['顺丰&韵达#'])
    expect(view.texts('.station')).toEqual([station])
  })

  test.each([
    ['no record', ''],
    ['a broken JSON text', 'serviceLogistics=%7B%22ShipperCode%22%3A'],
    ['a JSON text that is no record', 'serviceLogistics=%5B1%2C2%5D'],
    ['a bad percent escape', 'serviceLogistics=%E4%ZZ'],
  ])('%s shows an empty screen', async (_name, raw) => {
    const view = await openView({ raw })
    // The container is there but holds no text, and a query without a usable record must not reach
    // the clipboard either.
    expect([view.texts('.service-logistics'), clipboard.writes]).toEqual([[''], []])
  })
})
