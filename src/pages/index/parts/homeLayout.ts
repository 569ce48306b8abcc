// Heights of the home screen: status-bar spacer, the 44 px app bar, then the tab pages.
import { getSystemInfoSync } from '@/platform/device'
import type { PageContext } from '@/platform/page'

export const appBarHeight = 44

export interface HomeLayout {
  statusBarHeight: number
  windowHeight: number
}

/**
 * The window is the screen's own area: on the phone a tab screen's window ends at
 * the tab bar, and here the page host already stops there. Before the host has a
 * size (tests, a hidden start) the system window stands in.
 */
export function measureHomeLayout(context: PageContext | null): HomeLayout {
  const info = getSystemInfoSync()
  const statusBarHeight = info.statusBarHeight
  const hostHeight = context?.scrollElement()?.clientHeight ?? 0
  const window = hostHeight > 0 ? hostHeight : info.windowHeight
  return { statusBarHeight, windowHeight: Math.max(0, window - (statusBarHeight + appBarHeight)) }
}
