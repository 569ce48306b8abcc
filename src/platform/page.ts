// Lifecycle of a screen, registered in <script setup>. A hook registered by a
// component inside a screen belongs to that screen and is dropped with the component.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { addHook, setPageTitle, topPage, type HookName, type PageEntry, type PageQuery, type TabItemTap } from '@/platform/router'

export interface PageContext {
  entry: PageEntry
  /** The screen's own scroll container. */
  scrollElement(): HTMLElement | null
  /** The screen is the visible top of the stack. */
  isActive(): boolean
}

export const pageKey: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(pageKey, null) : null
}

function register<T>(name: HookName, hook: (arg: T) => unknown): void {
  const context = usePageContext()
  if (!context) return
  const remove = addHook(context.entry, name, hook as (arg?: unknown) => unknown)
  onUnmounted(remove)
}

export const onLoad = (hook: (query: PageQuery) => void) => register('onLoad', hook)
export const onShow = (hook: () => void) => register('onShow', hook)
export const onHide = (hook: () => void) => register('onHide', hook)
export const onUnload = (hook: () => void) => register('onUnload', hook)
export const onPullDownRefresh = (hook: () => void) => register('onPullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('onReachBottom', hook)
/** Return true to consume the back key. */
export const onBackPress = (hook: (event: { from: 'backbutton' }) => boolean | void) => register('onBackPress', hook)
export const onTabItemTap = (hook: (item: TabItemTap) => void) => register('onTabItemTap', hook)
export const onNavigationBarButtonTap = (hook: (button: { index: number; text: string }) => void) =>
  register('onNavigationBarButtonTap', hook)

/** Ends the pull-down display of the visible screen. */
export function stopPullDownRefresh(): void {
  const top = topPage.value
  if (top) top.refreshing.value = false
}

export function setNavigationBarTitle(options: { title: string }): void {
  setPageTitle(topPage.value, options.title)
}
