/*
 * Mounts the security deposit screen against faked log replies and checks the balance, the log
 * rows, paging and recovery after a failed page. A test installs its reply first, because `open`
 * waits for the mounted screen and lets the first request finish. `open` leaves the result in
 * `screen`, which the small readers and `tap` and `reachEnd` then use and `afterEach` unmounts.
 * Installing another reply in the middle of a test changes what the following requests get, which
 * is how the paging and failure cases are staged.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation, recordOnly } from '../../../../support/routerFake'
import { setStorageSync } from '@/platform/storage'
import { answer, captureForm, dropConnection } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import yyLoadMore from '@/components/yyLoadMore.vue'
import RefreshHeader from '@/components/RefreshHeader.vue'
import '@/pages/my/mySecurityDeposit/mySecurityDeposit.vue'

// Vitest hoists `vi.mock` above the static imports, so the factory loads the fake with a dynamic
// import instead of using the `routerFake` names imported above.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const route = '/pages/my/mySecurityDeposit/mySecurityDeposit'
const entry = (type: number, money: string) => ({ type, postTime: '2027-01-01 10:00:00', money })

let screen: OpenScreen | null = null

beforeEach(() => {
  // One test taps two links in a row, and `tap` searches the top screen, so the first tap must not
  // put another screen over this one.
  navigation.reset(recordOnly('navigateTo'))
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * The root element can be there before the log reply has been rendered, hence the `settle` after
 * the wait.
 */
async function open(): Promise<OpenScreen> {
  screen = await openScreen(route)
  await vi.waitFor(() => expect(document.querySelector('.my-security-deposit')).not.toBeNull())
  await settle()
  return screen
}

/**
 * Gives undefined when the screen or its `.balance` element is missing, which the hostile-reply
 * test relies on.
 */
const balance = () => screen?.top().querySelector('.balance')?.textContent
/**
 * All whitespace is removed, so a time of "2027-01-01 10:00:00" is expected below as
 * "2027-01-0110:00:00".
 */
const rows = () => [...(screen?.top().querySelectorAll('.log-row') ?? [])].map((row) => row.textContent?.replace(/\s+/g, ''))
async function tap(selector: string) {
  screen?.top().querySelector<HTMLElement>(selector)?.click()
  await settle()
}
async function reachEnd() {
  // Emits the component's event directly, so no scrolling or layout is needed to reach the end.
  screen?.wrapper.findComponent(yyLoadMore).vm.$emit('loadMore')
  await settle()
}

describe('security deposit: balance and log', () => {
  expectNoUncaughtErrors()

  // The balance comes in fen and is shown divided by 100 without padding: 345 gives "3.45" and 500
  // gives "5". A null shows "0.00", yet the links carry the raw value, so the query reads "null".
  test.each([
    [500, '5', '500'],
    [345, '3.45', '345'],
    [null, '0.00', 'null'],
  ])('should show a balance of %s fen as %s and hand it on as %s', async (fen, shown, query) => {
    answer('/api/bond/bond_log', { bond: { bond: fen }, totalNum: 0, list: [] })
    await open()
    expect(balance()).toBe(shown)
    await tap('.top-up')
    await tap('.exit')
    expect(navigation.urls('navigateTo')).toEqual([
      `/pages/my/mySecurityDeposit/topUpsDeposit/topUpsDeposit?bond=${query}`,
      `/pages/my/mySecurityDeposit/retreatFrom/retreatFrom?bond=${query}`,
    ])
  })

  test('should caption each type and show the amount as sent', async () => {
    // Type 4 has no caption, so its row starts with the date. The amounts are strings and stay as
    // they are, including the unsigned deduction.
    answer('/api/bond/bond_log', { bond: { bond: 100 }, totalNum: 4, list: [entry(1, '500.00'), entry(2, '-20'), entry(3, '230.00'), entry(4, '7')] })
    const view = await open()
    expect(rows()).toEqual([
      '充值保证金2027-01-0110:00:00500.00',
      '退出2027-01-0110:00:00-20',
      '系统扣除2027-01-0110:00:00230.00',
      '2027-01-0110:00:007',
    ])
    expect(view.text()).not.toContain('暂无明细')
  })

  test('should show "暂无明细" for an empty log and still the balance', async () => {
    answer('/api/bond/bond_log', { bond: { bond: 2000 }, totalNum: 0, list: [] })
    const view = await open()
    expect(view.text()).toContain('暂无明细')
    expect(balance()).toBe('20')
  })

  test('should keep asking past the end of the log, adding nothing', async () => {
    const sent = captureForm('/api/bond/bond_log', { bond: { bond: 100 }, totalNum: 1, list: [entry(1, '1.00')] })
    await open()
    // Takes over from the first capture, so `sent` keeps just page 1 and `more` gets the later
    // requests. `totalNum` of 1 is already reached, yet pages 2 and 3 are still asked for.
    const more = captureForm('/api/bond/bond_log', { bond: { bond: 100 }, totalNum: 1, list: [] })
    await reachEnd()
    await reachEnd()
    expect(sent).toEqual([[['token', 'tok-1'], ['page', '1'], ['span', '15']]])
    expect(more.map((fields) => fields.find(([name]) => name === 'page')?.[1])).toEqual(['2', '3'])
    expect(rows()).toHaveLength(1)
  })

  test('should give the rows\' place to the network notice when a later page fails, and keep the balance', async () => {
    // Fifteen entries fill one page, matching the `span` of 15 that the screen sends.
    answer('/api/bond/bond_log', { bond: { bond: 900 }, totalNum: 30, list: Array.from({ length: 15 }, () => entry(1, '1.00')) })
    const view = await open()
    dropConnection('/api/bond/bond_log')
    await reachEnd()
    expect(rows()).toEqual([])
    expect(balance()).toBe('9')
    expect(view.top().querySelector('.loadings')).not.toBeNull()
  })

  // After the failure the next answer decides: the empty state for an empty log, the rows otherwise.
  test.each([
    ['a pull-down to an empty log', 'pullDown', { bond: { bond: 900 }, totalNum: 0, list: [] }, '暂无明细', 0],
    ['a pull-down to entries', 'pullDown', { bond: { bond: 900 }, totalNum: 1, list: [entry(2, '3.00')] }, '退出', 1],
    ['the next page with entries', 'reachEnd', { bond: { bond: 900 }, totalNum: 30, list: [entry(3, '2.00')] }, '系统扣除', 16],
    ['the next page past the end', 'reachEnd', { bond: { bond: 900 }, totalNum: 15, list: [] }, '充值保证金', 15],
  ] as const)('after a failed page, %s shows what it holds', async (_name, how, reply, shown, rowCount) => {
    // Every case starts from 15 loaded rows and a failed second page. A pull-down replaces them,
    // giving 0 or 1 rows, while a next page adds to them: 15 + 1 = 16, or 15 + 0 = 15. The rows
    // hidden by the notice are therefore kept.
    answer('/api/bond/bond_log', { bond: { bond: 900 }, totalNum: 30, list: Array.from({ length: 15 }, () => entry(1, '1.00')) })
    const view = await open()
    dropConnection('/api/bond/bond_log')
    await reachEnd()
    expect(view.text()).toContain('拉取数据失败')
    answer('/api/bond/bond_log', reply)
    if (how === 'pullDown') {
      screen?.wrapper.findComponent(RefreshHeader).vm.$emit('refresh')
      await settle()
    } else {
      await reachEnd()
    }
    expect(view.text()).not.toContain('拉取数据失败')
    expect(view.text()).toContain(shown)
    expect(rows()).toHaveLength(rowCount)
  })

  test.each(hostileReplies)('should keep working when the log reply is $name', async (reply) => {
    reply.install('/api/bond/bond_log')
    await open()
    // Checks just that the balance element is still rendered; its text may differ between the
    // replies.
    expect(balance()).not.toBeUndefined()
  })
})
