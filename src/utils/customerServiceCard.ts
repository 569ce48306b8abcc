// The goods card of the customer-service chat and the chat's options built from it;
// the launcher's route is kefuTarget in utils/targets. The chat itself is a platform
// module that shows whatever options it is given.
import { getStorageSync } from '@/platform/storage'
import type { zhiChiOptions } from '@/platform/customerService'
import { activityKind } from '@/utils/goodsRoute'
import { asNumber } from '@/utils/numbers'
import { shownText } from '@/utils/records'
import { buildSetting, packageName } from '@/utils/server'
import { mobileWebUrl } from '@/utils/shareCard'

/** The goods card that a screen hands to the launcher, as its query; every field optional. */
export interface kefuCard {
  /** Card title: the goods title, or the live room's title. */
  name?: string
  /** Card picture address. */
  Image?: string
  /** The id the card's link carries: goods, group-buy goods, flash sale or auction. */
  id?: string
  /** Sales kind 0 to 6. */
  activity?: string
  /** Price in yuan as text. */
  price?: string
}

/** The web shop, where the card's goods link leads. */
export const webShopUrl = buildSetting(import.meta.env.VITE_WEB_SHOP_URL, 'https://www.velmora.com')

/** One chat app key per store channel; only the build knows them. */
export const customerServiceKeys: Readonly<Record<string, string>> = {
  'com.velmora.rivuziduve': buildSetting(import.meta.env.VITE_KEFU_KEY_RIVUZIDUVE, ''),
  'com.velmora.xiao': buildSetting(import.meta.env.VITE_KEFU_KEY_XIAO, ''),
  'com.velmora.huawei': buildSetting(import.meta.env.VITE_KEFU_KEY_HUAWEI, ''),
}

/** The app key of a channel; '' for a package name that is none of ours. */
export function customerServiceKey(channel: string = packageName): string {
  return Object.hasOwn(customerServiceKeys, channel) ? (customerServiceKeys[channel] ?? '') : ''
}

// The web shop numbers its sales kinds its own way.
const webShopTags: Readonly<Record<number, number>> = { 0: 4, 1: 1, 2: 2, 5: 3 }

/** The card's link by sales kind; undefined for a missing or unknown kind. */
export function goodsLinkOf(activity: unknown, id: unknown): string | undefined {
  const code = asNumber(activity)
  if (code === null) return undefined
  const tag = webShopTags[code]
  if (tag !== undefined) return `${webShopUrl}/goods/goodsdetail?tag=${tag}&gid=${shownText(id)}`
  if (code === 3 || code === 4) return webShopUrl
  if (code === 6) return `${mobileWebUrl}/Home/LiveBroadcast`
  return undefined
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** Turns the launcher's query into the chat's options; user id and nickname are read now. */
export function kefuOptions(card: kefuCard): zhiChiOptions {
  const price = optionalText(card.price)
  return {
    app_key: customerServiceKey(),
    service_mode: 2,
    goodsLink: goodsLinkOf(card.activity, card.id),
    goodsImage: optionalText(card.Image),
    goodsDesc: activityKind(card.activity)?.caption,
    // A query with an empty price still has one: the label is the bare sign.
    goodsLabel: price === undefined ? '无' : `￥${price}`,
    goodsTitle: optionalText(card.name),
    goodsCount: 1,
    // uid outlives a logout, so the chat still knows the last user.
    partnerid: shownText(getStorageSync('uid')),
    user_name: shownText(getStorageSync('userName')),
    isSendInfoCard: true,
  }
}

