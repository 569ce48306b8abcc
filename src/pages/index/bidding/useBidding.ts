// The auction tab's data: the category tree it caches, the running and the
// soon-to-start lists, and the recommended auction shown on the banner.
import { computed, ref, shallowRef } from 'vue'
import { postJSON } from '@/utils/server'
import { storeGoodsCategory } from '@/utils/goodsCategory'
import { usePagedList, type PageSender } from '@/composables/usePagedList'
import type { LoadType } from '@/types/list'
import { recommendTileOf, tilesOf, type auctionCard, type RecommendTile } from '@/utils/auctionCard'

const runningSpan = 16
// With running auctions on show the soon-to-start list is only a strip of three.
const soonSpan = { alone: 16, strip: 3 }

/** A sender for one of the two lists. */
function listSender(fields: () => { span: number; type: number }): PageSender {
  return (page, done, failed) => {
    const { span, type } = fields()
    postJSON('/api/auction/goods_list', { page, span, type }, (res) => done(res.data), failed)
  }
}

export function useBidding(scroller: () => HTMLElement | null) {
  const recommend = shallowRef<RecommendTile | null>(null)
  /** Content instead of the placeholder: the last word of the two lists decides, in the order the replies come. */
  const loading = ref(false)
  const loadType = ref<LoadType>(1)

  // Any failed page of either list puts the failure in place of everything, until a soon-to-start reply comes;
  // a page that a refresh has superseded no longer speaks for its list.
  function showFailure() {
    loading.value = false
    loadType.value = 4
  }

  // Both lists read only `list`: a `login` 0 empties nothing, and the end of the tab
  // asks for the next page even past the last one.
  const running = usePagedList<auctionCard>(listSender(() => ({ span: runningSpan, type: 2 })), {
    span: runningSpan,
    scroller,
    onFailed: showFailure,
    ignoreLogin: true,
    askPastEnd: true,
  })
  const goodsList = running.list

  const soon = usePagedList<auctionCard>(
    listSender(() => ({ span: goodsList.value.length === 0 ? soonSpan.alone : soonSpan.strip, type: 1 })),
    {
      onReply: () => {
        loading.value = true
      },
      onFailed: showFailure,
      ignoreLogin: true,
      askPastEnd: true,
      // Beside running auctions the strip keeps what it first received: never fill it up.
      scroller: () => (goodsList.value.length === 0 ? scroller() : null),
    },
  )
  const soonGoodsList = soon.list

  const runningTiles = computed(() => tilesOf(goodsList.value, 'running'))
  const soonStripTiles = computed(() => tilesOf(soonGoodsList.value, 'soon'))
  const soonGridTiles = computed(() => tilesOf(soonGoodsList.value, 'soonGrid'))
  const hasRunning = computed(() => goodsList.value.length > 0)
  /** The list that the end of the tab pages through. */
  const pagedList = computed(() => (hasRunning.value ? running : soon))

  function getCategory() {
    postJSON('/api/goods/category', (res) => {
      storeGoodsCategory(res.data)
    })
  }

  let recommendRequest = 0
  function getRecommend() {
    const request = ++recommendRequest
    // The server is sent the running list's fields as they stand.
    postJSON('/api/auction/recommend', { page: running.page.value, span: runningSpan, type: 2 }, (res) => {
      if (request !== recommendRequest) return
      const tile = recommendTileOf(res.data)
      if (tile) recommend.value = tile
    })
  }

  function create() {
    getCategory()
    running.refresh()
    getRecommend()
    soon.refresh()
  }

  /** Refetches everything; the lists empty at once and refill as the answers come, the banner stays. */
  function refresh() {
    // Sent with the running page of this moment, before the lists start over.
    getRecommend()
    // Sent before the running list empties, so its size still follows the cards that were on show.
    soon.refresh({ reset: true })
    running.refresh({ reset: true })
  }

  function loadMore() {
    pagedList.value.loadMore()
  }

  return {
    recommend,
    loading,
    loadType,
    goodsList,
    soonGoodsList,
    runningTiles,
    soonStripTiles,
    soonGridTiles,
    create,
    refresh,
    loadMore,
  }
}
