// The front page's records as "/api/app/index" and "/api/index/ranking_list" send them,
// and the readers that turn an untrusted body into something the template can walk.
import { readGoodsCard, type goodsCard, type goodsCategory } from '@/types/goods'
import { readLiveCard, type liveCard } from '@/types/live'
import { isGoodsCategory } from '@/utils/goodsCategory'
import { codeOf, isRecord, recordsOf, shownText } from '@/utils/records'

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

function readFeedSlide(row: Record<string, unknown>): feedSlide {
  return { id: codeOf(row.id), url: shownText(row.url), img: shownText(row.img) }
}

function readFeedAdvert(row: Record<string, unknown>): feedAdvert {
  return { img: shownText(row.img) }
}

function readEarningsEntry(row: Record<string, unknown>): earningsEntry {
  return { mobile: codeOf(row.mobile), money: codeOf(row.money) }
}

export function emptyFeed(): homeFeed {
  return { slide: [], goodsCategory: null, phoneAdvert: [], live: [], newcomerDiscount: [], newGoods: [] }
}

export function readHomeFeed(body: unknown): homeFeed {
  if (!isRecord(body)) return emptyFeed()
  return {
    slide: recordsOf(body.slide, readFeedSlide),
    goodsCategory: isGoodsCategory(body.goodsCategory) ? body.goodsCategory : null,
    phoneAdvert: recordsOf(body.phoneAdvert, readFeedAdvert),
    live: recordsOf(body.live, readLiveCard),
    newcomerDiscount: recordsOf(body.newcomerDiscount, readGoodsCard),
    newGoods: recordsOf(body.newGoods, readGoodsCard),
  }
}

export function readEarnings(body: unknown): earningsEntry[] {
  return recordsOf(body, readEarningsEntry)
}
