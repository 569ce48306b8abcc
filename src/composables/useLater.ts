// One-off timers that end with the component or scope that started them, so a late
// one never reaches into a screen that has been closed.
import { getCurrentScope, onScopeDispose } from 'vue'

/** Returns `later(action, delay)`: runs `action` after `delay` ms unless the caller is gone by then. */
export function useLater(): (action: () => void, delay?: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }
  return (action, delay = 0) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      action()
    }, delay)
    timers.add(timer)
  }
}
