// State, server calls and handlers of the goods list: the first-level switch in the
// title, the sort tabs, the filter drawer and the two-column grid they drive.
import { computed, reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { usePageContext, type PageContext } from '@/platform/page'
import { postJSON, isEmpty } from '@/utils/server'
import { usePagedList, type ClearedView } from '@/composables/usePagedList'
import { isEndNoticeDue } from '@/components/listEnd'
import { readGoodsCategory } from '@/utils/goodsCategory'
import { goodsDetailRoute } from '@/utils/goodsRoute'
import { asNumber } from '@/utils/numbers'
import { recordsOf, sameId } from '@/utils/records'
import type { PageQuery } from '@/platform/router'
import { readGoodsCard, type CategoryChoice, type CategoryId, type SortOrder, type goodsCard, type goodsCategory as CategoryTree } from '@/types/goods'
import { firstLevelOf, secondLevelChoices } from './listCategoryChoices'

/** The marked tab: 0 "综合", 1 "价格". */
export type TabId = 0 | 1

export interface GoodsListRequest {
  categoryId: CategoryId
  sort: SortOrder
  priceRange: string
  page: number
  span: number
  type: number
}

// The third price tap goes back to the first order, never to the default one.
const nextSort: Record<SortOrder, SortOrder> = { 0: 1, 1: 2, 2: 1 }

// A totalNum 0 shows no rows whatever the list holds.
function rowsOf(reply: Record<string, unknown>): goodsCard[] {
  return asNumber(reply.totalNum) === 0 ? [] : recordsOf(reply.list, readGoodsCard)
}

export function useGoodsList() {
  const page: PageContext | null = usePageContext()

  const firstId = ref<CategoryId>(0)
  const firstName = ref('')
  const secondId = ref<CategoryId>(0)
  const secondName = ref('')
  const tabId = ref<TabId>(0)
  const serverData = reactive<GoodsListRequest>({ categoryId: 0, sort: 0, priceRange: '', page: 1, span: 15, type: 2 })
  const goodsCategory = ref<CategoryTree | null>(null)
  const events = ref(false)
  const lowestPrice = ref('')
  const highestPrice = ref('')
  const isFirstPanelOpen = ref(false)
  const isDrawerOpen = ref(false)

  const firstLevels = computed(() => firstLevelOf(goodsCategory.value))
  const selectorSecondList = computed<CategoryChoice[]>(() => secondLevelChoices(goodsCategory.value, firstId.value))
  const hasSecond = computed(() => !sameId(secondId.value, 0) && secondId.value !== '')
  const isSummaryShown = computed(() => !events.value && (hasSecond.value || serverData.priceRange !== ''))

  const scrollElement = () => page?.scrollElement() ?? null

  const {
    list: goodsList,
    loading,
    loadType,
    refresh,
    loadMore,
  } = usePagedList<goodsCard>(
    (pageNumber, done, failed) => {
      serverData.page = pageNumber
      postJSON(
        '/api/goods/get_list',
        {
          categoryId: serverData.categoryId,
          sort: serverData.sort,
          priceRange: serverData.priceRange,
          page: serverData.page,
          span: serverData.span,
          type: serverData.type,
        },
        (res) => {
          hideLoading()
          done(res.data)
        },
        () => {
          hideLoading()
          failed()
        },
      )
    },
    {
      // The total tells the end: a list shorter than the screen that is complete asks for nothing more.
      pick: (reply) => ({ rows: rowsOf(reply), total: asNumber(reply.totalNum) ?? undefined }),
      // Every bottom after the last card still asks for the next page, whose answer
      // tells that there is no more.
      askPastEnd: true,
      onReply: (reply, pageNumber) => {
        if (pageNumber === 1) return
        const shownBefore = goodsList.value.length - rowsOf(reply).length
        if (asNumber(reply.totalNum) === shownBefore) noMoreGoods()
      },
      // A public list: a `login` 0 in a reply does not turn it into the login notice.
      ignoreLogin: true,
    },
  )

  /** No cards on screen: the placeholder stands, also after a failed first page over an emptied grid. */
  const isPlaceholderShown = computed(() => !loading.value || (goodsList.value.length === 0 && loadType.value === 4))

  // A list shorter than its screen fills itself from below; that is no end the user reached.
  function noMoreGoods() {
    if (isEndNoticeDue(scrollElement())) showToast({ title: '没有更多商品了', icon: 'none' })
  }

  /**
   * Page 1 with the current fields: the cards go at once, the placeholder keeps its state
   * (an old failure goes with the cards it stood behind, so it does not stand over the emptied grid).
   */
  function loadFirstPage(view: ClearedView = 'kept') {
    const box = scrollElement()
    if (box) box.scrollTop = 0
    refresh({ clear: view })
  }

  function start(query: PageQuery) {
    goodsCategory.value = readGoodsCategory()
    firstId.value = query.fid ?? 0
    firstName.value = query.firstName ?? ''
    const querySecondId = query.secondId
    if (querySecondId !== undefined && !isEmpty(querySecondId)) {
      secondId.value = querySecondId
      secondName.value = query.secondName ?? ''
      serverData.categoryId = querySecondId
    } else {
      serverData.categoryId = firstId.value
    }
    loadFirstPage()
  }

  function nextPage() {
    showLoading({ title: '加载中' })
    // Nothing went out while a page is still under way: its answer hides the notice.
    if (!loadMore()) hideLoading()
  }

  function clearSecond() {
    secondId.value = 0
    secondName.value = ''
  }

  function openFirstPanel() {
    isFirstPanelOpen.value = true
  }

  function closeFirstPanel() {
    isFirstPanelOpen.value = false
  }

  /** Another first-level category: its own second level, default order, no filter; the typed prices stay. */
  function selectorFirstTitle(entry: CategoryChoice) {
    showLoading({ title: '加载中...' })
    firstId.value = entry.id
    firstName.value = entry.name
    serverData.categoryId = entry.id
    closeFirstPanel()
    serverData.sort = 0
    tabId.value = 0
    serverData.priceRange = ''
    clearSecond()
    loadFirstPage()
    hideLoading()
  }

  function comprehenSive() {
    tabId.value = 0
    serverData.sort = 0
    serverData.priceRange = ''
    clearSecond()
    serverData.categoryId = firstId.value
    loadFirstPage()
  }

  function priceSort() {
    tabId.value = 1
    serverData.sort = nextSort[serverData.sort]
    loadFirstPage()
  }

  function openDrawer() {
    isDrawerOpen.value = true
  }

  /** Closed by "确定", by a tap beside it or by the back key. */
  function closeDrawer() {
    isDrawerOpen.value = false
    events.value = false
  }

  function selectorSecondTitle(entry: CategoryChoice) {
    secondId.value = entry.id
    secondName.value = entry.name
    serverData.categoryId = entry.id
    serverData.sort = 0
    events.value = true
    // A chip picked in the drawer hides the placeholder while its page 1 is out.
    loadFirstPage('content')
  }

  /** Drops the second level and the prices; the sort and the marked tab stay. */
  function Reset() {
    serverData.categoryId = firstId.value
    clearSecond()
    lowestPrice.value = ''
    highestPrice.value = ''
    serverData.priceRange = ''
    loadFirstPage()
  }

  function determine() {
    if (lowestPrice.value.trim() !== '' || highestPrice.value.trim() !== '') {
      serverData.priceRange = `${lowestPrice.value}_${highestPrice.value}`
      loadFirstPage()
    }
    closeDrawer()
  }

  function pageRouter(item: goodsCard) {
    goodsDetailRoute(item, 'list')
  }

  return {
    firstId,
    firstName,
    secondId,
    secondName,
    tabId,
    serverData,
    goodsList,
    loadType,
    goodsCategory,
    selectorSecondList,
    events,
    lowestPrice,
    highestPrice,
    firstLevels,
    isFirstPanelOpen,
    isDrawerOpen,
    isSummaryShown,
    isPlaceholderShown,
    start,
    loadFirstPage,
    nextPage,
    openFirstPanel,
    closeFirstPanel,
    selectorFirstTitle,
    comprehenSive,
    priceSort,
    openDrawer,
    closeDrawer,
    selectorSecondTitle,
    Reset,
    determine,
    pageRouter,
  }
}
