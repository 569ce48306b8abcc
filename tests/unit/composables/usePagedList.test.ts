/*
 * Drives usePagedList through a sender that only records its requests, so a test decides when, in
 * which order and with what each page is answered. Most tests call refresh or loadMore, answer a
 * recorded request, then read the list's refs and the page numbers sent. The page context and its
 * show hooks are stubbed through one shared object, which must be filled before a list is set up
 * and is emptied after each test. The later groups let the list ask for pages by itself and wait
 * some ticks before they look.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { usePagedList, type ClearedView, type PageSender, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import { at } from '../../support/at'

interface PageContextStub {
  scrollElement: () => HTMLElement | null
  isActive: () => boolean
}

/**
 * Vitest lifts vi.mock above the imports, and its factory closes over this object, so it has to be
 * created through vi.hoisted to exist by then. Tests change its fields afterwards and the stubs
 * read them at call time.
 */
const host = vi.hoisted(() => ({ context: null as PageContextStub | null, showHooks: [] as (() => void)[] }))

vi.mock('@/platform/page', () => ({
  usePageContext: () => host.context,
  onShow: (hook: () => void) => {
    // A hook registered while the context is null is dropped, so a test that calls show() has to
    // set host.context before setup().
    if (host.context) host.showHooks.push(hook)
  },
}))

interface Row {
  id: number
}

interface SentPage {
  page: number
  /**
   * The reply is unknown so that tests can pass null, text or broken records without a cast.
   */
  done: (reply: unknown) => void
  failed: () => void
}

/**
 * Ids run on from the start value, so rows(16, 5) gives 16 to 20 and an assertion on ids tells
 * which page's rows are held.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (list: readonly Row[]) => list.map((row) => row.id)

/** A list whose requests wait until the test answers them. */
function setup(options?: PagedListOptions) {
  const sent: SentPage[] = []
  const send: PageSender = (page, done, failed) => {
    // Nothing is answered here. Keeping both callbacks of each request lets a test answer them
    // late, twice or in the wrong order.
    sent.push({ page, done, failed })
  }
  const paged = usePagedList<Row>(send, options)
  // Looks up the newest request at each call, so after another refresh() or loadMore() it means a
  // different one. Tests that answer an older request index into sent instead.
  const last = () => at(sent, -1)
  // The spread copies the refs themselves, not their values, so tests can destructure the result
  // and still read live state.
  return { ...paged, sent, last }
}

/** A container whose content never reaches past its bottom unless told. */
function container(clientHeight: number, scrollHeight: number): HTMLElement {
  const element = document.createElement('div')
  // Both heights are read-only getters on the element prototype. Own properties on this element
  // shadow them, which gives it a fixed size without any layout.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight })
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight })
  return element
}

/** Runs the onShow hooks that the lists registered, as the router does when the screen comes back on top. */
function show() {
  for (const hook of host.showHooks) hook()
}

// Checked by vue-tsc: a screen changes a list through its operations only, never by writing its state.
function writesState(paged: PagedList<Row>) {
  // @ts-expect-error the rows are read-only outside the list
  paged.list.value = []
  // @ts-expect-error the rows are read-only outside the list
  paged.list.value.push({ id: 1 })
  // @ts-expect-error the placeholder follows the status
  paged.loading.value = true
  // @ts-expect-error the placeholder follows the status
  paged.loadType.value = 1
  // @ts-expect-error the page follows the requests
  paged.page.value = 2
  // @ts-expect-error the total comes from the server
  paged.totalNum.value = 3
  // @ts-expect-error the end comes from the replies
  paged.hasMore.value = false
}
// Mentions the function so that it does not count as unused. It is not called: its value lies in
// type checking, where a write that became legal would turn its ts-expect-error line into an
// error.
void writesState

/**
 * The list measures the screen some ticks after an answer, not inside it, and one fill can lead to
 * the next. Waiting for many ticks also gives an unwanted request time to show up before a test
 * states that there was none.
 */
async function flush(times = 30) {
  for (let i = 0; i < times; i += 1) await nextTick()
}

// Most lists here are set up outside an effect scope and are not stopped, so a hook or context
// left behind would let a list from an earlier test react to show().
afterEach(() => {
  host.context = null
  host.showHooks.length = 0
})

describe('usePagedList paging', () => {
  test('should replace on page 1 and append later pages', () => {
    const { list, page, loading, hasMore, totalNum, refresh, loadMore, sent, last } = setup()
    refresh()
    last().done({ list: rows(1, 15), totalNum: 40 })
    // loading reads true once rows have come; it does not mean that a request is out. With 15 of
    // 40 rows held, more remain.
    expect([ids(list.value).length, loading.value, hasMore.value, totalNum.value]).toEqual([15, true, true, 40])

    loadMore()
    expect(last().page).toBe(2)
    last().done({ list: rows(16, 15), totalNum: 40 })
    // Page 2 joins page 1 in order, giving ids 1 to 30. The refresh below brings 100 to 114 and
    // must leave none of these.
    expect(ids(list.value)).toEqual(rows(1, 30).map((row) => row.id))
    expect(page.value).toBe(2)

    refresh()
    expect(last().page).toBe(1)
    last().done({ list: rows(100, 15), totalNum: 40 })
    expect(ids(list.value)).toEqual(rows(100, 15).map((row) => row.id))
    expect(sent.map((entry) => entry.page)).toEqual([1, 2, 1])
  })

  test('should keep the old rows in view while a quiet refresh is out', () => {
    const { list, loading, refresh, last } = setup()
    refresh()
    last().done({ list: rows(1, 3), totalNum: 3 })
    refresh()
    // The second refresh is still unanswered here, so these are the old rows and the old status.
    expect([list.value.length, loading.value]).toEqual([3, true])
  })

  test('should empty the rows and bring the placeholder back when refresh resets', () => {
    const { list, loading, loadType, hasMore, refresh, last } = setup()
    refresh()
    last().done({ list: [], totalNum: 0 })
    expect(loadType.value).toBe(2)
    refresh()
    last().done({ list: rows(1, 3), totalNum: 9 })
    // Before the reset, 3 of 9 rows were held and more could follow. The reset turns hasMore off
    // as well as emptying the rows, and loadType goes back to 1, all before page 1 is answered.
    refresh({ reset: true })
    expect([list.value, loading.value, loadType.value, hasMore.value]).toEqual([[], false, 1, false])
  })

  test('should stop at totalNum', () => {
    const { hasMore, refresh, loadMore, sent, last } = setup()
    refresh()
    last().done({ list: rows(1, 15), totalNum: 20 })
    loadMore()
    // 15 and 5 rows make the promised 20, so the loadMore below must not send a third request.
    last().done({ list: rows(16, 5), totalNum: 20 })
    expect(hasMore.value).toBe(false)
    loadMore()
    expect(sent).toHaveLength(2)
  })
})

describe('usePagedList superseded answers', () => {
  test('should drop page 2 when a refresh went out after it', () => {
    const { list, refresh, loadMore, sent } = setup()
    refresh()
    at(sent, 0).done({ list: rows(1, 15), totalNum: 40 })
    loadMore()
    refresh()
    // Page 2 is answered after the refresh went out. Were it appended, the list would hold 30
    // rows, and the refresh would then have replaced a mix of two loads.
    at(sent, 1).done({ list: rows(16, 15), totalNum: 40 })
    expect(list.value).toHaveLength(15)
    at(sent, 2).done({ list: rows(200, 15), totalNum: 40 })
    expect(ids(list.value)).toEqual(rows(200, 15).map((row) => row.id))
  })

  // The numbers are indexes into both the sent requests and the replies. Reply 0 carries ids 1 and
  // 2, reply 1 carries 50 to 52, and either order has to end with the latter.
  test.each([
    ['older answer first', [0, 1]],
    ['newer answer first', [1, 0]],
  ])('should let only the last of two refreshes land (%s)', (_, order) => {
    const { list, refresh, sent } = setup()
    refresh()
    refresh()
    const replies = [{ list: rows(1, 2), totalNum: 2 }, { list: rows(50, 3), totalNum: 3 }]
    for (const index of order) at(sent, index).done(at(replies, index))
    expect(ids(list.value)).toEqual([50, 51, 52])
  })

  test('should ignore the failure of a superseded request', () => {
    const { loadType, list, refresh, sent } = setup()
    refresh()
    refresh()
    at(sent, 1).done({ list: rows(1, 2), totalNum: 2 })
    // The older request fails after the newer one has landed. If it counted, loadType would turn
    // to 4 over two good rows.
    at(sent, 0).failed()
    expect([loadType.value, list.value.length]).toEqual([1, 2])
  })

  test('should apply an answer only once when the sender calls back twice', () => {
    const { list, refresh, loadMore, last } = setup()
    refresh()
    last().done({ list: rows(1, 2), totalNum: 9 })
    loadMore()
    // Holds on to the page 2 request so that the same callbacks can be used again. A second append
    // would give 1, 2, 3, 4, 3, 4.
    const second = last()
    second.done({ list: rows(3, 2), totalNum: 9 })
    second.done({ list: rows(3, 2), totalNum: 9 })
    second.failed()
    expect(ids(list.value)).toEqual([1, 2, 3, 4])
  })

  test('should drop answers that come after the screen is gone', () => {
    const scope = effectScope()
    // Setting up inside the scope ties the list to it, so stopping the scope stands in for the
    // screen being unmounted. run is typed as possibly undefined, which the check below rules out.
    const paged = scope.run(() => setup())
    if (!paged) throw new Error('scope did not run')
    paged.refresh()
    scope.stop()
    paged.last().done({ list: rows(1, 2), totalNum: 2 })
    expect(paged.list.value).toEqual([])
  })
})

describe('usePagedList load-more guard', () => {
  test('should not ask while page 1 is out', () => {
    const { refresh, loadMore, sent } = setup()
    refresh()
    loadMore()
    expect(sent.map((entry) => entry.page)).toEqual([1])
  })

  test('should ask for one page at a time', () => {
    const { refresh, loadMore, sent, last } = setup()
    refresh()
    // The total of 60 leaves further pages to fetch, so it is the unanswered request that holds
    // back the second and third loadMore. Once page 2 lands, page 3 may go out.
    last().done({ list: rows(1, 15), totalNum: 60 })
    loadMore()
    loadMore()
    loadMore()
    expect(sent.map((entry) => entry.page)).toEqual([1, 2])
    last().done({ list: rows(16, 15), totalNum: 60 })
    loadMore()
    expect(sent.map((entry) => entry.page)).toEqual([1, 2, 3])
  })

  test('should not ask before page 1 has come', () => {
    const { loadMore, sent } = setup()
    loadMore()
    expect(sent).toEqual([])
  })
})

describe('usePagedList placeholder state', () => {
  // In the expected values loadType is 1 with rows, 2 for an empty result, 3 when login is 0 or
  // '0', and 4 when the reply is no record. The login check wins over rows in the same reply,
  // while an empty login text does not trigger it. A total of 0 wins over rows too. Entries that
  // are no records are dropped, so [7, 'x', [1], { id: 1 }, true] leaves one row.
  test.each<[string, unknown, { loadType: number; loading: boolean; rows: number }]>([
    ['totalNum 0', { list: [], totalNum: 0 }, { loadType: 2, loading: false, rows: 0 }],
    ['an empty list with a total', { list: [], totalNum: 5 }, { loadType: 2, loading: false, rows: 0 }],
    ['rows beside totalNum 0', { list: rows(1, 3), totalNum: 0 }, { loadType: 2, loading: false, rows: 0 }],
    ['login 0', { login: 0 }, { loadType: 3, loading: false, rows: 0 }],
    ['login "0" beside rows', { login: '0', list: rows(1, 3), totalNum: 3 }, { loadType: 3, loading: false, rows: 0 }],
    ['login ""', { login: '', list: rows(1, 2), totalNum: 2 }, { loadType: 1, loading: true, rows: 2 }],
    ['login 1', { login: 1, list: rows(1, 2), totalNum: '2' }, { loadType: 1, loading: true, rows: 2 }],
    ['null', null, { loadType: 4, loading: false, rows: 0 }],
    ['a text', 'text', { loadType: 4, loading: false, rows: 0 }],
    ['an HTML error page', '<html><body>500</body></html>', { loadType: 4, loading: false, rows: 0 }],
    ['a bare array', [], { loadType: 4, loading: false, rows: 0 }],
    ['a number', 42, { loadType: 4, loading: false, rows: 0 }],
    ['a list that is not one', { list: 'x', totalNum: 'abc' }, { loadType: 2, loading: false, rows: 0 }],
    ['null rows', { list: [null, { id: 1 }, undefined], totalNum: 3 }, { loadType: 1, loading: true, rows: 1 }],
    ['rows that are no records', { list: [7, 'x', [1], { id: 1 }, true], totalNum: 5 }, { loadType: 1, loading: true, rows: 1 }],
  ])('should show the right state on page 1 for %s', (_, reply, expected) => {
    const { list, loading, loadType, refresh, last } = setup()
    refresh()
    expect(() => last().done(reply)).not.toThrow()
    expect({ loadType: loadType.value, loading: loading.value, rows: list.value.length }).toEqual(expected)
  })

  test('should show the network failure when page 1 fails', () => {
    const { loading, loadType, refresh, last } = setup()
    refresh()
    last().failed()
    expect([loadType.value, loading.value]).toEqual([4, false])
  })

  test('should treat a sender that throws as a failed request', () => {
    // Calls usePagedList directly because the sender in setup() does not throw. Neither callback
    // runs here, so the list itself has to turn the exception into a failure.
    const paged = usePagedList<Row>(() => {
      throw new Error('offline')
    })
    expect(() => paged.refresh()).not.toThrow()
    expect(paged.loadType.value).toBe(4)
  })

  test('should keep the rows on screen when a quiet refresh fails', () => {
    const { list, loading, refresh, last } = setup()
    refresh()
    last().done({ list: rows(1, 3), totalNum: 3 })
    refresh()
    last().failed()
    expect([list.value.length, loading.value]).toEqual([3, true])
  })

  test('should clear the rows of a user whose login ran out on a later page', () => {
    const { list, loading, loadType, hasMore, refresh, loadMore, last } = setup()
    refresh()
    last().done({ list: rows(1, 15), totalNum: 40 })
    loadMore()
    // A lost login differs from a failed later page: it removes the 15 rows already shown instead
    // of keeping them, and also ends paging.
    last().done({ login: 0, message: '请先登录' })
    expect([list.value, loading.value, loadType.value, hasMore.value]).toEqual([[], false, 3, false])
  })
})

describe('usePagedList failed later page', () => {
  // Each case gets the recorded request and decides how to answer it, so a call to failed and a
  // malformed reply go through the same checks.
  test.each<[string, (entry: SentPage) => void]>([
    ['no answer', (entry) => entry.failed()],
    ['null', (entry) => entry.done(null)],
    ['a text', (entry) => entry.done('text')],
    ['a bare array', (entry) => entry.done([])],
  ])('should keep the rows and ask that page again after %s', (_, answer) => {
    const { list, page, loadType, hasMore, refresh, loadMore, sent, last } = setup()
    refresh()
    last().done({ list: rows(1, 15), totalNum: 40 })
    loadMore()
    expect(() => answer(last())).not.toThrow()
    // page stays at 1 because page 2 did not land, and hasMore stays true. The next loadMore
    // therefore asks for page 2 again instead of skipping to 3.
    expect([list.value.length, page.value, loadType.value, hasMore.value]).toEqual([15, 1, 1, true])
    loadMore()
    expect(sent.map((entry) => entry.page)).toEqual([1, 2, 2])
  })

  // The last two values are records without a usable row, unlike the others, which are no records
  // at all. On a later page neither kind may add to or remove the two rows held.
  test.each([null, undefined, 'text', [], 7, { list: 'x', totalNum: 'abc' }, { list: [null], totalNum: null }])(
    'should never throw on page 2 for %o',
    (reply) => {
      const { list, refresh, loadMore, last } = setup()
      refresh()
      last().done({ list: rows(1, 2), totalNum: 9 })
      loadMore()
      expect(() => last().done(reply)).not.toThrow()
      expect(list.value.length).toBe(2)
    },
  )
})

describe('usePagedList without totalNum', () => {
  // The columns are the span option, the number of rows on each page in turn, and the expected
  // hasMore. With a span of 15, a page of 4 is short and ends the list. Without a span any page
  // with rows may have a successor, and an empty page is the end.
  test.each<[string, number | undefined, number[], boolean]>([
    ['a full page with span', 15, [15], true],
    ['a short page with span', 15, [15, 4], false],
    ['rows without span', undefined, [4], true],
    ['an empty page without span', undefined, [4, 0], false],
  ])('should tell whether more may come after %s', (_, span, pageSizes, expected) => {
    const { list, hasMore, totalNum, refresh, loadMore, last } = setup({ span })
    refresh()
    let next = 1
    pageSizes.forEach((size, index) => {
      // Page 1 was already asked for by refresh(), so loadMore is needed from the second size on.
      if (index > 0) loadMore()
      last().done({ list: rows(next, size) })
      // Moves the start id past this page so that ids do not repeat: sizes 15 and 4 give 1 to 15,
      // then 16 to 19.
      next += size
    })
    expect(hasMore.value).toBe(expected)
    // With no total in the reply, totalNum falls back to the number of rows held, 19 in the case
    // of 15 and 4.
    expect(totalNum.value).toBe(list.value.length)
  })

  test('should end at an empty page even when totalNum promises more', () => {
    const { hasMore, refresh, loadMore, sent, last } = setup()
    refresh()
    last().done({ list: rows(1, 15), totalNum: 100 })
    loadMore()
    // Only 15 of the promised 100 rows are held. The empty page has to win over the total, or
    // every further loadMore would send another request.
    last().done({ list: [], totalNum: 100 })
    expect(hasMore.value).toBe(false)
    loadMore()
    expect(sent).toHaveLength(2)
  })
})

describe('usePagedList options', () => {
  test('should read rows and total through pick', () => {
    const { list, totalNum, hasMore, refresh, last } = setup({
      // The result of pick stands in for the reply's own list and totalNum. Here '5' becomes 5,
      // and 2 rows out of 5 leave more to come.
      pick: (reply) => ({ rows: Array.isArray(reply.goods) ? reply.goods : [], total: Number(reply.count) }),
    })
    refresh()
    last().done({ goods: rows(1, 2), count: '5' })
    expect([list.value.length, totalNum.value, hasMore.value]).toEqual([2, 5, true])
  })

  test('should treat a pick that throws as a failed page', () => {
    const { loadType, refresh, last } = setup({
      pick: () => {
        // Thrown while the answer is being applied. It must not escape through done() to the
        // sender, and page 1 ends in the same state as a network failure.
        throw new Error('bad field')
      },
    })
    refresh()
    expect(() => last().done({ list: [] })).not.toThrow()
    expect(loadType.value).toBe(4)
  })

  test('should hand every applied answer to onReply, and no superseded one', () => {
    const onReply = vi.fn()
    const { refresh, sent } = setup({ onReply })
    refresh()
    refresh()
    at(sent, 0).done({ list: rows(1, 1), totalNum: 1, message: 'old' })
    at(sent, 1).done({ list: rows(1, 1), totalNum: 1, message: 'new' })
    // One call in total, with the whole reply, including fields that the list does not use itself,
    // and then the page number.
    expect(onReply.mock.calls).toEqual([[{ list: rows(1, 1), totalNum: 1, message: 'new' }, 1]])
  })
})

describe('usePagedList emptying the rows', () => {
  type Start = (paged: ReturnType<typeof setup>) => void
  // Each entry brings a fresh list into one starting state. satisfies types the parameters through
  // Start but keeps the literal keys, so the table below can name just the states that exist here.
  const starts = {
    rows: ({ refresh, last }) => {
      refresh()
      last().done({ list: rows(1, 3), totalNum: 9 })
    },
    'rows kept over a failed refresh': ({ refresh, last }) => {
      refresh()
      last().done({ list: rows(1, 3), totalNum: 9 })
      refresh()
      last().failed()
    },
    'the empty state': ({ refresh, last }) => {
      refresh()
      last().done({ list: [], totalNum: 0 })
    },
    'the network failure': ({ refresh, last }) => {
      refresh()
      last().failed()
    },
    'the login notice': ({ refresh, last }) => {
      refresh()
      last().done({ login: 0 })
    },
  } satisfies Record<string, Start>

  // 'kept' leaves the view as it is, 'loading' sets loadType to 1 but leaves loading alone, and
  // 'content' also makes loading true. The network failure, for example, starts as false and 4:
  // 'kept' leaves false and 4, 'loading' gives false and 1, 'content' gives true and 1.
  test.each<[keyof typeof starts, ClearedView, { loading: boolean; loadType: number }]>([
    ['rows', 'kept', { loading: true, loadType: 1 }],
    // The old failure must not stand over the emptied grid.
    ['rows kept over a failed refresh', 'kept', { loading: true, loadType: 1 }],
    ['the empty state', 'kept', { loading: false, loadType: 2 }],
    ['the network failure', 'kept', { loading: false, loadType: 4 }],
    ['rows', 'loading', { loading: true, loadType: 1 }],
    ['rows kept over a failed refresh', 'loading', { loading: true, loadType: 1 }],
    ['the empty state', 'loading', { loading: false, loadType: 1 }],
    ['the network failure', 'loading', { loading: false, loadType: 1 }],
    ['the empty state', 'content', { loading: true, loadType: 1 }],
    ['the network failure', 'content', { loading: true, loadType: 1 }],
    ['the login notice', 'content', { loading: true, loadType: 1 }],
  ])('should show, after %s, with clear %s, while page 1 is out: %o', (start, view, expected) => {
    const paged = setup()
    starts[start](paged)
    paged.refresh({ clear: view })
    // Checked before page 1 is answered, so the clearing and the view come from the refresh call
    // alone.
    expect(paged.list.value).toEqual([])
    expect(paged.last().page).toBe(1)
    expect({ loading: paged.loading.value, loadType: paged.loadType.value }).toEqual(expected)
  })

  test('should show the failure over the emptied rows when the page 1 after a clear fails', () => {
    const { list, loading, loadType, refresh, last } = setup()
    refresh()
    last().done({ list: rows(1, 3), totalNum: 9 })
    refresh({ clear: 'kept' })
    last().failed()
    // loading stays true because 'kept' left the content view in place, while the failed page sets
    // loadType to 4. With rows held, the same failure would have left them on screen.
    expect([list.value, loading.value, loadType.value]).toEqual([[], true, 4])
  })

  test('should drop the answer to a page that a refresh with clear superseded', () => {
    const { list, refresh, loadMore, sent } = setup()
    refresh()
    at(sent, 0).done({ list: rows(1, 15), totalNum: 40 })
    loadMore()
    refresh({ clear: 'kept' })
    // Page 2 belongs to the load before the clear. Accepting it would put ids 16 to 30 into the
    // emptied list ahead of the new page 1.
    at(sent, 1).done({ list: rows(16, 15), totalNum: 40 })
    expect(list.value).toEqual([])
    at(sent, 2).done({ list: rows(100, 2), totalNum: 2 })
    expect(ids(list.value)).toEqual([100, 101])
  })

  test('should empty the rows without asking, and still take the page under way', () => {
    const { list, loading, refresh, loadMore, clear, sent, last } = setup()
    refresh()
    last().done({ list: rows(1, 15), totalNum: 40 })
    loadMore()
    // Unlike a refresh with clear, this sends nothing and does not supersede the request that is
    // out. Page 2 is still accepted and lands in an empty list, so ids 16 to 30 are all that
    // remain.
    clear()
    expect([list.value, loading.value, sent.length]).toEqual([[], true, 2])
    last().done({ list: rows(16, 15), totalNum: 40 })
    expect(ids(list.value)).toEqual(rows(16, 15).map((row) => row.id))
  })
})

describe('usePagedList onFailed', () => {
  // The last column lists the page numbers passed to onFailed, in order. A request can report at
  // most once, and one that a refresh superseded does not report at all.
  test.each<[string, (paged: ReturnType<typeof setup>) => void, number[]]>([
    ['no answer to page 1', ({ refresh, last }) => {
      refresh()
      last().failed()
    }, [1]],
    ['a later page that is no record', ({ refresh, loadMore, last }) => {
      refresh()
      last().done({ list: rows(1, 2), totalNum: 9 })
      loadMore()
      last().done('<html>502</html>')
    }, [2]],
    ['a failure that a refresh superseded', ({ refresh, sent }) => {
      refresh()
      refresh()
      at(sent, 0).failed()
      at(sent, 1).done({ list: rows(1, 2), totalNum: 2 })
    }, []],
    ['a second callback of one request', ({ refresh, last }) => {
      refresh()
      last().failed()
      // No request went out in between, so this reaches the same one as the call above and must
      // not be reported again.
      last().failed()
    }, [1]],
    ['an applied reply', ({ refresh, last }) => {
      refresh()
      last().done({ list: [], totalNum: 0 })
    }, []],
  ])('should hear of the pages that failed for %s', (_, steps, expected) => {
    const onFailed = vi.fn()
    const paged = setup({ onFailed })
    steps(paged)
    // Compares the first argument of each call and ignores whatever else is passed.
    expect(onFailed.mock.calls.map(([page]) => page)).toEqual(expected)
  })
})

describe('usePagedList asking past the end', () => {
  test('should send every later bottom with a rising page and append nothing', () => {
    const { list, page, refresh, loadMore, sent, last } = setup({ askPastEnd: true })
    refresh()
    last().done({ list: rows(1, 15), totalNum: 16 })
    loadMore()
    last().done({ list: rows(16, 1), totalNum: 16 })
    loadMore()
    last().done({ list: [], totalNum: 16 })
    // Both the total of 16 and the empty page 3 would normally end the list. With askPastEnd, page
    // 4 goes out all the same.
    loadMore()
    expect(sent.map((sentPage) => sentPage.page)).toEqual([1, 2, 3, 4])
    // page already reads 4 although page 4 is unanswered, while the rows stay at 16.
    expect([ids(list.value).length, page.value]).toEqual([16, 4])
  })

  // askPastEnd lifts the check for the end only. The rules against asking before page 1 has landed
  // or while another request is out still hold.
  test('should not send a second bottom while a page is out, nor before the first page', () => {
    const { refresh, loadMore, sent, last } = setup({ askPastEnd: true })
    loadMore()
    expect(sent).toHaveLength(0)
    refresh()
    last().done({ list: rows(1, 2), totalNum: 2 })
    loadMore()
    loadMore()
    expect(sent.map((sentPage) => sentPage.page)).toEqual([1, 2])
  })

  test('should start again from page 1 on refresh', () => {
    const { refresh, loadMore, sent, last } = setup({ askPastEnd: true })
    refresh()
    last().done({ list: rows(1, 2), totalNum: 2 })
    loadMore()
    last().done({ list: [], totalNum: 2 })
    // The list had moved on to page 2 past its end. The refresh sets the count back, so the next
    // bottom asks for page 2 and not 3.
    refresh()
    last().done({ list: rows(1, 2), totalNum: 2 })
    loadMore()
    expect(sent.map((sentPage) => sentPage.page)).toEqual([1, 2, 1, 2])
  })
})

describe('usePagedList filling a short screen', () => {
  // Filling needs a container with a height, content no taller than it, and a screen on top. 300
  // in 800 qualifies; 1200 in 800 already scrolls, and a container of height 0 says nothing about
  // what fits.
  test.each<[string, HTMLElement | null, boolean, number[]]>([
    ['content shorter than the container', container(800, 300), true, [1, 2]],
    ['content past the container', container(800, 1200), true, [1]],
    ['a hidden container', container(0, 0), true, [1]],
    ['no container', null, true, [1]],
    ['a screen that is not on top', container(800, 300), false, [1]],
  ])('should ask for the next page by itself only with %s', async (_, element, isActive, expected) => {
    host.context = { scrollElement: () => element, isActive: () => isActive }
    const { refresh, sent, last } = setup()
    refresh()
    last().done({ list: rows(1, 5), totalNum: 40 })
    // Right after the answer nothing more has been sent, because the list measures later, when the
    // new rows can be part of the height. After the wait page 2 stays unanswered, so filling stops
    // there.
    expect(sent.map((entry) => entry.page)).toEqual([1])
    await flush()
    expect(sent.map((entry) => entry.page)).toEqual(expected)
  })

  test.each<[string, number, unknown, number[]]>([
    ['a short page', 300, { list: rows(1, 5), totalNum: 40 }, [1, 2]],
    ['a page that fills the screen', 1200, { list: rows(1, 5), totalNum: 40 }, [1]],
    ['a complete list', 300, { list: rows(1, 5), totalNum: 5 }, [1]],
  ])('should measure %s that came while the screen was covered once it shows', async (_, contentHeight, reply, expected) => {
    let isActive = false
    // Both functions read outer variables at each call, so the test can bring the screen on top
    // later without setting up a new list.
    host.context = { scrollElement: () => container(800, contentHeight), isActive: () => isActive }
    const { refresh, sent, last } = setup()
    refresh()
    last().done(reply)
    await flush()
    expect(sent.map((entry) => entry.page)).toEqual([1])
    // Set before the hooks run, since a list whose screen is not on top does not fill.
    isActive = true
    show()
    await flush()
    expect(sent.map((entry) => entry.page)).toEqual(expected)
  })

  test('should fill a container that measured 0 once the screen shows with it laid out', async () => {
    let element = container(0, 0)
    host.context = { scrollElement: () => element, isActive: () => true }
    const { refresh, sent, last } = setup()
    refresh()
    last().done({ list: rows(1, 5), totalNum: 40 })
    await flush()
    // The list has to ask for its scroll element again when it measures. An element remembered
    // from the first attempt would still have height 0.
    element = container(800, 300)
    show()
    await flush()
    expect(sent.map((entry) => entry.page)).toEqual([1, 2])
  })

  test('should ask once when the screen shows twice, and nothing on a later show once full', async () => {
    let isActive = false
    let contentHeight = 300
    host.context = { scrollElement: () => container(800, contentHeight), isActive: () => isActive }
    const { refresh, sent, last } = setup()
    refresh()
    last().done({ list: rows(1, 5), totalNum: 40 })
    await flush()
    isActive = true
    show()
    // Two shows in a row may both lead to measuring, but the first request for page 2 is still out
    // and blocks a second one.
    show()
    await flush()
    expect(sent.map((entry) => entry.page)).toEqual([1, 2])
    contentHeight = 1200
    // Now 5 and 30 rows are held, 35 of 40, so the list is not complete. Only the height of 1200
    // keeps the last show from asking for page 3.
    last().done({ list: rows(6, 30), totalNum: 40 })
    await flush()
    show()
    await flush()
    expect(sent.map((entry) => entry.page)).toEqual([1, 2])
  })

  test('should measure the scroller it is given', async () => {
    // host.context is null here, so the option alone supplies the element, and the list fills
    // without a page context.
    const { refresh, sent, last } = setup({ scroller: () => container(800, 300) })
    refresh()
    last().done({ list: rows(1, 5), totalNum: 40 })
    await flush()
    expect(sent.map((entry) => entry.page)).toEqual([1, 2])
  })

  test('should not fill when the list is complete', async () => {
    const { refresh, sent, last } = setup({ scroller: () => container(800, 300) })
    refresh()
    // The container is short at 300 of 800, as in the test above. What stops the request is that
    // all 5 of 5 rows are held.
    last().done({ list: rows(1, 5), totalNum: 5 })
    await flush()
    expect(sent).toHaveLength(1)
  })

  // Neither server reaches the total of 1000: one sends nothing after page 1, the other repeats
  // ids 1 and 2.
  test.each<[string, (page: number) => unknown]>([
    ['empty pages', (page) => (page === 1 ? { list: rows(1, 2), totalNum: 1000 } : { list: [], totalNum: 1000 })],
    ['the same two rows on every page', () => ({ list: rows(1, 2), totalNum: 1000 })],
  ])('should not loop when totalNum is wrong and the server sends %s', async (_, reply) => {
    const pages: number[] = []
    const paged = usePagedList<Row>(
      (page, done) => {
        pages.push(page)
        // Answers inside the send call, so no request stays out to hold the next one back.
        done(reply(page))
      },
      { scroller: () => container(800, 300) },
    )
    paged.refresh()
    await flush(100)
    // More than one page proves that filling started at all. The upper bound allows page 1 and ten
    // further requests.
    expect(pages.length).toBeGreaterThan(1)
    expect(pages.length).toBeLessThanOrEqual(11)
    // Waits again and compares with this count, which tells a list that has stopped from one that
    // is merely slow.
    const settled = pages.length
    await flush(20)
    expect(pages).toHaveLength(settled)
  })
})
