// State and server calls of the activity list: group buys with their price order and
// filter drawer, flash sales by running and upcoming, and the points list.
import { computed, reactive, ref } from 'vue'
import { setNavigationBarTitle } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/device'
import { postJSON, proptPageNavigateTo } from '@/utils/server'
import { usePagedList } from '@/composables/usePagedList'
import { readGoodsCategory } from '@/utils/goodsCategory'
import { activityDetailsTarget, activityVideoTarget } from '@/utils/targets'
import { asNumber } from '@/utils/numbers'
import { codeOf, isRecord, shownText } from '@/utils/records'
import type { FilterChip } from '@/components/filterDrawer/filterDrawer.vue'
import type { CategoryId, SortOrder } from '@/types/goods'
import { readActivityCard, type activityCard } from '@/types/activity'

/** 0 "综合", 1 "价格", 2 filtered by the drawer, 3 "抢购中", 4 "即将开始", 5 the points list. */
export type ActivityTab = 0 | 1 | 2 | 3 | 4 | 5

/** 1 group buys, 2 flash sales, 3 points exchange. */
export type ActivityKind = 1 | 2 | 3

const kinds: Record<ActivityKind, { title: string; url: string; firstTab: ActivityTab }> = {
  1: { title: '团购活动', url: '/api/group/goods_list', firstTab: 0 },
  2: { title: '秒杀活动', url: '/api/seckill/goods_list', firstTab: 3 },
  3: { title: '积分换购', url: '/api/score/goods_list', firstTab: 5 },
}

/** "价格" alternates between the two price orders, starting cheapest first. */
export function nextPriceSort(sort: SortOrder): SortOrder {
  return sort === 1 ? 2 : 1
}

/** The drawer's range as sent: both inputs joined with "_", the bare "_" when both are empty. */
export function priceRangeOf(lowest: string, highest: string): string {
  return `${lowest}_${highest}`
}

// The drawer's title bar sits above the scroll area.
const drawerTitleHeight = 44

export function useActivityList() {
  const activityId = ref<ActivityKind | 0>(0)
  const get_activity_url = ref('')
  const data = reactive({ span: 15, priceRange: '', categoryId: 0 as CategoryId, sort: 0 as SortOrder, type: 2 })
  const navigation_bar = ref<ActivityTab>(0)
  const goodsCategory = ref(readGoodsCategory())
  const selectorSublevelTitleId = ref<CategoryId>(0)
  const lowestPrice = ref('')
  const highestPrice = ref('')
  const isDrawerOpen = ref(false)
  const pupupHeight = Math.max(0, getSystemInfoSync().windowHeight - drawerTitleHeight)

  // Each kind sends its own fields, in its own order.
  function requestOf(page: number): Record<string, string | number> {
    if (activityId.value === 1) {
      return { span: data.span, page, priceRange: data.priceRange, categoryId: data.categoryId, sort: data.sort }
    }
    if (activityId.value === 2) {
      return { span: data.span, page, priceRange: '', categoryId: 0, navigation_bar: 3, type: data.type }
    }
    return { span: data.span, page, priceRange: '', categoryId: 0 }
  }

  // No end test: every reach-bottom asks for the next page, and pages past the end add nothing.
  const {
    list: activity_goodsList,
    loading,
    loadType,
    refresh,
    loadMore,
  } = usePagedList<Record<string, unknown>>(
    (page, done, failed) => postJSON(get_activity_url.value, requestOf(page), (res) => done(res.data), failed),
    { ignoreLogin: true, askPastEnd: true },
  )

  const cards = computed(() => activity_goodsList.value.map(readActivityCard))
  // A failure shows its state only where no cards stand.
  const isPlaceholderShown = computed(() => !loading.value || (loadType.value === 4 && cards.value.length === 0))

  const categoryChips = computed<FilterChip[]>(() =>
    (goodsCategory.value?.first ?? []).flatMap((entry) => {
      if (!isRecord(entry)) return []
      const id = codeOf(entry.id)
      return id === '' ? [] : [{ id, name: shownText(entry.name) }]
    }),
  )

  /** Loads tab t from page 1: `withPlaceholder` brings back the loading placeholder. */
  function get_activity_list(tab: ActivityTab, withPlaceholder = false) {
    navigation_bar.value = tab
    if (tab === 0) data.sort = 0
    else if (tab === 3) data.type = 2
    else if (tab === 4) data.type = 1
    // "即将开始" brings its placeholder back on every first page.
    if (withPlaceholder || tab === 4) refresh({ reset: true })
    else refresh({ clear: 'content' })
  }

  function start(query: Record<string, string>) {
    const kind = asNumber(query.activityId)
    activityId.value = kind === 1 || kind === 2 || kind === 3 ? kind : 0
    if (activityId.value === 0) return
    const { title, url, firstTab } = kinds[activityId.value]
    setNavigationBarTitle({ title })
    get_activity_url.value = url
    get_activity_list(firstTab, true)
  }

  function comprehenSive() {
    data.categoryId = 0
    selectorSublevelTitleId.value = 0
    get_activity_list(0, true)
  }

  function priceSort() {
    data.sort = nextPriceSort(data.sort)
    get_activity_list(1)
  }

  function chooseCategory(chip: FilterChip) {
    data.categoryId = chip.id
    selectorSublevelTitleId.value = chip.id
    get_activity_list(2, true)
  }

  function Reset() {
    data.priceRange = ''
    lowestPrice.value = ''
    highestPrice.value = ''
    get_activity_list(navigation_bar.value)
  }

  function determine() {
    data.priceRange = priceRangeOf(lowestPrice.value, highestPrice.value)
    get_activity_list(navigation_bar.value)
  }

  function chooseSaleTab(tab: 3 | 4) {
    get_activity_list(tab)
  }

  function nextPage() {
    loadMore()
  }

  function reloadFirstPage() {
    get_activity_list(navigation_bar.value)
  }

  // Points cards name a points item, which neither detail screen serves: they open nothing.
  function openCard(card: activityCard) {
    if (activityId.value !== 1 && activityId.value !== 2) return
    const id = String(card.id)
    proptPageNavigateTo(
      card.template === 1
        ? activityDetailsTarget(activityId.value, id, navigation_bar.value)
        : activityVideoTarget(id, activityId.value),
    )
  }

  return {
    activityId,
    data,
    navigation_bar,
    cards,
    loadType,
    isPlaceholderShown,
    categoryChips,
    selectorSublevelTitleId,
    lowestPrice,
    highestPrice,
    isDrawerOpen,
    pupupHeight,
    start,
    comprehenSive,
    priceSort,
    chooseCategory,
    Reset,
    determine,
    chooseSaleTab,
    nextPage,
    reloadFirstPage,
    openCard,
  }
}
