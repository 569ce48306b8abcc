// The front page's data: one feed request and the earnings ticker, then further
// daily-new goods as the user reaches the end.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { postJSON } from '@/utils/server'
import { storeGoodsCategory } from '@/utils/goodsCategory'
import type { categoryEntry, goodsCard, goodsCategory } from '@/types/goods'
import type { LoadType } from '@/types/list'
import { emptyFeed, readEarnings, readHomeFeed, type earningsEntry, type homeFeed } from './homeFeed'
import { isRecord } from '@/utils/records'
import { useDailyNewPages } from './useDailyNewPages'

export function useRecommendFeed(options: { scroller: () => HTMLElement | null }) {
  const getData = shallowRef<homeFeed>(emptyFeed())
  const categoryTitleList = shallowRef<goodsCategory | null>(null)
  const ranking_list = shallowRef<earningsEntry[]>([])
  const loading = ref(false)
  const loadType = ref<LoadType>(1)

  // Further rows of the feed before a refresh: they stay in view, as the rest of the old
  // feed does, until the new feed (or a first page of the fresh list) takes their place.
  const heldRows = shallowRef<goodsCard[]>([])

  const further = useDailyNewPages({
    scroller: options.scroller,
    // The whole feed gives way to the failure notice, as after a failed ticker.
    onNetworkFailure: () => {
      loading.value = false
      loadType.value = 4
    },
    onPage: () => {
      heldRows.value = []
    },
  })

  const categories = computed<categoryEntry[]>(() =>
    (categoryTitleList.value?.first ?? []).filter((entry): entry is categoryEntry => isRecord(entry)),
  )
  // The feed's own new goods first; pages that came before any feed start the list themselves.
  const dailyNew = computed<goodsCard[]>(() => [...getData.value.newGoods, ...heldRows.value, ...further.list.value])

  // Replies to a load that a refresh has superseded are dropped.
  let feedLoad = 0
  let isDisposed = false
  onScopeDispose(() => {
    isDisposed = true
  })

  function getAppInFotmation() {
    const load = ++feedLoad
    const isCurrent = () => !isDisposed && load === feedLoad
    postJSON(
      '/api/app/index',
      (res) => {
        if (!isCurrent()) return
        const feed = readHomeFeed(res.data)
        getData.value = feed
        heldRows.value = []
        categoryTitleList.value = feed.goodsCategory
        // An error body must not replace the tree the catalogue screens read.
        storeGoodsCategory(isRecord(res.data) ? res.data.goodsCategory : undefined)
      },
      () => {
        if (isCurrent()) loadType.value = 4
      },
    )
    // Sent at once: the feed shows as soon as the ticker has come, whatever the feed does.
    postJSON(
      '/api/index/ranking_list',
      (res) => {
        if (!isCurrent()) return
        ranking_list.value = readEarnings(res.data)
        loading.value = true
      },
      () => {
        if (!isCurrent()) return
        loading.value = false
        loadType.value = 4
      },
    )
  }

  /** Page 1 again: the old feed stays in view until the new one replaces it. */
  function refresh() {
    heldRows.value = [...heldRows.value, ...further.list.value]
    further.restart()
    getAppInFotmation()
  }

  return {
    getData,
    categoryTitleList,
    categories,
    ranking_list,
    loading,
    loadType,
    page: further.page,
    LoadMore: further.LoadMore,
    dailyNew,
    getAppInFotmation,
    refresh,
    loadNext: further.loadNext,
  }
}
