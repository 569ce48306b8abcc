import type { IncomingMessage } from 'node:http'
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

// Fields are collected in maps so that names like "__proto__" stay plain data.
type Node = string | Branch
type Branch = Map<string, Node>

/** PHP's urldecode: "+" is a blank, valid %XX escapes are bytes, anything else stays as written. */
export function decodeFormText(text: string): string {
  const plain = text.replace(/\+/g, ' ')
  if (!plain.includes('%')) return plain
  const bytes: number[] = []
  for (let i = 0; i < plain.length; i += 1) {
    const escape = plain.slice(i + 1, i + 3)
    if (plain[i] === '%' && /^[0-9a-fA-F]{2}$/.test(escape)) {
      bytes.push(Number.parseInt(escape, 16))
      i += 2
    } else {
      bytes.push(...Buffer.from(plain[i], 'utf8'))
    }
  }
  return Buffer.from(bytes).toString('utf8')
}

/** Splits "a[0][k]" into ["a", "0", "k"]; "a[]" gives an empty segment, meaning append. */
function splitName(name: string): string[] {
  const open = name.indexOf('[')
  if (open <= 0) return [name]
  const parts = [name.slice(0, open)]
  let rest = name.slice(open)
  while (rest.startsWith('[')) {
    const close = rest.indexOf(']')
    if (close < 0) {
      if (parts.length === 1) return [name] // "a[b" is just an odd plain name
      break // trailing junk after complete brackets is dropped, as PHP does
    }
    parts.push(rest.slice(1, close))
    rest = rest.slice(close + 1)
  }
  return parts
}

function nextIndex(branch: Branch): string {
  let next = 0
  for (const key of branch.keys()) {
    if (/^(0|[1-9]\d*)$/.test(key)) next = Math.max(next, Number(key) + 1)
  }
  return String(next)
}

/** Adds one decoded name=value pair; a later pair for the same name wins, as in PHP. */
function insertField(root: Branch, name: string, value: string): void {
  if (name === '') return
  const path = splitName(name)
  let branch = root
  for (let i = 0; i < path.length; i += 1) {
    const key = path[i] === '' && i > 0 ? nextIndex(branch) : path[i]
    if (i === path.length - 1) {
      branch.set(key, value)
      return
    }
    const child = branch.get(key)
    if (child instanceof Map) {
      branch = child
    } else {
      const fresh: Branch = new Map()
      branch.set(key, fresh)
      branch = fresh
    }
  }
}

/** A branch whose keys are exactly 0, 1, 2 ... in order becomes a list, any other a record. */
function toValue(node: Node): FieldValue {
  if (typeof node === 'string') return node
  const keys = [...node.keys()]
  if (keys.length > 0 && keys.every((key, index) => key === String(index))) {
    return [...node.values()].map(toValue)
  }
  return toRecord(node)
}

function toRecord(branch: Branch): FieldRecord {
  return Object.fromEntries([...branch].map(([key, node]) => [key, toValue(node)]))
}

/** Reads a form-urlencoded text (a body or a query) the way PHP fills $_POST. */
export function parseForm(text: string): FieldRecord {
  const root: Branch = new Map()
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const equals = pair.indexOf('=')
    const name = equals < 0 ? pair : pair.slice(0, equals)
    const value = equals < 0 ? '' : pair.slice(equals + 1)
    insertField(root, decodeFormText(name), decodeFormText(value))
  }
  return toRecord(root)
}

function headerParameter(header: string, name: string): string | undefined {
  const pattern = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g
  for (const match of header.matchAll(pattern)) {
    if (match[1].toLowerCase() === name) return match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3].trim()
  }
  return undefined
}

/** Reads a multipart/form-data body: text parts become fields (brackets allowed), file parts files. */
export function parseMultipart(body: Buffer, contentType: string): { fields: FieldRecord; files: DemoFile[] } {
  const boundary = headerParameter(contentType, 'boundary')
  if (!boundary) throw new BadBody('multipart body without a boundary')
  const delimiter = Buffer.from(`--${boundary}`)
  const root: Branch = new Map()
  const files: DemoFile[] = []

  let position = body.indexOf(delimiter)
  if (position < 0) throw new BadBody('multipart body without parts')
  position += delimiter.length
  for (;;) {
    if (body.subarray(position, position + 2).toString() === '--') break
    if (body.subarray(position, position + 2).toString() !== '\r\n') throw new BadBody('broken multipart delimiter')
    position += 2
    const headerEnd = body.indexOf('\r\n\r\n', position)
    if (headerEnd < 0) throw new BadBody('multipart part without headers')
    const headers = body.subarray(position, headerEnd).toString('utf8').split('\r\n')
    const start = headerEnd + 4
    const end = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start)
    if (end < 0) throw new BadBody('unterminated multipart part')
    position = end + 2 + delimiter.length

    const header = (name: string) =>
      headers.find((line) => line.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? ''
    const disposition = header('content-disposition')
    const field = headerParameter(disposition, 'name')
    if (field === undefined) continue
    const fileName = headerParameter(disposition, 'filename')
    const data = body.subarray(start, end)
    if (fileName === undefined) {
      insertField(root, field, data.toString('utf8'))
    } else {
      files.push({
        field,
        fileName,
        contentType: header('content-type') || 'application/octet-stream',
        data: Buffer.from(data),
      })
    }
  }
  return { fields: toRecord(root), files }
}

export const maxBodyBytes = 10 * 1024 * 1024

/** Reads the whole body; one over the limit is drained and refused, so the client still gets its 413. */
export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer | string) => {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk)
      size += bytes.length
      if (size <= maxBodyBytes) chunks.push(bytes)
    })
    request.on('end', () => (size > maxBodyBytes ? reject(new BadBody('body too large', 413)) : resolve(Buffer.concat(chunks))))
    request.on('error', reject)
    request.on('close', () => {
      if (!request.complete) reject(new BadBody('request aborted'))
    })
  })
}

function isRecord(value: unknown): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Turns a request body into fields and files by its content type. */
export function parseBody(body: Buffer, contentType: string): { fields: FieldRecord; files: DemoFile[] } {
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (body.length === 0) return { fields: {}, files: [] }
  if (type === 'multipart/form-data') return parseMultipart(body, contentType)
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
