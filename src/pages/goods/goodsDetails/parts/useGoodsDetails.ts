// State, server calls and handlers of the goods-details screen: the goods item, its
// first reviews, the recommended goods, the two panels and the bottom bar.
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showToast } from '@/platform/notices'
import { share as shareCard } from '@/platform/wechatShare'
import { isEmpty, postJSON, proptPageBack, proptPageNavigateTo, proptPageReLaunch } from '@/utils/server'
import { goodsDetailRoute } from '@/utils/goodsRoute'
import { goodsDetailPaths, goodsDetailRequestData } from '@/utils/goodsDetailRequests'
import { useDetailExtras } from '@/composables/useDetailExtras'
import { cartPath, evaluationListTarget, kefuTarget, loginPath, orderSettlementTarget } from '@/utils/targets'
import { buildShareCard } from '@/utils/shareCard'
import { normsOf, picturesOf } from '@/utils/goodsRecord'
import { asNumber } from '@/utils/numbers'
import { isRecord, shownText } from '@/utils/records'
import type { LoadType } from '@/types/list'
import type { NormEntry, goodsCard, goodsRecord } from '@/types/goods'

/** 0 "图文详情", 1 "Orlith", 2 "我们的保障". */
export type CenterTab = 0 | 1 | 2



/**
 * `start` has to run before `reload`: it puts the gid into `serverData`, and `reload` copies that
 * object into all three requests.
 */
export function useGoodsDetails() {
  // Empty until the detail answer arrives; the computed values below then give no norms and an
  // inventory of 0.
  const goodsInformaiton = ref<goodsRecord>({})
  // Counts from 1, unlike the index that `changePicture` receives.
  const currents = ref(1)
  // The token is the one stored when the screen was made; an empty one is filled in
  // by the client on every post, so a login on the way keeps working.
  const serverData = reactive(goodsDetailRequestData('0'))
  const loading = ref(false)
  const loadType = ref<LoadType>(1)
  const buyNumber = ref(1)
  const centerTableId = ref<CenterTab>(0)
  // At most the first five norms; `allNorms` holds the full set.
  const specifications = ref<NormEntry[]>([])
  // The content shows with the recommended goods, whichever of the three answers came first.
  const { evaluationList, RecommendedGoodsList, getevaluationList, getRecommendedGoods } = useDetailExtras(() => {
    loading.value = true
    hideLoading()
  })

  const isNormsPanelOpen = ref(false)
  const isBuyPanelOpen = ref(false)
  const isAddingToCart = ref(false)

  const pictures = computed(() => picturesOf(goodsInformaiton.value.imgs))
  // Never below 1, so `currents`, which starts at 1, does not exceed the count while there are no
  // pictures.
  const pictureCount = computed(() => Math.max(pictures.value.length, 1))
  const allNorms = computed(() => normsOf(goodsInformaiton.value.norms))
  // A missing or unreadable stock counts as 0, and `raiseNumber` then leaves the number at 1.
  const inventory = computed(() => asNumber(goodsInformaiton.value.inventory) ?? 0)

  // Each show asks again; answers to an earlier show must not overwrite newer ones.
  let showCount = 0
  // Set once the server has refused the item and never reset, so this instance ignores every
  // answer after that.
  let hasLeft = false

  // An answer counts only if no newer show has begun: after two calls of `reload` `showCount` is
  // 2, so an answer asked with round 1 is dropped.
  function fromThisShow(round: number): boolean {
    return round === showCount && !hasLeft
  }

  function getData(round: number) {
    postJSON(goodsDetailPaths.detail, { ...serverData }, (res) => {
      if (!fromThisShow(round)) return
      const reply = isRecord(res.data) ? res.data : {}
      // Only code 0 is a refusal; with any other code the reply's `goods` is read.
      if (asNumber(reply.code) === 0) {
        const message = shownText(reply.message)
        if (message) showToast({ title: message, icon: 'none' })
        // Set before going back, so that review and recommendation answers still under way fail
        // their `fromThisShow` check.
        hasLeft = true
        proptPageBack()
        return
      }
      // A reply without a `goods` record empties the item instead of keeping the one from an
      // earlier show.
      goodsInformaiton.value = isRecord(reply.goods) ? (reply.goods as goodsRecord) : {}
      const norms = normsOf(goodsInformaiton.value.norms)
      // Seven norms give the first five here; a reply with none leaves the earlier entries in
      // place.
      if (norms.length > 0) specifications.value = norms.slice(0, 5)
    })
  }


  function start(query: Record<string, string>) {
    serverData.gid = query.gid ?? ''
  }

  function reload() {
    // Raised before anything is sent, which makes the answers to all earlier shows stale at once.
    showCount += 1
    getData(showCount)
    // The callbacks need this fixed copy: comparing `showCount` with itself would accept every
    // late answer.
    const round = showCount
    getevaluationList({ ...serverData }, () => fromThisShow(round))
    getRecommendedGoods({ ...serverData }, () => fromThisShow(round))
  }

  function chooseTab(tab: CenterTab) {
    centerTableId.value = tab
  }

  function changePicture(index: number) {
    // The third picture has index 2 and is shown as 3.
    currents.value = index + 1
  }

  function openEvaluationList() {
    proptPageNavigateTo(evaluationListTarget(serverData.gid))
  }

  function pageRouters(item: goodsCard) {
    goodsDetailRoute(item, 'full', 'replace')
  }

  function openKefu() {
    const goods = goodsInformaiton.value
    proptPageNavigateTo(
      kefuTarget({ name: shownText(goods.title), Image: shownText(goods.thumb), id: serverData.gid, activity: 0, price: shownText(goods.price) }),
    )
  }

  function openCart() {
    proptPageReLaunch(cartPath)
  }

  function addCart() {
    // Reads the stored token at the tap, because the one in `serverData` dates from when the
    // screen was made and may be older than a login.
    if (isEmpty(getStorageSync('token'))) {
      showToast({ title: '您未登录，请先登录', icon: 'none' })
      navigateTo({ url: loginPath })
      return
    }
    // A second tap while a request is out sends nothing; both callbacks clear the flag, as a
    // failure would otherwise block the button for good.
    if (isAddingToCart.value) return
    isAddingToCart.value = true
    postJSON(
      '/api/cart/alter',
      { ...serverData },
      (res) => {
        isAddingToCart.value = false
        // The server's message is shown whatever the reply's code, so success and refusal take the
        // same path.
        const message = isRecord(res.data) ? shownText(res.data.message) : ''
        if (message) showToast({ title: message, icon: 'none' })
      },
      () => {
        isAddingToCart.value = false
      },
    )
  }

  function lowerNumber() {
    if (buyNumber.value > 1) buyNumber.value -= 1
  }

  // Stops at the stock: with an inventory of 3 the number goes 1, 2, 3 and further taps change
  // nothing.
  function raiseNumber() {
    if (buyNumber.value < inventory.value) buyNumber.value += 1
  }

  // The panel stays as it is: back from the order confirmation it is still open.
  function buyNow() {
    proptPageNavigateTo(orderSettlementTarget({ kind: 'goods', gid: serverData.gid, number: buyNumber.value }))
  }

  function share() {
    shareCard(
      buildShareCard({
        title: shownText(goodsInformaiton.value.title),
        path: 'pages/product/product_details',
        query: { gid: serverData.gid },
        promoters: 'last',
        webPath: '/detail',
        webQuery: { gid: serverData.gid },
        presenter: 'first',
      }),
    )
  }

  return {
    goodsInformaiton,
    currents,
    serverData,
    loading,
    loadType,
    evaluationList,
    buyNumber,
    centerTableId,
    specifications,
    RecommendedGoodsList,
    isNormsPanelOpen,
    isBuyPanelOpen,
    isAddingToCart,
    pictures,
    pictureCount,
    allNorms,
    inventory,
    start,
    reload,
    chooseTab,
    changePicture,
    openEvaluationList,
    pageRouters,
    openKefu,
    openCart,
    addCart,
    lowerNumber,
    raiseNumber,
    buyNow,
    share,
  }
}
