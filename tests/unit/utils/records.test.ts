/*
 * Checks the small helpers that turn loosely typed server fields into ids, row keys, lists and
 * texts. They share one idea: a value of the wrong kind gives a fallback or is left out, and
 * nothing throws. Ids may come as numbers or digit texts, so comparing them has the longest table.
 * The address text at the end joins its parts by the same reading of fields.
 */
import { describe, expect, test } from 'vitest'
import { codeOf, recordsOf, requestId, rowKey, sameId, shownText, textsOf } from '@/utils/records'
import { fullAddressText } from '@/utils/address'

describe('ids as PHP sends them', () => {
  // A plain `===` fails the mixed rows; a plain `==` passes the empty texts and the object;
  // comparing `String(a)` with `String(b)` fails '07' and passes '', 'NaN', 'null' and [7].
  test.each([
    [7, '7', true],
    ['7', 7, true],
    ['07', 7, true],
    [' 7', 7, true],
    [7.0, '7.0', true],
    [0, '0', true],
    [0, 0, true],
    [7, 8, false],
    ['7', '8', false],
    ['a1', 'a1', true],
    ['a1', 'A1', false],
    ['a1', 'a1 ', false],
    ['', '', false],
    ['', 0, false],
    [undefined, '', false],
    [undefined, undefined, false],
    [null, 0, false],
    [null, 'null', false],
    [false, 0, false],
    [Number.NaN, Number.NaN, false],
    [Number.NaN, 'NaN', false],
    [Number.POSITIVE_INFINITY, 'Infinity', false],
    [7, [7], false],
    [{}, '[object Object]', false],
  ])('sameId(%o, %o) is %s', (a, b, expected) => {
    // Two readable numbers are compared by value, so '07' equals 7. Other texts must match
    // exactly, in case and blanks, and empty or unreadable values equal nothing, not even
    // themselves.
    expect(sameId(a, b)).toBe(expected)
  })

  test.each([
    [7, 7],
    ['7', '7'],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ id: 7 }, 0],
  ])('requestId(%o) is %o', (value, expected) => {
    // A usable id keeps its type: 7 stays a number and '7' a text. An empty text becomes 0, unlike
    // in codeOf below, which keeps it.
    expect(requestId(value)).toBe(expected)
  })

  test('requestId falls back to the given value', () => {
    expect(requestId(undefined, '')).toBe('')
  })

  test.each([
    [{ id: 7 }, 3, 'id7'],
    [{ id: '7' }, 3, 'id7'],
    [{ id: '' }, 3, 'row3'],
    [{}, 0, 'row0'],
    [{ id: { nested: 1 } }, 2, 'row2'],
  ])('rowKey(%o, %i) is %s', (row, index, expected) => {
    // The prefixes keep the two sources of keys apart: a row with id 3 gives 'id3', and a row
    // without an id at index 3 gives 'row3'.
    expect(rowKey(row, index)).toBe(expected)
  })
})

describe('recordsOf', () => {
  // `typeof x === 'object'` alone would keep null and nested lists.
  test.each([
    [undefined, []],
    [null, []],
    ['[{"id":1}]', []],
    [{ 0: { id: 1 } }, []],
    [[], []],
    [[{ id: 1 }, null, 7, 'a', [{ id: 2 }], { id: 3 }], [{ id: 1 }, { id: 3 }]],
  ])('recordsOf(%o) is %o', (value, expected) => {
    // A list inside the list is dropped whole, so { id: 2 } is not pulled out of it. Neither a
    // JSON text nor a record with numbered keys counts as a list.
    expect(recordsOf(value)).toEqual(expected)
  })

  test('reads each kept record in the order sent', () => {
    // The 0 is skipped before the callback runs, so four entries give three titles. The record
    // with an unreadable title is kept and shows an empty text.
    const titles = recordsOf([{ title: 'b' }, 0, { title: 5 }, { title: {} }], (row) => shownText(row.title))
    expect(titles).toEqual(['b', '5', ''])
  })
})

describe('fields of a read record', () => {
  // Digit texts stay texts: the countdown and the request fields take them as sent.
  test.each([
    [7, '', 7],
    ['07', '', '07'],
    ['', 0, ''],
    [Number.NaN, '', ''],
    [Number.POSITIVE_INFINITY, 0, 0],
    [null, 0, 0],
    [true, '', ''],
    [{}, '', ''],
  ])('codeOf(%o, %o) is %o', (value, fallback, expected) => {
    // The fallback stands in for values that are neither a text nor a finite number. An empty text
    // is a text, so '' with fallback 0 stays ''.
    expect(codeOf(value, fallback)).toBe(expected)
  })

  test.each([
    [['/1.png', '', 7, null, ['/2.png'], '/3.png'], ['/1.png', '/3.png']],
    ['/1.png', []],
    [undefined, []],
  ])('textsOf(%o) is %o', (value, expected) => {
    expect(textsOf(value)).toEqual(expected)
  })
})

describe('fullAddressText', () => {
  test.each([
    [{ province: '广东省', city: '广州市', county: '天河区', address: '珠江新城1号' }, '广东省广州市天河区珠江新城1号'],
    [{ province: '北京市', city: '北京市', address: '建国路88号' }, '北京市北京市建国路88号'],
    [{ province: null, city: 7, county: {}, address: '建国路88号' }, '7建国路88号'],
    [{}, ''],
  ])('%o reads %s', (record, expected) => {
    // The parts are joined without separators. Null, a record or a missing part adds nothing,
    // while the number 7 adds its digit.
    expect(fullAddressText(record)).toBe(expected)
  })
})
