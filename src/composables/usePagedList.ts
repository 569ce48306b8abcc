// One mechanism for every paged list: page 1 replaces, later pages append, the end
// is known from `totalNum`, and an answer that a newer request has superseded is dropped.
import { computed, getCurrentScope, nextTick, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { usePageContext } from '@/platform/page'
import type { LoadType } from '@/types/list'
import { isRecord, recordsOf } from '@/utils/records'

/** Posts one page with the screen's own fields, then calls `done(res.data)` or `failed()`. */
export type PageSender = (page: number, done: (reply: unknown) => void, failed: () => void) => void

export interface PagedListOptions {
  /** The page size the screen asks for; tells the last page of a list whose replies carry no `totalNum`. */
  span?: number
  /** Reads rows and total from a reply that does not use `list` and `totalNum`. */
  pick?: (reply: Record<string, unknown>) => { rows: unknown[]; total?: number }
  /** Sees every answer that is applied, for screens that read further fields or show `message`. */
  onReply?: (reply: Record<string, unknown>, page: number) => void
  /** The container that a short first page should fill; the screen's own scroll container by default. */
  scroller?: () => HTMLElement | null
  /** Public lists ignore `login`: a `login` 0 must not turn them into the not-logged-in state. */
  ignoreLogin?: boolean
  /**
   * Every reach-bottom asks for the page after the last one asked, also past the end
   * (the page number keeps rising; the answers append nothing). Off: the list stops at its end.
   */
  askPastEnd?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The page last asked for. */
  page: Ref<number>
  /** False until rows have come: the screen shows its placeholder meanwhile. */
  loading: Ref<boolean>
  loadType: Ref<LoadType>
  hasMore: ComputedRef<boolean>
  /** The server's `totalNum`; the number of rows held when the server did not send one. */
  totalNum: Ref<number>
  refresh: (options?: { reset?: boolean }) => void
  /** True when a request went out (none does while one is under way, or at the end without `askPastEnd`). */
  loadMore: () => boolean
}

// Enough to fill a tall screen with small rows; beyond that the server's paging is wrong.
const MAX_AUTO_LOADS = 10

/** A count the server sent as number or text; null when it sent none or nonsense. */
function readTotal(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const total = Number(value)
  return Number.isFinite(total) && total >= 0 ? Math.floor(total) : null
}

// Compared by hand: a loose `== 0` would also take '' and false for a lost login.
function isLoggedOut(login: unknown): boolean {
  return login === 0 || (typeof login === 'string' && login.trim() === '0')
}

/**
 * A missing or unreadable `totalNum` counts as unknown: the list then ends at the
 * first empty page, or, with `span`, at the first page shorter than `span`.
 * A reply that is not a JSON object (null, text, array, an HTML error page) counts
 * as a failed request: the network-failure state on page 1, a page to ask again later.
 */
export function usePagedList<T>(send: PageSender, options: PagedListOptions = {}): PagedList<T> {
  const { span, pick, onReply, scroller, ignoreLogin = false, askPastEnd = false } = options
  const pageContext = usePageContext()

  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  const loadType = ref<LoadType>(1)
  const totalNum = ref(0)
  const isTotalKnown = ref(false)
  const isEnd = ref(false)
  const loadedPage = ref(0)

  const hasMore = computed(() => {
    if (loadedPage.value < 1 || isEnd.value) return false
    return isTotalKnown.value ? list.value.length < totalNum.value : true
  })

  let requestCount = 0
  // The one request whose answer still counts; 0 while none is out.
  let pendingRequest = 0
  let autoLoads = 0
  let isDisposed = false

  if (getCurrentScope()) {
    onScopeDispose(() => {
      isDisposed = true
    })
  }

  function readPage(reply: Record<string, unknown>): { rows: T[]; total: number | null } | null {
    let rows: unknown
    let total: unknown
    if (pick) {
      try {
        const picked = pick(reply)
        rows = picked.rows
        total = picked.total
      } catch {
        return null
      }
    } else {
      rows = reply.list
      total = reply.totalNum
    }
    // Rows are records: a null, a number or a text would show as an empty card or break the template.
    const kept = recordsOf(rows)
    return { rows: kept as T[], total: readTotal(total) }
  }

  function isLastPage(rowCount: number): boolean {
    if (rowCount === 0) return true
    return !isTotalKnown.value && typeof span === 'number' && span > 0 && rowCount < span
  }

  function showLoggedOut() {
    list.value = []
    totalNum.value = 0
    isTotalKnown.value = true
    isEnd.value = true
    loadedPage.value = 1
    loading.value = false
    loadType.value = 3
  }

  function apply(reply: unknown, pageNumber: number) {
    const read = isRecord(reply) ? readPage(reply) : null
    if (!isRecord(reply) || !read) {
      fail(pageNumber)
      return
    }
    const { rows, total } = read
    if (!ignoreLogin && isLoggedOut(reply.login)) {
      showLoggedOut()
    } else {
      isTotalKnown.value = total !== null
      if (pageNumber === 1) {
        const isEmpty = rows.length === 0 || total === 0
        list.value = isEmpty ? [] : rows
        loading.value = !isEmpty
        if (isEmpty) loadType.value = 2
        isEnd.value = isEmpty || isLastPage(rows.length)
      } else {
        list.value.push(...rows)
        if (rows.length > 0) loading.value = true
        isEnd.value = isLastPage(rows.length)
      }
      loadedPage.value = pageNumber
      totalNum.value = total ?? list.value.length
    }
    onReply?.(reply, pageNumber)
    if (hasMore.value) fillWhenShort()
  }

  function fail(pageNumber: number) {
    // Rows already on screen stay; the placeholder shows the failure only while it is up.
    if (pageNumber === 1) loadType.value = 4
    else page.value = loadedPage.value
  }

  function request(pageNumber: number) {
    const id = ++requestCount
    // Marked before sending: a second scroll event must not ask for the same page.
    pendingRequest = id
    page.value = pageNumber
    const settle = (settled: () => void) => {
      if (isDisposed || id !== pendingRequest) return
      pendingRequest = 0
      settled()
    }
    try {
      send(
        pageNumber,
        (reply) => settle(() => apply(reply, pageNumber)),
        () => settle(() => fail(pageNumber)),
      )
    } catch {
      settle(() => fail(pageNumber))
    }
  }

  function requestNextPage(): boolean {
    if (pendingRequest !== 0 || !hasMore.value) return false
    request(loadedPage.value + 1)
    return true
  }

  // A first page shorter than the screen leaves nothing to scroll, so no reach-bottom would ever come.
  function fillWhenShort() {
    void nextTick(() => {
      if (isDisposed || autoLoads >= MAX_AUTO_LOADS) return
      if (pageContext && !pageContext.isActive()) return
      const container = scroller ? scroller() : (pageContext?.scrollElement() ?? null)
      // A hidden container measures 0 and cannot tell whether it is full.
      if (!container || container.clientHeight === 0) return
      if (container.scrollHeight > container.clientHeight) return
      autoLoads += 1
      requestNextPage()
    })
  }

  function refresh({ reset = false }: { reset?: boolean } = {}) {
    autoLoads = 0
    if (reset) {
      list.value = []
      loading.value = false
      loadType.value = 1
      totalNum.value = 0
      isTotalKnown.value = false
      isEnd.value = false
      loadedPage.value = 0
    }
    request(1)
  }

  function loadMore(): boolean {
    autoLoads = 0
    if (askPastEnd && loadedPage.value >= 1 && !hasMore.value) {
      if (pendingRequest !== 0) return false
      request(page.value + 1)
      return true
    }
    return requestNextPage()
  }

  return { list, page, loading, loadType, hasMore, totalNum, refresh, loadMore }
}
