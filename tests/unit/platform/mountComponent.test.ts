/*
 * Mounts a small label component through mountComponent and inspects the real document body to see
 * what appears, updates and goes away. Tests mount through a wrapper that remembers the unmount
 * functions, and afterEach runs them again, so a test that fails halfway leaves no element behind
 * for the next one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, onUnmounted, ref } from 'vue'
import { mountComponent } from '@/platform/mountComponent'

/**
 * Receives the label's text on unmount, which tells the tests which of several components was
 * taken down and how often.
 */
const left = vi.fn()

// Shows its label, and says when it is taken down.
const Label = defineComponent({
  props: { text: { type: String, default: '' } },
  emits: ['tap'],
  setup(props, { emit }) {
    onUnmounted(() => left(props.text))
    return () => h('button', { class: 'label', onClick: () => emit('tap') }, props.text)
  },
})

const labels = () => [...document.body.querySelectorAll('.label')].map((label) => label.textContent)

const unmounts: (() => void)[] = []

function mounted(...args: Parameters<typeof mountComponent>): () => void {
  const unmount = mountComponent(...args)
  unmounts.push(unmount)
  return unmount
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents. Tests may already have unmounted,
  // so this relies on a repeated unmount doing nothing. The mock is reset afterwards because
  // unmounting calls it.
  for (const unmount of unmounts.splice(0)) unmount()
  left.mockReset()
})

describe('mountComponent', () => {
  test('should mount the component with its props and listeners on a fresh element under body', () => {
    const tapped = vi.fn()
    const before = document.body.childElementCount
    mounted(Label, { text: '确认付款', onTap: tapped })
    expect(document.body.childElementCount).toBe(before + 1)
    expect(labels()).toEqual(['确认付款'])
    document.body.querySelector<HTMLElement>('.label')?.click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  test('should follow refs that a props function reads', async () => {
    const text = ref('取消')
    // The ref is read inside the function, so a change to it re-renders the label; a plain object
    // would have fixed the text at mount time.
    mounted(Label, () => ({ text: text.value }))
    text.value = '关闭'
    await nextTick()
    expect(labels()).toEqual(['关闭'])
  })

  test('should take the component down and remove its element on unmount, once', () => {
    const before = document.body.childElementCount
    const unmount = mounted(Label, { text: '分享' })
    unmount()
    expect(labels()).toEqual([])
    expect(document.body.childElementCount).toBe(before)
    expect(left).toHaveBeenCalledWith('分享')
    expect(() => unmount()).not.toThrow()
    expect(left).toHaveBeenCalledTimes(1)
  })

  test('should keep two mounted at once apart', () => {
    const unmountFirst = mounted(Label, { text: '一' })
    const unmountSecond = mounted(Label, { text: '二' })
    expect(labels()).toEqual(['一', '二'])
    unmountFirst()
    expect(labels()).toEqual(['二'])
    // Only the first label may report its removal here, which shows that each unmount function is
    // bound to its own component.
    expect(left.mock.calls).toEqual([['一']])
    unmountSecond()
    expect(labels()).toEqual([])
  })
})
