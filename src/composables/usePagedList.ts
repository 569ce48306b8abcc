// One mechanism for every paged list: page 1 replaces, later pages append, the end
// is known from `totalNum`, and an answer that a newer request has superseded is dropped.
// One status tells what is out and what stands on screen; screens only read it.
import { computed, getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { onShow, usePageContext } from '@/platform/page'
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
  /** Hears of every failed page whose answer still counts: no answer, or a reply that is no JSON record. */
  onFailed?: (page: number) => void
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

/** What stands on screen once `clear` has emptied the rows. */
export type ClearedView =
  /** As before; a failure that kept the old rows in view goes with them. */
  | 'kept'
  /** A placeholder on show says it is loading again; the content area stays if it was up. */
  | 'loading'
  /** The content area, without a placeholder. */
  | 'content'

export interface RefreshOptions {
  /** Start over: the rows, the paging and the placeholder, which says it is loading. */
  reset?: boolean
  /** The rows go at once, the paging stays until page 1 answers; the value tells what stands meanwhile. */
  clear?: ClearedView
}

export interface PagedList<T> {
  list: Readonly<Ref<readonly T[]>>
  /** The page last asked for. */
  page: Readonly<Ref<number>>
  /** False until rows have come: the screen shows its placeholder meanwhile. */
  loading: Readonly<Ref<boolean>>
  loadType: Readonly<Ref<LoadType>>
  hasMore: Readonly<Ref<boolean>>
  /** The server's `totalNum`; the number of rows held when the server did not send one. */
  totalNum: Readonly<Ref<number>>
  refresh: (options?: RefreshOptions) => void
  /** Empties the rows without asking; a request under way still lands. */
  clear: (view?: ClearedView) => void
  /** True when a request went out (none does while one is under way, or at the end without `askPastEnd`). */
  loadMore: () => boolean
}

/** What stands where the rows go while no request is out. */
type Settled =
  /** Nothing has come since the start or a reset: the placeholder says it is loading. */
  | { kind: 'idle' }
  /** The content area is up, with the rows held. */
  | { kind: 'shown' }
  /** Page 1 brought nothing, or the login ran out. */
  | { kind: 'ended'; reason: 'empty' | 'loggedOut' }
  /** Page 1 got no usable answer; `keepsRows` when the rows before it stay in view. */
  | { kind: 'failed'; keepsRows: boolean }

/** A page out (page 1 again: a refresh) keeps what it went out over in view until it answers. */
type ListStatus = Settled | { kind: 'loading'; page: number; request: number; over: Settled }

function loadTypeOf(view: Settled): LoadType {
  if (view.kind === 'ended') return view.reason === 'empty' ? 2 : 3
  return view.kind === 'failed' ? 4 : 1
}

function isContentShown(view: Settled): boolean {
  return view.kind === 'shown' || (view.kind === 'failed' && view.keepsRows)
}

function clearedView(view: Settled, clear: ClearedView): Settled {
  if (clear === 'content') return { kind: 'shown' }
  if (clear === 'loading') return isContentShown(view) ? { kind: 'shown' } : { kind: 'idle' }
  return view.kind === 'failed' && view.keepsRows ? { kind: 'shown' } : view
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
  const { span, pick, onReply, onFailed, scroller, ignoreLogin = false, askPastEnd = false } = options
  const pageContext = usePageContext()

  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const status = shallowRef<ListStatus>({ kind: 'idle' })
  // What the rows held tell about the pages still to come.
  const totalNum = ref(0)
  const isTotalKnown = ref(false)
  const isEnd = ref(false)
  const loadedPage = ref(0)

  const settled = (): Settled => (status.value.kind === 'loading' ? status.value.over : status.value)
  const loading = computed(() => isContentShown(settled()))
  const loadType = computed(() => loadTypeOf(settled()))
  const hasMore = computed(() => {
    if (loadedPage.value < 1 || isEnd.value) return false
    return isTotalKnown.value ? list.value.length < totalNum.value : true
  })
  const isOut = () => status.value.kind === 'loading'

  let requestCount = 0
  let autoLoads = 0
  let isDisposed = false
  // A short page came while the screen was covered: it is measured again once the screen shows.
  let isFillDue = false

  if (getCurrentScope()) {
    onScopeDispose(() => {
      isDisposed = true
    })
  }

  onShow(() => {
    if (isFillDue && hasMore.value) fillWhenShort()
  })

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
    status.value = { kind: 'ended', reason: 'loggedOut' }
  }

  function apply(reply: unknown, pageNumber: number, over: Settled) {
    const read = isRecord(reply) ? readPage(reply) : null
    if (!isRecord(reply) || !read) {
      fail(pageNumber, over)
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
        status.value = isEmpty ? { kind: 'ended', reason: 'empty' } : { kind: 'shown' }
        isEnd.value = isEmpty || isLastPage(rows.length)
      } else {
        list.value.push(...rows)
        status.value = rows.length > 0 ? { kind: 'shown' } : over
        isEnd.value = isLastPage(rows.length)
      }
      loadedPage.value = pageNumber
      totalNum.value = total ?? list.value.length
    }
    onReply?.(reply, pageNumber)
    if (hasMore.value) fillWhenShort()
  }

  function fail(pageNumber: number, over: Settled) {
    // Rows already on screen stay; the placeholder shows the failure only while it is up.
    if (pageNumber === 1) {
      status.value = { kind: 'failed', keepsRows: isContentShown(over) }
    } else {
      status.value = over
      page.value = loadedPage.value
    }
    onFailed?.(pageNumber)
  }

  function request(pageNumber: number) {
    const id = ++requestCount
    // Marked before sending: a second scroll event must not ask for the same page.
    status.value = { kind: 'loading', page: pageNumber, request: id, over: settled() }
    page.value = pageNumber
    const settle = (land: (over: Settled) => void) => {
      const current = status.value
      if (isDisposed || current.kind !== 'loading' || current.request !== id) return
      land(current.over)
    }
    try {
      send(
        pageNumber,
        (reply) => settle((before) => apply(reply, pageNumber, before)),
        () => settle((before) => fail(pageNumber, before)),
      )
    } catch {
      settle((before) => fail(pageNumber, before))
    }
  }

  function requestNextPage(): boolean {
    if (isOut() || !hasMore.value) return false
    request(loadedPage.value + 1)
    return true
  }

  // A first page shorter than the screen leaves nothing to scroll, so no reach-bottom would ever come.
  function fillWhenShort() {
    isFillDue = false
    void nextTick(() => {
      if (isDisposed || autoLoads >= MAX_AUTO_LOADS) return
      const container = scroller ? scroller() : (pageContext?.scrollElement() ?? null)
      // A covered screen, or a hidden container that measures 0, cannot tell whether it is full.
      if ((pageContext && !pageContext.isActive()) || container?.clientHeight === 0) {
        isFillDue = true
        return
      }
      if (!container || container.scrollHeight > container.clientHeight) return
      autoLoads += 1
      requestNextPage()
    })
  }

  function clear(view: ClearedView = 'kept') {
    list.value = []
    const current = status.value
    status.value = current.kind === 'loading' ? { ...current, over: clearedView(current.over, view) } : clearedView(current, view)
  }

  function refresh({ reset = false, clear: view }: RefreshOptions = {}) {
    autoLoads = 0
    isFillDue = false
    if (reset) {
      list.value = []
      status.value = { kind: 'idle' }
      totalNum.value = 0
      isTotalKnown.value = false
      isEnd.value = false
      loadedPage.value = 0
    } else if (view) {
      clear(view)
    }
    request(1)
  }

  function loadMore(): boolean {
    autoLoads = 0
    if (askPastEnd && loadedPage.value >= 1 && !hasMore.value) {
      if (isOut()) return false
      request(page.value + 1)
      return true
    }
    return requestNextPage()
  }

  // Read-only outside: a screen changes the list through its operations only.
  return {
    list: computed<readonly T[]>(() => list.value),
    page: computed(() => page.value),
    loading,
    loadType,
    hasMore,
    totalNum: computed(() => totalNum.value),
    refresh,
    clear,
    loadMore,
  }
}
