/*
 * Checks that afterPaint runs its task just after the next animation frame, falls back to a
 * one-second timer when no frame comes, and runs nothing once its cancel function is called.
 * Frames and timers are both faked, so each test steps the clock by hand and can look between the
 * frame and the task.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { afterPaint } from '@/platform/afterPaint'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('afterPaint', () => {
  test('should run the task after the next frame, not within it, and only once', () => {
    const task = vi.fn()
    afterPaint(task)
    vi.advanceTimersToNextFrame()
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    // Going past the one-second fallback as well shows that the frame path leaves no second run
    // behind.
    vi.advanceTimersByTime(2000)
    expect(task).toHaveBeenCalledTimes(1)
  })

  test('should run the task after a second when no frame is drawn', () => {
    const task = vi.fn()
    // This mock hands out a handle but never calls back, so only the fallback timer can run the
    // task.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockReturnValue(1)
    afterPaint(task)
    vi.advanceTimersByTime(999)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['before the frame', () => undefined],
    ['between the frame and the task', () => vi.advanceTimersToNextFrame()],
  ])('should run nothing once cancelled %s', (_name, wait) => {
    const task = vi.fn()
    const cancel = afterPaint(task)
    wait()
    cancel()
    vi.advanceTimersByTime(2000)
    expect(task).not.toHaveBeenCalled()
  })
})
