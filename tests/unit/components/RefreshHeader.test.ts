/*
 * Plays touch gestures on Vant's pull-to-refresh inside a small scrolling screen and follows one
 * refresh from pull to finish. A pull past the release point emits refresh and turns the
 * refreshing display on, and it stays on until finish is called through the header's ref. Timers
 * are fake throughout, so the delay given to finish is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import RefreshHeader from '@/components/RefreshHeader.vue'

type Header = InstanceType<typeof RefreshHeader>

let wrapper: VueWrapper | undefined

function dispatchTouch(target: Element, type: string, clientY: number) {
  const touches = [{ clientX: 0, clientY }]
  const event = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touch lists, so they are attached by hand; clientX stays 0 to keep the
  // gesture vertical.
  Object.assign(event, { touches, targetTouches: touches, changedTouches: touches })
  target.dispatchEvent(event)
}

async function pull(track: Element, distance: number) {
  dispatchTouch(track, 'touchstart', 0)
  // Moves in steps of 20 as a finger would: a distance of 200 sends ten moves, the last at 200.
  for (let y = 20; y <= distance; y += 20) dispatchTouch(track, 'touchmove', y)
  dispatchTouch(track, 'touchend', distance)
  await nextTick()
  await nextTick()
}

/** The header inside a scroll container, as a screen holds it. */
function mountInScreen() {
  const header = ref<Header>()
  const Screen = defineComponent(() => () =>
    h('div', { class: 'screen', style: 'overflow-y: auto; height: 600px' }, [
      h(RefreshHeader, { ref: header }, () => h('p', '列表')),
    ]),
  )
  const mounted = mount(Screen, { attachTo: document.body })
  // Kept outside the test, so afterEach unmounts it even when an assertion fails.
  wrapper = mounted
  const refreshes = () => mounted.findComponent(RefreshHeader).emitted('refresh')?.length ?? 0
  // Reads the value handed down to Vant's component, which is what switches its loading display.
  const isRefreshing = () => mounted.findComponent(PullRefresh).props('modelValue')
  return { mounted, header, refreshes, isRefreshing, track: mounted.get('.van-pull-refresh__track').element }
}

beforeEach(() => {
  // Vue's nextTick runs on promises, so awaiting it still works while the timers stand still.
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('RefreshHeader', () => {
  test('should show the pull texts as the user pulls and lets go', async () => {
    const { mounted, track } = mountInScreen()
    const head = () => mounted.get('.van-pull-refresh__head').text()
    expect(mounted.text()).toContain('列表')
    dispatchTouch(track, 'touchstart', 0)
    dispatchTouch(track, 'touchmove', 20)
    dispatchTouch(track, 'touchmove', 40)
    await nextTick()
    expect(head()).toBe('下拉刷新')
    // 40 was still short of the release point and 200 is past it, so the text changes before the
    // finger lifts.
    dispatchTouch(track, 'touchmove', 200)
    await nextTick()
    expect(head()).toBe('释放刷新')
    dispatchTouch(track, 'touchend', 200)
    await nextTick()
    expect(head()).toBe('加载中...')
  })

  test('should raise refresh when pulled down at the top', async () => {
    const { track, refreshes, isRefreshing } = mountInScreen()
    await pull(track, 200)
    expect(refreshes()).toBe(1)
    expect(isRefreshing()).toBe(true)
  })

  test('should not start a pull while its container is scrolled down', async () => {
    const { mounted, track, refreshes } = mountInScreen()
    const screen = mounted.get('.screen').element
    // Nothing is laid out here, so the scroll position is faked with an own property; at 120 the
    // container is not at its top and the pull must be ignored.
    Object.defineProperty(screen, 'scrollTop', { configurable: true, value: 120 })
    await pull(track, 200)
    expect(refreshes()).toBe(0)
  })

  test.each<[number | undefined, number]>([
    [500, 500],
    [1, 1],
    [undefined, 0],
    [0, 0],
  ])('should end the refreshing display after finish(%s) in %i ms', async (delay, after) => {
    const { header, track, isRefreshing } = mountInScreen()
    await pull(track, 200)
    header.value?.finish(delay)
    // For 500, the display must still be on at 499 ms and off at 500. For 0 or no delay the clock
    // is not moved at all, so finish has to end it without waiting for a timer.
    if (after > 0) {
      vi.advanceTimersByTime(after - 1)
      await nextTick()
      expect(isRefreshing()).toBe(true)
      vi.advanceTimersByTime(1)
    }
    await nextTick()
    expect(isRefreshing()).toBe(false)
  })

  test('should wait for the last finish when called again', async () => {
    const { header, track, isRefreshing } = mountInScreen()
    await pull(track, 200)
    header.value?.finish(500)
    vi.advanceTimersByTime(300)
    header.value?.finish(500)
    // 600 ms after the first finish its 500 would have run out, but the second call, made at 300,
    // moved the end to 800; the last 200 ms reach it.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(isRefreshing()).toBe(true)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(isRefreshing()).toBe(false)
  })
})
