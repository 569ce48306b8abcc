import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Ref } from 'vue'
import { useScreenVisible } from '@/composables/useScreenVisible'
import { coverScreens, navigateBack, navigateTo, setAppVisible } from '@/platform/router'
import { openScreen, type OpenScreen } from '../../support/screen'
import { settle } from '../../support/settle'

const under = '/components/loading/loading'
const over = '/pages/my/setUp/setUp'

/** What each screen and its late child last read, by route name. */
const seen = new Map<string, Readonly<Ref<boolean>>>()
const childSeen = new Map<string, Readonly<Ref<boolean>>>()
const showChild = ref(false)

const Child = (name: string) =>
  defineComponent({
    setup() {
      childSeen.set(name, useScreenVisible())
      return () => h('span')
    },
  })

vi.mock('@/pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/pages')>()
  return {
    ...original,
    loadScreen: (path: string) => {
      const name = path.split('/').pop() ?? path
      const child = Child(name)
      return Promise.resolve(
        defineComponent({
          setup() {
            seen.set(name, useScreenVisible())
            return () => h('div', [showChild.value ? h(child) : null])
          },
        }),
      )
    },
  }
})

let screen: OpenScreen | null = null

afterEach(() => {
  screen?.unmount()
  screen = null
  seen.clear()
  childSeen.clear()
  showChild.value = false
})

const visible = (name: string) => seen.get(name)?.value

describe('useScreenVisible', () => {
  test('should follow covering and uncovering of the screen', async () => {
    screen = await openScreen(under)
    expect(visible('loading')).toBe(true)
    navigateTo(over)
    await settle()
    expect([visible('loading'), visible('setUp')]).toEqual([false, true])
    navigateBack()
    await settle()
    expect(visible('loading')).toBe(true)
  })

  // A component that a reply brings in must not wait for the next show to know.
  test.each([
    ['shown', false, true],
    ['covered', true, false],
  ])('should start a component added to a %s screen from its state', async (_name, covered, expected) => {
    screen = await openScreen(under)
    if (covered) {
      navigateTo(over)
      await settle()
    }
    showChild.value = true
    await settle()
    expect(childSeen.get('loading')?.value).toBe(expected)
  })

  test('should hide the screen while the app is in the background', async () => {
    screen = await openScreen(under)
    setAppVisible(false)
    expect(visible('loading')).toBe(false)
    setAppVisible(true)
    expect(visible('loading')).toBe(true)
  })

  test('should hide the screen while a native page covers the app, and only until the last one closes', async () => {
    screen = await openScreen(under)
    const uncoverChat = coverScreens()
    const uncoverOther = coverScreens()
    expect(visible('loading')).toBe(false)
    uncoverChat()
    uncoverChat()
    expect(visible('loading')).toBe(false)
    uncoverOther()
    expect(visible('loading')).toBe(true)
  })

  test('should count a component outside any screen as visible', () => {
    const outside: Readonly<Ref<boolean>>[] = []
    const wrapper = mount(
      defineComponent({
        setup() {
          outside.push(useScreenVisible())
          return () => h('span')
        },
      }),
    )
    expect(outside.map((visible) => visible.value)).toEqual([true])
    wrapper.unmount()
  })
})
