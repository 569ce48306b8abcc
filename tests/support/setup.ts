// Runs before every unit and screen test file.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server, unhandledRequests } from './msw'
import { clearStorageSync } from '@/platform/storage'
import { resetEventChannel } from '@/platform/events'
import { forgetEarlyRequests } from '@/platform/request'
// The later screens' map loads after start; loaded here, so opening one of them
// settles as quickly as any other screen.
import '@/laterScreens'
import { resetNotices } from './fakeNotices'

// A screen's first open compiles it on the spot; on a busy machine that outlasts
// waitFor's 1 s default, and the test fails although the screen is right.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10000, ...options })) as typeof vi.waitFor

beforeAll(() => {
  server.listen({
    onUnhandledRequest(request, print) {
      unhandledRequests.push(`${request.method} ${request.url}`)
      print.error()
    },
  })
})

afterEach(() => {
  server.resetHandlers()
  clearStorageSync()
  resetEventChannel()
  resetNotices()
  forgetEarlyRequests()
  const missed = unhandledRequests.splice(0)
  // A request with no handler reaches the code as a network failure, which most
  // screens bear silently; say so loudly instead.
  if (missed.length > 0) throw new Error(`requests without an msw handler:\n${missed.join('\n')}`)
})

afterAll(() => {
  server.close()
})
