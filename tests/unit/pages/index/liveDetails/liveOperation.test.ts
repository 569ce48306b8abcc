/*
 * Checks how a live-room socket message is parsed and then applied to the goods list and the
 * pinned goods. Raw data goes through readLiveMessage, which gives a typed message or null;
 * applyLiveMessage takes a state and a message and returns the next state. The small factories
 * build states and messages directly, so no component is mounted and nothing is mocked. The rows
 * of a table share one list, which works because applyLiveMessage leaves its input untouched, a
 * rule that has its own test.
 */
import { describe, expect, test } from 'vitest'
import { applyLiveMessage, readLiveMessage, type liveRoomGoods, type liveSocketMessage } from '@/pages/index/liveDetails/parts/liveOperation'
import type { liveGoods } from '@/types/liveRoom'

/**
 * Equal arguments give equal but separate objects, so results are compared by value with toEqual.
 * The gid may be a number or a text because messages can carry either.
 */
const goods = (gid: number | string, price = '100.00', inventory = 2): liveGoods => ({
  gid,
  thumb: `https://img.test/${gid}.svg`,
  title: `商品${gid}`,
  inventory,
  price,
})

const room = (rows: liveGoods[] | undefined, pinned: liveGoods | null = null): liveRoomGoods => ({ goods: rows, pinned })
const message = (eventType: 'insert' | 'modify' | 'remove' | 'top', item: liveGoods): liveSocketMessage => ({ eventType, goods: item })
const gids = (state: liveRoomGoods) => state.goods?.map((row) => row.gid)

describe('readLiveMessage', () => {
  // The rows fail at different depths: parsing, the kind of the parsed value, the event name, and
  // last the goods field. An ArrayBuffer is not text at all and must give null instead of
  // throwing.
  test.each([
    ['a text that is no JSON', 'insert'],
    ['JSON that is no record', '[1,2]'],
    ['null', 'null'],
    ['an unknown event', JSON.stringify({ eventType: 'like', goods: goods(1) })],
    ['an event in capitals', JSON.stringify({ eventType: 'INSERT', goods: goods(1) })],
    ['insert without goods', JSON.stringify({ eventType: 'insert' })],
    ['modify with goods as a text', JSON.stringify({ eventType: 'modify', goods: '{"gid":1}' })],
    ['remove with a list of goods', JSON.stringify({ eventType: 'remove', goods: [goods(1)] })],
    ['top with goods null', JSON.stringify({ eventType: 'top', goods: null })],
    ['binary data', new ArrayBuffer(4)],
  ])('drops %s', (_, data) => {
    expect(readLiveMessage(data)).toBeNull()
  })

  test('"stop" needs no goods', () => {
    expect(readLiveMessage('{"eventType":"stop"}')).toEqual({ eventType: 'stop' })
  })

  test('goods fields of the wrong type read as empty, a stock that is no whole number as 0', () => {
    const read = readLiveMessage(JSON.stringify({ eventType: 'insert', goods: { gid: '7', price: 88, inventory: '2.5', title: null } }))
    // The number 88 survives as the text '88', while the text '2.5' becomes a stock of 0. The
    // absent thumb reads the same as the null title.
    expect(read).toEqual({ eventType: 'insert', goods: { gid: '7', thumb: '', title: '', inventory: 0, price: '88' } })
  })
})

describe('applyLiveMessage on the goods list', () => {
  const list = [goods(1), goods(2, '200.00'), goods(3)]

  // Only gids are compared here, so the modify row proves just order and count; the new price is
  // checked in the next test.
  test.each([
    ['insert appends at the end', message('insert', goods(9)), [1, 2, 3, 9]],
    ['insert of a gid already listed appends it again', message('insert', goods(2)), [1, 2, 3, 2]],
    ['remove takes the row out', message('remove', goods(2)), [1, 3]],
    ['remove by a gid sent as text', message('remove', goods('3')), [1, 2]],
    ['remove of an unknown gid changes nothing', message('remove', goods(8)), [1, 2, 3]],
    ['modify keeps the rows in place', message('modify', goods(2, '150.00')), [1, 2, 3]],
    ['top leaves the list alone', message('top', goods(9)), [1, 2, 3]],
  ])('%s', (_, event, expected) => {
    expect(gids(applyLiveMessage(room(list), event))).toEqual(expected)
  })

  test('modify changes only the price of the matching rows', () => {
    // The message differs from the listed row in price, stock and title. Only '150.00' is taken
    // over: the stock stays 5, not 1, and the old title remains.
    const changed = applyLiveMessage(room([goods(1), goods(2, '200.00', 5)]), message('modify', { ...goods(2, '150.00', 1), title: '新名字' }))
    expect(changed.goods).toEqual([goods(1), goods(2, '150.00', 5)])
  })

  test.each(['insert', 'modify', 'remove'] as const)('%s before the detail reply finds no list and is dropped', (eventType) => {
    const pinned = goods(2)
    // The message has the gid of the pinned goods on purpose: without a list, modify must not
    // reprice the pin and remove must not clear it.
    expect(applyLiveMessage(room(undefined, pinned), message(eventType, goods(2, '1.00')))).toEqual(room(undefined, pinned))
  })

  test('top before the detail reply still pins', () => {
    expect(applyLiveMessage(room(undefined), message('top', goods(5))).pinned).toEqual(goods(5))
  })

  test('the list handed in is never changed in place', () => {
    const rows = [goods(1), goods(2)]
    // A deep copy is needed, since a shallow one would share the row objects and hide a price
    // written into them.
    const copy = structuredClone(rows)
    for (const event of [message('insert', goods(3)), message('modify', goods(1, '9.00')), message('remove', goods(2))]) {
      applyLiveMessage(room(rows), event)
    }
    expect(rows).toEqual(copy)
  })
})

describe('applyLiveMessage on the pin', () => {
  const list = [goods(1), goods(2), goods(3)]

  test.each([
    // Removing the pinned goods clears the pin; removing any other keeps it, the row right before it included.
    ['remove of the pinned goods clears it', goods(2), message('remove', goods(2)), null],
    ['remove of the pinned goods by a text gid clears it', goods(2), message('remove', goods('2')), null],
    ['remove of the row before the pinned one keeps it', goods(2), message('remove', goods(1)), goods(2)],
    ['remove of the row after the pinned one keeps it', goods(2), message('remove', goods(3)), goods(2)],
    ['remove with nothing pinned pins nothing', null, message('remove', goods(2)), null],
    ['top replaces an earlier pin', goods(1), message('top', goods(9, '5.00')), goods(9, '5.00')],
    ['modify of the pinned goods gives the pin the new price', goods(2), message('modify', goods(2, '77.00')), goods(2, '77.00')],
    ['modify of another goods keeps the pin as it was', goods(2), message('modify', goods(3, '77.00')), goods(2)],
  ])('%s', (_, pinned, event, expected) => {
    expect(applyLiveMessage(room(list, pinned), event).pinned).toEqual(expected)
  })

  test('a goods pinned by top that is not in the list keeps its own price when a listed one changes', () => {
    // The pin from the first call goes into a second state whose list has no gid 9, so the modify
    // of gid 1 must leave '500.00' alone.
    const pinned = applyLiveMessage(room(list), message('top', goods(9, '500.00'))).pinned
    expect(applyLiveMessage(room(list, pinned), message('modify', goods(1, '1.00'))).pinned).toEqual(goods(9, '500.00'))
  })

  test('after modify the pin is the listed row, with its stock and title, not the message', () => {
    const listed = { ...goods(2, '200.00', 4), title: '冰种手镯' }
    // The stock tells the sources apart: 4 in the listed row, 1 in the old pin, 0 in the message.
    // A result with 4 and '180.00' can only be the listed row after its price change.
    const pinned = applyLiveMessage(room([listed], goods(2, '200.00', 1)), message('modify', goods(2, '180.00', 0))).pinned
    expect(pinned).toEqual({ ...listed, price: '180.00' })
  })
})
