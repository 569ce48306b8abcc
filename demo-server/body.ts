import type { IncomingHttpHeaders } from 'node:http'
import type { Readable } from 'node:stream'
import busboy from 'busboy'
import qs from 'qs'
import type { DemoFile, FieldRecord, FieldValue } from './types'

/** Thrown for a body the server cannot read; the client gets status 400 or 413. */
export class BadBody extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

/** A form or JSON body; the app's longest form (an order of cart rows) is a few KB. */
export const maxFormBytes = 1024 * 1024
/** A multipart body with its files (a photo from the phone). */
export const maxUploadBytes = 10 * 1024 * 1024

export interface ParsedBody {
  fields: FieldRecord
  files: DemoFile[]
}

/** The value of a hex digit's byte, or -1. */
function hexValue(byte: number | undefined): number {
  if (byte === undefined) return -1
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30
  const lower = byte | 0x20
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1
}

/** PHP's urldecode: "+" is a blank, valid %XX escapes are bytes, anything else stays as written. */
export function decodeFormText(text: string): string {
  const plain = text.replace(/\+/g, ' ')
  if (!plain.includes('%')) return plain
  try {
    return decodeURIComponent(plain)
  } catch {
    // A broken escape or bytes that are no UTF-8: decode what is valid, byte by byte.
  }
  const source = Buffer.from(plain, 'utf8')
  const bytes = Buffer.alloc(source.length)
  let length = 0
  for (let i = 0; i < source.length; i += 1) {
    const high = source[i] === 0x25 && i + 2 < source.length ? hexValue(source[i + 1]) : -1
    const low = high < 0 ? -1 : hexValue(source[i + 2])
    if (low >= 0) {
      bytes[length] = high * 16 + low
      i += 2
    } else {
      bytes[length] = source[i] ?? 0
    }
    length += 1
  }
  return bytes.toString('utf8', 0, length)
}

// PHP's max_input_vars: fields past it are dropped, as PHP drops them.
const maxFields = 1000

// The guards: names nest at most five brackets deep (the rest stays one key), at most
// maxFields fields, and no list index past 100 (a higher one makes a record, so
// "a[99999999]" never builds a huge list).
const formOptions: qs.IParseOptions = {
  depth: 5,
  parameterLimit: maxFields,
  arrayLimit: 100,
  duplicates: 'last',
  plainObjects: true,
  decoder: (text: string) => decodeFormText(text),
}

/** qs builds prototype-free objects; the fields are plain records and lists again. */
function toFieldValue(value: unknown): FieldValue {
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.map(toFieldValue)
  if (typeof value === 'object' && value !== null) return toFieldRecord(value)
  return ''
}

function toFieldRecord(value: object): FieldRecord {
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, toFieldValue(entry)]))
}

/** Reads a form-urlencoded text (a body or a query) with PHP's bracket names: goods[0][gid]=3, imgs[]=a. */
export function parseForm(text: string): FieldRecord {
  return toFieldRecord(qs.parse(text, formOptions))
}

function isRecord(value: unknown): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** "Multipart/Form-Data; boundary=x" reads as "multipart/form-data". */
export function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase()
}

/** Turns a form or JSON body into fields by its content type. */
export function parseBody(body: Buffer, contentType: string): ParsedBody {
  const type = mediaType(contentType)
  if (body.length === 0) return { fields: {}, files: [] }
  const text = body.toString('utf8')
  if (type === 'application/json') {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      throw new BadBody('body is not JSON')
    }
    if (!isRecord(parsed)) throw new BadBody('JSON body is not a record')
    return { fields: parsed, files: [] }
  }
  // The app's POSTs are form-encoded; anything unlabelled is read the same way.
  return { fields: parseForm(text), files: [] }
}

const tooLarge = () => new BadBody('body too large', 413)

/**
 * Reads a multipart/form-data body as it streams in: text parts become fields
 * (brackets allowed), file parts files. Past `limit` bytes it stops reading and refuses.
 */
export function parseMultipart(input: Readable, contentType: string, limit = maxUploadBytes): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    try {
      parser = busboy({
        headers: { 'content-type': contentType },
        limits: { fieldSize: maxFormBytes, fields: maxFields, files: 20, fileSize: limit, parts: maxFields },
      })
    } catch {
      reject(new BadBody('multipart body without a boundary'))
      return
    }
    const pairs: string[] = []
    const files: DemoFile[] = []
    let size = 0
    let settled = false
    const stop = (error: BadBody) => {
      if (settled) return
      settled = true
      input.unpipe(parser)
      input.pause()
      parser.destroy()
      reject(error)
    }

    input.on('data', (chunk: Buffer | string) => {
      size += chunk.length
      if (size > limit) stop(tooLarge())
    })
    input.on('error', () => stop(new BadBody('request aborted')))
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) return stop(tooLarge())
      // The same bracket rules as a form: the pair goes through the form parser.
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    })
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => stop(tooLarge()))
      stream.on('error', () => stop(new BadBody('broken multipart body')))
      stream.on('close', () => {
        if (settled) return
        files.push({ field, fileName: info.filename ?? '', contentType: info.mimeType, data: Buffer.concat(chunks) })
      })
    })
    parser.on('error', () => stop(new BadBody('broken multipart body')))
    parser.on('close', () => {
      if (settled) return
      settled = true
      resolve({ fields: parseForm(pairs.join('&')), files })
    })
    input.pipe(parser)
  })
}

/** Reads a form or JSON body up to `limit` bytes; past it, reading stops and the body is refused. */
function readCapped(input: Readable, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer | string) => {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk)
      size += bytes.length
      if (size > limit) {
        input.off('data', onData)
        input.pause()
        reject(tooLarge())
        return
      }
      chunks.push(bytes)
    }
    input.on('data', onData)
    input.on('end', () => resolve(Buffer.concat(chunks)))
    input.on('error', () => reject(new BadBody('request aborted')))
    input.on('close', () => reject(new BadBody('request aborted')))
  })
}

/** Reads and parses a request's body; refuses one whose declared or actual size passes its limit. */
export async function readRequestBody(request: Readable & { headers: IncomingHttpHeaders }): Promise<ParsedBody> {
  const contentType = request.headers['content-type'] ?? ''
  const isMultipart = mediaType(contentType) === 'multipart/form-data'
  const limit = isMultipart ? maxUploadBytes : maxFormBytes
  const declared = Number(request.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) throw tooLarge()
  if (isMultipart) return parseMultipart(request, contentType, limit)
  return parseBody(await readCapped(request, limit), contentType)
}
