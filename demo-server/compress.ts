// Compression as a production host does it: text-like files are compressed once and kept,
// replies of the API (dynamic) are compressed as they go out when they are worth it.
import { readFile } from 'node:fs/promises'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'
import { promisify } from 'node:util'
import { mediaType } from './body'

export type Encoding = 'br' | 'gzip'

/** Pictures, clips and fonts are compressed already; only text-like types gain. */
export function isCompressible(contentType: string): boolean {
  const type = mediaType(contentType)
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/javascript' ||
    type === 'image/svg+xml' ||
    type === 'image/x-icon' ||
    type === 'font/ttf'
  )
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only
 * when listed without q=0 (or covered by a "*" that is not q=0); null for none.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase())
    if (name === undefined || name === '') continue
    const q = params.find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const [best] = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0).sort((a, b) => weightOf(b) - weightOf(a))
  return best ?? null
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Below this, headers outweigh what compression saves. */
export const minimumCompressedSize = 1024

/** Files are kept compressed at the best ratio, since each is compressed only once. */
function compressFile(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: 9 })
  return brotliAsync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  })
}

/** Replies are compressed per request, so speed comes before the last few bytes. */
export function compressReply(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 6 })
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
}

interface CachedFile {
  /** The file's size and change time when it was read; a change of either reads it again. */
  stamp: string
  body: Promise<Buffer | null>
}

/**
 * Compressed copies of files, made on the first request for each file and encoding and
 * kept while the file is unchanged. Null when compressing would not make it smaller.
 */
export function createCompressedFiles() {
  const cache = new Map<string, CachedFile>()
  return {
    get(file: string, encoding: Encoding, size: number, changed: number): Promise<Buffer | null> {
      const key = `${encoding}:${file}`
      const stamp = `${size}:${changed}`
      const cached = cache.get(key)
      if (cached && cached.stamp === stamp) return cached.body
      const body = readFile(file)
        .then((bytes) => compressFile(bytes, encoding))
        .then((compressed) => (compressed.length < size ? compressed : null))
      // A failed read is not kept, so the next request tries again.
      body.catch(() => {
        if (cache.get(key)?.body === body) cache.delete(key)
      })
      cache.set(key, { stamp, body })
      return body
    },
  }
}

export type CompressedFiles = ReturnType<typeof createCompressedFiles>
