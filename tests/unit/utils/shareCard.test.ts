/*
 * Checks the exact objects that the two card builders return for sharing to WeChat. Most tests
 * write a uid to storage, build a card and compare the mini-program path or web address as a
 * complete string, so field order and encoding count as much as values. The builders take the
 * sharer from storage, not from an argument, which makes the stored uid shared state: it has to be
 * set before the build call. The second suite covers the plain web-page card, where a stored uid
 * must leave no trace.
 */
import { describe, expect, test } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { buildShareCard, buildWebPageCard, type shareCardOptions } from '@/utils/shareCard'

describe('buildShareCard', () => {
  test('should build the app card with the sharer in both addresses', () => {
    setStorageSync('uid', 8)
    // Only title and path are given, so everything else here is a default: the picture, the scene,
    // the "Velmora-" title prefix and the /detail web page. The same uid appears as promoters in
    // the path and as presenter in the web address.
    expect(buildShareCard({ title: '翡翠文玩和田玉', path: 'pages/index/index' })).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: '/static/starticon/192_192.png',
      title: 'Velmora-翡翠文玩和田玉',
      miniProgram: {
        id: 'gh_velmora',
        path: 'pages/index/index?promoters=8',
        webUrl: 'https://m.velmora.com/detail?presenter=8',
      },
    })
  })

  // A number and a text both end up as text, while a record yields an empty value instead of
  // "[object Object]". The sharer key stays in the address even when its value is empty.
  test.each([
    ['no uid is stored', undefined, ''],
    ['the uid is a number', 15, '15'],
    ['the uid is a text', '27', '27'],
    ['the uid is a record', { id: 3 }, ''],
  ])('should carry the sharer when %s', (_case, uid, expected) => {
    // The first row writes nothing, so it holds only if the 8 stored by the test above is gone by
    // then.
    if (uid !== undefined) setStorageSync('uid', uid)
    const card = buildShareCard({ title: '和田玉手镯', path: 'pages/product/product_details', query: { gid: 5 }, webQuery: { gid: 5 } })
    expect(card.miniProgram.path).toBe(`pages/product/product_details?gid=5&promoters=${expected}`)
    expect(card.miniProgram.webUrl).toBe(`https://m.velmora.com/detail?presenter=${expected}&gid=5`)
  })

  // The same options object is built twice around the storage write. The first card keeps its
  // empty sharer and the second gets 41, so neither a uid cached at import nor one remembered per
  // options object would pass.
  test('should read the uid when the card is built, not before', () => {
    const options = { title: '手镯', path: 'pages/index/index' }
    const before = buildShareCard(options)
    setStorageSync('uid', 41)
    expect(before.miniProgram.path).toBe('pages/index/index?promoters=')
    expect(buildShareCard(options).miniProgram.path).toBe('pages/index/index?promoters=41')
  })

  // Unless told otherwise, the sharer goes last in the path and first in the web address;
  // promoters and presenter move or drop each one separately. In the first row promoters is
  // 'first', giving ?promoters=8&id=4, while the web address keeps its default.
  test.each<[string, Partial<shareCardOptions>, string, string]>([
    [
      'the sharer first in the path',
      { path: 'pages/user/group_list/group_del', query: { id: 4, group_chanjia: 1, gid: 9 }, promoters: 'first' },
      'pages/user/group_list/group_del?promoters=8&id=4&group_chanjia=1&gid=9',
      'https://m.velmora.com/detail?presenter=8',
    ],
    [
      'the sharer last in both',
      { path: 'pages/biddingdetail/biddingdetail', query: { id: 6 }, webPath: '/detail/auctionDetail', webQuery: { id: 6 }, presenter: 'last' },
      'pages/biddingdetail/biddingdetail?id=6&promoters=8',
      'https://m.velmora.com/detail/auctionDetail?id=6&presenter=8',
    ],
    [
      'no sharer in the web address',
      { path: 'pages/recorded_details/recorded_details', query: { bid_id: 6 }, promoters: 'first', webPath: '/detail/auctionDetail', webQuery: { id: 6 }, presenter: 'none' },
      'pages/recorded_details/recorded_details?promoters=8&bid_id=6',
      'https://m.velmora.com/detail/auctionDetail?id=6',
    ],
    [
      'no sharer at all and the site root',
      { path: 'pages/index/appraisal/appraisal_del/appraisal_del', query: { id: 3 }, promoters: 'none', webPath: '/', presenter: 'none' },
      'pages/index/appraisal/appraisal_del/appraisal_del?id=3',
      'https://m.velmora.com/',
    ],
    ['a web address given as it is', { path: 'pages/index/index', webUrl: ' ' }, 'pages/index/index?promoters=8', ' '],
    [
      'values that would break the query',
      { path: 'pages/product/product_details', query: { gid: '5&x=1' } },
      'pages/product/product_details?gid=5%26x%3D1&promoters=8',
      'https://m.velmora.com/detail?presenter=8',
    ],
  ])('should place the fields with %s', (_case, options, path, webUrl) => {
    setStorageSync('uid', 8)
    // The rows are partial options, so the empty path only satisfies the required field. The
    // spread must come after it, or it would overwrite each row's own path.
    const card = buildShareCard({ title: '翡翠', path: '', ...options })
    expect(card.miniProgram.path).toBe(path)
    expect(card.miniProgram.webUrl).toBe(webUrl)
  })

  test('should carry the screen-specific extras only when asked', () => {
    const card = buildShareCard({
      title: '冰种手镯',
      titlePrefix: 'Velmora',
      path: 'pages/recorded_details/recorded_details',
      scene: 'WXSceneTimeline',
      mediaUrl: 'https://cdn.test/v.mp4',
      miniProgramType: 0,
    })
    expect(card).toMatchObject({ title: 'Velmora冰种手镯', scene: 'WXSceneTimeline', mediaUrl: 'https://cdn.test/v.mp4' })
    // Zero is a real value here, so a truthiness check in the builder would lose it.
    expect(card.miniProgram.type).toBe(0)
    const plain = buildShareCard({ title: '冰种手镯', path: 'pages/index/index' })
    // The key itself must be absent: toEqual would accept a mediaUrl that is present but
    // undefined, this check does not.
    expect(plain).not.toHaveProperty('mediaUrl')
    expect(plain.miniProgram).not.toHaveProperty('type')
  })
})

describe('buildWebPageCard', () => {
  test('should build a web-page card that carries no sharer', () => {
    // Stored so that the test means something: the 8 must not reach the card, and the uid=66 in
    // the address comes from webQuery alone.
    setStorageSync('uid', 8)
    const card = buildWebPageCard({
      title: 'Velmora直播-翡翠专场',
      summary: '今晚八点开播',
      imageUrl: 'https://cdn.test/cover.jpg',
      webPath: '/living',
      webQuery: { uid: 66, type: 1 },
      scene: 'WXSceneTimeline',
    })
    expect(card).toEqual({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      imageUrl: 'https://cdn.test/cover.jpg',
      title: 'Velmora直播-翡翠专场',
      summary: '今晚八点开播',
      href: 'https://m.velmora.com/living?uid=66&type=1',
    })
  })
})
