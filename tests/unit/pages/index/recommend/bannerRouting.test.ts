// With the real router: a banner link that names no screen of the app opens nothing
// and runs nothing, whatever the server put into it.
import { afterEach, expect, test, vi } from 'vitest'
import { topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { answer } from '../../../../support/msw'
import { openScreen, type OpenScreen } from '../../../../support/screen'

let screen: OpenScreen | undefined

afterEach(() => {
  screen?.unmount()
  screen = undefined
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

test.each(['javascript:alert(1)', 'javascript:location.href="https://example.com"', '', 'https://example.com/'])(
  'a banner with the link %o leaves the screen and the page as they were',
  async (url) => {
    setStorageSync('token', 'tok')
    answer('/api/app/index', { slide: [{ id: 4, url, img: 'b.svg' }] })
    answer('/api/index/ranking_list', [])
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await openScreen('/pages/index/recommend/recommend')
    const before = location.href
    // The screen's chunk loads lazily, the first time slowly.
    const banner = await vi.waitFor(() => {
      const found = screen?.top().querySelector<HTMLElement>('.feed-banner .van-swipe-item')
      if (!found) throw new Error('no banner yet')
      return found
    })
    banner.click()
    await screen.settle()
    // The router was asked and found no screen of that name.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not found'))
    expect(topPage.value?.path).toBe('/pages/index/recommend/recommend')
    expect(location.href).toBe(before)
    expect(alert).not.toHaveBeenCalled()
  },
)
