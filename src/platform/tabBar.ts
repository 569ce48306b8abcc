// The tab bar hides and shows at once; there is no animation to wait for.
import { tabBarState } from '@/platform/router'

export function hideTabBar(_options: { animation?: boolean } = {}): void {
  tabBarState.hidden = true
}

export function showTabBar(_options: { animation?: boolean } = {}): void {
  tabBarState.hidden = false
}
