/*
 * Checks how the two-level goods category tree is stored, read back and searched. A server answer
 * replaces the stored tree only if it has the right shape; otherwise the old tree stays and the
 * store call returns false. Reading checks the shape once more, and secondLevelOf takes what was
 * read.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { readGoodsCategory, secondLevelOf, storeGoodsCategory } from '@/utils/goodsCategory'

const tree = { first: [{ id: 1, name: '翡翠' }], second: { '1': [{ id: 11, name: '手镯', fid: 1 }] } }

describe('the stored category tree', () => {
  it.each([
    ['an error envelope', { code: 0, message: '服务器繁忙' }],
    ['an HTML page', '<html>502</html>'],
    ['a list', []],
    ['second as a list', { first: [], second: [] }],
    ['null', null],
  ])('is kept when the answer is %s', (_name, answer) => {
    setStorageSync('goodsCategory', tree)
    expect(storeGoodsCategory(answer)).toBe(false)
    expect(getStorageSync('goodsCategory')).toEqual(tree)
  })

  it.each([
    ['second as a record', { first: [{ id: 2, name: '和田玉' }], second: {} }],
    // PHP's empty map.
    ['second as an empty list', { first: [{ id: 2, name: '和田玉' }], second: [] }],
  ])('is replaced by a new tree with %s', (_name, next) => {
    expect(storeGoodsCategory(next)).toBe(true)
    expect(readGoodsCategory()).toEqual(next)
    // Category 2 has no entry in second, and both the empty record and the empty list must give an
    // empty level.
    expect(secondLevelOf(readGoodsCategory(), 2)).toEqual([])
  })

  it.each([
    ['a list with entries', { first: [{ id: 1, name: '翡翠' }], second: [[{ id: 11 }]] }],
    ['an empty list beside no usable first level', { first: [null, 'x'], second: [] }],
  ])('is kept when second is %s', (_name, answer) => {
    setStorageSync('goodsCategory', tree)
    // An empty list passes for second only beside a usable first level; [null, 'x'] holds no
    // record, so that answer is refused as well.
    expect(storeGoodsCategory(answer)).toBe(false)
    expect(getStorageSync('goodsCategory')).toEqual(tree)
  })

  it('reads as missing when storage holds something else', () => {
    setStorageSync('goodsCategory', { first: 'x' })
    expect(readGoodsCategory()).toBeNull()
  })

  it.each([
    [1, [{ id: 11, name: '手镯', fid: 1 }]],
    ['1', [{ id: 11, name: '手镯', fid: 1 }]],
    [9, []],
    [undefined, []],
  ])('gives the second level of %o', (firstId, expected) => {
    // Keys of second are texts, so the ids 1 and '1' find the same level. An unknown or undefined
    // id gives an empty list.
    expect(secondLevelOf(tree, firstId)).toEqual(expected)
  })
})
