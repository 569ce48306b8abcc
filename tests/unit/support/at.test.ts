/*
 * Checks the lookup helpers that tests use in place of plain indexing. They return the entry or
 * throw a message that names what was missing, so a failed test points to the gap and not to a
 * later undefined.
 */
import { describe, expect, test } from 'vitest'
import { at, atLeast, entryOf } from '../../support/at'

describe('at', () => {
  // Negative indexes count from the end: with three entries, -1 is index 2 and -3 is index 0.
  test.each([
    [0, 'a'],
    [2, 'c'],
    [-1, 'c'],
    [-3, 'a'],
  ])('should read index %i as %s', (index, expected) => {
    expect(at(['a', 'b', 'c'], index)).toBe(expected)
  })

  // The nearest misses on either side, since three entries allow -3 to 2.
  test.each([3, -4])('should fail by name when index %i is past the end', (index) => {
    expect(() => at(['a', 'b', 'c'], index)).toThrow(`expected an entry at ${index}, but there are 3`)
  })

  // A falsy entry is still an entry.
  test('should return a falsy entry such as 0 or the empty text', () => {
    expect([at([0], 0), at([''], 0)]).toEqual([0, ''])
  })
})

describe('atLeast', () => {
  test('should hand back exactly the first entries asked for', () => {
    expect(atLeast([1, 2, 3], 2)).toEqual([1, 2])
  })

  test('should fail by name when the list is shorter', () => {
    expect(() => atLeast([1], 2)).toThrow('expected at least 2 entries, but there are 1')
  })
})

describe('entryOf', () => {
  test('should read a key given as a number or a text', () => {
    // Object keys are texts, so 37 and '37' find the same entry.
    const record: Record<string, string> = { 37: '北京市' }
    expect([entryOf(record, 37), entryOf(record, '37')]).toEqual(['北京市', '北京市'])
  })

  test('should fail by name when the key is missing', () => {
    expect(() => entryOf({ a: 1 }, 'b')).toThrow('expected an entry under b')
  })
})
