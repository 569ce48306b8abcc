// Stand-ins for the home screen tests: the four tabs, the download, the installer
// and the other screens, plus msw answers for the two load requests.
import { defineComponent, h, onMounted, onUnmounted, ref, type Component } from 'vue'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { DownloadOptions, DownloadProgress, DownloadTask } from '@/platform/download'
import type { InstallOptions } from '@/platform/appUpdate'
import { server, serverPath } from '../../../../support/msw'

// ---- tabs -------------------------------------------------------------------

/** "bidding:created", "bidding:destroyed", ... in the order they happened. */
export const tabLog: string[] = []

export function tabStub(name: string): { default: Component } {
  return {
    default: defineComponent({
      setup() {
        // Own state, so a tab that comes back fresh shows 0 again.
        const taps = ref(0)
        onMounted(() => tabLog.push(`${name}:created`))
        onUnmounted(() => tabLog.push(`${name}:destroyed`))
        return () =>
          h('div', { class: 'tab-stub', 'data-tab': name, onClick: () => taps.value++ }, `${name}:${taps.value}`)
      },
    }),
  }
}

/** Every other route opens an empty screen, so the tests do not run other screens. */
export const otherScreen = defineComponent({ render: () => h('div', { class: 'other-screen' }) })

/**
 * Loads the screen and its lazy parts once, so that a test which expects nothing to
 * show is not fooled by a part that had merely not arrived yet.
 */
export async function preloadHome(): Promise<void> {
  await Promise.all([
    import('@/pages/index/index.vue'),
    import('@/pages/index/parts/UpdateCheck.vue'),
    import('@/pages/index/parts/UpdatePanel.vue'),
    import('@/pages/index/parts/AdvertPopup.vue'),
    import('@/pages/index/recommend/recommend.vue'),
    import('@/pages/index/liveList/liveList.vue'),
    import('@/pages/index/directPurchase/directPurchase.vue'),
  ])
}

// ---- download -----------------------------------------------------------------

export interface FakeDownload {
  url: string
  progress(percent: number): void
  succeed(statusCode: number, bytes: ArrayBuffer): void
  fail(): void
}

export const downloads: FakeDownload[] = []

export const fakeDownloadModule = {
  downloadFile(options: DownloadOptions): DownloadTask {
    const listeners: ((progress: DownloadProgress) => void)[] = []
    downloads.push({
      url: options.url,
      progress: (percent) => {
        for (const listener of listeners) listener({ progress: percent, totalBytesWritten: percent, totalBytesExpectedToWrite: 100 })
      },
      succeed: (statusCode, bytes) =>
        options.success?.({ statusCode, bytes, blob: new Blob([bytes]), tempFilePath: 'blob:package' }),
      fail: () => options.fail?.({ errMsg: 'downloadFile:fail' }),
    })
    return { onProgressUpdate: (listener) => void listeners.push(listener), abort: () => undefined }
  },
}

// ---- installer ------------------------------------------------------------------

export const installer = {
  installs: [] as InstallOptions[],
  willSucceed: true,
  restarts: 0,
  marketLinks: [] as string[],
  reset() {
    this.installs.length = 0
    this.willSucceed = true
    this.restarts = 0
    this.marketLinks.length = 0
  },
}

export const fakeInstallerModule = {
  installPackage(options: InstallOptions) {
    installer.installs.push(options)
    if (installer.willSucceed) options.success?.()
    else options.fail?.({ errMsg: 'installPackage:fail' })
  },
  restartApp() {
    installer.restarts += 1
  },
  openAppMarket(url: string) {
    installer.marketLinks.push(url)
  },
}

// ---- packages -------------------------------------------------------------------

/** The bytes "abc" and their SHA-256. */
export const packageBytes = () => new TextEncoder().encode('abc').buffer as ArrayBuffer
export const packageSha256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'

// ---- server -----------------------------------------------------------------------

export interface HomeRequests {
  /** Paths in the order they reached the server. */
  order: string[]
  versionForms: [string, string][][]
  slideForms: [string, string][][]
}

/** Answers the version check and the advert request; `slideGate` holds the advert answer back. */
export function answerHome(
  version: JsonBodyType = { versionNumber: 2464 },
  slides: JsonBodyType = [],
  slideGate?: Promise<void>,
): HomeRequests {
  const requests: HomeRequests = { order: [], versionForms: [], slideForms: [] }
  server.use(
    http.post(serverPath('/api/app/version'), async ({ request }) => {
      requests.order.push('/api/app/version')
      requests.versionForms.push([...new URLSearchParams(await request.text()).entries()])
      return HttpResponse.json(version)
    }),
    http.post(serverPath('/api/slide/get'), async ({ request }) => {
      requests.order.push('/api/slide/get')
      requests.slideForms.push([...new URLSearchParams(await request.text()).entries()])
      await slideGate
      return HttpResponse.json(slides)
    }),
  )
  return requests
}

export function mandatoryOffer(fields: Record<string, JsonBodyType> = {}): Record<string, JsonBodyType> {
  return {
    versionNumber: 2465,
    mandatoryUpdate: 1,
    instructions: '修复了已知问题\n优化了体验',
    url: 'https://cdn.test/velmora.apk',
    urlSha256: packageSha256,
    hotUpdateUrl: 'https://cdn.test/velmora.wgt',
    hotUpdateUrlSha256: packageSha256,
    ...fields,
  }
}
