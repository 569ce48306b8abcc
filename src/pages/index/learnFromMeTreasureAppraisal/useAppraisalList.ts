// The appraisal-video grid: fifteen to a page, with the list's own end rule on top of
// the shared paging: the total starts at 1 so the first page is always asked for, and
// once the videos held match the announced total a bottom or a pull-down toasts instead.
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform/notices'
import { usePagedList } from '@/composables/usePagedList'
import { postJSON } from '@/utils/server'
import { asNumber } from '@/utils/numbers'
import { isRecord, recordsOf, shownText } from '@/utils/records'

/** One video of the grid; the server may send the id as text. */
export interface appraisalVideo {
  id?: unknown
  thumb?: unknown
  title?: unknown
}

export const appraisalSpan = 15

export interface AppraisalList {
  treasureAppraisalList: Readonly<Ref<readonly appraisalVideo[]>>
  /** The grid is shown. */
  loading: Readonly<Ref<boolean>>
  /** The total that the last reply announced; 1 until one came. */
  totalNum: Ref<number>
  /** The first page, on load. */
  start: () => void
  pullDown: () => void
  reachBottom: () => void
}

function noMore() {
  showToast({ title: '没有更多了..', icon: 'none' })
}

export function useAppraisalList(): AppraisalList {
  const totalNum = ref(1)

  const paged = usePagedList<appraisalVideo>(
    (page, done, failed) => {
      postJSON('/api/gemology/get_list', { page, span: appraisalSpan }, (res) => done(res.data), failed)
    },
    {
      span: appraisalSpan,
      // A public list: a stale token must not hide it.
      ignoreLogin: true,
      // Only the held count against the announced total ends this list; an empty or short
      // page before it does not, so the next bottom asks the page after the last one asked.
      askPastEnd: true,
      // A reply announcing 0 brings nothing, whatever rows it carries.
      pick(reply) {
        // A row that is not a record would show as an empty cover.
        const rows = recordsOf(reply.list)
        const total = asNumber(reply.totalNum) ?? undefined
        return { rows: total === 0 ? [] : rows, total }
      },
      onReply(reply) {
        const announced = asNumber(reply.totalNum)
        if (announced !== null && announced >= 0) totalNum.value = announced
        // No readable total matches no count: a pull-down or a bottom asks again.
        else totalNum.value = Number.POSITIVE_INFINITY
      },
    },
  )

  const isAtTotal = () => paged.list.value.length === totalNum.value

  function start() {
    paged.refresh()
  }

  function pullDown() {
    // The list empties first; an empty total then already matches and nothing is asked.
    if (totalNum.value === 0) {
      paged.clear()
      noMore()
      return
    }
    paged.refresh({ reset: true })
  }

  function reachBottom() {
    if (isAtTotal()) noMore()
    // While a page is still out the shared paging asks nothing more.
    else paged.loadMore()
  }

  return {
    treasureAppraisalList: paged.list,
    loading: paged.loading,
    totalNum,
    start,
    pullDown,
    reachBottom,
  }
}

/** The row's id as the detail route's query value, '' when it has none. */
export function videoId(video: unknown): string {
  return isRecord(video) ? shownText(video.id).trim() : ''
}
