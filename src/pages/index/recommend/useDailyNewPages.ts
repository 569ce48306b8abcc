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
  /** Asks for page 1 again until a page has come, then for the next page, also past the end; nothing while a later page is out. */
  loadNext: () => void
  /** Forgets every page and drops any answer under way. */
  restart: () => void
}

interface Generation {
  scope: EffectScope
  pages: PagedList<goodsCard>
}

export function useDailyNewPages({ scroller, onNetworkFailure, onPage }: DailyNewPagesOptions): DailyNewPages {
  const LoadMore = ref(true)

  function start(): Generation {
    const scope = effectScope(true)
    let lastAsked = 0
    const pages = scope.run(() =>
      usePagedList<goodsCard>(
        (page, done, failed) => {
          const asked = ++lastAsked
          postJSON(
            '/api/goods/get_list',
            { categoryId: 0, sort: 0, page, span },
            (res) => done(res.data),
            () => {
              failed()
              // A page 1 asked again has superseded this one: its loss says nothing.
              if (scope.active && asked === lastAsked) onNetworkFailure()
            },
          )
        },
        {
          span,
          scroller,
          // Open to visitors: a `login` 0 in a reply does not empty the list.
          ignoreLogin: true,
          // No end test: every end asks for the next page, and pages past the end append nothing.
          askPastEnd: true,
          onReply: () => {
            LoadMore.value = false
            onPage?.()
          },
        },
      ),
    ) as PagedList<goodsCard>
    return { scope, pages }
  }

  const current = shallowRef<Generation>(start())

  const list = computed(() => current.value.pages.list.value)
  const page = computed(() => current.value.pages.page.value)

  function loadNext() {
    const { pages } = current.value
    // Until a page has come, each end asks for page 1 again, also while one is out;
    // the newer request supersedes the older, so the page is appended once.
    if (LoadMore.value) pages.refresh()
    else pages.loadMore()
  }

  function restart() {
    current.value.scope.stop()
    LoadMore.value = true
    current.value = start()
  }

  onScopeDispose(() => current.value.scope.stop())

  return { list, page, LoadMore, loadNext, restart }
}
