// Multipart upload of a chosen picture, over XMLHttpRequest for its upload progress.
import { invoke } from '@/platform/callbacks'
import { fileOfPath } from '@/platform/media'
import { defaultTimeout, errorText, type RequestError } from '@/platform/request'

export interface UploadProgress {
  /** whole percent, 0-100 */
  progress: number
  /**
   * When the browser knows the total, both byte counts cover the whole multipart body, so they run
   * somewhat above the file's own size.
   */
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** a blob: or data: URL, as chooseImage gives it */
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /**
   * Called for every HTTP answer, a 404 or 500 included, so the caller must check statusCode. The
   * data is the raw response text, not parsed.
   */
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: RequestError) => void
}

export interface UploadTask {
  onProgressUpdate(listener: (progress: UploadProgress) => void): void
  abort(): void
}

/**
 * Returns the task at once while the file is read asynchronously, so progress listeners added in
 * the same turn are in place before anything is sent.
 */
export function uploadFile(options: UploadOptions): UploadTask {
  const progressListeners: ((progress: UploadProgress) => void)[] = []
  let xhr: XMLHttpRequest | null = null
  let isFinished = false
  let isAborted = false

  // Lets one outcome through, success or fail. The flag is set before the callback runs, so an
  // abort() called inside it does nothing.
  const finish = (deliver: () => void) => {
    if (isFinished) return
    isFinished = true
    deliver()
  }
  const failed = (reason: string) =>
    finish(() => invoke(options.fail, { errMsg: `uploadFile:fail${reason ? ` ${reason}` : ''}` }))

  const send = (file: Blob) => {
    // An abort during the file read has already reported its failure; the finished read must not
    // start a request after it.
    if (isAborted) return
    const body = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) body.append(key, fieldText(value))
    body.append(options.name, file, fileName(file))

    const request = new XMLHttpRequest()
    xhr = request
    request.open('POST', options.url)
    request.timeout = options.timeout ?? defaultTimeout
    for (const [name, value] of Object.entries(options.header ?? {})) {
      // The browser writes the multipart type with its boundary itself.
      if (name.toLowerCase() !== 'content-type') request.setRequestHeader(name, value)
    }
    request.upload.addEventListener('progress', (event) => {
      // Without a known total the file's size stands in. The body is larger than the file, so 1200
      // bytes loaded against 1000 would give 120 percent, hence the cap; an empty file gives 0
      // instead of dividing by zero.
      const total = event.lengthComputable ? event.total : file.size
      const percent = total > 0 ? Math.min(100, Math.floor((event.loaded * 100) / total)) : 0
      const progress = { progress: percent, totalBytesSent: event.loaded, totalBytesExpectedToSend: total }
      for (const listener of progressListeners) invoke(listener, progress)
    })
    request.addEventListener('load', () =>
      finish(() => invoke(options.success, { statusCode: request.status, data: String(request.responseText ?? '') })),
    )
    request.addEventListener('error', () => failed(''))
    request.addEventListener('timeout', () => failed('timeout'))
    request.addEventListener('abort', () => failed('abort'))
    request.send(body)
  }

  readFile(options.filePath).then(send, (error: unknown) => failed(`file not found: ${errorText(error)}`))

  return {
    onProgressUpdate(listener) {
      progressListeners.push(listener)
    },
    abort() {
      if (isFinished) return
      isAborted = true
      // A running request reports through its own abort event. Before the request exists no event
      // would come, so the failure is reported directly.
      if (xhr) xhr.abort()
      else failed('abort')
    },
  }
}

/**
 * Tries the sources in order: a file already known for the path, a data URL decoded locally, then
 * a fetch. A throw from any of them reaches the caller's fail as 'file not found'.
 */
async function readFile(path: string): Promise<Blob> {
  const chosen = fileOfPath(path)
  if (chosen) return chosen
  if (path.startsWith('data:')) return blobOfDataUrl(path)
  const response = await fetch(path)
  // fetch resolves for error statuses too, so without this an error page would be uploaded as the
  // picture.
  if (!response.ok) throw new Error(`status ${response.status}`)
  return response.blob()
}

/**
 * For 'data:image/png;base64,AAAA' the meta is 'image/png;base64', the type 'image/png' and the
 * content three bytes. Parameters such as a charset are dropped from the type. Malformed content
 * throws.
 */
export function blobOfDataUrl(url: string): Blob {
  const comma = url.indexOf(',')
  if (comma < 0) throw new Error('not a data URL')
  const meta = url.slice(5, comma)
  const payload = url.slice(comma + 1)
  const isBase64 = /;base64$/i.test(meta)
  const type = (isBase64 ? meta.slice(0, -7) : meta).split(';')[0] || 'text/plain'
  if (!isBase64) return new Blob([decodeURIComponent(payload)], { type })
  const binary = atob(payload)
  const bytes = new Uint8Array(binary.length)
  // atob yields one character per byte; passing that string to Blob directly would encode it as
  // UTF-8 and double every byte above 127.
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index)
  return new Blob([bytes], { type })
}

/**
 * A nameless Blob is named by its type: 'image/jpeg' gives image.jpg, 'image/svg+xml' gives
 * image.svg, and a type that is no image gives image.png.
 */
function fileName(file: Blob): string {
  if (file instanceof File && file.name) return file.name
  const extension = /^image\/(\w+)/.exec(file.type)?.[1]?.replace('jpeg', 'jpg') ?? 'png'
  return `image.${extension}`
}

/**
 * FormData would turn null into 'null' and an object into '[object Object]'; here they become ''
 * and JSON text.
 */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}
