// The router: targets, the page stack and its mirror in the browser's history.
import { currentHash, launchAt, openTypedTarget, pressBack, resetStack } from './stack'
import { startHistory, stopHistory, type HistoryWindow } from './history'
import { hashTarget } from './targets'

export { hashTarget, linkTarget, pageTarget, parseQuery, resolveTarget, targetPath, type PageQuery, type PageTarget, type QueryValue, type Target } from './targets'
export {
  addHook,
  callHook,
  coverScreens,
  getCurrentPages,
  mountedPages,
  navigateBack,
  navigateTo,
  pageReady,
  pressBack,
  reLaunch,
  redirectTo,
  setAppVisible,
  setPageTitle,
  stack,
  switchTab,
  tabBarState,
  tapTabItem,
  topPage,
  type HookName,
  type NavigateOptions,
  type PageEntry,
  type TabItemTap,
} from './stack'
export { exitApp, exitRequests } from './history'

function browserWindow(): HistoryWindow | null {
  if (typeof window === 'undefined') return null
  return { history: window.history, location: window.location, events: window }
}

/**
 * Opens the screen named by the hash (or the entry screen) and starts mirroring
 * the stack in the history the caller gives, the browser's by default.
 */
export function startRouter(options: { history?: boolean; window?: HistoryWindow } = {}): void {
  const win = options.history === false ? null : (options.window ?? browserWindow())
  launchAt(win ? hashTarget(win.location.hash) : '')
  if (win) startHistory(win, { currentHash, back: pressBack, open: openTypedTarget })
}

/** Clears everything; for tests. */
export function resetRouter(): void {
  resetStack()
  stopHistory()
}
