// The front page: banners, the earnings ticker and the advertising strip are its own;
// categories and goods come from the catalogue and the rooms from the live list, so
// every tap leads to something the other endpoints know.
import { catalogue, categoryTreeOf, goodsCardOf, newcomerCategoryId, type DemoGoods } from './goods'
import { liveRooms } from './live'

type StaticUrl = (file: string) => string

const picture = (name: string): string => `demo/feed/${name}.svg`
// The banners are the feed's largest paint, so they come as WebP (scripts/assets/feed.mjs).
const banner = (name: string): string => `demo/feed/${name}.webp`

/** The server's mark for a banner that stands for the encyclopedia article with the slide's id. */
export const articleLink = 'javascript:void(0);'

export interface DemoSlide {
  id: number
  url: string
  img: string
}

export const slides: DemoSlide[] = [
  { id: 1, url: '/pages/goods/goodsDetails/goodsDetails?gid=1001', img: banner('banner-jade') },
  { id: 12, url: articleLink, img: banner('banner-article') },
  { id: 3, url: '/pages/index/activity_list/for_new_people_only', img: banner('banner-newcomer') },
]

export const adverts: string[] = [picture('advert-appraisal'), picture('advert-auction')]

/** How many of the newest goods the feed carries; the rest come page by page from the goods list. */
export const newGoodsCount = 6
/** How many live rooms the feed's strip shows. */
export const liveCount = 4

export interface DemoEarnings {
  /** Masked as the real server masks it. */
  mobile: string
  /** Cents. */
  money: number
}

export const earnings: DemoEarnings[] = [
  { mobile: '王**', money: 15000 },
  { mobile: '李**', money: 8650 },
  { mobile: '张*', money: 32000 },
  { mobile: '刘**', money: 1288 },
  { mobile: '陈*', money: 100 },
  { mobile: '杨**', money: 56070 },
  { mobile: '赵*', money: 2999 },
  { mobile: '黄**', money: 150 },
]

function newestFirst(a: DemoGoods, b: DemoGoods): number {
  return b.createTime.localeCompare(a.createTime) || b.gid - a.gid
}

/** The feed's own daily-new goods: the newest goods outside the new-user zone. */
function feedNewGoods(): DemoGoods[] {
  return catalogue
    .filter((goods) => goods.firstId !== newcomerCategoryId)
    .sort(newestFirst)
    .slice(0, newGoodsCount)
}

/**
 * What the daily-new list's further pages run through: the goods after the feed's own,
 * newest first, so no item shows twice in the list or beside the new-user block.
 */
export function dailyNewRest(): DemoGoods[] {
  const shown = new Set(feedNewGoods().map((goods) => goods.gid))
  return catalogue
    .filter((goods) => goods.firstId !== newcomerCategoryId && !shown.has(goods.gid))
    .sort(newestFirst)
}

/** The body of "/api/app/index", pictures as addresses. */
export function homeFeedOf(staticUrl: StaticUrl) {
  return {
    slide: slides.map((slide) => ({ ...slide, img: staticUrl(slide.img) })),
    goodsCategory: categoryTreeOf(staticUrl),
    phoneAdvert: adverts.map((img) => ({ img: staticUrl(img) })),
    live: liveRooms.slice(0, liveCount).map((room) => ({
      id: room.id,
      uid: room.anchor.uid,
      title: room.title,
      cover: staticUrl(room.cover),
      viewTimes: room.viewTimes,
    })),
    newcomerDiscount: catalogue
      .filter((goods) => goods.firstId === newcomerCategoryId)
      .map((goods) => goodsCardOf(goods, staticUrl)),
    newGoods: feedNewGoods().map((goods) => goodsCardOf(goods, staticUrl)),
  }
}
