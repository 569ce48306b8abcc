import type { IncomingHttpHeaders } from 'node:http'
import type { DemoState, DemoUser } from './state'

/** A request field as PHP would see it: forms give texts, lists and records; JSON bodies may add other scalars. */
export type FieldValue = string | number | boolean | null | FieldValue[] | FieldRecord
export interface FieldRecord {
  [name: string]: FieldValue
}

/** One file part of a multipart body. */
export interface DemoFile {
  field: string
  fileName: string
  contentType: string
  data: Buffer
}

export interface DemoContext {
  method: string
  /** The server path after "/index.php", e.g. "/api/area/all_area". */
  path: string
  controller: string
  action: string
  /** Query fields, overlaid by the body's fields. */
  fields: FieldRecord
  files: DemoFile[]
  /** The `token` field as text, '' when none was sent. */
  token: string
  user: DemoUser | null
  state: DemoState
  headers: IncomingHttpHeaders
  /** Address of this server as the client reached it, e.g. "http://127.0.0.1:8787". */
  baseUrl: string
  /** A field as text: numbers are written out, lists, records and missing fields give `fallback`. */
  text(name: string, fallback?: string): string
  /** A field read as a finite number, else `fallback`. */
  number(name: string, fallback?: number): number
  /** A list field; a record (`a[3]=x&a[7]=y`) gives its values in order; anything else gives []. */
  list(name: string): FieldValue[]
  /** Absolute address of a file under demo-server/static/, e.g. staticUrl('search.png'). */
  staticUrl(file: string): string
}

/** Any value JSON.stringify can write: a record, a bare list, or a typed record of an endpoint. */
export type JsonBody = object

/** A reply with something other than status 200 and a JSON body. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: JsonBody | string | Buffer,
    readonly contentType = 'application/json; charset=utf-8',
    /** Headers of this reply alone, in place of the server's own of the same name. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

export type DemoReply = JsonBody | HttpReply
export type DemoAction = (ctx: DemoContext) => DemoReply | Promise<DemoReply>
export type DemoController = Record<string, DemoAction>
