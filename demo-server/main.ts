// The stand-in app server: "/index.php/api/<controller>/<action>" (modules in api/),
// "/index.php/<controller>/<action>", the images under "/static/app/static/", the
// socket routes of sockets.ts and, with `appDir`, the built app at "/".
import { realpathSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { WebSocketServer } from 'ws'
import { apiControllers, pages, rootControllers } from './api/index'
import { appAddress, sendAppPointer } from './appPointer'
import { isStateChanging } from './reply'
import { ownEntry } from './own'
import { BadBody, parseForm, readRequestBody } from './body'
import { requestOrigin } from './origin'
import { findSocketRoute } from './sockets'
import { chooseEncoding, compressReply, isCompressible, minimumCompressedSize } from './compress'
import { securityHeaders } from './security'
import { precompressFolder, sendAppFile, staticCacheControl, sendFile, resolveInside } from './static'
import { createDemoState, type DemoState } from './state'
import { HttpReply, type DemoAction, type DemoContext, type DemoReply, type FieldRecord, type FieldValue } from './types'

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Serve a built app (Vite's dist) from this folder at "/", with the security headers it needs. */
  appDir?: string
  /** The app server that the built app was given (VITE_APP_SERVER), when not this one. */
  appServer?: string
  /** Folder behind /static/app/static/; demo-server/static by default. */
  staticDir?: string
  /** No error lines on the console. */
  quiet?: boolean
  /** The port of the app's dev server, which "/" points to when no `appDir` is served; 5173 by default. */
  appPort?: number
}

/**
 * Handle of a server that is already listening. `state` is the same object the request and socket
 * handlers use, so a fault or setting put there from outside applies to the next request.
 */
export interface DemoServer {
  port: number
  url: string
  state: DemoState
  issueToken(uid: number): string
  close(): Promise<void>
}

const here = path.dirname(fileURLToPath(import.meta.url))
const staticPrefix = '/static/app/static/'
const entryPrefix = '/index.php'

/**
 * Set on each response before routing; the headers that sendBody passes to writeHead are merged
 * with these.
 */
const commonHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  // Browsers silently resend a request whose reused keep-alive connection breaks
  // before any answer, which would hide a dropped-connection fault from the app.
  Connection: 'close',
}

/** Sends a dynamic reply, compressed on the way out when the client takes it and it is worth it. */
function sendBody(response: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  // Converted first because the size limit and Content-Length count bytes, not characters: one
  // Chinese character takes three bytes in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body) : body
  const headers: Record<string, string | number> = { 'Content-Type': contentType, 'Cache-Control': 'no-store' }
  const compressible = isCompressible(contentType)
  // Set even when this reply goes out plain, since another Accept-Encoding could have given
  // different bytes for the same URL.
  if (compressible) headers.Vary = 'Accept-Encoding'
  const encoding =
    compressible && bytes.length >= minimumCompressedSize ? chooseEncoding(response.req?.headers['accept-encoding']) : null
  const sent = encoding ? compressReply(bytes, encoding) : bytes
  if (encoding) headers['Content-Encoding'] = encoding
  // Measured after compression; the length of the original body would leave the client waiting for
  // bytes that never come.
  headers['Content-Length'] = sent.length
  response.writeHead(status, headers)
  response.end(sent)
}

function sendJson(response: ServerResponse, status: number, body: object): void {
  // The text is built before any header is sent, so a body that JSON can't express, such as one
  // with a cycle, can still turn into a clean status 500.
  let text: string
  try {
    text = JSON.stringify(body)
  } catch {
    status = 500
    text = JSON.stringify({ code: 0, message: '服务器错误' })
  }
  sendBody(response, status, 'application/json; charset=utf-8', text)
}

function sendReply(response: ServerResponse, reply: DemoReply): void {
  // An action may return a plain object, which becomes JSON with status 200. HttpReply is for a
  // reply that needs its own status, headers or content type.
  if (!(reply instanceof HttpReply)) return sendJson(response, 200, reply)
  // Must come before the send below, which writes the headers out. A Content-Type or Cache-Control
  // given here loses to the one sendBody sets.
  for (const [name, value] of Object.entries(reply.headers)) response.setHeader(name, value)
  if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) {
    return sendBody(response, reply.status, reply.contentType, reply.body)
  }
  sendJson(response, reply.status, reply.body)
}

const notFound = { code: 0, message: '接口不存在' }

/**
 * Numbers and booleans from a JSON body read the same as form text: 5 gives "5" and true gives
 * "true". Lists, nested records and absent fields give the fallback.
 */
function fieldText(value: FieldValue | undefined, fallback: string): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return fallback
}

/** Finds the action of "/api/<controller>/<action>" or "/<controller>/<action>". */
function findAction(serverPath: string): { controller: string; action: string; run: DemoAction } | null {
  // Empty parts are dropped, so a doubled or trailing slash doesn't matter. "/api/a/b" has three
  // parts and looks up b of a in apiControllers; "/a/b" has two and uses rootControllers; other
  // shapes find nothing.
  const parts = serverPath.split('/').filter((part) => part !== '')
  const [first = '', second = '', third = ''] = parts
  const [table, controller, action] =
    parts.length === 3 && first === 'api'
      ? [apiControllers, second, third]
      : parts.length === 2
        ? [rootControllers, first, second]
        : [null, '', '']
  // Own keys only, so "constructor" or "toString" never reach Object's methods.
  const actions = table ? ownEntry(table, controller) : undefined
  const run = actions ? ownEntry(actions, action) : undefined
  return run ? { controller, action, run } : null
}

/**
 * Resolves once the port is bound and rejects if listening fails, for example because the port is
 * taken. Each call creates its own state, so several servers in one process don't share it.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1'
  const staticDir = path.resolve(options.staticDir ?? path.join(here, 'static'))
  const appDir = options.appDir ? path.resolve(options.appDir) : undefined
  const appUrl = appAddress(options.appPort ?? 5173)
  const servedHeaders = appDir ? { ...commonHeaders, ...securityHeaders(options.appServer) } : commonHeaders
  const state = createDemoState({ quiet: options.quiet })
  const log = (line: string) => {
    if (!options.quiet) console.error(line)
  }

  /** Applies a pending fault for this path; true when the request is dealt with. */
  function injectFault(pathname: string, respond: (status: number) => void, drop: () => void): boolean {
    const serverPath = pathname.startsWith(`${entryPrefix}/`) ? pathname.slice(entryPrefix.length) : pathname
    // A fault may be stored under the full path or without "/index.php". For "/index.php/api/a/b"
    // both that and "/api/a/b" are tried, the full one first.
    const key = [pathname, serverPath].find((candidate) => state.faults.has(candidate))
    const rule = key === undefined ? undefined : state.faults.get(key)
    if (key === undefined || rule === undefined) return false
    // A count that is zero, negative or not a number is spent: the rule is removed and the request
    // goes on as usual.
    if (typeof rule === 'object' && !(rule.times > 0)) {
      state.faults.delete(key)
      return false
    }
    const fault = typeof rule === 'object' ? rule.fault : rule
    // Counted down before answering. With times 3 the rule is stored again as 2, then 1, and the
    // third hit deletes it; a bare fault without a count fires once.
    if (typeof rule === 'object' && rule.times > 1) state.faults.set(key, { fault, times: rule.times - 1 })
    else state.faults.delete(key)
    if (fault === 'drop') drop()
    else respond(fault)
    return true
  }

  async function runAction(
    request: IncomingMessage,
    response: ServerResponse,
    serverPath: string,
    query: string,
    found: { controller: string; action: string; run: DemoAction },
  ): Promise<void> {
    let fields: FieldRecord
    let files: DemoContext['files']
    try {
      const parsed = await readRequestBody(request)
      // Body fields are spread last, so they win over query fields of the same name.
      fields = { ...parseForm(query), ...parsed.fields }
      files = parsed.files
    } catch (error) {
      const status = error instanceof BadBody ? error.status : 400
      return sendJson(response, status, { code: 0, message: '请求格式错误' })
    }

    // `port` is declared further down, after the wait for listening, and has its value before a
    // request can get here. Host and port serve as the fallback when the headers give no usable
    // host.
    const baseUrl = requestOrigin(request.headers, request.socket.remoteAddress, `${host}:${port}`)
    const token = fieldText(fields.token, '')
    const ctx: DemoContext = {
      method: request.method ?? 'GET',
      path: serverPath,
      controller: found.controller,
      action: found.action,
      fields,
      files,
      token,
      user: state.userByToken(token),
      state,
      headers: request.headers,
      baseUrl,
      text: (name, fallback = '') => fieldText(fields[name], fallback),
      number: (name, fallback = 0) => {
        const text = fieldText(fields[name], '').trim()
        // Number('') would be 0, so blank text is made NaN to reach the fallback. With fallback 1,
        // "12" gives 12, while "", "abc" and "Infinity" give 1.
        const value = text === '' ? Number.NaN : Number(text)
        return Number.isFinite(value) ? value : fallback
      },
      list: (name) => {
        // A record is accepted as a list too and yields its values; a single string or number
        // gives an empty list.
        const value = fields[name]
        if (Array.isArray(value)) return value
        if (typeof value === 'object' && value !== null) return Object.values(value)
        return []
      },
      staticUrl: (file) => `${baseUrl}${staticPrefix}${file.replace(/^\/+/, '')}`,
    }

    try {
      // The await keeps a rejected action inside this try, where the client gets a general message
      // and the details go to the log.
      sendReply(response, await found.run(ctx))
    } catch (error) {
      log(`demo server: ${serverPath} failed: ${error instanceof Error ? error.message : String(error)}`)
      sendJson(response, 500, { code: 0, message: '服务器错误' })
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(servedHeaders)) response.setHeader(name, value)
    const method = request.method ?? 'GET'
    // Answered before the fault check, so a browser's preflight doesn't use up a fault meant for
    // the real request.
    if (method === 'OPTIONS') {
      response.writeHead(204)
      response.end()
      return
    }
    const url = request.url ?? '/'
    const queryAt = url.indexOf('?')
    const pathname = queryAt < 0 ? url : url.slice(0, queryAt)
    const query = queryAt < 0 ? '' : url.slice(queryAt + 1)

    // Runs ahead of routing, so a fault can hit pages, static files and unknown paths as well as
    // actions.
    const faulted = injectFault(
      pathname,
      (status) => sendJson(response, status, { code: 0, message: '服务器错误' }),
      () => request.socket.destroy(),
    )
    if (faulted) return

    const isRead = method === 'GET' || method === 'HEAD'
    const page = ownEntry(pages, pathname)
    if (pathname.startsWith(`${entryPrefix}/`) || page) {
      if (!isRead && method !== 'POST') return sendJson(response, 405, { code: 0, message: '请求方式错误' })
      const serverPath = pathname.startsWith(`${entryPrefix}/`) ? pathname.slice(entryPrefix.length) : pathname
      // A page is matched by its whole path and wins over the controller lookup; its context
      // carries empty controller and action names.
      const found = page ? { controller: '', action: '', run: page } : findAction(serverPath)
      if (!found) return sendJson(response, 404, notFound)
      // An action marked as state-changing refuses GET and HEAD before its fields are read, so
      // merely opening a link can't trigger it.
      if (isRead && isStateChanging(found.run)) {
        response.setHeader('Allow', 'POST, OPTIONS')
        return sendJson(response, 405, { code: 0, message: '请求方式错误' })
      }
      return runAction(request, response, serverPath, query, found)
    }

    if (isRead && pathname.startsWith(staticPrefix)) {
      const file = resolveInside(staticDir, pathname.slice(staticPrefix.length))
      const sent =
        file && (await sendFile(response, file, { cacheControl: staticCacheControl(file), headOnly: method === 'HEAD' }))
      if (!sent) sendJson(response, 404, notFound)
      return
    }

    // The built app is tried first; the pointer page answers "/" only when no app file was sent.
    if (isRead && appDir && (await sendAppFile(response, appDir, pathname, method === 'HEAD'))) return
    if (isRead && pathname === '/') return sendAppPointer(response, appUrl, method === 'HEAD')
    sendJson(response, 404, notFound)
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      log(`demo server: ${error instanceof Error ? error.message : String(error)}`)
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken reply, not a complete one.
      if (!response.headersSent) sendJson(response, 500, { code: 0, message: '服务器错误' })
      else response.destroy()
    })
  })

  // With noServer the handshake is started by hand below, after the fault check and route lookup
  // have had their chance to refuse.
  const sockets = new WebSocketServer({ noServer: true })
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    // A socket error without a listener would be thrown and end the process.
    socket.on('error', () => socket.destroy())
    const url = request.url ?? '/'
    const queryAt = url.indexOf('?')
    const pathname = queryAt < 0 ? url : url.slice(0, queryAt)
    const refuse = (status: number) => {
      // An upgrade request comes with a raw socket and no ServerResponse, so the HTTP refusal is
      // written out by hand.
      socket.end(`HTTP/1.1 ${status} ${status === 404 ? 'Not Found' : 'Error'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
    }
    if (injectFault(pathname, refuse, () => socket.destroy())) return
    const route = findSocketRoute(pathname)
    if (!route) return refuse(404)
    sockets.handleUpgrade(request, socket, head, (client) => {
      try {
        route.handler(client, {
          path: pathname,
          params: route.params,
          query: parseForm(queryAt < 0 ? '' : url.slice(queryAt + 1)),
          state,
          request,
        })
      } catch (error) {
        log(`demo server: socket ${pathname} failed: ${error instanceof Error ? error.message : String(error)}`)
        // 1011 is the WebSocket close code for an internal server error.
        client.close(1011)
      }
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 8787, host, () => {
      // The promise is settled by now, so a later error must not go to its reject and vanish
      // unnoticed.
      server.off('error', reject)
      resolve()
    })
  })
  // The build's entry script is the largest text file; its first visitor should not wait for it.
  if (appDir) void precompressFolder(appDir)
  const address = server.address()
  // Read from the bound address because a requested port 0 is replaced by the one the system
  // picked.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787)
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host

  return {
    port,
    url: `http://${urlHost}:${port}`,
    state,
    issueToken: (uid) => state.issueToken(uid),
    close: () =>
      new Promise<void>((resolve) => {
        // Upgraded sockets are terminated here because closeAllConnections leaves them alone. It
        // then ends the remaining HTTP connections, without which the close callback could wait on
        // them.
        for (const client of sockets.clients) client.terminate()
        sockets.close()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

/**
 * Accepts "--port 9000" and "--port=9000"; the spaced form wins if both are present. A name at the
 * very end has no value and gives undefined, so the defaults apply.
 */
function readOption(args: string[], name: string): string | undefined {
  const at = args.indexOf(name)
  if (at >= 0) return args[at + 1]
  return args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1)
}

function isRunDirectly(): boolean {
  const script = process.argv[1]
  if (!script) return false
  try {
    // Both sides are resolved through symbolic links, so starting the script by a linked path
    // still counts as a direct run.
    return realpathSync(fileURLToPath(import.meta.url)) === realpathSync(script)
  } catch {
    return import.meta.url === pathToFileURL(script).href
  }
}

// Importing the module, as a test would to call startDemoServer, must not start a server.
if (isRunDirectly()) {
  const args = process.argv.slice(2)
  const port = Number(readOption(args, '--port') ?? process.env.DEMO_PORT ?? 8787)
  // With neither option nor variable this is Number(undefined), NaN, which the check below turns
  // into undefined so that the default 5173 applies.
  const appPort = Number(readOption(args, '--app-port') ?? process.env.APP_PORT)
  startDemoServer({
    port: Number.isInteger(port) && port >= 0 ? port : 8787,
    host: readOption(args, '--host'),
    appDir: readOption(args, '--app'),
    appServer: process.env.VITE_APP_SERVER,
    quiet: args.includes('--quiet'),
    appPort: Number.isInteger(appPort) && appPort > 0 ? appPort : undefined,
  }).then(
    (server) => console.log(`Velmora 演示服务器已启动：${server.url}`),
    (error: unknown) => {
      console.error(`Velmora 演示服务器无法启动：${error instanceof Error ? error.message : String(error)}`)
      process.exitCode = 1
    },
  )
}
