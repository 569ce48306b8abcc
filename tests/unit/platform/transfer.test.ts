/*
 * Follows a picture from the file chooser to the upload request. chooseImage turns the picked
 * files into blob: paths, uploadFile reads such a path or a data: URL and posts it as a multipart
 * form, and an msw handler records what arrived. The tests compare that record with the input and
 * check which of success and fail is called. The last group covers the decoding of data: URLs
 * alone.
 */
import { describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { uploadFile, blobOfDataUrl, type UploadProgress } from '@/platform/upload'
import { chooseImage } from '@/platform/media'
import { server } from '../../support/msw'
import { at } from '../../support/at'

const uploadUrl = 'http://app.test/index.php/api/upload/image'

interface Received {
  fields: [string, string][]
  file: File | null
}

/**
 * Installs the upload handler and returns a list that fills as requests come in, so a test reads
 * it after its upload has finished. The reply is a function so that each request gets a fresh
 * Response, whose body can be read just once.
 */
function receiveUploads(reply: () => Response = () => HttpResponse.json({ code: 1, url: '/uploads/a.png' })): Received[] {
  const received: Received[] = []
  server.use(
    http.post('*/index.php/api/upload/image', async ({ request }) => {
      const form = await request.formData()
      const fields: [string, string][] = []
      let file: File | null = null
      form.forEach((value, key) => {
        // FormData yields text or File entries. Text goes into a list of pairs, which keeps the
        // order and any repeated name; a later file would replace an earlier one.
        if (typeof value === 'string') fields.push([key, value])
        else file = value
      })
      received.push({ fields, file })
      return reply()
    }),
  )
  return received
}

/** Picks the given files through chooseImage, as if the user chose them. */
async function pick(files: File[], count?: number) {
  const success = vi.fn()
  const fail = vi.fn()
  // No file dialog can be used in a test, so click() on the input itself delivers the choice. It
  // must be a plain function, not an arrow, because this has to be the clicked input.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // files is a getter on the prototype, and an own property on this one input shadows it. It has
    // to be set before the change event, whose listener reads it.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  chooseImage({ count, success, fail })
  // The mock is taken away as soon as chooseImage returns, so it serves a click made during that
  // call and not one made later.
  click.mockRestore()
  return { success, fail }
}

describe('chooseImage', () => {
  test('should hand the chosen pictures over as blob: paths, at most count', async () => {
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' })]
    const { success } = await pick(files, 1)
    expect(success).toHaveBeenCalledTimes(1)
    const result = at(success.mock.calls, 0)[0] as { tempFilePaths: string[]; tempFiles: File[] }
    // Two files were picked with a count of 1, so the second is dropped and both result lists have
    // one entry.
    expect(result.tempFiles).toEqual([files[0]])
    expect(result.tempFilePaths).toHaveLength(1)
    expect(result.tempFilePaths[0]).toMatch(/^blob:/)
    // The input created for choosing must not stay behind in the document.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  test('should call fail when nothing was chosen', async () => {
    const { success, fail } = await pick([])
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(success).not.toHaveBeenCalled()
  })
})

describe('uploadFile', () => {
  test('should send the chosen file and the form fields as multipart, and pass the reply text', async () => {
    const received = receiveUploads()
    const picture = new File(['picture bytes'], 'jade.png', { type: 'image/png' })
    const { success: chosen } = await pick([picture])
    // The blob: path from the chooser is passed on as filePath, which ties the two modules
    // together the way a screen would use them.
    const path = at((at(chosen.mock.calls, 0)[0] as { tempFilePaths: string[] }).tempFilePaths, 0)
    const progress: UploadProgress[] = []
    const result = await new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
      const task = uploadFile({ url: uploadUrl, filePath: path, name: 'file', formData: { token: 'abc', type: 1 }, success: resolve, fail: reject })
      task.onProgressUpdate((report) => progress.push(report))
    })
    expect(result).toEqual({ statusCode: 200, data: JSON.stringify({ code: 1, url: '/uploads/a.png' }) })
    expect(received).toHaveLength(1)
    // Multipart fields are text, so the number 1 arrives as '1'.
    expect(at(received, 0).fields).toEqual([
      ['token', 'abc'],
      ['type', '1'],
    ])
    expect(await at(received, 0).file?.text()).toBe('picture bytes')
    expect(progress.at(-1)?.progress).toBe(100)
  })

  test('should send a data: URL as a file', async () => {
    const received = receiveUploads()
    await new Promise((resolve, reject) =>
      uploadFile({ url: uploadUrl, filePath: `data:image/png;base64,${btoa('png!')}`, name: 'file', success: resolve, fail: reject }),
    )
    expect(await at(received, 0).file?.text()).toBe('png!')
  })

  // A status is still an answer: success gets it with the body as text, and the caller has to look
  // at statusCode. Only a request without an answer goes to fail.
  test('should hand a status 500 to success', async () => {
    receiveUploads(() => new HttpResponse('<h1>Error</h1>', { status: 500 }))
    const result = await new Promise((resolve, reject) =>
      uploadFile({ url: uploadUrl, filePath: 'data:image/png,x', name: 'file', success: resolve, fail: reject }),
    )
    expect(result).toEqual({ statusCode: 500, data: '<h1>Error</h1>' })
  })

  test('should call fail when no answer comes', async () => {
    server.use(http.post('*/index.php/api/upload/image', () => HttpResponse.error()))
    // The callbacks are swapped here: fail resolves the promise and success rejects it, so an
    // unexpected success breaks the test.
    const err = await new Promise((resolve, reject) =>
      uploadFile({ url: uploadUrl, filePath: 'data:image/png,x', name: 'file', success: reject, fail: resolve }),
    )
    expect(err).toEqual({ errMsg: expect.stringMatching(/^uploadFile:fail/) })
  })
})

describe('blobOfDataUrl', () => {
  // Covers both encodings, base64 and percent-encoding. In 'data:,x' nothing stands before the
  // comma, and the type falls back to text/plain.
  test.each([
    ['base64', `data:image/jpeg;base64,${btoa('abc')}`, 'image/jpeg', 'abc'],
    ['percent-encoded', 'data:text/plain,a%20b', 'text/plain', 'a b'],
    ['without a type', 'data:,x', 'text/plain', 'x'],
  ])('should read a %s data: URL', async (_name, url, type, text) => {
    const blob = blobOfDataUrl(url)
    expect(blob.type).toBe(type)
    expect(await blob.text()).toBe(text)
  })
})
