/*
 * Tests the list footer that asks for the next page when its sentinel scrolls into view. A fake
 * observer replaces the browser's, and each test plays a series of enter and leave reports through
 * scroll() and counts the loadMore events. The owner's side is played through finish, showNoMore
 * and reset on the component instance. The fake must be installed before mounting, and the shared
 * host flag decides whether the screen counts as active.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import yyLoadMore from '@/components/yyLoadMore.vue'
import { at } from '../../support/at'

/**
 * Hoisted because the mock factory below is lifted above ordinary declarations. Being an object,
 * it can be changed by a test after the mock is in place.
 */
const host = vi.hoisted(() => ({ isActive: true }))

vi.mock('@/platform/page', () => ({
  usePageContext: () => ({ scrollElement: () => null, isActive: () => host.isActive }),
}))

/** Stands in for the browser's observer; the test says when the footer enters or leaves the view. */
class FakeObserver {
  static instances: FakeObserver[] = []
  readonly observed: Element[] = []
  isConnected = true

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    // Registers each instance so that a test can reach the observer the component created for
    // itself.
    FakeObserver.instances.push(this)
  }

  observe(element: Element) {
    this.observed.push(element)
  }

  unobserve() {}

  disconnect() {
    this.isConnected = false
  }

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }

  /**
   * Reports the same state for every observed element. The entries carry just target and
   * isIntersecting, hence the cast.
   */
  show(isIntersecting: boolean) {
    const entries = this.observed.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

type Footer = InstanceType<typeof yyLoadMore>

let wrapper: VueWrapper | undefined

function mountFooter() {
  const mounted = mount(yyLoadMore, { attachTo: document.body })
  wrapper = mounted
  const observer = at(FakeObserver.instances, -1)
  const footer = mounted.vm as unknown as Footer
  const count = () => mounted.emitted('loadMore')?.length ?? 0
  // Delivers all steps before waiting for a render, so the component has to track its loading
  // state at once and not depend on an update in between.
  const scroll = async (...steps: boolean[]) => {
    for (const step of steps) observer.show(step)
    await nextTick()
  }
  return { wrapper: mounted, observer, footer, count, scroll }
}

beforeEach(() => {
  // The list is static and would otherwise still hold observers from earlier tests.
  FakeObserver.instances = []
  host.isActive = true
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('yyLoadMore', () => {
  test('should raise loadMore once per arrival at the end', async () => {
    const { footer, count, scroll } = mountFooter()
    // Two enter reports without a leave are one arrival. After finish(true), a further enter is
    // still the same arrival, and only leaving and entering again raises the second event.
    await scroll(true, true)
    expect(count()).toBe(1)
    footer.finish(true)
    await scroll(true)
    expect(count()).toBe(1)
    await scroll(false, true)
    expect(count()).toBe(2)
  })

  test('should not raise loadMore while its loading display is on', async () => {
    const { count, scroll } = mountFooter()
    // finish is never called, so the first load stays open and the two later arrivals are ignored.
    await scroll(true, false, true, false, true)
    expect(count()).toBe(1)
  })

  test('should show the spinner while loading and hide when finished', async () => {
    const { wrapper: mounted, footer, scroll } = mountFooter()
    expect(mounted.find('.footer').exists()).toBe(false)
    await scroll(true)
    expect(mounted.get('.footer').text()).toBe('正在加载...')
    expect(mounted.find('.van-loading').exists()).toBe(true)
    footer.finish(true)
    await nextTick()
    expect(mounted.find('.footer').exists()).toBe(false)
  })

  test.each<[string, (footer: Footer) => void]>([
    ['showNoMore', (footer) => footer.showNoMore()],
    ['finish(false)', (footer) => footer.finish(false)],
  ])('should show 没有更多了 and stay quiet after %s until reset', async (_, end) => {
    const { wrapper: mounted, footer, count, scroll } = mountFooter()
    end(footer)
    await nextTick()
    expect(mounted.get('.footer').text()).toBe('没有更多了')
    expect(mounted.find('.van-loading').exists()).toBe(false)
    await scroll(true, false, true)
    // A late finish(true) must not bring the footer back from its end state; reset is the way out.
    footer.finish(true)
    await nextTick()
    expect(count()).toBe(0)
    expect(mounted.get('.footer').text()).toBe('没有更多了')

    footer.reset()
    // Leaves first, because the last report before the reset was an enter.
    await scroll(false, true)
    expect(count()).toBe(1)
  })

  test('should not raise loadMore on a screen that is not on top', async () => {
    host.isActive = false
    const { count, scroll } = mountFooter()
    await scroll(true)
    expect(count()).toBe(0)
  })

  test('should watch against its nearest scroll container and stop when removed', () => {
    // Both ancestors scroll, so the test tells the nearest container from the outermost one. The
    // styles are inline so that they take effect without a stylesheet.
    const Screen = defineComponent(() => () => h('div', { class: 'outer', style: 'overflow-y: auto' }, [
      h('div', { class: 'inner', style: 'overflow-y: scroll' }, [h('div', [h(yyLoadMore)])]),
    ]))
    const mounted = mount(Screen, { attachTo: document.body })
    const observer = at(FakeObserver.instances, 0)
    expect((observer.options.root as HTMLElement).className).toBe('inner')
    expect(observer.observed[0]?.className).toBe('sentinel')
    mounted.unmount()
    // An observer left connected would keep reporting to a component that is gone.
    expect(observer.isConnected).toBe(false)
  })
})
