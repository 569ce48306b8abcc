/*
 * Runs six row readers from the goods, checkout, live, cart and order code through one shared
 * table. Each entry pairs a reader with a complete row and with the record expected for an empty
 * one. The same three tests run over each pair: the good row comes back equal, a row without
 * fields gives the empties, and so does a row whose fields all hold a wrong kind of value. The
 * last group covers what the table leaves out: the nested group sale, the picture list of a review
 * and a number sent for a text field.
 */
import { describe, expect, test } from 'vitest'
import { readCommentRecord, readGoodsCard } from '@/types/goods'
import { readAddressRecord } from '@/types/checkout'
import { readLiveCard } from '@/types/live'
import { readCartRow } from '@/pages/cart/parts/cartRow'
import { readOrderGoodsLine } from '@/pages/my/orderList/orderDetails/parts/orderDetail'

type Reader = (row: Record<string, unknown>) => object

// Each reader keeps a good row as sent (numbers as numbers, digit texts as texts) and
// gives an empty value for a missing or mistyped field, so a template never meets an object.
const readers: [string, Reader, Record<string, unknown>, Record<string, unknown>][] = [
  [
    'readGoodsCard',
    readGoodsCard,
    { gid: 3, title: '翡翠手镯', thumb: '/a.png', price: '12.50', template: 1, activity: '5', activityId: 9 },
    { gid: '', title: '', thumb: '', price: '', template: '', activity: '', activityId: '' },
  ],
  [
    'readCommentRecord',
    readCommentRecord,
    { avatar: '/u.png', userName: '王*', postTime: '2026-05-01', content: '很好', images: ['/1.png'], managerComment: '谢谢' },
    { avatar: '', userName: '', postTime: '', content: '', images: [], managerComment: '' },
  ],
  [
    'readAddressRecord',
    readAddressRecord,
    { id: '7', name: '李四', phone: '13800000000', province: '云南', city: '昆明', county: '五华', address: '1号', countyId: 530102, default: 1 },
    { id: '', name: '', phone: '', province: '', city: '', county: '', address: '', countyId: '', default: '' },
  ],
  [
    'readLiveCard',
    readLiveCard,
    { id: 4, uid: '88', title: '直播', cover: '/c.png', viewTimes: '120', avatar: '/a.png' },
    { id: '', uid: '', title: '', cover: '', viewTimes: '', avatar: '' },
  ],
  [
    'readCartRow',
    readCartRow,
    { id: '31', gid: 3, title: '翡翠', thumb: '/t.png', price: 8, number: '2', template: 2 },
    { id: '', gid: '', title: '', thumb: '', price: '', number: '', template: '' },
  ],
  [
    'readOrderGoodsLine',
    readOrderGoodsLine,
    { gid: 3, thumb: '/t.png', title: '翡翠', price: '8.00', number: 1, returned_purchase: { id: 12 } },
    { gid: '', thumb: '', title: '', price: '', number: '', returned_purchase: '' },
  ],
]

// A value of every wrong kind for every field: records, lists, null, NaN, booleans.
const mistyped = [{}, [1], null, Number.NaN, true]

describe.each(readers)('%s', (_name, read, good, empty) => {
  test('keeps a good row as sent', () => {
    // toEqual skips keys that are undefined, so a goods card whose group is undefined still equals
    // a good row that names no group.
    expect(read(good)).toEqual(good)
  })

  test('reads an empty row as empty fields', () => {
    expect(read({})).toEqual(empty)
  })

  test.each(mistyped)('reads every field given %o as empty', (value) => {
    // Takes the field names from the good row and gives each the same wrong value; with null, the
    // cart row becomes { id: null, gid: null, … }. A field added to a good row is thereby tested
    // here too.
    const row = Object.fromEntries(Object.keys(good).map((field) => [field, value]))
    expect(read(row)).toEqual(empty)
  })
})

describe('the records inside a goods card and a review', () => {
  test.each([
    [undefined, undefined],
    ['60', undefined],
    [{ price: '9.9', timeRemaining: '60' }, { price: '9.9', timeRemaining: '60' }],
    // A countdown without readable seconds shows as ended.
    [{ price: {}, timeRemaining: null }, { price: '', timeRemaining: 0 }],
  ])('a group sale %o reads as %o', (group, expected) => {
    expect(readGoodsCard({ group }).group).toEqual(expected)
  })

  test('a review keeps only the picture addresses', () => {
    // Entries that are no text are dropped, not converted: 7 vanishes here, while the title 520 in
    // the next test becomes '520'. The order stays.
    expect(readCommentRecord({ images: ['/1.png', '', 7, null, '/2.png'] }).images).toEqual(['/1.png', '/2.png'])
  })

  test('a number as text field is shown as its digits', () => {
    expect(readGoodsCard({ title: 520 }).title).toBe('520')
  })
})
