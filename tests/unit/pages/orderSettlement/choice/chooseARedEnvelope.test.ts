/*
 * Checks the red-envelope choice: which of the listed envelopes appear, how a card reads, which
 * one is marked, what a tap stores, and how the screen bears bad replies. Each test installs its
 * reply first and then opens the screen through openEnvelopes, because the list is requested on
 * load. The opened screen is kept in one shared variable, which the reading helpers query and the
 * teardown unmounts. The offered envelopes come in through the query, while the cards themselves
 * come from the server's list.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answer, captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import type { OpenScreen } from '../../../../support/screen'
import { baseRoute, coverAndReturn, openChoice, redEnvelopeRoute, redPaper, redPaperListPath, settle, topPath } from './support'
import '@/pages/orderSettlement/chooseARedEnvelope/chooseARedEnvelope.vue'

let screen: OpenScreen | null = null

// The screen posts this token with its list request, and the first test compares the posted form
// with it.
beforeEach(() => {
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * Builds the redList query text: offered(5, 9) gives a JSON array of two records with ids 5 and 9.
 * The ids are unknown, so texts, 0 and null can go in too. Amount and threshold are fixed at 1,
 * which keeps them apart from the amounts the server lists.
 */
const offered = (...ids: unknown[]) => JSON.stringify(ids.map((id) => ({ id, redPaper: 1, minPrice: 1 })))

async function openEnvelopes(query: Record<string, string>) {
  screen = await openChoice(redEnvelopeRoute, query)
  return screen
}

/**
 * Looked up anew on each call, since another screen can be on top after a tap or a return.
 */
const top = () => screen?.top() ?? document.body
const vouchers = () => [...top().querySelectorAll<HTMLElement>('.voucher')]
/**
 * Runs of whitespace become one space, so template line breaks don't matter. A missing element
 * reads as an empty text instead of throwing.
 */
const textOf = (element: Element | undefined, selector: string) =>
  (element?.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Reads the amounts, not the ids, so it works only with records whose amount equals their id.
 */
const shownIds = () => vouchers().map((voucher) => textOf(voucher, '.figure'))
const list = (rows: unknown[]) => ({ code: 1, totalNum: rows.length, list: rows })

describe('red-envelope choice: which envelopes', () => {
  expectNoUncaughtErrors()

  // One captured form with one pair in it proves two things at once: no other field was posted,
  // and the return from the covering screen sent no second request.
  test('should post the token alone, once on load and not again on return', async () => {
    const forms = captureForm(redPaperListPath, list([]))
    await openEnvelopes({ redList: offered(5), redPaperId: '5' })
    await coverAndReturn()
    expect(forms).toEqual([[['token', 'tok-1']]])
  })

  // Each envelope's amount is its id here, so the shown amounts read as the shown ids.
  const owned = [9, 3, 5].map((id) => redPaper(id, { redPaper: id }))

  // The server lists 9, 3, 5. Offering 5 and 9 therefore shows 9 before 5: the query selects, the
  // reply orders. A record in place of a list is read by its values, so { a: { id: 3 } } still
  // offers 3. Text that can't be parsed, or that holds no list, offers nothing and must not throw.
  test.each([
    ['5 and 9 of 3, 5 and 9, in the server\'s order', offered(5, 9), ['9', '5']],
    ['ids sent as texts', offered('9', '3'), ['9', '3']],
    ['a record in place of a list', JSON.stringify({ a: { id: 3 } }), ['3']],
    ['an empty list', '[]', []],
    ['ids that read as 0 or nothing', offered(0, '', null), []],
    ['a text that is not JSON', 'undefined', []],
    ['an empty text', '', []],
    ['JSON that is no list', '5', []],
  ])('should show %s', async (_name, redList, shown) => {
    answer(redPaperListPath, list(owned))
    await openEnvelopes({ redList, redPaperId: '' })
    expect(shownIds()).toEqual(shown)
  })

  // The text '5' matches the offered number 5. The second envelope is offered as 0 and listed as
  // '0', yet stays hidden: an id of 0 counts as no id, even when both sides agree.
  test('should show envelopes whose ids the server sends as texts', async () => {
    answer(redPaperListPath, list([redPaper('5', { redPaper: '5' }), redPaper('0', { redPaper: '0' })]))
    await openEnvelopes({ redList: offered(5, 0) })
    expect(shownIds()).toEqual(['5'])
  })
})

describe('red-envelope choice: cards', () => {
  expectNoUncaughtErrors()

  test('should show amount, threshold, the fixed texts and the date line', async () => {
    answer(redPaperListPath, list([redPaper(5, { redPaper: '20.5', minPrice: 199 })]))
    await openEnvelopes({ redList: offered(5) })
    const [voucher] = vouchers()
    expect(textOf(voucher, '.amount')).toBe('￥20.5')
    expect(textOf(voucher, '.threshold')).toBe('满199元可用')
    expect(textOf(voucher, '.voucher-title')).toBe('新人专享红包')
    expect(textOf(voucher, '.scope-tag')).toBe('全场通用')
    expect(textOf(voucher, '.validity')).toBe('2024-06-01 - 2024-12-31')
  })

  // Each time is cut to its first ten characters, so '2024-06-01 10:20:30' becomes '2024-06-01'
  // and '2024-6-1' stays whole. A missing time leaves its side empty, with only the separator
  // between.
  test.each([
    ['date and time', '2024-06-01 10:20:30', '2025-01-31 23:59:59', '2024-06-01 - 2025-01-31'],
    ['dates alone', '2024-06-01', '2025-01-31', '2024-06-01 - 2025-01-31'],
    ['texts shorter than ten', '2024-6-1', '2025-1-3', '2024-6-1 - 2025-1-3'],
    ['missing times', undefined, null, ' - '],
  ])('should cut the date line from %s', async (_name, postTime, endTime, shown) => {
    answer(redPaperListPath, list([redPaper(5, { postTime, endTime })]))
    await openEnvelopes({ redList: offered(5) })
    // Read raw, not through textOf, whose trimming would turn ' - ' into '-'.
    expect(vouchers()[0]?.querySelector('.validity')?.textContent).toBe(shown)
  })

  // The query always carries text, while the server may send the id as number or text, so '7' has
  // to match both 7 and '7'. An empty choice marks nothing.
  test.each([
    ['text "7" against a number id', '7', 7, true],
    ['text "7" against a text id', '7', '7', true],
    ['another id', '8', 7, false],
    ['no chosen envelope', '', 7, false],
  ])('should mark by value with %s', async (_name, redPaperId, id, marked) => {
    answer(redPaperListPath, list([redPaper(id)]))
    await openEnvelopes({ redList: offered(7), redPaperId })
    expect(vouchers()[0]?.querySelector('.radio-mark')?.classList.contains('checked')).toBe(marked)
  })
})

describe('red-envelope choice: taps', () => {
  expectNoUncaughtErrors()

  // The extra field shows that the whole server record is stored, not a copy of known fields or
  // the shorter record from the query.
  test('should write the tapped envelope as the server listed it and go back', async () => {
    const listed = [redPaper(5, { redPaper: 30 }), redPaper(9, { redPaper: 80, extra: '服务器多给的字段' })]
    answer(redPaperListPath, list(listed))
    await openEnvelopes({ redList: offered(5, 9), redPaperId: '5' })
    vouchers()[1]?.click()
    await settle()
    expect(getStorageSync('settlementRedPaper')).toEqual(listed[1])
    expect(topPath()).toBe(baseRoute)
  })
})

describe('red-envelope choice with a bad reply', () => {
  expectNoUncaughtErrors()

  // The screen also has to stay open: a bad reply neither sends the user back nor shows the
  // offered envelope from the query alone.
  test.each(hostileReplies)('should bear $name and show no envelope', async (reply) => {
    reply.install(redPaperListPath)
    await openEnvelopes({ redList: offered(2), redPaperId: '2' })
    expect(vouchers()).toHaveLength(0)
    expect(topPath()).toBe(redEnvelopeRoute)
  })
})
