/*
 * Pins how a page address is resolved against the page it is opened from, and how query values
 * survive being built into an address and read back. Targets made by pageTarget go through
 * targetPath and resolveTarget, so building and reading are checked against each other as well as
 * against fixed texts.
 */
import { describe, expect, test } from 'vitest'
import { pageTarget, parseQuery, resolveTarget, targetPath } from '@/platform/router/targets'

describe('targets', () => {
  test.each([
    ['../goods/goodsDetails/goodsDetails?gid=3', '/pages/index', '/pages/goods/goodsDetails/goodsDetails'],
    ['./writingsDetails/writingsDetails?id=9', '/pages/encyclopedia', '/pages/encyclopedia/writingsDetails/writingsDetails'],
    ['/pages/my/my', '/pages/index', '/pages/my/my'],
    ['pages/login/login', '/pages/index', '/pages/login/login'],
    ['../../my/setUp/setUp', '/pages/index/search', '/pages/my/setUp/setUp'],
  ])('%s from %s/ resolves to %s', (url, folder, expected) => {
    // The added /x takes the place of the current page, and relative addresses start from its
    // folder. Without that last segment, .. would climb one folder too far.
    expect(resolveTarget(url, `${folder}/x`).path).toBe(expected)
  })

  // A lone % that is not valid encoding must be kept and not throw, and a plus stays a plus
  // instead of becoming a space.
  test.each([
    ['a=1&b=two', { a: '1', b: 'two' }],
    ['title=%E7%BF%A1%E7%BF%A0%26%3D%23%3F', { title: '翡翠&=#?' }],
    ['pct=50%', { pct: '50%' }],
    ['plus=a+b', { plus: 'a+b' }],
    ['empty=&flag', { empty: '', flag: '' }],
    ['json=%7B%22id%22%3A1%7D', { json: '{"id":1}' }],
  ])('query %s reads as %o', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  test('a built target names its route path', () => {
    expect(targetPath(pageTarget('/pages/goods/list', { cid: 5 }))).toBe('/pages/goods/list')
    expect(targetPath('/pages/my/my')).toBe('/pages/my/my')
  })

  test('a built target carries every value whole through the router', () => {
    const values = { title: '冰种 & 翡翠=手镯?#1', goods: JSON.stringify({ thumb: 'http://x/a.png?w=1&h=2' }), gid: 3, none: null }
    const target = pageTarget('/pages/goods/list', values)
    // Values come back as text: the number 3 as '3', and null as the empty text.
    expect(resolveTarget(target).query).toEqual({ title: values.title, goods: values.goods, gid: '3', none: '' })
  })
})
