// Browser journeys: the built app served by a fresh demo server, driven in
// Debian's Chromium as a phone (390 × 844, touch, zh-CN). Any page error fails the test.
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

/** One browser and one demo server per test file; a fresh phone per journey. */
export function setupJourneys(): { journey(): Promise<Journey>; server(): DemoServer } {
  let browser: Browser | undefined
  let server: DemoServer | undefined
  const open: Journey[] = []

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, appDir: 'dist', quiet: true })
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    })
  })

  afterEach(async () => {
    const errors = open.flatMap((journey) => journey.pageErrors)
    await Promise.all(open.splice(0).map((journey) => journey.context.close()))
    expect(errors, 'uncaught page errors').toEqual([])
  })

  afterAll(async () => {
    await browser?.close()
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
      open: async (route) => {
        await page.goto(`${demo.url}/${route ? `#${route}` : ''}`)
      },
    }
    page.on('pageerror', (error) => made.pageErrors.push(String(error)))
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
