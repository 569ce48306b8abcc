// A screen that another one pushes opens here over a quiet screen, so that going back
// and coming back again run as in the app. The pushes go through the router module:
// a test that mocks `navigateTo` must let these routes through to the real one.
import { vi } from 'vitest'
import type { RoutePath } from '@/pages'
import { navigateBack, navigateTo, pageTarget, topPage } from '@/platform/router'
import { openScreen, type OpenScreen } from './screen'
import { settle } from './settle'

/** A registered route that makes no server call, to stand under and over the screen. */
export const quietRoute = '/components/loading/loading'

/** Opens `route` over the quiet screen and waits until its `rootSelector` element is mounted. */
export async function openOver(route: RoutePath, rootSelector: string, query: Record<string, string> = {}): Promise<OpenScreen> {
  const screen = await openScreen(quietRoute)
  navigateTo(pageTarget(route, query))
  // The first open of a file also loads the screen's chunk, which can take longer than a settle.
  await vi.waitFor(() => {
    if (!document.querySelector(`[data-route="${route}"] ${rootSelector}`)) throw new Error(`${route} is not mounted`)
  })
  await settle()
  return screen
}

/** Covers the top screen with the quiet one and comes back, as after a visit to a pushed screen. */
export async function coverAndReturn(): Promise<void> {
  navigateTo(quietRoute)
  await settle()
  navigateBack()
  await settle()
}

export const topPath = () => topPage.value?.path
