// Browser journeys: the built app served by a fresh demo server (or the dev server's
// proxy in front of one), driven in Debian's Chromium as a phone (390 × 844, touch,
// zh-CN). Any page error or content blocked by the served policy fails the test.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { stripVTControlCharacters } from 'node:util'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'

export interface ApiRequest {
  path: string
  method: string
  /** Field names and values in the order they were sent. */
  fields: Array<[string, string]>
}

export interface Journey {
  server: DemoServer
  context: BrowserContext
  page: Page
  /** App-server paths the page asked for, in order, e.g. '/api/area/all_area'. */
  apiCalls: string[]
  /** The same requests with their fields (form body or query), in the order they were sent. */
  apiRequests: ApiRequest[]
  pageErrors: string[]
  /** What the served app's content security policy blocked; a journey that expects a block takes it out. */
  blockedByPolicy: string[]
  /** Opens the app, at a route when one is given ('/pages/my/setUp/setUp'). */
  open(route?: string): Promise<void>
}

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))))
    })
  })
}

/** The app's dev server, as `npm start` runs it, with its proxy in front of `demoPort`. */
async function startDevServer(demoPort: number, started: (child: ChildProcess) => void): Promise<string> {
  const port = await freePort()
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort'], {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Handed over at once, so the file's clean-up stops it even when it never gets ready.
  started(child)
  let output = ''
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      // Vite colours its lines when it sees a CI or a terminal.
      output += stripVTControlCharacters(chunk.toString())
      if (output.includes('Local:')) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the dev server stopped (${code}): ${output}`)))
  })
  return `http://127.0.0.1:${port}`
}

export interface JourneyOptions {
  /** 'built': dist served by the demo server (the default); 'dev': the dev server's proxy in front of it. */
  app?: 'built' | 'dev'
}

/** One browser and one demo server per test file; a fresh phone per journey. */
export function setupJourneys(options: JourneyOptions = {}): { journey(): Promise<Journey>; server(): DemoServer } {
  let browser: Browser | undefined
  let server: DemoServer | undefined
  let devServer: ChildProcess | undefined
  let appUrl = ''
  const open: Journey[] = []

  beforeAll(async () => {
    const isDev = options.app === 'dev'
    server = await startDemoServer({ port: 0, appDir: isDev ? undefined : 'dist', quiet: true })
    appUrl = server.url
    if (isDev) {
      appUrl = await startDevServer(server.port, (child) => (devServer = child))
    }
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    })
  })

  afterEach(async () => {
    const errors = open.flatMap((journey) => journey.pageErrors)
    const blocked = open.flatMap((journey) => journey.blockedByPolicy)
    await Promise.all(open.splice(0).map((journey) => journey.context.close()))
    expect(errors, 'uncaught page errors').toEqual([])
    expect(blocked, 'blocked by the content security policy').toEqual([])
  })

  afterAll(async () => {
    await browser?.close()
    if (devServer && devServer.exitCode === null) {
      const stopped = once(devServer, 'exit')
      devServer.kill('SIGTERM')
      await stopped
    }
    await server?.close()
  })

  async function journey(): Promise<Journey> {
    if (!browser || !server) throw new Error('the browser is not running')
    const demo = server
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    const made: Journey = {
      server: demo,
      context,
      page,
      apiCalls: [],
      apiRequests: [],
      pageErrors: [],
      blockedByPolicy: [],
      open: async (route) => {
        await page.goto(`${appUrl}/${route ? `#${route}` : ''}`)
        // The page's load event comes before the app has started; a hash set before
        // then would race the router's own first history entries.
        await page.locator('[data-route]').first().waitFor({ state: 'attached' })
      },
    }
    page.on('pageerror', (error) => made.pageErrors.push(String(error)))
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) made.blockedByPolicy.push(message.text())
    })
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (!path.startsWith('/index.php/')) return
      const apiPath = path.slice('/index.php'.length)
      made.apiCalls.push(apiPath)
      const fields = new URLSearchParams(request.method() === 'GET' ? new URL(request.url()).search : (request.postData() ?? ''))
      made.apiRequests.push({ path: apiPath, method: request.method(), fields: [...fields.entries()] })
    })
    open.push(made)
    return made
  }

  return {
    journey,
    server: () => {
      if (!server) throw new Error('the demo server is not running')
      return server
    },
  }
}

/** Opens the app logged in as the demo user 10001, at a route when one is given. */
export async function logIn(run: Journey, route?: string): Promise<void> {
  const token = run.server.issueToken(10001)
  await run.open()
  await run.page.evaluate((value) => {
    localStorage.setItem('token', JSON.stringify(value))
    localStorage.setItem('uid', '10001')
  }, token)
  if (route) await run.open(route)
  await run.page.reload()
}
