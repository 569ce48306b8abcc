import { createReadStream } from 'node:fs'
import { readdir, stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import path from 'node:path'
import { chooseEncoding, createCompressedFiles, isCompressible, minimumCompressedSize } from './compress'

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Maps a still percent-encoded URL path below `root` to a file path, or null.
 * Each segment is decoded once and must not be "." or ".." or hide a separator,
 * so "..", "%2e%2e" and "..%2f" all stay out; the prefix test is a second fence.
 */
export function resolveInside(root: string, encodedPath: string): string | null {
  const segments: string[] = []
  for (const raw of encodedPath.split('/')) {
    if (raw === '') continue
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    } catch {
      return null
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null
    segments.push(segment)
  }
  const base = path.resolve(root)
  const file = path.resolve(base, ...segments)
  return file.startsWith(base + path.sep) ? file : null
}

export interface SendOptions {
  cacheControl: string
  headOnly: boolean
  /** The request's Range header; read from the response's request when left out. */
  range?: string
}

/** The bytes a "Range: bytes=…" header asks for, 'bad' when none can be given, null when it asks for all. */
export type ByteRange = { start: number; end: number } | 'bad' | null

/**
 * Reads one byte range of a file of `size` bytes: "a-b", "a-" or "-n" (the last n).
 * An end past the file is cut to the last byte; a start past it is unsatisfiable.
 * Several ranges at once are answered with the whole file, as HTTP allows.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return null
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header)
  if (!match) return /^\s*bytes\s*=.*,/i.test(header) ? null : 'bad'
  const [, first, last] = match
  if (first === '' && last === '') return 'bad'
  if (first === '') {
    const suffix = Number(last)
    if (suffix === 0 || size === 0) return 'bad'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(first)
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
  if (start >= size || end < start) return 'bad'
  return { start, end }
}

const compressedFiles = createCompressedFiles()

/**
 * Makes the compressed copies of a folder's text-like files ahead of their first request,
 * so nobody waits for the slow best-ratio brotli. Runs in the background; a file that
 * cannot be read is simply compressed on request instead.
 */
export async function precompressFolder(dir: string): Promise<void> {
  let names: string[]
  try {
    names = await readdir(dir, { recursive: true })
  } catch {
    return
  }
  for (const name of names) {
    const file = path.join(dir, name)
    if (!isCompressible(contentTypeOf(file))) continue
    const info = await stat(file).catch(() => null)
    if (!info?.isFile() || info.size < minimumCompressedSize) continue
    for (const encoding of ['br', 'gzip'] as const) {
      await compressedFiles.get(file, encoding, info.size, info.mtimeMs).catch(() => null)
    }
  }
}

/**
 * Streams a regular file, or the byte range that the request asks for; false when there is none at `file`.
 * Text-like files go out brotli- or gzip-compressed when the request accepts it, from a copy made once;
 * a range request gets the plain bytes, so offsets always count the file itself.
 */
export async function sendFile(response: ServerResponse, file: string, options: SendOptions): Promise<boolean> {
  let size: number
  let changed: number
  try {
    const info = await stat(file)
    if (!info.isFile()) return false
    size = info.size
    changed = info.mtimeMs
  } catch {
    return false
  }
  const rangeHeader = options.range ?? response.req?.headers.range
  const range = parseRange(rangeHeader, size)
  const contentType = contentTypeOf(file)
  const compressible = isCompressible(contentType)
  const common = {
    'Content-Type': contentType,
    'Cache-Control': options.cacheControl,
    'Accept-Ranges': 'bytes',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  }
  if (range === 'bad') {
    response.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 })
    response.end()
    return true
  }
  const isWorthCompressing = compressible && !range && size >= minimumCompressedSize
  const encoding = isWorthCompressing ? chooseEncoding(response.req?.headers['accept-encoding']) : null
  const compressed = encoding ? await compressedFiles.get(file, encoding, size, changed).catch(() => null) : null
  if (encoding && compressed) {
    response.writeHead(200, { ...common, 'Content-Encoding': encoding, 'Content-Length': compressed.length })
    response.end(options.headOnly ? undefined : compressed)
    return true
  }
  if (range) {
    response.writeHead(206, {
      ...common,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': range.end - range.start + 1,
    })
  } else {
    response.writeHead(200, { ...common, 'Content-Length': size })
  }
  if (options.headOnly || size === 0) {
    response.end()
    return true
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file, range ? { start: range.start, end: range.end } : {})
    stream.on('error', () => {
      response.destroy()
      resolve()
    })
    stream.on('end', () => resolve())
    stream.pipe(response)
  })
  return true
}

const longCache = 'public, max-age=31536000, immutable'

/**
 * Pictures keep their names when they are redrawn, so they are kept for a month, not for
 * ever; a picture that must change at once gets a new name.
 */
const pictureCache = 'public, max-age=2592000'

/** The app server's static folder: pictures for a month, clips, pages and packages for an hour. */
export function staticCacheControl(file: string): string {
  return contentTypeOf(file).startsWith('image/') ? pictureCache : 'public, max-age=3600'
}

/** Vite's output names: "<name>-<hash>.<ext>" below assets/. */
const hashedAsset = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{6,}\.[A-Za-z0-9]+$/

/** How long a file of the built app may be kept without asking again. */
export function appCacheControl(encodedPath: string): string {
  if (hashedAsset.test(encodedPath)) return longCache
  return contentTypeOf(encodedPath).startsWith('image/') ? pictureCache : 'no-cache'
}

/**
 * Serves the built app: hashed files under /assets/ are cached for a year, pictures for a
 * month, anything else asks again each time; "/" and paths that name no file get
 * index.html, so a reload of any route works.
 */
export async function sendAppFile(
  response: ServerResponse,
  appDir: string,
  encodedPath: string,
  headOnly: boolean,
): Promise<boolean> {
  const index = path.join(path.resolve(appDir), 'index.html')
  const sendIndex = () => sendFile(response, index, { cacheControl: 'no-cache', headOnly })
  if (encodedPath === '/' || encodedPath === '') return sendIndex()

  const file = resolveInside(appDir, encodedPath)
  if (!file) return false
  if (await sendFile(response, file, { cacheControl: appCacheControl(encodedPath), headOnly })) return true
  const lastSegment = encodedPath.split('/').pop() ?? ''
  if (encodedPath.startsWith('/assets/') || lastSegment.includes('.')) return false
  return sendIndex()
}
