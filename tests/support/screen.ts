// Screen tests mount the real page stack and open a route through the router,
// so a screen runs with its window, its lifecycle and its query as in the app.
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/shell/PageStack.vue'
// The stack module directly, so a recording router mock does not catch the opening.
import { reLaunch, topPage } from '@/platform/router/stack'
import { linkTarget } from '@/platform/router/targets'
import { resetRouter } from '@/platform/router'
import { settle } from './settle'

export interface OpenScreen {
  wrapper: VueWrapper
  /** The visible screen's host element. */
  top(): HTMLElement
  /** Visible text of the top screen, whitespace collapsed. */
  text(): string
  settle(): Promise<void>
  unmount(): void
}

export async function openScreen(url: string): Promise<OpenScreen> {
  resetRouter()
  document.body.innerHTML = ''
  const wrapper = mount(PageStack, { attachTo: document.body })
  reLaunch(linkTarget(url))
  await settle()
  const top = () => {
    const path = topPage.value?.path ?? ''
    const element = document.querySelector<HTMLElement>(`[data-route="${path}"]:not([hidden])`)
    if (!element) throw new Error(`no visible screen for ${path}`)
    return element
  }
  return {
    wrapper,
    top,
    text: () => (top().textContent ?? '').replace(/\s+/g, ' ').trim(),
    settle,
    unmount: () => {
      wrapper.unmount()
      resetRouter()
    },
  }
}
