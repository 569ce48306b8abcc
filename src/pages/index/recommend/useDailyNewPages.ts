// The further pages of the daily-new goods. Each refresh of the feed starts a fresh
// list in its own scope, so an answer still under way for the old feed is dropped.
import { computed, effectScope, onScopeDispose, ref, shallowRef, type ComputedRef, type EffectScope, type Ref } from 'vue'
import { postJSON } from '@/utils/server'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { goodsCard } from '@/types/goods'

const span = 15

export interface DailyNewPagesOptions {
  /** The tab's own scroll container, which a short page should fill. */
  scroller: () => HTMLElement | null
  /** No answer came for a page of the current feed. */
  onNetworkFailure: () => void
  /** A page of the current feed has come. */
  onPage?: () => void
}

export interface DailyNewPages {
  /** Rows received since creation or the last restart. */
  list: ComputedRef<readonly goodsCard[]>
  /** The page last asked for. */
  page: ComputedRef<number>
  /** True until the first further page has come since creation or the last restart. */
  LoadMore: Ref<boolean>
  /** A page has come and the server has no more. */
  isAtEnd: ComputedRef<boolean>
  /** Asks for the next page; nothing while one is out or after the end. */
  loadNext: () => void
  /** Forgets every page and drops any answer under way. */
  restart: () => void
}

interface Generation {
  scope: EffectScope
  pages: PagedList<goodsCard>
  isAsking: () => boolean
}

export function useDailyNewPages({ scroller, onNetworkFailure, onPage }: DailyNewPagesOptions): DailyNewPages {
  const LoadMore = ref(true)

  function start(): Generation {
    const scope = effectScope(true)
    let isAsking = false
    const pages = scope.run(() =>
      usePagedList<goodsCard>(
        (page, done, failed) => {
          isAsking = true
          postJSON(
            '/api/goods/get_list',
            { categoryId: 0, sort: 0, page, span },
            (res) => {
              isAsking = false
              done(res.data)
            },
            () => {
              isAsking = false
              failed()
              if (scope.active) onNetworkFailure()
            },
          )
        },
        {
          span,
          scroller,
          // Open to visitors: a `login` 0 in a reply does not empty the list.
          ignoreLogin: true,
          onReply: () => {
            LoadMore.value = false
            onPage?.()
          },
        },
      ),
    ) as PagedList<goodsCard>
    return { scope, pages, isAsking: () => isAsking }
  }

  const current = shallowRef<Generation>(start())

  const list = computed(() => current.value.pages.list.value)
  const page = computed(() => current.value.pages.page.value)
  const isAtEnd = computed(() => !LoadMore.value && !current.value.pages.hasMore.value)

  function loadNext() {
    const { pages, isAsking } = current.value
    if (isAsking()) return
    // Until a page has come, the end of the list asks for page 1 (again, after a failure).
    if (LoadMore.value) pages.refresh()
    else pages.loadMore()
  }

  function restart() {
    current.value.scope.stop()
    LoadMore.value = true
    current.value = start()
  }

  onScopeDispose(() => current.value.scope.stop())

  return { list, page, LoadMore, isAtEnd, loadNext, restart }
}
