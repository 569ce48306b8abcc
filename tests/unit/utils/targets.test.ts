/*
 * Pins the in-app addresses that the target builders produce, since the screens read their fields
 * back out of the query. Goods items get a table of rule, activity and template combinations, as
 * the same item can open different screens depending on where it is tapped. The other builders are
 * compared with literal addresses, or sent through parseQuery to show that a value survives
 * encoding and decoding. A last check looks the paths up with findRoute, so a renamed page fails
 * here and not on a tap.
 */
import { describe, expect, it, test } from 'vitest'
import { findRoute } from '@/pages'
import { parseQuery, targetPath, type PageTarget } from '@/platform/router'
import {
  activityZoneTarget,
  addressEditorTarget,
  afterSalesTarget,
  agreementTarget,
  appraisalVideoTarget,
  articleTarget,
  evaluationListTarget,
  goodsDetailTarget,
  goodsListTarget,
  goodsScreens,
  kefuTarget,
  liveRoomTarget,
  logisticsTarget,
  orderDetailsTarget,
  orderSettlementTarget,
  payTarget,
  recordedBroadcastTarget,
  redEnvelopeTarget,
  selectAddressTarget,
  type GoodsRouteRule,
} from '@/utils/targets'

const goods = '/pages/goods/goodsDetails/goodsDetails?gid=7'
const video = '/pages/goods/goodsDetails/recorded_details?gid=7'
const car = '/pages/goods/CarDetails/CarDetails?gid=7'

describe('goodsDetailTarget', () => {
  // The rule decides how much the other two values matter. Under 'full' the activity comes first:
  // 0 falls through to the template, 1, 2 and 5 open activity screens addressed by activityId 55
  // instead of gid 7, and 3, 4, 6, text or nothing give null. 'list' ignores the activity, so 5
  // with template 3 still opens the car screen. Template 3 means the video screen under 'search'
  // and 'cart', and an unknown template gives the video screen under 'list' but null under 'feed'.
  it.each<[GoodsRouteRule, unknown, unknown, string | null]>([
    ['full', 0, 1, goods],
    ['full', '0', '3', car],
    ['full', 0, 2, video],
    ['full', 0, 9, video],
    ['full', 1, 1, '/pages/index/activity_list/activityDetails/activityDetails?id=1&activityId=55'],
    ['full', '2', 2, '/pages/index/activity_list/activityDetails/groupVideoDetails?id=2&activityId=55'],
    ['full', 5, 1, '/pages/index/activity_list/activityDetails/biddingDetails?auctionId=55'],
    ['full', 5, 2, '/pages/index/activity_list/activityDetails/biding_video?auctionId=55'],
    ['full', 3, 1, null],
    ['full', 4, 1, null],
    ['full', 6, 1, null],
    ['full', 'x', 1, null],
    ['full', undefined, 1, null],
    ['search', 0, 3, video],
    ['search', 0, 1, goods],
    ['list', 5, 3, car],
    ['list', undefined, 0, video],
    ['list', undefined, 4, video],
    ['feed', undefined, 2, video],
    ['feed', undefined, 3, car],
    ['feed', undefined, 0, null],
    ['feed', undefined, 4, null],
    ['cart', undefined, 3, video],
    ['cart', undefined, '1', goods],
  ])('%s rule, activity %o, template %o', (rule, activity, template, expected) => {
    // The casts only quiet the type checker: the text and undefined values of the rows arrive
    // unchanged, which is how '0' and '3' are shown to count like the numbers.
    expect(goodsDetailTarget({ gid: 7, activity: activity as number, template: template as number, activityId: 55 }, rule)).toBe(expected)
  })

  it('encodes ids so a hostile id cannot add query fields', () => {
    // Unencoded, the id would read as gid=7 plus a second field uid=1. With & as %26 and = as %3D
    // it remains a single gid value.
    expect(goodsDetailTarget({ gid: '7&uid=1', template: 1 }, 'list')).toBe('/pages/goods/goodsDetails/goodsDetails?gid=7%26uid%3D1')
  })
})

describe('kefuTarget', () => {
  test('should hand every field over intact, whatever characters it holds', () => {
    // The name and the picture address contain &, ?, = and #, each of which would cut the query
    // short or split it if left bare. The activity of 0 checks that a zero is sent and not treated
    // as missing.
    const card = { name: '翡翠 & 和田玉?#1', Image: 'https://cdn.test/a.jpg?w=1&h=2', id: 15, activity: 0, price: '99.50' }
    const target = kefuTarget(card)
    expect(target.startsWith('/pages/kefu/kefu?')).toBe(true)
    // Numbers come back as text, because a query holds nothing else: 15 becomes '15' and 0 becomes
    // '0'.
    expect(parseQuery(target.slice(target.indexOf('?') + 1))).toEqual({
      name: '翡翠 & 和田玉?#1',
      Image: 'https://cdn.test/a.jpg?w=1&h=2',
      id: '15',
      activity: '0',
      price: '99.50',
    })
  })

  test('should leave out the fields a caller does not give', () => {
    // With no fields there is no trailing question mark either.
    expect(kefuTarget()).toBe('/pages/kefu/kefu')
    expect(kefuTarget({ name: '直播', activity: 6 })).toBe('/pages/kefu/kefu?name=%E7%9B%B4%E6%92%AD&activity=6')
  })
})

// Two builders choose by their input. orderSettlementTarget sends settlementTypeId 0 with gid and
// number for a single item, but 4 with cartId for cart rows, whose comma becomes %2C.
// afterSalesTarget opens the existing case when caseId is filled and the request form when it is
// empty, and the same logistics value is then called orderLogistics instead of logisticsStep. An
// empty redPaperId stays in the address as a bare key.
describe('named targets', () => {
  // The query keys, their order and their values are what the screens read.
  test.each<[string, PageTarget | string, string]>([
    ['one goods item', orderSettlementTarget({ kind: 'goods', gid: '1001', number: 2 }), '/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1001&number=2'],
    ['cart rows', orderSettlementTarget({ kind: 'cart', cartId: '3,4' }), '/pages/orderSettlement/orderSettlement?settlementTypeId=4&cartId=3%2C4'],
    ['the pay screen', payTarget('VM2024'), '/pages/orderSettlement/pay/pay?orderNumber=VM2024'],
    ['order details', orderDetailsTarget('VM2024'), '/pages/my/orderList/orderDetails/orderDetails?orderId=VM2024'],
    ['a new address', addressEditorTarget(), '/pages/my/addressList/addAddress/addAddress'],
    ['an address to change', addressEditorTarget({ id: 3, name: '林雅' }), `/pages/my/addressList/addAddress/addAddress?addressInformation=${encodeURIComponent('{"id":3,"name":"林雅"}')}`],
    ['an article', articleTarget('12'), '/pages/encyclopedia/writingsDetails/writingsDetails?id=12'],
    ['a live room', liveRoomTarget('9', '8'), '/pages/index/liveDetails/liveDetails?LiveUid=9&roomId=8'],
    ['an open after-sales case', afterSalesTarget({ caseId: '5', orderId: '9', gid: '7', logistics: '2' }), '/pages/my/orderList/orderDetails/serviceDetails/serviceDetails?id=5&gid=7&logisticsStep=2&orderId=9'],
    ['a new after-sales request', afterSalesTarget({ caseId: '', orderId: '9', gid: '7', logistics: '2' }), '/pages/my/orderList/orderDetails/InitiateService/InitiateService?orderId=9&gid=7&orderLogistics=2'],
    ['the address choice', selectAddressTarget('3'), '/pages/orderSettlement/selectAddress/selectAddress?addressId=3'],
    ['the red-envelope choice', redEnvelopeTarget('[]', ''), '/pages/orderSettlement/chooseARedEnvelope/chooseARedEnvelope?redList=%5B%5D&redPaperId='],
    ['the logistics', logisticsTarget('9'), '/pages/my/orderList/logisticsInForMation/logisticsInForMation?id=9'],
    ['the reviews', evaluationListTarget('1001'), '/pages/goods/evaluationList/evaluationList?gid=1001'],
    ['the privacy policy', agreementTarget(2), '/pages/login/privacy/privacy?id=2'],
    ['the flash-sale zone', activityZoneTarget(2), '/pages/index/activity_list/deadline_activities?activityId=2'],
    ['an appraisal video', appraisalVideoTarget('4'), '/pages/index/learnFromMeTreasureAppraisal/treasureAppraisalDetails/treasureAppraisalDetails?id=4'],
    ['a recorded broadcast', recordedBroadcastTarget('6'), '/pages/index/liveList/recorded_broadcast/recorded_broadcast?recordedId=6'],
    ['a second-level category', goodsListTarget({ secondName: '手镯', secondId: 211, fid: 101, firstName: '翡翠' }), `/pages/goods/list?secondName=${encodeURIComponent('手镯')}&secondId=211&fid=101&firstName=${encodeURIComponent('翡翠')}`],
  ])('%s', (_name, target, expected) => {
    expect(target).toBe(expected)
  })

  it('names only routes of the table', () => {
    // Empty ids are enough, as only the route is looked up and not the fields.
    const targets: PageTarget[] = [orderSettlementTarget({ kind: 'cart', cartId: '' }), payTarget(''), orderDetailsTarget(''), kefuTarget(), articleTarget(''), liveRoomTarget('', '')]
    // The second argument of expect is the failure message, so a failing loop names the path that
    // has no route.
    for (const path of [...Object.values(goodsScreens), ...targets.map(targetPath)]) expect(findRoute(path), path).toBeDefined()
  })

  it('carries a JSON record whole', () => {
    const record = { id: 3, detail: '东城区 1 号 & 2 号?#' }
    const target = addressEditorTarget(record)
    // Cutting at the first question mark is sound because the one inside the record is encoded and
    // comes later.
    const { addressInformation } = parseQuery(target.slice(target.indexOf('?') + 1))
    expect(addressInformation).toBeDefined()
    // The fallback only satisfies the type checker; a missing field has already failed the check
    // above.
    expect(JSON.parse(addressInformation ?? '')).toEqual(record)
  })
})
