import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startDemoServer, type DemoServer } from '../../demo-server/main'

export interface RawAnswer {
  status: number
  headers: IncomingHttpHeaders
  text: string
  /** The body exactly as it came, still encoded when the server compressed it. */
  bytes: Buffer
  json(): unknown
}

/**
 * Sends a request with the path exactly as written: fetch and URL would
 * resolve "..", "%2e%2e" and friends before they ever reach the server.
 */
export function rawRequest(
  baseUrl: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl)
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { hostname, port, path, method: init.method ?? 'GET', headers: init.headers },
      (incoming) => {
        const chunks: Buffer[] = []
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
        incoming.on('error', reject)
        incoming.on('end', () => {
          const bytes = Buffer.concat(chunks)
          const text = bytes.toString('utf8')
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, text, bytes, json: () => JSON.parse(text) })
        })
      },
    )
    outgoing.on('error', reject)
    outgoing.end(init.body)
  })
}

export function postForm(baseUrl: string, path: string, body: string): Promise<RawAnswer> {
  return rawRequest(baseUrl, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
}

export interface FolderServer {
  /** The temporary folder: its static/ is the server's static folder, its app/ the built app. */
  root: string
  server: DemoServer
  /** Stops the server and removes the folder. */
  close(): Promise<void>
}

/** A quiet demo server over a temporary folder holding `files` (paths relative to it). */
export async function serveFolder(files: Record<string, string | Buffer>): Promise<FolderServer> {
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-files-'))
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
    writeFileSync(path.join(root, name), content)
  }
  const server = await startDemoServer({
    port: 0,
    quiet: true,
    staticDir: path.join(root, 'static'),
    appDir: path.join(root, 'app'),
  })
  return {
    root,
    server,
    close: async () => {
      await server.close()
      rmSync(root, { recursive: true, force: true })
    },
  }
}
