/*
 * Runs the function that useLater returns inside an effect scope and drives a fake clock by hand,
 * so every delay is exact to the millisecond. Actions push into an array to show when they ran,
 * and the timer count shows what is still scheduled before and after the scope stops.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLater } from '@/composables/useLater'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useLater', () => {
  test('should run each action once after its own delay', () => {
    const ran: string[] = []
    const scope = effectScope()
    const later = scope.run(useLater)
    later?.(() => ran.push('first'), 1)
    later?.(() => ran.push('second'), 500)
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['first'])
    // The clock already stands at 1, so 499 more reach the second action's delay of 500 exactly.
    vi.advanceTimersByTime(499)
    expect(ran).toEqual(['first', 'second'])
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  // A refresh display timer of a closed screen must not outlive it.
  test('should drop the pending actions when its scope ends, and only those', () => {
    const ran: string[] = []
    const scope = effectScope()
    const later = scope.run(useLater)
    later?.(() => ran.push('done'), 1)
    vi.advanceTimersByTime(1)
    later?.(() => ran.push('pending'), 500)
    later?.(() => ran.push('pending too'), 1000)
    expect(vi.getTimerCount()).toBe(2)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['done'])
  })
})
