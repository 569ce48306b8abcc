/*
 * Tests the test support itself: each hostile reply must reach the request callback it claims to,
 * and the error collector must catch what escapes from callbacks and promises. The replies come
 * from a shared table, whose isAnswer flag says whether success or fail is expected.
 */
import { describe, expect, test, vi } from 'vitest'
import { request, type ResponseRecord } from '@/platform/request'
import { collectUncaughtErrors, expectNoUncaughtErrors, hostileReplies } from '../../support/hostileReplies'
import { settle } from '../../support/settle'
import { at } from '../../support/at'

/**
 * Resolves from either callback and never rejects, so the presence of res tells which one ran.
 */
function post(path: string) {
  return new Promise<{ res?: ResponseRecord; errMsg?: string }>((resolve) =>
    request({
      url: `http://app.test/index.php${path}`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      success: (res) => resolve({ res }),
      fail: ({ errMsg }) => resolve({ errMsg }),
    }),
  )
}

describe('the hostile-reply kit', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('should deliver $name to the right action', async (reply) => {
    reply.install('/api/cart/list')
    const outcome = await post('/api/cart/list')
    expect(outcome.res !== undefined).toBe(reply.isAnswer)
  })

  test.each(hostileReplies)('should install $name for GET too', async (reply) => {
    reply.install('/api/goods/detail', 'get')
    const outcome = await new Promise<boolean>((resolve) =>
      request({ url: 'http://app.test/index.php/api/goods/detail', success: () => resolve(true), fail: () => resolve(false) }),
    )
    expect(outcome).toBe(reply.isAnswer)
  })
})

describe('collectUncaughtErrors', () => {
  test.each([
    ['a success action that throws', () => {
      // The entry at this index must count as an answer, or the throwing success action would
      // never run; reordering the table can break this case.
      at(hostileReplies, 4).install('/api/x')
      request({ url: 'http://app.test/index.php/api/x', method: 'POST', success: () => { throw new Error('bad read') } })
    }],
    ['an unhandled rejection', () => {
      void Promise.reject(new Error('forgotten'))
    }],
  ])('should catch %s', async (_name, cause) => {
    // Collecting starts before the cause runs, so no early error is missed.
    const log = collectUncaughtErrors()
    try {
      cause()
      await vi.waitFor(() => expect(log.errors).toHaveLength(1))
      await settle()
    } finally {
      // Stops the collector even when the wait fails, so it cannot take in errors from later
      // tests.
      log.stop()
    }
    expect(log.errors[0]).toBeInstanceOf(Error)
  })
})
