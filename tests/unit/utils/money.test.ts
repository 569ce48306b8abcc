/*
 * Checks that sums, differences and products of yuan come out as exact decimals, with unreadable
 * amounts counted as 0.
 */
import { describe, expect, test } from 'vitest'
import { addYuan, subtractYuan, timesYuan, yuan } from '@/utils/money'

describe('yuan arithmetic', () => {
  test.each([
    ['0.1 + 0.2', addYuan(0.1, 0.2), 0.3],
    ['texts are read as numbers', addYuan('10.5', '2'), 12.5],
    ['unreadable amounts count as 0', addYuan('abc', null, undefined, {}, 3), 3],
    ['1.15 - 0.15', subtractYuan(1.15, 0.15), 1],
    ['120 - 20', subtractYuan('120', 20), 100],
    ['10.5 x 2', timesYuan('10.5', 2), 21],
    ['0.07 x 3', timesYuan(0.07, '3'), 0.21],
  ])('%s', (_name, got, want) => {
    // toBe allows no rounding error: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail.
    expect(got).toBe(want)
  })

  test('yuan reads only numbers', () => {
    // Blanks around a number are ignored, but '8元' gives 0, not 8.
    expect([yuan('8.8'), yuan(' 8 '), yuan('8元'), yuan(Number.NaN), yuan(true)]).toEqual([8.8, 8, 0, 0, 0])
  })
})
