// The auction tab's data: the category tree it caches, the running and the
// soon-to-start lists, and the recommended auction shown on the banner.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { postJSON } from '@/utils/server'
import { storeGoodsCategory } from '@/utils/goodsCategory'
import { usePagedList, type PageSender } from '@/composables/usePagedList'
import type { LoadType } from '@/types/list'
import { recommendTileOf, tilesOf, type auctionCard, type RecommendTile } from './auctionCard'
import { isRecord } from '@/utils/records'

const runningSpan = 16
// With running auctions on show the soon-to-start list is only a strip of three.
const soonSpan = { alone: 16, strip: 3 }

/**
 * A sender for one of the two lists. A reply that is no JSON record counts as a
 * failed request; `onFirstPageFailed` hears of page-1 failures that still count.
 */
function listSender(fields: () => { span: number; type: number }, onFirstPageFailed: () => void): PageSender {
  let latest = 0
  return (page, done, failed) => {
    const request = ++latest
    const fail = () => {
      failed()
      if (request === latest && page === 1) onFirstPageFailed()
    }
    const { span, type } = fields()
    postJSON('/api/auction/goods_list', { page, span, type }, (res) => (isRecord(res.data) ? done(res.data) : fail()), fail)
  }
}

export function useBidding(scroller: () => HTMLElement | null) {
  const recommend = shallowRef<RecommendTile | null>(null)
  // Whether each list has had an answer, so its end is known and not just not yet asked.
  const isRunningAnswered = ref(false)
  const isSoonAnswered = ref(false)
  // Whether the last first page of each list failed; a first page that comes clears it.
  const isRunningFailed = ref(false)
  const isSoonFailed = ref(false)
  const loadType = ref<LoadType>(1)

  /** The content replaces the placeholder from the soon-to-start answer on, unless a list failed. */
  const loading = computed(() => isSoonAnswered.value && !isRunningFailed.value && !isSoonFailed.value)

  function failedWith(flag: Ref<boolean>) {
    return () => {
      flag.value = true
      loadType.value = 4
    }
  }

  function answeredWith(answered: Ref<boolean>, failed: Ref<boolean>) {
    return (_reply: unknown, page: number) => {
      answered.value = true
      if (page === 1) failed.value = false
    }
  }

  const running = usePagedList<auctionCard>(
    listSender(() => ({ span: runningSpan, type: 2 }), failedWith(isRunningFailed)),
    { span: runningSpan, scroller, onReply: answeredWith(isRunningAnswered, isRunningFailed) },
  )
  const goodsList = running.list

  const soon = usePagedList<auctionCard>(
    listSender(() => ({ span: goodsList.value.length === 0 ? soonSpan.alone : soonSpan.strip, type: 1 }), failedWith(isSoonFailed)),
    {
      onReply: answeredWith(isSoonAnswered, isSoonFailed),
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

  /** Refetches everything; what is shown stays until the answers replace it. */
  function refresh() {
    // Retrying from the failure placeholder: say that it is loading again.
    if (!loading.value) loadType.value = 1
    getRecommend()
    // Sent before the running list starts over, so its size still follows the cards on show.
    soon.refresh()
    running.refresh()
  }

  function loadMore() {
    pagedList.value.loadMore()
  }

  /** The list being paged has answered and holds all there is. */
  const isAtEnd = computed(() => {
    const isAnswered = hasRunning.value ? isRunningAnswered.value : isSoonAnswered.value
    return isAnswered && !pagedList.value.hasMore.value
  })

  return {
    recommend,
    loading,
    loadType,
    goodsList,
    soonGoodsList,
    runningTiles,
    soonStripTiles,
    soonGridTiles,
    isAtEnd,
    create,
    refresh,
    loadMore,
  }
}
