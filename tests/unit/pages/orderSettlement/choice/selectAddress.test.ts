/*
 * Checks the address choice: loading and refetching, card texts, the mark on the chosen address,
 * taps on a card and on its edit strip, and bad replies. Tests either install a ready answer or
 * hold the requests and release them by index, which lets them fix the order in which answers
 * arrive. The reply has to be set up before openAddresses, since opening sends the first request.
 * Moves run through a recording router, so a push to the editor can be inspected without leaving
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigation } from '../../../../support/routerFake'
import { parseQuery } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answer, captureForm } from '../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../support/hostileReplies'
import { holdRequests } from '../../../../support/heldRequests'
import type { OpenScreen } from '../../../../support/screen'
import {
  address,
  addressListPath,
  addressRoute,
  baseRoute,
  coverAndReturn,
  openChoice,
  settle,
  topPath,
} from './support'
// Imported here so that the screen sees the mocked router.
import '@/pages/orderSettlement/selectAddress/selectAddress.vue'

const calls = vi.hoisted(() => ({ pushes: [] as string[] }))

// Pushes to the editor and the login screen are recorded, not made: those screens are not under test.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

let screen: OpenScreen | null = null

beforeEach(() => {
  // The predicate is false just for a navigateTo whose url holds 'addAddress' or '/login/'; those
  // are the recorded pushes. Going back has to stay real, because the tap test checks which screen
  // is on top afterwards.
  navigation.reset(({ kind, url }) => kind !== 'navigateTo' || (!url.includes('addAddress') && !url.includes('/login/')))
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function openAddresses(query: Record<string, string> = {}) {
  screen = await openChoice(addressRoute, query)
  return screen
}

const top = () => screen?.top() ?? document.body
const cards = () => [...top().querySelectorAll<HTMLElement>('.address-card')]
const cardText = (card: HTMLElement, selector: string) => (card.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Returns every marked position, so a second mark would show up as well as a missing one. With ids
 * 5, 7, 9 and 7 chosen, the cards map to -1, 1, -1 and the result is [1].
 */
const markedIndexes = () =>
  cards()
    .map((card, index) => (card.querySelector('.radio-mark.checked') ? index : -1))
    .filter((index) => index >= 0)
const list = (rows: unknown[]) => ({ code: 1, totalNum: rows.length, list: rows })

describe('address choice: loading', () => {
  expectNoUncaughtErrors()

  // Holding the request keeps the screen in its waiting state, so the placeholder can be checked
  // before the answer is let through.
  test('should show the loading placeholder until the list comes, then the cards', async () => {
    const held = holdRequests(addressListPath, { what: 'address list', settle })
    const view = await openAddresses({ addressId: '7' })
    expect(view.text()).toContain('加载中...')
    expect(cards()).toHaveLength(0)

    await held.release(0, list([address(5), address(7)]))
    expect(view.text()).not.toContain('加载中...')
    expect(cards()).toHaveLength(2)
  })

  // Forms are compared as lists of pairs, so field order counts, and the zeros are texts because
  // form fields carry text. Unlike the red-envelope choice, this screen asks again on return.
  test('should post token, id 0 and index 0 in that order on open and again on every return', async () => {
    const forms = captureForm(addressListPath, list([address(7)]))
    await openAddresses()
    await coverAndReturn()
    expect(forms).toEqual([
      [['token', 'tok-1'], ['id', '0'], ['index', '0']],
      [['token', 'tok-1'], ['id', '0'], ['index', '0']],
    ])
  })

  // Request 0 comes from opening and request 1 from the return. Number 1 is answered first, then
  // the stale number 0 with two cards; the stale answer must be dropped, leaving the single new
  // name.
  test('should show the list of the latest show when an earlier answer comes last', async () => {
    const held = holdRequests(addressListPath, { what: 'address list', settle })
    await openAddresses()
    await coverAndReturn()
    await held.release(1, list([address(8, { name: '新名字' })]))
    await held.release(0, list([address(8, { name: '旧名字' }), address(9)]))
    expect(cards().map((card) => cardText(card, '.name'))).toEqual(['新名字'])
  })

  // The push to the editor is recorded only, so coverAndReturn plays the part of leaving for it
  // and coming back. That return sends request 1, whose answer has to replace the old street.
  test('should refetch after the editor and show the changed address', async () => {
    const held = holdRequests(addressListPath, { what: 'address list', settle })
    await openAddresses()
    await held.release(0, list([address(7, { address: '旧街1号' })]))
    cards()[0]?.querySelector<HTMLElement>('.card-strip')?.click()
    await settle()
    expect(navigation.recordedOnly('navigateTo')).toHaveLength(1)

    await coverAndReturn()
    await held.release(1, list([address(7, { address: '新街2号' })]))
    expect(held.forms).toHaveLength(2)
    expect(cardText(cards()[0] as HTMLElement, '.region')).toBe('广东省广州市天河区新街2号')
  })
})

describe('address choice: cards', () => {
  expectNoUncaughtErrors()

  test('should show name and phone, the region joined without separators, and the edit strip', async () => {
    answer(addressListPath, list([address(7, { name: '李雪', phone: '13912345678', address: '花城大道88号' })]))
    await openAddresses()
    const [card] = cards()
    expect([cardText(card as HTMLElement, '.name'), cardText(card as HTMLElement, '.phone')]).toEqual(['李雪', '13912345678'])
    expect(cardText(card as HTMLElement, '.region')).toBe('广东省广州市天河区花城大道88号')
    expect(cardText(card as HTMLElement, '.card-strip')).toBe('编辑')
    expect(card?.querySelector('.card-strip img')?.getAttribute('src')).toBe('/static/address/edit.png')
  })

  // The flag counts by value: 1 and '1' show the label, while 0, 2 and a missing value don't. The
  // strip also holds the edit text, hence a check for inclusion, not equality.
  test.each([
    ['number 1', 1, true],
    ['text "1"', '1', true],
    ['0', 0, false],
    ['2', 2, false],
    ['missing', undefined, false],
  ])('should show "默认地址" in the strip when default is %s: %s', async (_name, value, shown) => {
    answer(addressListPath, list([address(7, { default: value })]))
    await openAddresses()
    expect(cardText(cards()[0] as HTMLElement, '.card-strip').includes('默认地址')).toBe(shown)
  })

  // Ids are compared as numbers: '07' marks 7 but not 70, and '17' matches neither 7 nor 1. Plain
  // conversion would turn an empty choice, an empty id and null all into 0, so the fifth row makes
  // sure that they don't match each other. 'abc' is no number and marks nothing, not even id 0.
  test.each([
    ['text "7" against number ids', '7', [5, 7, 9], [1]],
    ['text "7" against text ids', '7', ['5', '7'], [1]],
    ['text "07" by value', '07', [7, 70], [0]],
    ['an id that no card has', '17', [7, 1], []],
    ['no chosen address', '', [7, '', null], []],
    ['a chosen id that is no number', 'abc', [7, 0], []],
  ])('should mark by value with addressId %s', async (_name, addressId, ids, marked) => {
    // The cast lets text, empty and null ids through to the record builder.
    answer(addressListPath, list(ids.map((id) => address(id as number))))
    await openAddresses({ addressId })
    expect(markedIndexes()).toEqual(marked)
  })

  // An empty list is an answer, so it must not look like a list still on its way.
  test('should show nothing, not even the placeholder, for an empty list', async () => {
    answer(addressListPath, list([]))
    await openAddresses()
    expect(cards()).toHaveLength(0)
    expect(top().querySelector('.select-address')?.textContent?.trim()).toBe('')
  })
})

describe('address choice: taps', () => {
  expectNoUncaughtErrors()

  // The tap lands on the card body, which chooses; the edit strip on the same card opens the
  // editor instead. The text id and the extra field show that the record is stored as the server
  // sent it.
  test('should write the tapped card whole under settlementAddress and go back one step', async () => {
    const second = address('12', { default: '1', countyId: '440106', extra: '服务器多给的字段' })
    answer(addressListPath, list([address(7), second]))
    await openAddresses({ addressId: '7' })
    cards()[1]?.querySelector<HTMLElement>('.card-body')?.click()
    await settle()
    expect(getStorageSync('settlementAddress')).toEqual(second)
    expect(topPath()).toBe(baseRoute)
  })

  // The name and street hold &, =, % and #, which would split or cut the query if the JSON were
  // not encoded. Parsing the pushed url back to an equal record proves the round trip. The stored
  // choice stays empty and the screen stays on top, so editing doesn't choose the address.
  test('should open the editor with the card as JSON and keep the choice untouched', async () => {
    const record = address(7, { name: '王&小=明', address: '100% 中山路#3号' })
    answer(addressListPath, list([record]))
    await openAddresses()
    cards()[0]?.querySelector<HTMLElement>('.card-strip')?.click()
    await settle()

    const [pushed] = navigation.recordedOnly('navigateTo')
    expect(pushed?.split('?')[0]).toBe('/pages/my/addressList/addAddress/addAddress')
    const query = parseQuery(pushed?.split('?')[1] ?? '')
    expect(JSON.parse(query.addressInformation ?? '')).toEqual(record)
    expect(getStorageSync('settlementAddress')).toBe('')
    expect(topPath()).toBe(addressRoute)
  })
})

describe('address choice with a bad reply', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should bear $name', async (reply) => {
    reply.install(addressListPath)
    const view = await openAddresses({ addressId: '1' })
    // Without an answer the placeholder stays; any answer replaces it, with whatever rows it held.
    expect(view.text().includes('加载中...')).toBe(!reply.isAnswer)
    // A bad reply may still yield cards. Their region joins several fields, and a missing or odd
    // one must not leak in as the word undefined, null, NaN or object.
    for (const card of cards()) expect(cardText(card, '.region')).not.toMatch(/undefined|null|NaN|object/)
  })

  // The second request is dropped without an answer, so the card from the first must survive:
  // asking again does not clear the list.
  test('should keep the shown list when a later show gets no answer', async () => {
    const held = holdRequests(addressListPath, { what: 'address list', settle })
    await openAddresses()
    await held.release(0, list([address(7)]))
    await coverAndReturn()
    await held.drop(1)
    expect(cards()).toHaveLength(1)
  })
})
