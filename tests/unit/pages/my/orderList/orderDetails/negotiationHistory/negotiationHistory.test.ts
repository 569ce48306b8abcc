/*
 * Opens the negotiation history screen through the unmocked router and reads the rows it draws
 * from its query. The tests share `openHistory`, which starts on a quiet screen, pushes the
 * history over it and returns readers for the top page. The log travels inside the url, so the
 * cases cover both well-formed logs and query texts that hold no usable list. `screen` carries the
 * opened screen from the helper to `afterEach`, which unmounts it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { navigateTo, topPage } from '@/platform/router'
import { expectNoUncaughtErrors } from '../../../../../../support/hostileReplies'
import { quietRoute } from '../../../../../../support/stackedScreen'
import { openScreen, type OpenScreen } from '../../../../../../support/screen'
import { negotiationHistoryTarget } from '@/utils/targets'
import { readerOf } from '../../afterSalesSupport'
// Loaded up front, so the screen is drawn within the opening's settle.
import '@/pages/my/orderList/orderDetails/negotiationHistory/negotiationHistory.vue'

const route = '/pages/my/orderList/orderDetails/negotiationHistory/negotiationHistory'

let screen: OpenScreen | null = null

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * A `log` goes through `negotiationHistoryTarget`, so its encoding is tested along with the
 * screen. A `raw` query is appended as it stands, which lets a test send texts that the builder
 * might not produce.
 */
async function openHistory(query: { log: unknown } | { raw: string }) {
  screen = await openScreen(quietRoute)
  navigateTo({ url: 'log' in query ? negotiationHistoryTarget(query.log) : (`${route}?${query.raw}` as typeof route) })
  await vi.waitFor(() => expect(topPage.value?.path).toBe(route))
  await screen.settle()
  // The readers close over this constant because `screen` may be null again later and is typed so.
  const current = screen
  return { view: readerOf(() => current.top()), avatars: () => [...current.top().querySelectorAll('img.avatar')].map((node) => node.getAttribute('src')) }
}

describe('negotiation history', () => {
  expectNoUncaughtErrors()

  test('shows each row in order: name or "暂无", time, and the text or else the action', async () => {
    const { view, avatars } = await openHistory({
      log: {
        list: [
          { avatar: 'https://cdn.test/a/1.png', userName: '林雅', oTime: '2027-01-01 10:00:00', content: '申请原因：质量问题', operate: '买家发起了退款申请' },
          { oTime: '2027-01-01 16:00:00', content: '', operate: '管理员同意退款' },
          null,
          { userName: '翠韵珠宝旗舰店', oTime: '2027-01-01 12:00:00', content: 7, operate: '商家同意了售后申请' },
        ],
      },
    })
    expect(view.texts('.name')).toEqual(['林雅', '暂无', '翠韵珠宝旗舰店'])
    // The 16:00 row stays ahead of the 12:00 one: rows keep the order of the list and are not
    // sorted by time.
    expect(view.texts('.time')).toEqual(['2027-01-01 10:00:00', '2027-01-01 16:00:00', '2027-01-01 12:00:00'])
    // The second row has an empty content and falls back to its `operate`, while the number 7 is
    // shown as text. The null entry adds no row.
    expect(view.texts('.content')).toEqual(['申请原因：质量问题', '管理员同意退款', '7'])
    expect(avatars()).toEqual(['https://cdn.test/a/1.png'])
  })

  test('texts holding "&", "#", "%" and "=" arrive whole', async () => {
    const content = '裂纹 & 色差 #2，退 100% 款？a=b&c=d'
    const { view } = await openHistory({ log: { list: [{ userName: 'A&B#', oTime: '', content, operate: '' }] } })
    expect([view.texts('.name'), view.texts('.content')]).toEqual([['A&B#'], [content]])
  })

  test.each([
    ['no log', ''],
    ['a broken JSON text', 'serviceLog=%7B%22list%22%3A%5B'],
    ['a log without a list', `serviceLog=${encodeURIComponent('{"list":"rows"}')}`],
    ['a bare list', `serviceLog=${encodeURIComponent('[{"userName":"x"}]')}`],
  ])('%s shows an empty screen', async (_name, raw) => {
    const { view } = await openHistory({ raw })
    expect(view.count('.log-row')).toBe(0)
  })
})
