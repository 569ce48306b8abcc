import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import countDown from '@/components/countDown/countDown.vue'
import { formatCountDown, isClockRunning, readSeconds } from '@/components/countDown/clock'
import { navigateBack, navigateTo } from '@/platform/router'
import { openScreen, type OpenScreen } from '../../support/screen'
import { settle } from '../../support/settle'

const clockRoute = '/pages/my/setUp/setUp'
const quietRoute = '/components/loading/loading'

// One route shows a 90-second countdown; the others open as they are.
vi.mock('@/pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/pages')>()
  // Imported on use: the countdown's own imports lead back to this module.
  const clockScreen = async () => {
    const { default: clock } = await import('@/components/countDown/countDown.vue')
    return defineComponent(() => () => h('div', { class: 'clock-screen' }, [h(clock, { seconds: 90 })]))
  }
  return {
    ...original,
    loadScreen: (path: string) => (path === clockRoute ? clockScreen() : original.loadScreen(path)),
  }
})

const mounted: VueWrapper[] = []

function show(seconds: unknown): VueWrapper {
  const wrapper = mount(countDown, { props: { seconds: seconds as number } })
  mounted.push(wrapper)
  return wrapper
}

const shown = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, '')

async function pass(milliseconds: number) {
  vi.advanceTimersByTime(milliseconds)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-06-01T10:00:00Z'))
})

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('countdown text', () => {
  test.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [86400, '1天00:00:00'],
    [90061, '1天01:01:01'],
    [10 * 86400 + 5, '10天00:00:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountDown(seconds)).toBe(text)
  })

  test.each<[unknown, number]>([
    [125, 125],
    ['125', 125],
    [' 42 ', 42],
    ['12.9', 12],
    [-5, 0],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('the seconds %o count as %i', (value, seconds) => {
    expect(readSeconds(value)).toBe(seconds)
  })

  test.each([
    [0, '00时00分00秒'],
    [3661, '01时01分01秒'],
    [86399, '23时59分59秒'],
    [90061, '1天01时01分01秒'],
  ])('%i seconds read %s without colons', (seconds, text) => {
    expect(formatCountDown(seconds, false)).toBe(text)
  })

  test('should name the units in place of the colons when told to, and keep counting', async () => {
    const view = mount(countDown, { props: { seconds: 61, showColon: false } })
    mounted.push(view)
    expect(shown(view)).toBe('00时01分01秒')
    await pass(2000)
    expect(shown(view)).toBe('00时00分59秒')
  })

  test.each<[unknown, string]>([
    ['3661', '01:01:01'],
    ['soon', '00:00:00'],
    [172800, '2天00:00:00'],
  ])('should show %o as %s', (seconds, text) => {
    expect(shown(show(seconds))).toBe(text)
  })
})

describe('countdown running', () => {
  test('should run down once a second and stop at zero', async () => {
    const view = show(2)
    await pass(1000)
    expect(shown(view)).toBe('00:00:01')
    await pass(1000)
    expect(shown(view)).toBe('00:00:00')
    expect(isClockRunning()).toBe(false)
    await pass(5000)
    expect(shown(view)).toBe('00:00:00')
  })

  test('should cross from days to hours', async () => {
    const view = show(86401)
    await pass(1000)
    expect(shown(view)).toBe('1天00:00:00')
    await pass(1000)
    expect(shown(view)).toBe('23:59:59')
  })

  test('should keep the right time when the tab slept and its timer did not fire', async () => {
    const view = show(3600)
    // The interval stays silent while the clock moves on, as in a throttled tab.
    vi.setSystemTime(Date.now() + 20 * 60 * 1000)
    document.dispatchEvent(new Event('visibilitychange'))
    await nextTick()
    expect(shown(view)).toBe('00:40:00')
  })

  test('should share one timer and stop it when the last one is unmounted', () => {
    const first = show(100)
    const second = show(200)
    expect(vi.getTimerCount()).toBe(1)
    first.unmount()
    expect(isClockRunning()).toBe(true)
    second.unmount()
    expect(isClockRunning()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('should not start again when its parent re-renders, only when the seconds change', async () => {
    const seconds = ref<number | string>(10)
    const other = ref(0)
    const Parent = defineComponent(() => () => h('div', [h('i', other.value), h(countDown, { seconds: seconds.value })]))
    const parent = mount(Parent)
    mounted.push(parent)
    const clock = () => parent.find('.count-down').text().replace(/\s+/g, '')
    await pass(3000)
    other.value += 1
    seconds.value = '10'
    await nextTick()
    expect(clock()).toBe('00:00:07')
    seconds.value = 30
    await nextTick()
    expect(clock()).toBe('00:00:30')
    await pass(1000)
    expect(clock()).toBe('00:00:29')
  })

  test('should run again when given new seconds after it stopped', async () => {
    const view = show(1)
    await pass(1000)
    expect(isClockRunning()).toBe(false)
    await view.setProps({ seconds: 5 })
    expect(isClockRunning()).toBe(true)
    await pass(1000)
    expect(shown(view)).toBe('00:00:04')
  })
})

describe('countdown on a screen', () => {
  let screen: OpenScreen | null = null
  const clock = () => (document.querySelector('.clock-screen')?.textContent ?? '').replace(/\s+/g, '')

  beforeEach(async () => {
    // The page stack settles on real timeouts; the clock's interval and the time are fake.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2024-06-01T10:00:00Z'))
    screen = await openScreen(quietRoute)
    navigateTo(clockRoute)
    await settle()
    expect(clock()).toBe('00:01:30')
  })

  afterEach(() => {
    screen?.unmount()
    screen = null
  })

  test('should rest while covered and show the time left from its end when shown again', async () => {
    await pass(10_000)
    expect(clock()).toBe('00:01:20')
    navigateTo(quietRoute)
    await settle()
    expect(isClockRunning()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await pass(30_000)
    expect(clock()).toBe('00:01:20')
    navigateBack()
    await settle()
    expect(clock()).toBe('00:00:50')
    expect(isClockRunning()).toBe(true)
    await pass(1000)
    expect(clock()).toBe('00:00:49')
  })

  test('should end at zero when it ran out while covered', async () => {
    navigateTo(quietRoute)
    await settle()
    await pass(120_000)
    navigateBack()
    await settle()
    expect(clock()).toBe('00:00:00')
    expect(isClockRunning()).toBe(false)
  })

  test('should leave no timer behind when its screen is closed', async () => {
    expect(vi.getTimerCount()).toBe(1)
    navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
