// A repeating timer of a screen: it runs only while the screen is in view, rests while
// another screen covers it, and ends with the screen.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { useScreenVisible } from '@/composables/useScreenVisible'

/** Returns `start()`: from then on `action` runs every `period` ms while the screen shows. */
export function useScreenInterval(action: () => void, period: number): { start: () => void } {
  const isVisible = useScreenVisible()
  let isStarted = false
  let timer: ReturnType<typeof setInterval> | null = null

  function halt() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function run() {
    if (isStarted && isVisible.value && timer === null) timer = setInterval(action, period)
  }

  // The showing itself reloads, so the period starts again from there.
  watch(isVisible, (visible) => (visible ? run() : halt()), { flush: 'sync' })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      isStarted = false
      halt()
    })
  }

  return {
    start() {
      isStarted = true
      run()
    },
  }
}
