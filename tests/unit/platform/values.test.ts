/*
 * Pins how values of unknown type are narrowed: which count as records, which can be shown as text
 * and which read as numbers.
 */
import { describe, expect, test } from 'vitest'
import { asNumber, isRecord, shownText } from '@/platform/values'

describe('reading values from outside', () => {
  test.each([
    [{}, true],
    [{ code: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('isRecord(%o) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  // Zero is shown as '0', while NaN and the infinities give the empty text, so neither word
  // reaches the screen.
  test.each([
    ['翡翠', '翡翠'],
    ['', ''],
    [15, '15'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [true, ''],
    [{ id: 1 }, ''],
  ])('shownText(%o) is %o', (value, expected) => {
    expect(shownText(value)).toBe(expected)
  })

  // Stricter than Number(): the empty text gives null and not 0, and '1e3' gives null and not
  // 1000. Spaces around a plain decimal are allowed, so ' 12.50 ' reads as 12.5.
  test.each([
    [7, 7],
    ['7', 7],
    [' 12.50 ', 12.5],
    ['-3', -3],
    ['', null],
    ['1e3', null],
    ['12元', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('asNumber(%o) is %o', (value, expected) => {
    expect(asNumber(value)).toBe(expected)
  })
})
