/*
 * Checks how auction rows from the server become the texts and flags that list tiles and the
 * recommendation card show. Cutting a date and choosing a price label are tested alone first. Then
 * come tilesOf, which maps a list of rows for one kind of tile, and recommendTileOf, which reads a
 * single reply of unknown shape and may give null.
 */
import { describe, expect, test } from 'vitest'
import { recommendTileOf, runningPriceLabel, stringSlice, tilesOf, type auctionCard } from '@/utils/auctionCard'
import { at } from '../../support/at'

describe('stringSlice', () => {
  test.each<[unknown, string]>([
    ['2020-05-01 10:30:00', '05月01日 10:30'],
    ['2024-12-31 23:59:59', '12月31日 23:59'],
    // Other forms are cut by the same positions, not parsed.
    ['2020-5-1 9:30:00', '5月1日9  30:00'],
    ['2020-05-01 10:30', '05月01日 10:30'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ date: '2020-05-01' }, ''],
  ])('stringSlice(%o) is %o', (value, expected) => {
    // Year and seconds fall away, so a text without seconds reads the same as one with them. Null,
    // undefined and a record give an empty text instead of throwing.
    expect(stringSlice(value)).toBe(expected)
  })
})

describe('runningPriceLabel', () => {
  test.each<[auctionCard, string]>([
    [{ startingPrice: '800.00', currentPrice: 1200 }, '当前￥1200'],
    [{ startingPrice: '800.00', currentPrice: '1250.50' }, '当前￥1250.50'],
    [{ startingPrice: '800.00', currentPrice: 0 }, '￥800.00起拍'],
    [{ startingPrice: '800.00', currentPrice: '0.00' }, '￥800.00起拍'],
    [{ startingPrice: '800.00' }, '￥800.00起拍'],
    [{ startingPrice: 800, currentPrice: '' }, '￥800起拍'],
  ])('%o shows %s', (card, expected) => {
    // A current price of 0, '0.00' or '' counts as no bid, like a missing one, and the label falls
    // back to the starting price. Amounts keep their sent form: '1250.50' is not shortened to
    // 1250.5.
    expect(runningPriceLabel(card)).toBe(expected)
  })
})

describe('tilesOf', () => {
  // Start and end differ in day and hour, so the time text alone tells which of the two a tile
  // used. The given fields come last and win over these defaults.
  const card = (fields: auctionCard): auctionCard => ({
    startTime: '2020-05-01 10:30:00',
    endTime: '2020-05-03 21:05:00',
    startingPrice: '99.00',
    ...fields,
  })

  test.each([
    ['running', '05月03日 21:05', '结束', true],
    ['soon', '05月01日 10:30', '开抢', false],
    ['soonGrid', '05月01日 10:30', '开始', true],
  ] as const)('a %s tile of an ended auction shows %s %s, over: %s', (kind, time, caption, isOver) => {
    // With timeRemaining 0 a running tile shows its end time, the two soon kinds their start time.
    // The soon kind is not marked over even then, the soonGrid kind is.
    const tile = at(tilesOf([card({ id: 1, timeRemaining: 0 })], kind), 0)
    expect([tile.timeText, tile.timeCaption, tile.isOver]).toEqual([time, caption, isOver])
  })

  test.each<[unknown, boolean]>([
    [-5, true],
    ['0', true],
    [30, false],
    [undefined, false],
    ['soon', false],
  ])('timeRemaining %o marks a running tile over: %s', (timeRemaining, isOver) => {
    // The cast lets texts and undefined past the declared type. A missing or unreadable countdown
    // must not end the auction; zero or less does, also as a text.
    const tile = at(tilesOf([card({ id: 1, timeRemaining: timeRemaining as number })], 'running'), 0)
    expect(tile.isOver).toBe(isOver)
  })

  test('keys are server ids, made unique when pages repeat an id or leave it out', () => {
    // The first use of an id is its key. The second 7 sits at index 2 and becomes '7#2'; the row
    // without an id at index 3 becomes '#3'.
    const keys = tilesOf([card({ id: 7 }), card({ id: '8' }), card({ id: 7 }), card({})], 'running').map((tile) => tile.key)
    expect(keys).toEqual(['7', '8', '7#2', '#3'])
  })
})

describe('recommendTileOf', () => {
  const auction = { id: 31, startingPrice: '500.00', startTime: '2020-05-01 10:30:00', endTime: '2020-05-02 20:00:00' }
  const goods = { thumb: '/a.svg', title: '满绿平安扣', template: 2 }

  test.each<[Record<string, unknown>, string, string]>([
    [{ timeOn: 30, timeRemaining: 90 }, '05月01日 10:30', '开始'],
    [{ timeOn: 0, timeRemaining: 30 }, '05月02日 20:00', '结束'],
    [{ timeOn: '0', timeRemaining: '30' }, '05月02日 20:00', '结束'],
    [{ timeOn: 0, timeRemaining: 0 }, '', '已结束'],
    [{}, '', '已结束'],
  ])('countdowns %o show the time line %s%s', (countdowns, timeText, timeCaption) => {
    // While timeOn is above zero the card names the start. With timeOn at zero a positive
    // timeRemaining names the end, and with both at zero or missing the time text is empty.
    const tile = recommendTileOf({ auctionGoods: { ...auction, ...countdowns }, goods })
    expect([tile?.timeText, tile?.timeCaption]).toEqual([timeText, timeCaption])
  })

  test.each<[unknown, string]>([
    [0, '￥500.00起拍'],
    ['2600.00', '当前价￥2600.00'],
  ])('currentPrice %o shows %s', (currentPrice, price) => {
    expect(recommendTileOf({ auctionGoods: { ...auction, currentPrice }, goods })?.price).toBe(price)
  })

  test('opens by the template of its goods and the id of its auction', () => {
    // The auction says template 1 and its goods 2; the 2 must win. The number 31 comes out as the
    // text '31'.
    expect(recommendTileOf({ auctionGoods: { ...auction, template: 1 }, goods })).toMatchObject({ template: 2, id: '31' })
  })

  test.each<[string, unknown]>([
    ['an empty auction', { auctionGoods: {}, goods }],
    ['an empty PHP array', { auctionGoods: [], goods }],
    ['no auction', { goods }],
    ['a text', 'auctionGoods'],
    ['null', null],
  ])('%s gives no card', (_name, reply) => {
    expect(recommendTileOf(reply)).toBeNull()
  })

  test('an auction without goods still gives a card', () => {
    // Goods that are no record leave title and thumb empty, whereas a missing or empty auction
    // gives null.
    expect(recommendTileOf({ auctionGoods: auction, goods: 'none' })).toMatchObject({ id: '31', title: '', thumb: '' })
  })
})
