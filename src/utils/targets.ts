// The targets of the routes that screens open, and which detail screen a goods item
// opens. Route knowledge lives here, so a screen names what it opens, not where.
import type { RoutePath } from '@/pages'
import { pageTarget, type PageTarget, type QueryValue } from '@/platform/router'
import type { goodsCard } from '@/types/goods'
import type { kefuCard } from '@/utils/customerServiceCard'
import { asNumber } from '@/utils/numbers'
import { addressEditorPath, auctionDetailTarget, goodsScreens, idText } from '@/utils/routePaths'

export {
  homePath,
  loginPath,
  cartPath,
  addressEditorPath,
  searchPath,
  soonStartPath,
  appraisalListPath,
  newcomerZonePath,
  sharePath,
  goodsScreens,
  auctionDetailTarget,
} from '@/utils/routePaths'

// ---- goods details ------------------------------------------------------------------

/**
 * The part of the rule a list applies, from the item's sales kind `activity` and its
 * layout `template`:
 * - 'full': detail screens' recommended goods (every sales kind);
 * - 'search': as 'full', but plain goods never open the car screen;
 * - 'list': goods lists and direct purchase: 1 picture and text, 3 car, anything else video;
 * - 'feed': the home feed: 1, 2, 3 only, anything else opens nothing;
 * - 'cart': the cart and the new-user zone: 1 picture and text, anything else video.
 */
export type GoodsRouteRule = 'full' | 'search' | 'list' | 'feed' | 'cart'

export type GoodsRef = Pick<goodsCard, 'gid' | 'activity' | 'template' | 'activityId'>

function plainScreen(template: number | null, rule: GoodsRouteRule): RoutePath | null {
  if (template === 1) return goodsScreens.pictureText
  if (rule === 'feed') return template === 2 ? goodsScreens.video : template === 3 ? goodsScreens.car : null
  if (template === 3 && (rule === 'full' || rule === 'list')) return goodsScreens.car
  return goodsScreens.video
}

/** The route the item opens under `rule`, or null when it opens nothing. */
export function goodsDetailTarget(item: GoodsRef, rule: GoodsRouteRule = 'full'): PageTarget | null {
  const template = asNumber(item.template)
  const gid = idText(item.gid)
  const activity = rule === 'list' || rule === 'feed' || rule === 'cart' ? 0 : asNumber(item.activity)
  if (activity === 0) {
    const screen = plainScreen(template, rule)
    return screen && pageTarget(screen, { gid })
  }
  const activityId = idText(item.activityId)
  if (activity === 1 || activity === 2) {
    const screen = template === 1 ? goodsScreens.activityPictureText : goodsScreens.activityVideo
    return pageTarget(screen, { id: activity, activityId })
  }
  if (activity === 5) return auctionDetailTarget(template, activityId)
  return null
}

export function isCarTarget(target: PageTarget): boolean {
  return target.startsWith(goodsScreens.car + '?')
}

export function evaluationListTarget(gid: QueryValue): PageTarget {
  return pageTarget('/pages/goods/evaluationList/evaluationList', { gid })
}

/** The goods list of a category, with the query keys in the order the caller gives them. */
export function goodsListTarget(category: { fid: QueryValue; firstName: QueryValue; secondName?: QueryValue; secondId?: QueryValue }): PageTarget {
  return pageTarget('/pages/goods/list', category)
}

// ---- checkout -----------------------------------------------------------------------

/** What the order confirmation quotes: one goods item with its count, or cart rows. */
export type SettlementOrder = { kind: 'goods'; gid: QueryValue; number: QueryValue } | { kind: 'cart'; cartId: string }

// The server's purchase kinds of the order confirmation.
const settlementTypes = { goods: 0, cart: 4 } as const

export function orderSettlementTarget(order: SettlementOrder): PageTarget {
  const path = '/pages/orderSettlement/orderSettlement'
  const settlementTypeId = settlementTypes[order.kind]
  if (order.kind === 'cart') return pageTarget(path, { settlementTypeId, cartId: order.cartId })
  return pageTarget(path, { settlementTypeId, gid: order.gid, number: order.number })
}

export function payTarget(orderNumber: string): PageTarget {
  return pageTarget('/pages/orderSettlement/pay/pay', { orderNumber })
}

export function orderDetailsTarget(orderId: string): PageTarget {
  return pageTarget('/pages/my/orderList/orderDetails/orderDetails', { orderId })
}

export function selectAddressTarget(addressId: string): PageTarget {
  return pageTarget('/pages/orderSettlement/selectAddress/selectAddress', { addressId })
}

/** The red-envelope choice: the quote's envelopes as JSON and the chosen one's id. */
export function redEnvelopeTarget(redList: string, redPaperId: string): PageTarget {
  return pageTarget('/pages/orderSettlement/chooseARedEnvelope/chooseARedEnvelope', { redList, redPaperId })
}

export function logisticsTarget(id: string): PageTarget {
  return pageTarget('/pages/my/orderList/logisticsInForMation/logisticsInForMation', { id })
}

/** After-sales of an order line: the open case, or a new request when there is none. */
export function afterSalesTarget(
  line: { caseId: string; orderId: string; gid: string; logistics: string },
): PageTarget {
  const { caseId, orderId, gid, logistics } = line
  return caseId
    ? pageTarget('/pages/my/orderList/orderDetails/serviceDetails/serviceDetails', { id: caseId, gid, logisticsStep: logistics, orderId })
    : pageTarget('/pages/my/orderList/orderDetails/InitiateService/InitiateService', { orderId, gid, orderLogistics: logistics })
}

/** The address editor: empty for a new address, or filled with the record to change. */
export function addressEditorTarget(record?: object): RoutePath | PageTarget {
  return record ? pageTarget(addressEditorPath, { addressInformation: JSON.stringify(record) }) : addressEditorPath
}

// ---- others -----------------------------------------------------------------------

/** The customer-service launcher with the card in its query; fields left out stay out. */
export function kefuTarget(card: { [field in keyof kefuCard]?: string | number } = {}): PageTarget {
  return pageTarget('/pages/kefu/kefu', { name: card.name, Image: card.Image, id: card.id, activity: card.activity, price: card.price })
}

export function articleTarget(id: string): PageTarget {
  return pageTarget('/pages/encyclopedia/writingsDetails/writingsDetails', { id })
}

/** The agreement pages: 1 the user agreement, 2 the privacy policy. */
export function agreementTarget(id: 1 | 2): PageTarget {
  return pageTarget('/pages/login/privacy/privacy', { id })
}

/** The flash-sale and group-buy zones of the front page. */
export function activityZoneTarget(activityId: 1 | 2): PageTarget {
  return pageTarget('/pages/index/activity_list/deadline_activities', { activityId })
}

export function appraisalVideoTarget(id: string): PageTarget {
  return pageTarget('/pages/index/learnFromMeTreasureAppraisal/treasureAppraisalDetails/treasureAppraisalDetails', { id })
}

export function recordedBroadcastTarget(recordedId: string): PageTarget {
  return pageTarget('/pages/index/liveList/recorded_broadcast/recorded_broadcast', { recordedId })
}

export function liveRoomTarget(LiveUid: string, roomId: string): PageTarget {
  return pageTarget('/pages/index/liveDetails/liveDetails', { LiveUid, roomId })
}

// ---- order list and reviews ---------------------------------------------------------

/** The review of an order's goods lines, handed over as JSON text. */
export function evaluationTarget(id: string, goods: readonly object[]): PageTarget {
  return pageTarget('/pages/my/orderList/evaluation/evaluation', { id, goods: JSON.stringify(goods) })
}

// ---- auctions and the security deposit ---------------------------------------------

export const addressListPath = '/pages/my/addressList/addressList' satisfies RoutePath

/** The shortfall payment, with the amount short in yuan. */
export function depositShortfallTarget(money: number): PageTarget {
  return pageTarget('/pages/orderSettlement/pay/biddingSecurityDeposit', { money })
}

/** The deposit's balance in fen as the log screen holds it; a balance that is JSON's null travels as "null". */
function bondQuery(bond: unknown): string {
  return bond === null ? 'null' : typeof bond === 'number' || typeof bond === 'string' ? String(bond) : ''
}

export function depositTopUpTarget(bond: unknown): PageTarget {
  return pageTarget('/pages/my/mySecurityDeposit/topUpsDeposit/topUpsDeposit', { bond: bondQuery(bond) })
}

export function depositExitTarget(bond: unknown): PageTarget {
  return pageTarget('/pages/my/mySecurityDeposit/retreatFrom/retreatFrom', { bond: bondQuery(bond) })
}

// ---- group buys and flash sales ------------------------------------------------------

/** The picture-and-text details: `id` 1 group buy, 2 flash sale; `stuta` the list tab that opened it. */
export function activityDetailsTarget(id: QueryValue, activityId: QueryValue, stuta?: QueryValue): PageTarget {
  return pageTarget(goodsScreens.activityPictureText, stuta === undefined ? { id, activityId } : { id, activityId, stuta })
}

export function activityVideoTarget(activityId: QueryValue, id: QueryValue): PageTarget {
  return pageTarget(goodsScreens.activityVideo, { activityId, id })
}

/** One group instance: `groupType` 1 to join someone's group, 2 for one of the user's own. */
export function groupDetailsTarget(initiateId: QueryValue, groupType: 1 | 2): PageTarget {
  return pageTarget('/pages/my/groupOrders/myGroupDetails/myGroupDetails', { initiateId, groupType })
}

/** The order confirmation of a group buy: 1 start a group, 2 join one, 3 a flash sale. */
export function activitySettlementTarget(settlementTypeId: 1 | 2 | 3, activityId: QueryValue): PageTarget {
  return pageTarget('/pages/orderSettlement/orderSettlement', { settlementTypeId, activityId })
}

// ---- after-sales --------------------------------------------------------------------

/** The after-sales request: a new case (`editService` true) or a change of the line's open one. */
export function initiateServiceTarget(request: { orderId: string; gid: string; orderLogistics: string; editService: boolean }): PageTarget {
  const { orderId, gid, orderLogistics, editService } = request
  return pageTarget('/pages/my/orderList/orderDetails/InitiateService/InitiateService', { orderId, gid, orderLogistics, editService })
}

export function inputLogisticsTarget(id: string): PageTarget {
  return pageTarget('/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/inputLogistics', { id })
}

/** The return shipment's tracking, handed over whole as JSON. */
export function serviceLogisticsTarget(logisticsInf: object): PageTarget {
  return pageTarget('/pages/my/orderList/orderDetails/serviceDetails/serviceLogistics/serviceLogistics', {
    serviceLogistics: JSON.stringify(logisticsInf),
  })
}

/** The negotiation log, handed over whole as JSON. */
export function negotiationHistoryTarget(log: unknown): PageTarget {
  return pageTarget('/pages/my/orderList/orderDetails/negotiationHistory/negotiationHistory', { serviceLog: JSON.stringify(log ?? {}) })
}

// ---- live rooms and replays -----------------------------------------------------------

/** The order confirmation of goods bought in a live room or replay (purchase kind 5). */
export function liveSettlementTarget(gid: QueryValue, number: QueryValue): PageTarget {
  return pageTarget('/pages/orderSettlement/orderSettlement', { settlementTypeId: 5, gid, number })
}

/** The live-ended screen with the room's record, encoded so it arrives whole. */
export function liveEndTarget(userInformation: object): PageTarget {
  return pageTarget('/pages/index/liveDetails/liveEnd/liveEnd', { userInformation: JSON.stringify(userInformation) })
}
