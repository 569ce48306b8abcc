// State, server calls and handlers of the auction details: the lot, its bid records
// (reloaded every 20 s while the screen shows), the rules agreement and the bid.
import { computed, reactive, ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { share } from '@/platform/wechatShare'
import { postJSON, proptPageBack, proptPageNavigateTo } from '@/utils/server'
import { goodsDetailRoute } from '@/utils/goodsRoute'
import { addressListPath, depositShortfallTarget, kefuTarget, loginPath } from '@/utils/targets'
import { buildShareCard } from '@/utils/shareCard'
import { asNumber } from '@/utils/numbers'
import { isRecord, recordsOf, shownText } from '@/utils/records'
import { useScreenInterval } from '@/composables/useScreenInterval'
import type { LoadType } from '@/types/list'
import { readGoodsCard, type NormEntry, type goodsCard, type goodsRecord } from '@/types/goods'
import {
  bidOutcome,
  bidStep,
  displayTime,
  isBidTooLow,
  readAuctionGoods,
  readBidRecord,
  steppedBid,
  type auctionGoods,
  type bidRecord,
} from './auctionRules'

/**
 * Milliseconds between two silent reloads of the bid records; it is handed to the timer set up
 * below.
 */
export const recordsPeriod = 20000

/**
 * Turns the spec object into rows in key order: { "产地": "云南" } gives one row with name "产地" and
 * text "云南". A value that is not a record gives an empty list, so callers can test length alone.
 */
function normsOf(norms: unknown): NormEntry[] {
  if (!isRecord(norms)) return []
  return Object.entries(norms).map(([name, text]) => ({ name, text: shownText(text) }))
}

/**
 * One picture may come as a bare string, several as an array. A blank string gives no picture, and
 * array entries that are empty or not strings are dropped.
 */
function picturesOf(imgs: unknown): string[] {
  if (typeof imgs === 'string') return imgs.trim() ? [imgs] : []
  return Array.isArray(imgs) ? imgs.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

function toastMessage(reply: Record<string, unknown>) {
  const message = shownText(reply.message)
  if (message) showToast({ title: message, icon: 'none' })
}

/**
 * The screen must call start before reload, because start puts the auction id into serverData,
 * from which the requests take it. Only reload asks for the detail and the recommended goods; the
 * timer repeats the bid records alone.
 */
export function useBiddingDetails() {
  const serverData = reactive({ auctionId: '0', token: getStorageSync('token'), gid: '0' })
  const goodsInformaiton = ref<goodsRecord>({})
  const activityInformation = ref<auctionGoods>({})
  const confirmRules = ref(0)
  const auctionnum = ref<{ list: bidRecord[] }>({ list: [] })
  const highestPrice = ref<number>(0)
  const bidNumber = ref('')
  const specifications = ref<NormEntry[]>([])
  const RecommendedGoodsList = ref<goodsCard[]>([])
  const currents = ref(1)
  const loading = ref(false)
  const loadType = ref<LoadType>(1)

  const isRulesOpen = ref(false)
  const isExplanationOpen = ref(false)
  const isNormsOpen = ref(false)
  const isBidPanelOpen = ref(false)
  // Up from the tap on a bid until its answer: a double tap sends one bid.
  const isBidding = ref(false)
  const isAgreeing = ref(false)
  // What the user typed or stepped in the open panel outranks the next suggestion.
  const isBidTyped = ref(false)
  // Until the first detail the increment is unknown, so no suggestion can be formed.
  let hasDetail = false
  // One-way flag, set by leave or by a refused detail. The detail, recommendation and record
  // callbacks check it, so a late answer changes nothing.
  let hasLeft = false

  const pictures = computed(() => picturesOf(goodsInformaiton.value.imgs))
  // Stays at 1 without pictures, in step with currents, which also starts at 1.
  const pictureCount = computed(() => Math.max(pictures.value.length, 1))
  const allNorms = computed(() => normsOf(goodsInformaiton.value.norms))
  const step = computed(() => bidStep(activityInformation.value.priceAuction))
  const leadingRecord = computed(() => auctionnum.value.list[0] ?? null)

  // The wrapper passes no argument, so isManual stays false and the periodic reload shows no
  // notices.
  const timer = useScreenInterval(() => getBiddingRecords(), recordsPeriod)

  /** The next bid to offer: one step above the lead, or the start price before anyone bid. */
  function suggestBid() {
    // Without this guard the periodic reload would overwrite an amount the user is still editing.
    if (isBidPanelOpen.value && isBidTyped.value) return
    const leader = leadingRecord.value
    if (leader) {
      // Both parts go through asNumber so that they add up and do not join as text: a lead of
      // "120" with an increment of "5" suggests "125".
      bidNumber.value = String((asNumber(leader.price) ?? 0) + (asNumber(activityInformation.value.priceAuction) ?? 0))
    } else if (hasDetail) {
      bidNumber.value = shownText(activityInformation.value.startingPrice)
    }
  }

  function getData() {
    serverData.token = getStorageSync('token')
    postJSON('/api/auction/detail', { auctionId: serverData.auctionId, token: serverData.token, gid: serverData.gid }, (res) => {
      if (hasLeft) return
      const reply = isRecord(res.data) ? res.data : {}
      confirmRules.value = asNumber(reply.confirmRules) ?? 0
      // Tests the reply itself, not confirmRules, where an unreadable value has also become 0. The
      // rules open only on an explicit 0.
      if (asNumber(reply.confirmRules) === 0) isRulesOpen.value = true
      if (asNumber(reply.code) === 0) {
        toastMessage(reply)
        // Set before going back, so that the record and recommendation answers still under way are
        // ignored.
        hasLeft = true
        proptPageBack()
        return
      }
      goodsInformaiton.value = isRecord(reply.goods) ? (reply.goods as goodsRecord) : {}
      const auction = readAuctionGoods(reply.auctionGoods)
      // The times are stored already shortened for display, without year or seconds, so they
      // cannot be used for date arithmetic.
      activityInformation.value = { ...auction, startTime: displayTime(auction.startTime), endTime: displayTime(auction.endTime) }
      if (auction.gid !== '' && auction.gid !== undefined) serverData.gid = String(auction.gid)
      const norms = normsOf(goodsInformaiton.value.norms)
      // A short extract of at most five rows; allNorms holds the full list. A detail without specs
      // leaves the former extract standing.
      if (norms.length > 0) specifications.value = norms.slice(0, 5)
      // Records that came first could not add the increment yet.
      const isFirst = !hasDetail
      hasDetail = true
      if (isFirst) suggestBid()
      // True means that a detail has arrived, and nothing here sets it back. A refused detail
      // returns before this line.
      loading.value = true
    })
  }

  function getRecommendedGoods() {
    postJSON('/api/goods/recommend', { auctionId: serverData.auctionId, token: serverData.token, gid: serverData.gid }, (res) => {
      if (hasLeft) return
      RecommendedGoodsList.value = recordsOf(res.data, readGoodsCard)
    })
  }

  function getBiddingRecords(isManual = false) {
    if (isManual) showLoading({ title: '刷新中...' })
    postJSON(
      '/api/auction/bidding_list',
      { span: 5, aid: serverData.auctionId },
      (res) => {
        // Comes before the hasLeft test, so the loading notice is removed even when the answer
        // itself is ignored.
        if (isManual) hideLoading()
        if (hasLeft) return
        const reply = isRecord(res.data) ? res.data : {}
        auctionnum.value = { list: recordsOf(reply.list, readBidRecord) }
        const leader = leadingRecord.value
        // An empty list leaves the last known highest price in place.
        if (leader) highestPrice.value = asNumber(leader.price) ?? 0
        suggestBid()
        if (isManual) showToast({ title: '刷新成功', icon: 'none' })
      },
      () => {
        if (isManual) hideLoading()
      },
    )
  }

  function start(query: Record<string, string>) {
    serverData.auctionId = query.auctionId ?? ''
    timer.start()
  }

  // getData goes first because it refreshes serverData.token, which getRecommendedGoods then
  // sends. No call waits for the answer to another.
  function reload() {
    getData()
    getRecommendedGoods()
    getBiddingRecords()
  }

  function leave() {
    hasLeft = true
  }

  function Agree() {
    if (isAgreeing.value) return
    isAgreeing.value = true
    postJSON(
      '/api/auction/agree_auction_rule',
      { token: getStorageSync('token') },
      (res) => {
        isAgreeing.value = false
        const reply = isRecord(res.data) ? res.data : {}
        toastMessage(reply)
        // The agreement is not recorded here: confirmRules keeps its value, and the next detail
        // that answers 0 opens the rules again.
        if (asNumber(reply.login) === 0) {
          proptPageNavigateTo(loginPath)
          isRulesOpen.value = false
        }
        if (asNumber(reply.code) === 1) {
          confirmRules.value = 1
          isRulesOpen.value = false
        }
      },
      () => {
        isAgreeing.value = false
      },
    )
  }

  function cancelRules() {
    isRulesOpen.value = false
    proptPageBack()
  }

  function open() {
    // Cleared before suggestBid, whose guard could otherwise keep an old typed amount. The field
    // is filled before the panel shows.
    isBidTyped.value = false
    suggestBid()
    isBidPanelOpen.value = true
  }

  function close() {
    isBidPanelOpen.value = false
    isBidTyped.value = false
  }

  function typeBid(value: string) {
    bidNumber.value = value
    isBidTyped.value = true
  }

  // Goes through typeBid, so a stepped amount is protected from new suggestions like a typed one.
  // With a step of 5, "125" becomes "130" or "120", and "3" minus a step becomes "0".
  function addAndreduce(direction: '+' | '-') {
    typeBid(steppedBid(bidNumber.value, step.value, direction))
  }

  function bid() {
    if (isBidding.value) return
    // Compares with currentPrice from the latest detail, not with highestPrice from the records.
    // At 120, "120" is refused here and "121" is sent; once the auction has started, an empty
    // field counts as 0 and is refused too.
    if (isBidTooLow(activityInformation.value, bidNumber.value)) {
      showToast({ title: '出价失败，每次出价金额不得低于最高价', icon: 'none' })
      return
    }
    isBidding.value = true
    postJSON(
      '/api/auction/bidding_price',
      { token: getStorageSync('token'), aid: serverData.auctionId, price: bidNumber.value },
      (res) => {
        isBidding.value = false
        const reply = isRecord(res.data) ? res.data : {}
        toastMessage(reply)
        // Any answer closes the panel, accepted or not. This also clears isBidTyped, so the reload
        // below can put a new suggestion into the field.
        close()
        const outcome = bidOutcome(reply)
        if (outcome.shortfall !== null) proptPageNavigateTo(depositShortfallTarget(outcome.shortfall))
        else if (outcome.needsAddress) proptPageNavigateTo(addressListPath)
        if (outcome.needsLogin) proptPageNavigateTo(loginPath)
        // Shows the new lead at once instead of at the next timer round.
        if (outcome.isAccepted) getBiddingRecords()
      },
      () => {
        // A failed request only lifts the lock; the panel and the amount stay, so the user can tap
        // again.
        isBidding.value = false
      },
    )
  }

  function kefu() {
    const goods = goodsInformaiton.value
    proptPageNavigateTo(
      kefuTarget({
        name: shownText(goods.title),
        Image: shownText(goods.thumb),
        id: serverData.auctionId,
        activity: 5,
        price: shownText(activityInformation.value.currentPrice),
      }),
    )
  }

  function goshare() {
    share(
      buildShareCard({
        title: shownText(goodsInformaiton.value.title),
        path: 'pages/biddingdetail/biddingdetail',
        query: { id: serverData.auctionId },
        promoters: 'last',
        webPath: '/detail/auctionDetail',
        webQuery: { id: serverData.auctionId },
        presenter: 'last',
      }),
    )
  }

  function pageRouters(item: goodsCard) {
    goodsDetailRoute(item, 'full', 'replace')
  }

  // The index counts from 0 and currents from 1: index 0 gives 1, to be read against pictureCount.
  function current(index: number) {
    currents.value = index + 1
  }

  return {
    serverData,
    goodsInformaiton,
    activityInformation,
    confirmRules,
    auctionnum,
    highestPrice,
    bidNumber,
    specifications,
    RecommendedGoodsList,
    currents,
    loading,
    loadType,
    isRulesOpen,
    isExplanationOpen,
    isNormsOpen,
    isBidPanelOpen,
    isBidding,
    isAgreeing,
    pictures,
    pictureCount,
    allNorms,
    step,
    leadingRecord,
    start,
    reload,
    leave,
    getBiddingRecords,
    Agree,
    cancelRules,
    open,
    close,
    typeBid,
    addAndreduce,
    bid,
    kefu,
    goshare,
    pageRouters,
    current,
  }
}
