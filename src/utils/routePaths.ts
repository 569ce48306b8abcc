// The paths of the routes that screens open without a builder, which screen each kind of
// goods details opens, and the auction lists' targets: what the home screen opens, kept
// apart from the other builders so its first paint does not carry them.
import { entryPath, type RoutePath } from '@/pages'
import { pageTarget, type PageTarget } from '@/platform/router'
import { asNumber } from '@/utils/numbers'

export const homePath = entryPath
export const loginPath = '/pages/login/login' satisfies RoutePath
export const cartPath = '/pages/cart/cart' satisfies RoutePath
export const addressEditorPath = '/pages/my/addressList/addAddress/addAddress' satisfies RoutePath
export const searchPath = '/pages/index/search/search' satisfies RoutePath
export const soonStartPath = '/pages/index/bidding/soonStart/soonStart' satisfies RoutePath
export const appraisalListPath = '/pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal' satisfies RoutePath
export const newcomerZonePath = '/pages/index/activity_list/for_new_people_only' satisfies RoutePath
export const sharePath = '/pages/my/share/share' satisfies RoutePath

export const goodsScreens = {
  pictureText: '/pages/goods/goodsDetails/goodsDetails',
  video: '/pages/goods/goodsDetails/recorded_details',
  car: '/pages/goods/CarDetails/CarDetails',
  activityPictureText: '/pages/index/activity_list/activityDetails/activityDetails',
  activityVideo: '/pages/index/activity_list/activityDetails/groupVideoDetails',
  auctionPictureText: '/pages/index/activity_list/activityDetails/biddingDetails',
  auctionVideo: '/pages/index/activity_list/activityDetails/biding_video',
} as const satisfies Record<string, RoutePath>

/** An id of a query: a string or a number as it reads, anything else ''. */
export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Auction lists read `template` alike: 1 the picture-and-text screen, any other value the video screen. */
export function auctionDetailTarget(template: unknown, auctionId: unknown): PageTarget {
  const screen = asNumber(template) === 1 ? goodsScreens.auctionPictureText : goodsScreens.auctionVideo
  return pageTarget(screen, { auctionId: idText(auctionId) })
}
