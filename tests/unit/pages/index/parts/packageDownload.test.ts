// The update through the real download: the bytes that arrive are the bytes hashed and installed.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { server } from '../../../../support/msw'
import { answerHome, installer, mandatoryOffer, preloadHome } from './homeSupport'

vi.mock('@/pages/index/bidding/bidding.vue', async () => (await import('./homeSupport')).tabStub('bidding'))
// Only the installer is faked here. The download module stays real, so its request reaches the msw
// handler.
vi.mock('@/platform/appUpdate', async () => (await import('./homeSupport')).fakeInstallerModule)

let screen: OpenScreen | null = null

beforeAll(preloadHome)
// The installer record is shared module state; without a reset, installs from one case would show
// up in the next.
beforeEach(() => installer.reset())
afterEach(() => {
  screen?.unmount()
  screen = null
})

describe('downloading the full package', () => {
  // The offer announces the SHA-256 of "abc", so "abd" is refused for its hash alone, despite the
  // same length and status.
  test.each([
    { name: 'the announced package', status: 200, body: 'abc', installed: true, shown: '应用资源更新完成' },
    { name: 'another package', status: 200, body: 'abd', installed: false, shown: '应用资源更新失败' },
    { name: 'a 404 page', status: 404, body: '<h1>Not Found</h1>', installed: false, shown: '应用资源更新失败' },
  ])('$name ends in "$shown"', async ({ status, body, installed, shown }) => {
    server.use(http.get('https://cdn.test/velmora.apk', () => new HttpResponse(body, { status })))
    answerHome(mandatoryOffer())
    screen = await openScreen('/pages/index/index')
    await settle()
    screen.top().querySelector<HTMLButtonElement>('.update-panel button')!.click()
    await vi.waitFor(() => expect(screen?.text()).toContain(shown))
    // Checked after the final text has appeared, so an empty list means the update ended without
    // installing, not that it is still running.
    expect(installer.installs.map((install) => new TextDecoder().decode(install.bytes))).toEqual(installed ? ['abc'] : [])
  })
})
