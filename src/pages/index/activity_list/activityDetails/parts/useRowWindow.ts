// The open-group window of the video details: one row in view, moving on to the next
// every 2000 ms and back to the first after the last. It rests while the screen is
// covered and ends with the screen.
import { ref, type Ref } from 'vue'
import { useScreenInterval } from '@/composables/useScreenInterval'

export const rowStepMs = 2000

export function useRowWindow(): { scrollintoview: Readonly<Ref<number>>; start: (rowCount: number) => void } {
  const scrollintoview = ref(0)
  let rows = 0
  const stepper = useScreenInterval(() => {
    scrollintoview.value = scrollintoview.value >= rows - 1 ? 0 : scrollintoview.value + 1
  }, rowStepMs)

  /** Started once, from the first reply; with fewer than 2 rows there is nothing to move. */
  function start(rowCount: number) {
    if (rows > 0) return
    rows = rowCount
    if (rows >= 2) stepper.start()
  }

  return { scrollintoview, start }
}
