// The front page's records as "/api/app/index" and "/api/index/ranking_list" send them,
// and the readers that turn an untrusted body into something the template can walk.
import type { goodsCard, goodsCategory } from '@/types/goods'
import type { liveCard } from '@/types/live'
import { isGoodsCategory } from '@/utils/goodsCategory'
import { isRecord } from '@/utils/records'

type Code = number | string

/** A banner; `url` "javascript:void(0);" means the article with this `id`. */
export interface feedSlide {
  id?: Code
  url?: string
  img?: string
}

/** A picture of the advertising strip. */
export interface feedAdvert {
  img?: string
}

/** The reply of "/api/app/index". */
export interface homeFeed {
  slide: feedSlide[]
  /** Null when the reply carried no tree of the right shape. */
  goodsCategory: goodsCategory | null
  phoneAdvert: feedAdvert[]
  live: liveCard[]
  newcomerDiscount: goodsCard[]
  newGoods: goodsCard[]
}

/** One line of the earnings ticker; `money` is in cents. */
export interface earningsEntry {
  mobile?: Code
  money?: Code
}

/** The records of a list field; anything that is not a list reads as none. */
function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

export function emptyFeed(): homeFeed {
  return { slide: [], goodsCategory: null, phoneAdvert: [], live: [], newcomerDiscount: [], newGoods: [] }
}

export function readHomeFeed(body: unknown): homeFeed {
  if (!isRecord(body)) return emptyFeed()
  return {
    slide: records<feedSlide>(body.slide),
    goodsCategory: isGoodsCategory(body.goodsCategory) ? body.goodsCategory : null,
    phoneAdvert: records<feedAdvert>(body.phoneAdvert),
    live: records<liveCard>(body.live),
    newcomerDiscount: records<goodsCard>(body.newcomerDiscount),
    newGoods: records<goodsCard>(body.newGoods),
  }
}

export function readEarnings(body: unknown): earningsEntry[] {
  return records<earningsEntry>(body)
}
