// Opening a goods screen above a plain screen, so that going back and covering it
// work as in the app.
import { expect, vi } from 'vitest'
import { pageTarget, topPage, type NavigateOptions, type Target } from '@/platform/router'
import type { RoutePath } from '@/pages'
import { server } from '../../../../support/msw'
import { openScreen, type OpenScreen } from '../../../../support/screen'

/** A registered route that makes no server call. */
export const opener = '/components/loading/loading'

export type RequestEvent = 'request:start' | 'request:end'

/** Resolves once msw has seen a request to the server path start, or end (answered or dropped). */
export function requestSeen(path: string, event: RequestEvent = 'request:end'): Promise<void> {
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      if (!new URL(request.url).pathname.endsWith(`/index.php${path}`)) return
      server.events.removeListener(event, listener)
      resolve()
    }
    server.events.on(event, listener)
  })
}

/**
 * Opens `path` with `query` above the opener through the router's own push, and
 * waits until the screen's request to `requestPath` has ended (or only started,
 * for a server that never answers).
 */
export async function openAbove(
  push: (options: NavigateOptions | Target) => void,
  path: RoutePath,
  query: Record<string, string>,
  requestPath: string,
  event: RequestEvent = 'request:end',
): Promise<OpenScreen> {
  const screen = await openScreen(opener)
  const handled = requestSeen(requestPath, event)
  push(pageTarget(path, query))
  // The first open also loads the screen's chunk.
  await vi.waitFor(() => expect(topPage.value).toBeDefined())
  await handled
  await screen.settle()
  return screen
}
