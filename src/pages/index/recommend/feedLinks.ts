// Where the front page's controls lead, and how its server values read on screen.
import { shownText } from '@/utils/records'
import { linkTarget, type PageTarget, type Target } from '@/platform/router'
import type { categoryEntry } from '@/types/goods'
import { asNumber } from '@/utils/numbers'
import { staticUrl } from '@/utils/server'
import {
  activityZoneTarget,
  appraisalListPath,
  articleTarget,
  goodsListTarget,
  liveRoomTarget as roomTarget,
  newcomerZonePath,
  sharePath,
} from '@/utils/targets'
import type { liveCard } from '@/types/live'
import type { earningsEntry, feedSlide } from './homeFeed'

/** The first-level category that is the new-user zone rather than a goods list. */
export const newcomerCategoryId = 136

export interface feedShortcut {
  id: number
  name: string
  picture: string
  target: Target
}

/** The fixed shortcuts after the category cells, in this order. */
export const index_link: readonly feedShortcut[] = [
  {
    id: 1,
    name: '团购',
    picture: '/static/ico/group.jpg',
    target: activityZoneTarget(1),
  },
  {
    id: 2,
    name: '秒杀',
    picture: '/static/ico/sekill.jpg',
    target: activityZoneTarget(2),
  },
  {
    id: 3,
    name: '跟我学鉴宝',
    picture: `${staticUrl}/appraisal.png`,
    target: appraisalListPath,
  },
  { id: 4, name: '分享', picture: '/static/ico/share.jpg', target: sharePath },
]

/** The goods list behind the heading "新人专享". */
export const newcomerListTarget = goodsListTarget({ fid: newcomerCategoryId, firstName: '新人专享' })

// The server marks a banner that stands for an article by this non-link.
const articleMark = 'javascript:void(0);'

/**
 * The route a banner opens: the article with its id, or the banner's `url` as sent.
 * A `url` that names no screen opens nothing: the router only opens its own routes.
 */
export function bannerTarget(slide: feedSlide): PageTarget {
  if (slide.url === articleMark) return articleTarget(shownText(slide.id))
  return linkTarget(shownText(slide.url))
}

export function categoryTarget(entry: categoryEntry): Target {
  if (asNumber(entry.id) === newcomerCategoryId) return newcomerZonePath
  return goodsListTarget({ fid: shownText(entry.id), firstName: shownText(entry.name) })
}

export function liveRoomTarget(card: liveCard): PageTarget {
  return roomTarget(shownText(card.uid), shownText(card.id))
}

/** "王**用户赚了1.5元": the amount comes in cents. Null for an entry without a readable amount. */
export function earningsLine(entry: earningsEntry): string | null {
  const cents = asNumber(entry.money)
  if (cents === null) return null
  return `${shownText(entry.mobile)}用户赚了${cents / 100}元`
}
