/*
 * Mounts the whole app into the document and checks its start-up against bad answers to the area
 * request. Each hostile reply is installed before mounting, the home route is opened, and the
 * clock is moved on until the area request has had its turn. A last case reads the place that a
 * diagnostic line carries.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { reLaunch, resetRouter } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { expectNoUncaughtErrors, hostileReplies } from '../support/hostileReplies'
import { settle } from '../support/settle'
import { answer } from '../support/msw'
import { at } from '../support/at'

afterEach(() => {
  resetRouter()
  vi.useRealTimers()
})

// The home screen's own requests are not under test here: quiet answers keep it idle.
beforeEach(() => {
  answer('/api/app/version', {})
  answer('/api/slide/get', [])
  answer('/api/goods/category', { first: [], second: {} })
  answer('/api/auction/goods_list', { code: 1, list: [], totalNum: 0 })
  answer('/api/auction/recommend', {})
})

describe('the app shell', () => {
  expectNoUncaughtErrors()

  test.each(hostileReplies)('starts and shows the home screen when the area answer is $name', async (reply) => {
    reply.install('/api/area/all_area')
    // The fake clock goes in before mounting, so timers started by the app land on it; settle then
    // also takes its fake-timer branch.
    vi.useFakeTimers()
    const wrapper = mount(App, { attachTo: document.body })
    reLaunch('/pages/index/index')
    // The area lists are asked for once the first screen is up.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(document.querySelector('[data-route="/pages/index/index"]')).not.toBeNull()
    expect(document.querySelectorAll('.tab-bar .tab-item')).toHaveLength(5)
    expect(getStorageSync('provinceData')).toBe('')
    wrapper.unmount()
  })

  test('diagnostic lines end with the file and line they come from', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    at(hostileReplies, 0).install('/api/area/all_area')
    const wrapper = mount(App, { attachTo: document.body })
    await settle()
    // Picked by its first argument, since other lines may be logged too; with no such line,
    // toMatch fails on undefined.
    const line = log.mock.calls.find((call) => call[0] === 'App Show')
    expect(line?.at(-1)).toMatch(/^at App:\d+$/)
    wrapper.unmount()
  })
})
