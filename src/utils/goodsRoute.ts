// Which detail screen a goods item opens, from its sales kind `activity` and its
// layout `template`. Lists apply the whole rule or a fixed part of it.
import { pageTarget } from '@/platform/router'
import type { goodsCard } from '@/types/goods'
import { asNumber } from '@/utils/numbers'
import { proptPageNavigateTo, proptPageRedirectTo } from '@/utils/server'

export const goodsScreens = {
  pictureText: '/pages/goods/goodsDetails/goodsDetails',
  video: '/pages/goods/goodsDetails/recorded_details',
  car: '/pages/goods/CarDetails/CarDetails',
  activityPictureText: '/pages/index/activity_list/activityDetails/activityDetails',
  activityVideo: '/pages/index/activity_list/activityDetails/groupVideoDetails',
  auctionPictureText: '/pages/index/activity_list/activityDetails/biddingDetails',
  auctionVideo: '/pages/index/activity_list/activityDetails/biding_video',
} as const

/** The sales kinds with the caption of the service card and the label and button of a search row. */
export const activityKinds: Readonly<Record<number, { caption: string; label?: string; button?: string }>> = {
  0: { caption: '直购' },
  1: { caption: '团购', label: '团购', button: '去拼团' },
  2: { caption: '秒杀', label: '秒杀', button: '去抢购' },
  3: { caption: '砍价' },
  4: { caption: '积分换购' },
  5: { caption: '竞价', label: '竞价', button: '去竞价' },
  6: { caption: '直播间' },
}

export function activityKind(activity: unknown): { caption: string; label?: string; button?: string } | null {
  const code = asNumber(activity)
  return code === null ? null : (activityKinds[code] ?? null)
}

/**
 * The part of the rule a list applies:
 * - 'full': detail screens' recommended goods (every sales kind);
 * - 'search': as 'full', but plain goods never open the car screen;
 * - 'list': goods lists and direct purchase: 1 picture and text, 3 car, anything else video;
 * - 'feed': the home feed: 1, 2, 3 only, anything else opens nothing;
 * - 'cart': the cart and the new-user zone: 1 picture and text, anything else video.
 */
export type GoodsRouteRule = 'full' | 'search' | 'list' | 'feed' | 'cart'

type GoodsRef = Pick<goodsCard, 'gid' | 'activity' | 'template' | 'activityId'>

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function plainTarget(template: number | null, gid: string, rule: GoodsRouteRule): string | null {
  let screen: string | null
  if (template === 1) screen = goodsScreens.pictureText
  else if (rule === 'feed') screen = template === 2 ? goodsScreens.video : template === 3 ? goodsScreens.car : null
  else if (template === 3 && (rule === 'full' || rule === 'list')) screen = goodsScreens.car
  else screen = goodsScreens.video
  return screen && pageTarget(screen, { gid })
}

/** The route the item opens under `rule`, or null when it opens nothing. */
export function goodsDetailTarget(item: GoodsRef, rule: GoodsRouteRule = 'full'): string | null {
  const template = asNumber(item.template)
  const gid = idText(item.gid)
  if (rule === 'list' || rule === 'feed' || rule === 'cart') return plainTarget(template, gid, rule)

  const activity = asNumber(item.activity)
  const activityId = idText(item.activityId)
  if (activity === 0) return plainTarget(template, gid, rule)
  if (activity === 1 || activity === 2) {
    const screen = template === 1 ? goodsScreens.activityPictureText : goodsScreens.activityVideo
    return pageTarget(screen, { id: activity, activityId })
  }
  if (activity === 5) return auctionDetailTarget(template, activityId)
  return null
}

/** Auction lists read `template` alike: 1 the picture-and-text screen, any other value the video screen. */
export function auctionDetailTarget(template: unknown, auctionId: unknown): string {
  const screen = asNumber(template) === 1 ? goodsScreens.auctionPictureText : goodsScreens.auctionVideo
  return pageTarget(screen, { auctionId: idText(auctionId) })
}

/**
 * Opens the item's screen through the login-guarded navigation; false when it opens nothing.
 * Detail screens pass 'replace': they give way to the item, except to the car screen,
 * which is pushed on top of them.
 */
export function goodsDetailRoute(item: GoodsRef, rule: GoodsRouteRule = 'full', how: 'push' | 'replace' = 'push'): boolean {
  const target = goodsDetailTarget(item, rule)
  if (!target) return false
  if (how === 'replace' && !target.startsWith(goodsScreens.car + '?')) proptPageRedirectTo(target)
  else proptPageNavigateTo(target)
  return true
}
