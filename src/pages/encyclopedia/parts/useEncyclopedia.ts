// The encyclopedia's four tabs and the one list they share: buyer reviews of all goods
// on the first tab, the articles of a category on the others, fifteen to a page.
import { computed, reactive, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/notices'
import { usePageContext } from '@/platform/page'
import { usePagedList } from '@/composables/usePagedList'
import { postJSON } from '@/utils/server'
import { recordsOf, shownText } from '@/utils/records'
import type { LoadType } from '@/types/list'

/** The tab value, sent as `categoryId`: 0 reviews, the others article categories. */
export type EncyclopediaTab = 0 | 80 | 72 | 78

export const encyclopediaTabs: readonly { categoryId: EncyclopediaTab; text: string }[] = [
  { categoryId: 0, text: '买家互动' },
  { categoryId: 80, text: '关于我们' },
  { categoryId: 72, text: 'Orlith' },
  { categoryId: 78, text: '通证资讯' },
]

export const encyclopediaSpan = 15

/** One row as the server sent it: a review on tab 0, an article on the others. */
export type encyclopediaRow = Record<string, unknown>

export function listPathOf(categoryId: EncyclopediaTab): string {
  return categoryId === 0 ? '/api/goods/comment_list' : '/api/article/get_list'
}

export function useEncyclopedia() {
  const page = usePageContext()

  const serverData = reactive<{ categoryId: EncyclopediaTab; page: number; span: number }>({
    categoryId: 0,
    page: 1,
    span: encyclopediaSpan,
  })
  const serverUrl = ref('')

  const paged = usePagedList<unknown>(
    (pageNumber, done, failed) => {
      serverData.page = pageNumber
      serverUrl.value = listPathOf(serverData.categoryId)
      const isLaterPage = pageNumber > 1
      if (isLaterPage) showLoading({ title: '正在加载中...' })
      // The indicator blocks taps, so it goes away with any answer or failure.
      const settled = () => {
        if (isLaterPage) hideLoading()
      }
      postJSON(
        serverUrl.value,
        { categoryId: serverData.categoryId, page: pageNumber, span: serverData.span },
        (res) => {
          settled()
          done(res.data)
        },
        () => {
          settled()
          failed()
        },
      )
    },
    // Both lists are public, and the bottom asks on past the last page as the server expects.
    { span: encyclopediaSpan, ignoreLogin: true, askPastEnd: true },
  )

  const getDataList = computed<encyclopediaRow[]>(() => recordsOf(paged.list.value))
  const { loading } = paged
  // A failed first page keeps showing "加载中...": this list has no network-failure state.
  const loadType = computed<LoadType>(() => (paged.loadType.value === 4 ? 1 : paged.loadType.value))

  function toTop() {
    const box = page?.scrollElement()
    if (box) box.scrollTop = 0
  }

  /** Page 1 empties the list and brings back the placeholder; a later page appends. */
  function getData(categoryId: EncyclopediaTab, pageNumber: number) {
    if (pageNumber <= 1) {
      serverData.categoryId = categoryId
      toTop()
      // An answer still under way for another tab or an older pull-down is dropped.
      paged.refresh({ reset: true })
      return
    }
    paged.loadMore()
  }

  /** The marked tab too: tapping it again reloads it. */
  function chooseTab(categoryId: EncyclopediaTab) {
    getData(categoryId, 1)
  }

  function reload() {
    getData(serverData.categoryId, 1)
  }

  function nextPage() {
    getData(serverData.categoryId, serverData.page + 1)
  }

  return { serverData, serverUrl, getDataList, loading, loadType, getData, chooseTab, reload, nextPage }
}

