/*
 * Checks the options handed to the customer service chat, which join the fields of a goods card
 * with the user held in storage. The card comes in as the argument, while user id and name are
 * read from storage at the time of the call. goodsLinkOf, which picks the link by sales kind, is
 * also tested alone. The app key depends on build variables, so its test loads the module afresh
 * for each channel.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { goodsLinkOf, kefuOptions, type kefuCard } from '@/utils/customerServiceCard'

describe('kefuOptions', () => {
  const fixed = { app_key: '', service_mode: 2, goodsCount: 1, isSendInfoCard: true }

  test('should build the whole card from a goods card and the stored user', () => {
    setStorageSync('uid', 8)
    setStorageSync('userName', '玉友')
    // Activity '0' leads to both tag=4 in the link and the caption 直购. The uid is stored as the
    // number 8 and must come out as the text '8'.
    expect(kefuOptions({ name: '冰种翡翠手镯', Image: 'https://cdn.test/bangle.jpg', id: '15', activity: '0', price: '99' })).toEqual({
      ...fixed,
      goodsLink: 'https://www.velmora.com/goods/goodsdetail?tag=4&gid=15',
      goodsImage: 'https://cdn.test/bangle.jpg',
      goodsDesc: '直购',
      goodsLabel: '￥99',
      goodsTitle: '冰种翡翠手镯',
      partnerid: '8',
      user_name: '玉友',
    })
  })

  // Each row leaves out or spoils what a plausible wrong version would still read.
  test.each<[string, kefuCard, Partial<ReturnType<typeof kefuOptions>>]>([
    ['no card at all', {}, { goodsLink: undefined, goodsImage: undefined, goodsDesc: undefined, goodsTitle: undefined, goodsLabel: '无' }],
    ['an empty price', { name: '和田玉', activity: '1', id: '7', price: '' }, { goodsLabel: '￥', goodsDesc: '团购' }],
    ['a blank price', { name: '和田玉', activity: '1', id: '7', price: ' ' }, { goodsLabel: '￥ ', goodsDesc: '团购' }],
    ['no sales kind', { name: '和田玉', id: '7', price: '12.5' }, { goodsLink: undefined, goodsDesc: undefined, goodsLabel: '￥12.5' }],
    ['a sales kind that is no number', { name: '和田玉', id: '7', activity: '直购' }, { goodsLink: undefined, goodsDesc: undefined }],
    ['a live room without id or price', { name: '翡翠专场', activity: '6' }, { goodsLink: 'https://m.velmora.com/Home/LiveBroadcast', goodsDesc: '直播间', goodsLabel: '无' }],
  ])('should fill what is there and leave the rest out for %s', (_case, card, expected) => {
    // The label tells a missing price from an empty one: without a price it is 无, with '' a bare
    // ￥, and with a blank the ￥ is followed by that blank.
    expect(kefuOptions(card)).toMatchObject({ ...fixed, ...expected })
  })

  test('should read the user when the chat opens, and send empty texts after storage was cleared', () => {
    setStorageSync('uid', '31')
    // The empty name needs storage without the userName that the first test put there.
    expect(kefuOptions({})).toMatchObject({ partnerid: '31', user_name: '' })
    setStorageSync('uid', '')
    expect(kefuOptions({})).toMatchObject({ partnerid: '', user_name: '' })
  })
})

describe('goodsLinkOf', () => {
  test.each<[unknown, unknown, string | undefined]>([
    [0, 15, 'https://www.velmora.com/goods/goodsdetail?tag=4&gid=15'],
    ['1', '7', 'https://www.velmora.com/goods/goodsdetail?tag=1&gid=7'],
    [2, '7', 'https://www.velmora.com/goods/goodsdetail?tag=2&gid=7'],
    [3, '7', 'https://www.velmora.com'],
    ['4', '7', 'https://www.velmora.com'],
    [5, 9, 'https://www.velmora.com/goods/goodsdetail?tag=3&gid=9'],
    [6, undefined, 'https://m.velmora.com/Home/LiveBroadcast'],
    [0, { gid: 3 }, 'https://www.velmora.com/goods/goodsdetail?tag=4&gid='],
    [7, '7', undefined],
    [null, '7', undefined],
    ['', '7', undefined],
  ])('should link sales kind %o with id %o to %s', (activity, id, link) => {
    // Kinds 0, 1, 2 and 5 map to the tags 4, 1, 2 and 3, and kind 6 needs no id. Null and '' must
    // not pass as kind 0, although Number() turns both into 0. An id that is a record leaves gid
    // empty.
    expect(goodsLinkOf(activity, id)).toBe(link)
  })
})

describe('the app key', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  // Plain objects inherit 'constructor', so a bare lookup by channel name would find a function
  // there instead of nothing.
  test.each([
    ['com.velmora.rivuziduve', 'a'.repeat(32)],
    ['com.velmora.xiao', 'b'.repeat(32)],
    ['com.velmora.huawei', 'c'.repeat(32)],
    ['com.velmora.other', ''],
    ['constructor', ''],
  ])('should choose the key of %s', async (channel, key) => {
    vi.stubEnv('VITE_KEFU_KEY_RIVUZIDUVE', 'a'.repeat(32))
    vi.stubEnv('VITE_KEFU_KEY_XIAO', 'b'.repeat(32))
    vi.stubEnv('VITE_KEFU_KEY_HUAWEI', 'c'.repeat(32))
    vi.stubEnv('VITE_PACKAGE_NAME', channel)
    // The import at the top has already loaded this module. Without the reset, the dynamic import
    // would return that copy, evaluated before the variables were stubbed.
    vi.resetModules()
    const { kefuOptions: optionsOfBuild } = await import('@/utils/customerServiceCard')
    expect(optionsOfBuild({}).app_key).toBe(key)
  })
})
