// State and server calls of the search screen: the request record, the result rows
// and the placeholder that stands below them.
import { reactive, ref } from 'vue'
import { postJSON } from '@/utils/server'
import { usePagedList } from '@/composables/usePagedList'
import { goodsDetailRoute } from '@/utils/goodsRoute'
import { asNumber } from '@/utils/numbers'
import { recordsOf } from '@/utils/records'
import type { LoadType } from '@/types/list'
import { readGoodsCard, type goodsCard } from '@/types/goods'

export function useSearch() {
  const serverData = reactive({ keyword: '', page: 1, span: 15 })
  /** The placeholder stands below the rows: from a new search until its rows come. */
  const loading = ref(false)
  /** Only ever moves from loading to empty: after one empty result every later search shows the empty state until rows come. */
  const loadType = ref<LoadType>(1)

  const { list: goodsList, refresh, loadMore } = usePagedList<goodsCard>(
    (page, done, failed) => {
      serverData.page = page
      postJSON(
        '/api/goods/search',
        { keyword: serverData.keyword, page: serverData.page, span: serverData.span },
        (res) => done(res.data),
        failed,
      )
    },
    {
      // A totalNum 0 shows no rows, whatever the list holds.
      pick: (reply) => {
        const total = asNumber(reply.totalNum)
        return {
          rows: total === 0 ? [] : recordsOf(reply.list, readGoodsCard),
          total: total ?? undefined,
        }
      },
      onReply: (reply, page) => {
        if (asNumber(reply.totalNum) === 0) loadType.value = 2
        else if (goodsList.value.length > 0) loading.value = false
        else if (page === 1) loadType.value = 2
      },
      ignoreLogin: true,
      // Paging on after the last page still asks, and appends nothing.
      askPastEnd: true,
    },
  )

  /** A new search from page 1: the rows go at once, and any answer still under way is dropped. */
  function search() {
    loading.value = true
    refresh({ reset: true })
  }

  /** The pull-down: rows emptied and page 1 asked again, but not a new search, so the placeholder stays as it stood. */
  function searchAgain() {
    refresh({ reset: true })
  }

  function searchNextPage() {
    loadMore()
  }

  function clearKeyword() {
    serverData.keyword = ''
  }

  function pageRouter(item: goodsCard) {
    goodsDetailRoute(item, 'search')
  }

  return { serverData, goodsList, loading, loadType, search, searchAgain, searchNextPage, clearKeyword, pageRouter }
}
