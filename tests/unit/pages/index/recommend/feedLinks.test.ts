/*
 * Checks the functions that turn server records into the home feed's text and link targets, and
 * the reader that shapes the raw feed reply. Table rows pair an input, often incomplete or with a
 * number sent as text, with the exact result expected. Nothing is mounted here, so a failure
 * points at the mapping itself rather than at rendering or routing.
 */
import { describe, expect, test } from 'vitest'
import { bannerTarget, categoryTarget, earningsLine, liveRoomTarget } from '@/pages/index/recommend/feedLinks'
import { readHomeFeed } from '@/pages/index/recommend/homeFeed'

/**
 * Null passes through untouched, because decodeURIComponent would turn it into the text "null" and
 * hide a missing target.
 */
const decoded = (target: string | null) => (target === null ? null : decodeURIComponent(target))

describe('earningsLine', () => {
  // Amounts come in cents; rows a "show as sent" or a fixed two-decimals version gets wrong.
  test.each([
    [{ mobile: '王**', money: 150 }, '王**用户赚了1.5元'],
    [{ mobile: '王**', money: 100 }, '王**用户赚了1元'],
    [{ mobile: '李*', money: '2999' }, '李*用户赚了29.99元'],
    [{ mobile: 13800000000, money: 7 }, '13800000000用户赚了0.07元'],
    [{ money: 0 }, '用户赚了0元'],
    [{ mobile: '王**', money: '一百' }, null],
    [{ mobile: '王**' }, null],
  ])('%o reads %o', (entry, line) => {
    // 150 cents read as 1.5 and 100 as 1, so trailing zeros go. A missing or non-numeric amount
    // gives null, while a missing mobile just leaves the front of the line empty.
    expect(earningsLine(entry)).toBe(line)
  })
})

describe('bannerTarget', () => {
  // Only the exact article mark means an article; every other url is handed on as sent
  // (the router opens only its own routes, so a script link runs nothing).
  test.each([
    [{ id: 12, url: 'javascript:void(0);' }, '/pages/encyclopedia/writingsDetails/writingsDetails?id=12'],
    [{ id: '12', url: 'javascript:void(0);' }, '/pages/encyclopedia/writingsDetails/writingsDetails?id=12'],
    [{ url: 'javascript:void(0);' }, '/pages/encyclopedia/writingsDetails/writingsDetails?id='],
    [{ id: 3, url: '/pages/goods/goodsDetails/goodsDetails?gid=1001' }, '/pages/goods/goodsDetails/goodsDetails?gid=1001'],
    [{ id: 3, url: 'javascript:void(0)' }, 'javascript:void(0)'],
    [{ id: 3, url: 'javascript:alert(1)' }, 'javascript:alert(1)'],
    [{ id: 3, url: '' }, ''],
    [{ id: 3 }, ''],
  ])('%o opens %o', (slide, target) => {
    expect(bannerTarget(slide)).toBe(target)
  })
})

describe('categoryTarget', () => {
  test.each([
    [{ id: 101, name: '翡翠' }, '/pages/goods/list?fid=101&firstName=翡翠'],
    [{ id: 136, name: '新人专享' }, '/pages/index/activity_list/for_new_people_only'],
    [{ id: '136', name: '新人' }, '/pages/index/activity_list/for_new_people_only'],
    [{ name: '无编号' }, '/pages/goods/list?fid=&firstName=无编号'],
  ])('%o opens %o', (entry, target) => {
    expect(decoded(categoryTarget(entry))).toBe(target)
  })

  test('keeps a name with & in one query value', () => {
    // The target is checked undecoded: %26 is the encoded &, which left bare would end firstName
    // and start another parameter.
    expect(categoryTarget({ id: 102, name: '和田玉&籽料' })).toContain('firstName=%E5%92%8C%E7%94%B0%E7%8E%89%26')
  })
})

test('a live card opens its room with the anchor as LiveUid and the record as roomId', () => {
  expect(liveRoomTarget({ id: 31, uid: 7 })).toBe('/pages/index/liveDetails/liveDetails?LiveUid=7&roomId=31')
})

describe('readHomeFeed', () => {
  test.each([
    ['null', null],
    ['a list', []],
    ['an error envelope', { code: 0, message: '服务器繁忙' }],
    ['lists as texts and records', { slide: '[]', live: { 0: { id: 1 } }, newGoods: 5, goodsCategory: { first: 'x' } }],
  ])('reads %s as an empty feed', (_name, body) => {
    // The lists fall back to empty arrays but the category tree to null, so a feed without a
    // usable tree can be told from one whose tree has no entries.
    expect(readHomeFeed(body)).toEqual({
      slide: [],
      goodsCategory: null,
      phoneAdvert: [],
      live: [],
      newcomerDiscount: [],
      newGoods: [],
    })
  })

  test('drops entries that are not records', () => {
    expect(readHomeFeed({ newGoods: [null, 3, { gid: 1 }, 'x'] }).newGoods).toEqual([expect.objectContaining({ gid: 1 })])
  })
})
