// File download with progress in whole percents, as the update panel shows it.
import { invoke } from '@/platform/callbacks'
import { defaultTimeout, errorText, type RequestError } from '@/platform/request'

export interface DownloadResult {
  statusCode: number
  /** a blob: URL of the downloaded body */
  tempFilePath: string
  blob: Blob
  bytes: ArrayBuffer
}

export interface DownloadProgress {
  /** whole percent, 0-100 */
  progress: number
  totalBytesWritten: number
  /**
   * 0 while the size is unknown; the final report then gives the bytes written instead.
   */
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  success?: (res: DownloadResult) => void
  fail?: (err: RequestError) => void
}

export interface DownloadTask {
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void
  abort(): void
}

/**
 * Starts the download at once and settles through exactly one of `success` and `fail`. An HTTP
 * error status such as 404 does not make fetch reject, so it arrives in `success` with its
 * `statusCode`.
 */
export function downloadFile(options: DownloadOptions): DownloadTask {
  const progressListeners: ((progress: DownloadProgress) => void)[] = []
  const controller = new AbortController()
  const timeout = options.timeout ?? defaultTimeout
  // Set before the controller aborts, so the failure text names the cause instead of the abort
  // error that fetch throws.
  let stopReason: 'timeout' | 'abort' | null = null
  let isFinished = false
  let timer: ReturnType<typeof setTimeout> | undefined

  // The time-out counts from the last data that came, so a large package on a slow
  // line still finishes while a stalled one gives up.
  const armTimer = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stopReason = 'timeout'
      controller.abort()
    }, timeout)
  }

  // Below any real percent, so that a first report of 0 still reaches the listeners.
  let lastPercent = -1
  const report = (written: number, expected: number, isDone: boolean) => {
    // A compressed body can outgrow its content-length; 100 is kept for the end.
    const percent = isDone ? 100 : expected > 0 ? Math.min(99, Math.floor((written * 100) / expected)) : 0
    // Listeners hear only changes: with 1000 bytes expected, 504 and then 509 written both floor
    // to 50, and the second is dropped.
    if (percent === lastPercent) return
    lastPercent = percent
    const progress = { progress: percent, totalBytesWritten: written, totalBytesExpectedToWrite: expected }
    for (const listener of progressListeners) invoke(listener, progress)
  }

  const run = async (): Promise<DownloadResult> => {
    const response = await fetch(options.url, { headers: options.header, signal: controller.signal })
    armTimer()
    // A missing or unreadable length becomes 0, which keeps the percent at 0 until the closing
    // report of 100.
    const expected = Number(response.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let written = 0
    const reader = response.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        armTimer()
        chunks.push(value)
        written += value.byteLength
        report(written, expected, false)
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer())
      chunks.push(whole)
      written = whole.byteLength
    }
    report(written, expected > 0 ? expected : written, true)
    const bytes = joinChunks(chunks, written)
    const blob = new Blob([bytes], { type: response.headers.get('content-type') ?? '' })
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob), blob, bytes }
  }

  // The first outcome wins; clearing the timer here keeps it from aborting a download that has
  // already ended.
  const finish = (deliver: () => void) => {
    if (isFinished) return
    isFinished = true
    clearTimeout(timer)
    deliver()
  }

  // Armed before the request goes out, so waiting for the response headers is limited too.
  armTimer()
  run().then(
    (result) => finish(() => invoke(options.success, result)),
    (error: unknown) => finish(() => invoke(options.fail, { errMsg: `downloadFile:fail ${stopReason ?? errorText(error)}` })),
  )

  return {
    onProgressUpdate(listener) {
      // Reports start only after fetch has answered, so a listener added right after
      // `downloadFile` returns misses none.
      progressListeners.push(listener)
    },
    abort() {
      if (isFinished) return
      // `fail` is not called from here: it follows when the pending fetch or read rejects.
      stopReason = 'abort'
      controller.abort()
    },
  }
}

/**
 * `length` must cover the sum of the chunk sizes, or `set` throws a RangeError; chunks of 3 and 5
 * bytes land at offsets 0 and 3 of 8.
 */
function joinChunks(chunks: Uint8Array[], length: number): ArrayBuffer {
  const joined = new Uint8Array(length)
  let offset = 0
  for (const chunk of chunks) {
    joined.set(chunk, offset)
    offset += chunk.byteLength
  }
  return joined.buffer
}
