/*
 * Drives the title bar with a hand-made scroll box and reads the result from its header element.
 * The bar gets the box through the scrollElement function, so a test sets a position, sends a
 * scroll event and waits a tick before it looks at the opacity. Other cases cover the first frame,
 * the hidden state, the buttons, the spacing and the removal of the listener.
 */
import { describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import FadeTitleBar from '@/components/FadeTitleBar.vue'
import { at } from '../../support/at'

/** A scroll box of `content` px in a window of 800 px, scrolled to `top`. */
function scrollBox(content: number, top = 0): HTMLElement {
  const box = document.createElement('div')
  // The box is never laid out, so its sizes are defined by hand. The scrollable range is content
  // minus 800: 2200 px for 3000, 80 px for 880.
  Object.defineProperty(box, 'scrollHeight', { value: content })
  Object.defineProperty(box, 'clientHeight', { value: 800 })
  box.scrollTop = top
  return box
}

function mountBar(box: HTMLElement, props: { hasShare?: boolean; statusBarHeight?: number } = {}) {
  return mount(FadeTitleBar, { props: { title: '冰种飘花翡翠手镯', scrollElement: () => box, ...props } })
}

async function scrollTo(box: HTMLElement, top: number): Promise<void> {
  // The position is set before the event, because a listener reads it when the event arrives; the
  // tick then lets the new style render.
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await nextTick()
}

const opacityOf = (wrapper: ReturnType<typeof mountBar>) => Number(wrapper.find('header').element.style.opacity)

describe('FadeTitleBar', () => {
  // The default distance is 160 px; a page that scrolls less ends fully shown all the same.
  test.each([
    ['at the top', 3000, 0, 0],
    ['a quarter of the way', 3000, 40, 0.25],
    ['at the fade distance', 3000, 160, 1],
    ['past it', 3000, 1200, 1],
    ['at the end of a page that scrolls only 80 px', 880, 80, 1],
    ['halfway down that page', 880, 40, 0.5],
    ['a page that does not scroll', 800, 0, 0],
  ])('should follow the scroll position %s', async (_name, content, top, opacity) => {
    // The fade runs over the shorter of 160 px and the scrollable range: 40 of 160 gives 0.25,
    // while content of 880 leaves 80 px, so 40 gives 0.5. With content of 800 the range is 0 and
    // the bar stays at 0.
    const box = scrollBox(content)
    const wrapper = mountBar(box)
    await scrollTo(box, top)
    expect(opacityOf(wrapper)).toBeCloseTo(opacity)
  })

  test('should start at the position a kept screen was left at by the first frame', async () => {
    // Only animation frames are faked. No scroll event is sent here, so the opacity of 1 has to
    // come from the frame reading the box's position of 600.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const wrapper = mountBar(scrollBox(3000, 600))
      vi.advanceTimersToNextFrame()
      await nextTick()
      expect(opacityOf(wrapper)).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  test('should let taps through and hide from assistive technology while invisible', async () => {
    const box = scrollBox(3000)
    const wrapper = mountBar(box)
    const header = wrapper.find('header')
    expect(header.classes()).toContain('hidden')
    expect(header.attributes('aria-hidden')).toBe('true')
    // 20 of 160 px is an opacity of just 0.125, yet the bar must already take taps and be
    // announced.
    await scrollTo(box, 20)
    expect(header.classes()).not.toContain('hidden')
    expect(header.attributes('aria-hidden')).toBe('false')
  })

  test.each([
    ['with share', true, ['返回', '分享']],
    ['without share', false, ['返回']],
  ])('should offer back %s and report each tap', async (_name, hasShare, labels) => {
    const wrapper = mountBar(scrollBox(3000, 600), { hasShare })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((button) => button.attributes('aria-label'))).toEqual(labels)
    for (const button of buttons) await button.trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(wrapper.emitted('share')?.length ?? 0).toBe(hasShare ? 1 : 0)
  })

  test('should keep clear of the status bar and take no room from the pictures', () => {
    const header = mountBar(scrollBox(3000), { statusBarHeight: 24 }).find('header').element
    expect(header.style.paddingTop).toBe('24px')
    // The negative margin equals the bar's height plus the 24 px of padding, so what follows
    // starts where the bar starts.
    expect(header.style.marginBottom).toBe('calc(-1 * (calc(88 * var(--rpx)) + 24px))')
  })

  test('should stop listening to the scroll box once unmounted', () => {
    const box = scrollBox(3000)
    const added = vi.spyOn(box, 'addEventListener')
    const removed = vi.spyOn(box, 'removeEventListener')
    mountBar(box).unmount()
    expect(added.mock.calls.map(([type]) => type)).toEqual(['scroll'])
    // The very function that was added must be removed: removeEventListener does nothing when
    // given a different one.
    expect(removed.mock.calls.map(([type, listener]) => [type, listener])).toEqual([['scroll', at(added.mock.calls, 0)[1]]])
  })
})
