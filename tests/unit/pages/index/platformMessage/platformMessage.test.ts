/*
 * Opens the notices page as a real screen and pins its content to one dated line. The handle sits
 * in a shared variable so that cleanup can unmount the screen even when an assertion throws.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { expectNoUncaughtErrors } from '../../../../support/hostileReplies'

let screen: OpenScreen | undefined

// Importing the page up front keeps the cost of its first load out of the test.
beforeAll(async () => {
  await import('@/pages/index/platformMessage/platformMessage.vue')
})

afterEach(() => {
  screen?.unmount()
  screen = undefined
})

describe('notices page', () => {
  // Any request would fail the test: the page asks the server nothing.
  expectNoUncaughtErrors()

  test('should show the one fixed line under the title "消息", and nothing else', async () => {
    screen = await openScreen('pages/index/platformMessage/platformMessage')
    const page = screen.top().querySelector('.platform-message')
    expect(page?.textContent?.trim()).toBe('2020-04-01 12:00')
    expect(page?.children).toHaveLength(1)
    expect(screen.text()).toContain('消息')
  })
})
