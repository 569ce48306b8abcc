/*
 * Checks the app-wide event channel, which calls its listeners during an emit and also remembers
 * the last payload of each event. A listener added later gets that payload on a microtask, unless
 * a newer emit, $off or $forget comes in between. Many tests therefore act first, then await one
 * microtask, and compare the listener's full list of calls, so a missing and a doubled delivery
 * both fail.
 */
import { describe, expect, test, vi } from 'vitest'
import { $emit, $forget, $off, $on, $once } from '@/platform/events'

/**
 * Microtasks run in the order they were queued, so awaiting this after $on lets a replay queued by
 * $on run first.
 */
const microtask = () => Promise.resolve()

describe('app-wide event channel', () => {
  test('should deliver an emit to every listener at once', () => {
    const first = vi.fn()
    const second = vi.fn()
    $on('liveDetails', first)
    $on('liveDetails', second)
    $emit('liveDetails', { id: 1 })
    expect(first).toHaveBeenCalledWith({ id: 1 })
    expect(second).toHaveBeenCalledWith({ id: 1 })
  })

  test('should give a late listener the last payload on a microtask, not inside $on', async () => {
    $emit('liveDetails', { id: 1 })
    $emit('liveDetails', { id: 2 })
    const late = vi.fn()
    $on('liveDetails', late)
    expect(late).not.toHaveBeenCalled()
    await microtask()
    // Only the last payload is remembered, so the first emit must leave no trace.
    expect(late.mock.calls).toEqual([[{ id: 2 }]])
  })

  test('should not replay a stale payload to a listener that a newer emit already reached', async () => {
    $emit('liveDetails', 'old')
    const late = vi.fn()
    $on('liveDetails', late)
    // The replay of the old payload is already queued here, and this emit reaches the listener
    // directly. The queued replay must then give way, or the listener would be called twice.
    $emit('liveDetails', 'new')
    await microtask()
    expect(late.mock.calls).toEqual([['new']])
  })

  test('should keep events apart', async () => {
    $emit('other', 1)
    const listener = vi.fn()
    $on('liveDetails', listener)
    await microtask()
    expect(listener).not.toHaveBeenCalled()
  })

  // The arguments set the reach of $off: an event and a listener, an event alone, or nothing at
  // all for the whole channel.
  test.each([
    ['that listener', (listener: () => void) => $off('liveDetails', listener)],
    ['every listener of the event', () => $off('liveDetails')],
    ['every listener', () => $off()],
  ])('should stop delivering after $off of %s', async (_name, stop) => {
    const listener = vi.fn()
    $on('liveDetails', listener)
    stop(listener)
    $emit('liveDetails', 1)
    expect(listener).not.toHaveBeenCalled()
  })

  test('should leave other listeners when one is turned off', () => {
    const kept = vi.fn()
    const dropped = vi.fn()
    $on('liveDetails', kept)
    $on('liveDetails', dropped)
    $off('liveDetails', dropped)
    $emit('liveDetails', 1)
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0])
  })

  test('should not replay to a listener turned off before the microtask', async () => {
    $emit('liveDetails', 1)
    const listener = vi.fn()
    $on('liveDetails', listener)
    // The replay is already queued at this point, so it has to notice when it runs that the
    // listener is gone.
    $off('liveDetails', listener)
    await microtask()
    expect(listener).not.toHaveBeenCalled()
  })

  test('should call a $once listener for one emit only', () => {
    const listener = vi.fn()
    $once('liveDetails', listener)
    $emit('liveDetails', 1)
    $emit('liveDetails', 2)
    expect(listener.mock.calls).toEqual([[1]])
  })

  test('should let a late $once listener take the remembered payload as its one call', async () => {
    $emit('liveDetails', 1)
    const listener = vi.fn()
    $once('liveDetails', listener)
    // The replay uses up the single call, so the emit of 2 below finds no listener left.
    await microtask()
    $emit('liveDetails', 2)
    expect(listener.mock.calls).toEqual([[1]])
  })

  test('should go on to the next listener when one throws, and report the error', () => {
    const reported: unknown[] = []
    // Collects the error in a list; without the stub it would reach the test runner as an uncaught
    // error.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error))
    try {
      const after = vi.fn()
      // The throwing listener is added first, so the second one is reached only if the emit
      // carries on past the error.
      $on('liveDetails', () => {
        throw new Error('listener bug')
      })
      $on('liveDetails', after)
      $emit('liveDetails', 1)
      expect(after).toHaveBeenCalledWith(1)
      expect(reported).toHaveLength(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('forgetting an event', () => {
  // A new live room forgets the last room's detail, so its strip never shows the old anchor.
  test('should give a listener that starts after $forget nothing until the next emit', async () => {
    $emit('liveDetails', 'last room')
    $forget('liveDetails')
    const late = vi.fn()
    $on('liveDetails', late)
    await microtask()
    expect(late).not.toHaveBeenCalled()
    $emit('liveDetails', 'this room')
    expect(late.mock.calls).toEqual([['this room']])
  })

  test('should drop a replay already on its way when the payload is forgotten before the microtask', async () => {
    $emit('liveDetails', 'last room')
    const late = vi.fn()
    $on('liveDetails', late)
    // Unlike the test above, the listener was added before the payload was forgotten. The replay
    // must look at the remembered state when it runs, not when it was queued.
    $forget('liveDetails')
    await microtask()
    expect(late).not.toHaveBeenCalled()
  })

  test('should keep the listeners and the other events', async () => {
    const listener = vi.fn()
    $on('liveDetails', listener)
    $emit('other', 1)
    $forget('liveDetails')
    $emit('liveDetails', 2)
    const otherLate = vi.fn()
    // A late listener on the other event still gets its remembered 1, so $forget clears one
    // event's payload and no more.
    $on('other', otherLate)
    await microtask()
    expect(listener.mock.calls).toEqual([[2]])
    expect(otherLate.mock.calls).toEqual([[1]])
  })
})
