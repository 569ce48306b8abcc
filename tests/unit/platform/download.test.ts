/*
 * Checks downloadFile against a mocked server: progress reports, the finished file, error
 * statuses, timeouts and aborts. A test first installs its server answer and then starts the
 * download, because the request goes out at once. The download helper collects the progress
 * reports in a list while its promise settles through the success or fail callback.
 */
import { describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { downloadFile, type DownloadProgress, type DownloadResult } from '@/platform/download'
import { neverAnswer, server } from '../../support/msw'
import { at } from '../../support/at'

const packageUrl = 'http://app.test/index.php/api/app/package'

/** Answers with the body in the given chunks, with or without content-length. */
function answerInChunks(chunks: number[], withLength: boolean) {
  server.use(
    http.get('*/index.php/api/app/package', () => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // Every byte of a chunk holds the chunk's number, starting at 1, so a byte in the joined
          // file tells which chunk it came from.
          chunks.forEach((size, index) => controller.enqueue(new Uint8Array(size).fill(index + 1)))
          controller.close()
        },
      })
      const total = chunks.reduce((sum, size) => sum + size, 0)
      const headers: Record<string, string> = { 'content-type': 'application/octet-stream' }
      // Without this header the client cannot know the total until the body has ended.
      if (withLength) headers['content-length'] = String(total)
      return new HttpResponse(stream, { headers })
    }),
  )
}

function download(url = packageUrl, timeout?: number) {
  const progress: DownloadProgress[] = []
  const result = new Promise<DownloadResult>((resolve, reject) => {
    const task = downloadFile({ url, timeout, success: resolve, fail: (err) => reject(new Error(err.errMsg)) })
    // The promise body runs synchronously, so the listener is attached in the same turn as the
    // download starts, before a chunk can arrive.
    task.onProgressUpdate((report) => progress.push(report))
  })
  return { progress, result }
}

describe('downloadFile', () => {
  test('should report rising whole percents ending at 100 for a body in chunks', async () => {
    // The sizes add up to 1000. Reported one by one they reach 100, 350, 683 and 1000 bytes, which
    // is 10, 35, 68 and 100 percent.
    answerInChunks([100, 250, 333, 317], true)
    const { progress, result } = download()
    const file = await result
    const percents = progress.map((report) => report.progress)
    expect(percents.every(Number.isInteger)).toBe(true)
    expect(percents.every((percent, index) => index === 0 || percent > at(percents, index - 1))).toBe(true)
    expect(percents.at(-1)).toBe(100)
    expect(percents.length).toBeGreaterThan(1)
    expect(progress.at(-1)).toMatchObject({ totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 })
    expect(file.statusCode).toBe(200)
    expect(file.bytes.byteLength).toBe(1000)
    // The last byte must be 4, from the fourth chunk, which shows that the chunks were joined in
    // order.
    expect(new Uint8Array(file.bytes)[999]).toBe(4)
    expect(file.blob.size).toBe(1000)
    expect(file.tempFilePath).toMatch(/^blob:/)
  })

  test('should end at 100 when the length is not known', async () => {
    answerInChunks([10, 20], false)
    const { progress, result } = download()
    await result
    // With no length given, the last report uses the received bytes as the total: 10 + 20 = 30.
    expect(progress.at(-1)).toEqual({ progress: 100, totalBytesWritten: 30, totalBytesExpectedToWrite: 30 })
  })

  test('should hand an error status to success, as an answer', async () => {
    // A 404 is still a reply from the server, so the caller has to check statusCode; fail is kept
    // for downloads that got no complete reply.
    server.use(http.get('*/index.php/api/app/package', () => new HttpResponse('gone', { status: 404 })))
    const file = await download().result
    expect(file.statusCode).toBe(404)
  })

  test.each([
    ['no answer', () => server.use(http.get('*/index.php/api/app/package', () => HttpResponse.error())), /^downloadFile:fail/],
    ['a stalled server', () => neverAnswer('/api/app/package', 'get'), /^downloadFile:fail timeout$/],
  ])('should call fail on %s', async (_name, install, message) => {
    install()
    // The limit of 30 ms is passed in both rows, but only the stalled server has to wait for it to
    // run out.
    await expect(download(packageUrl, 30).result).rejects.toThrow(message)
  })

  test('should call fail with abort when aborted', async () => {
    neverAnswer('/api/app/package', 'get')
    const fail = vi.fn()
    // The abort comes in the same turn as the call, before any answer, and must still be reported
    // through fail.
    downloadFile({ url: packageUrl, fail }).abort()
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'downloadFile:fail abort' }))
  })
})
