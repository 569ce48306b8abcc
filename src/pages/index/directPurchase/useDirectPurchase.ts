// State, server calls and handlers of the direct-purchase tab: the category bar, the
// sort bar, the filter drawer and the goods grid they drive.
import { computed, reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { postJSON } from '@/utils/server'
import { usePagedList } from '@/composables/usePagedList'
import { isEndNoticeDue } from '@/components/listEnd'
import { isGoodsCategory, readGoodsCategory, secondLevelOf } from '@/utils/goodsCategory'
import { goodsDetailRoute } from '@/utils/goodsRoute'
import { asNumber } from '@/utils/numbers'
import { recordsOf, sameId } from '@/utils/records'
import {
  readGoodsCard,
  type CategoryChoice,
  type CategoryId,
  type SortOrder,
  type categoryEntry,
  type goodsCard,
  type goodsCategory as CategoryTree,
} from '@/types/goods'

/** The highlighted sort-bar entry: 0 "综合", 1 and 2 "价格", 3 "筛选". */
export type ScreeningId = 0 | 1 | 2 | 3

/** A first-level category with its second level, for the drawer's all-categories layout. */
export interface CategorySection extends CategoryChoice {
  children: CategoryChoice[]
}

function toChoices(entries: unknown): CategoryChoice[] {
  if (!Array.isArray(entries)) return []
  return entries
    .filter((entry): entry is categoryEntry => typeof entry === 'object' && entry !== null)
    .filter((entry) => typeof entry.id === 'number' || typeof entry.id === 'string')
    .map((entry) => ({ id: entry.id as CategoryId, name: typeof entry.name === 'string' ? entry.name : '' }))
}

export function useDirectPurchase(options: { scroller: () => HTMLElement | null }) {
  const goodsCategory = ref<CategoryTree | null>(null)
  const categoryTitleFirstId = ref<CategoryId>(0)
  const selectorSublevelTitleId = ref<CategoryId>(0)
  const scrollIntoView = ref('')
  const serverData = reactive<{ categoryId: CategoryId; sort: SortOrder; priceRange: string }>({
    categoryId: 0,
    sort: 0,
    priceRange: '',
  })
  const screeningId = ref<ScreeningId>(0)
  const lowestPrice = ref('')
  const highestPrice = ref('')
  const isDrawerOpen = ref(false)

  const firstTitles = computed(() => toChoices(goodsCategory.value?.first))
  const secondTitle = computed(() => toChoices(secondLevelOf(goodsCategory.value, categoryTitleFirstId.value)))
  const categorySections = computed<CategorySection[]>(() =>
    firstTitles.value.map((first) => ({ ...first, children: toChoices(secondLevelOf(goodsCategory.value, first.id)) })),
  )

  const {
    list: goodsList,
    loading,
    loadType,
    hasMore,
    refresh,
    loadMore,
  } = usePagedList<goodsCard>(
    (page, done, failed) =>
      postJSON(
        '/api/goods/get_list',
        { categoryId: serverData.categoryId, sort: serverData.sort, priceRange: serverData.priceRange, page, span: 0 },
        (res) => done(res.data),
        failed,
      ),
    // The grid is public: a `login` 0 in a reply does not turn it into the login notice.
    {
      scroller: options.scroller,
      ignoreLogin: true,
      // A row that is not a record would show as an empty card.
      pick: (reply) => ({
        rows: recordsOf(reply.list, readGoodsCard),
        total: asNumber(reply.totalNum) ?? undefined,
      }),
    },
  )

  // "价格" and a pull-down empty the grid but keep its area up until page 1 answers;
  // a failure or an empty answer then shows the placeholder, as no goods are shown.
  const isPlaceholderShown = computed(() => !loading.value || (goodsList.value.length === 0 && loadType.value === 4))

  function loadCategory() {
    const stored = readGoodsCategory()
    if (stored) {
      goodsCategory.value = stored
      return
    }
    // Kept for this tab only: the home tabs that write the cache answer for it.
    postJSON('/api/goods/category', (res) => {
      if (isGoodsCategory(res.data)) goodsCategory.value = res.data
    })
  }

  function start() {
    loadCategory()
    refresh()
  }

  function toTop() {
    const container = options.scroller()
    if (container) container.scrollTop = 0
  }

  /** Back to the default order with no price range. */
  function emptyData() {
    serverData.sort = 0
    screeningId.value = 0
    serverData.priceRange = ''
    lowestPrice.value = ''
    highestPrice.value = ''
  }

  // Every change of what the grid shows supersedes the request under way.
  function reload() {
    toTop()
    refresh({ reset: true })
  }

  /** Page 1 again with the rows emptied but the grid area kept; a failure then shows the placeholder. */
  function reloadInPlace() {
    toTop()
    refresh({ clear: 'loading' })
  }

  function first(id: CategoryId) {
    selectorSublevelTitleId.value = 0
    categoryTitleFirstId.value = id
    serverData.categoryId = id
    emptyData()
    reload()
  }

  function comprehensive() {
    serverData.categoryId = categoryTitleFirstId.value
    selectorSublevelTitleId.value = 0
    emptyData()
    reload()
  }

  function priceScreening() {
    showLoading({ title: '加载中...' })
    if (screeningId.value === 1) {
      screeningId.value = 2
      serverData.sort = 2
    } else {
      screeningId.value = 1
      serverData.sort = 1
    }
    reloadInPlace()
    hideLoading()
  }

  function openTitleScreening() {
    isDrawerOpen.value = true
  }

  function closeDrawer() {
    isDrawerOpen.value = false
  }

  function selectorTitle(id: CategoryId, firstId?: CategoryId) {
    if (firstId !== undefined) {
      scrollIntoView.value = `first${firstId}`
      categoryTitleFirstId.value = firstId
    }
    emptyData()
    selectorSublevelTitleId.value = id
    serverData.categoryId = id
    screeningId.value = 3
    reload()
  }

  function determine() {
    if (lowestPrice.value.trim() !== '' && highestPrice.value.trim() !== '') {
      serverData.priceRange = `${lowestPrice.value}_${highestPrice.value}`
      reload()
    }
    closeDrawer()
  }

  /** Drops the drawer's own choices, the chip and the price range; the sort stays. */
  function resetFilter() {
    const hadFilter = !sameId(selectorSublevelTitleId.value, 0) || serverData.priceRange !== ''
    lowestPrice.value = ''
    highestPrice.value = ''
    if (!hadFilter) return
    selectorSublevelTitleId.value = 0
    serverData.categoryId = categoryTitleFirstId.value
    serverData.priceRange = ''
    if (screeningId.value === 3) screeningId.value = 0
    reload()
  }

  /** Pull-down: page 1 with the current fields. */
  function onRefresh() {
    reloadInPlace()
  }

  /** End of the grid: true when a page was asked for. */
  function onLoadMore(): boolean {
    if (!hasMore.value) {
      if (isEndNoticeDue(options.scroller())) showToast({ title: '没有更多了', icon: 'none' })
      return false
    }
    loadMore()
    return true
  }

  function pageRouter(item: goodsCard) {
    goodsDetailRoute(item, 'list')
  }

  return {
    goodsCategory,
    categoryTitleFirstId,
    selectorSublevelTitleId,
    secondTitle,
    scrollIntoView,
    serverData,
    goodsList,
    loading,
    loadType,
    isPlaceholderShown,
    screeningId,
    lowestPrice,
    highestPrice,
    isDrawerOpen,
    firstTitles,
    categorySections,
    start,
    first,
    comprehensive,
    priceScreening,
    openTitleScreening,
    closeDrawer,
    selectorTitle,
    determine,
    resetFilter,
    onRefresh,
    onLoadMore,
    pageRouter,
  }
}
