import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'

/**
 * Lets lazy screens load, hooks run and answers land: a few rounds of pending promises,
 * Vue's next tick and one macrotask. Under fake timers the macrotask is the timers due now,
 * so a test that controls the clock still settles without moving it.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(0)
    } else {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    await nextTick()
  }
}
