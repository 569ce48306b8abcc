// Installing a downloaded package, restarting the app and opening the app market.
// A browser can install nothing: the stand-in accepts any non-empty package and
// reports success, so the update flow runs to its end; a native build replaces
// this module. A restart is a reload.
import { invoke, later } from '@/platform/callbacks'

export interface InstallOptions {
  /** a local address of the downloaded package (a blob: URL in the browser) */
  filePath: string
  bytes: ArrayBuffer
  /** install without the installer's own version comparison */
  force?: boolean
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export function installPackage(options: InstallOptions): void {
  later(() => {
    if (!(options.bytes instanceof ArrayBuffer) || options.bytes.byteLength === 0) {
      invoke(options.fail, { errMsg: 'installPackage:fail empty package' })
      return
    }
    invoke(options.success, undefined)
  })
}

export function restartApp(): void {
  location.reload()
}

/** Market links use the market's own scheme; the system hands them to the market app. */
export function openAppMarket(url: string): void {
  // A web address would take the user out of the app, so it opens beside it.
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
  else location.assign(url)
}
