// The open-group window of the video details: one row in view, moving on to the next
// every 2000 ms and back to the first after the last. It rests while the screen is
// covered and ends with the screen.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { useScreenVisible } from '@/composables/useScreenVisible'

export const rowStepMs = 2000

export function useRowWindow(): { scrollintoview: Readonly<Ref<number>>; start: (rowCount: number) => void } {
  const scrollintoview = ref(0)
  const isVisible = useScreenVisible()
  let rows = 0
  let timer: ReturnType<typeof setInterval> | null = null

  function halt() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function run() {
    if (rows < 2 || timer !== null || !isVisible.value) return
    timer = setInterval(() => {
      scrollintoview.value = scrollintoview.value >= rows - 1 ? 0 : scrollintoview.value + 1
    }, rowStepMs)
  }

  watch(isVisible, (visible) => (visible ? run() : halt()))
  if (getCurrentScope()) onScopeDispose(halt)

  /** Started once, from the first reply; with fewer than 2 rows there is nothing to move. */
  function start(rowCount: number) {
    if (rows > 0) return
    rows = rowCount
    run()
  }

  return { scrollintoview, start }
}
