// Measures how fast the built app is on a slow phone: first-paint bytes, start-up and
// tap timings, memory with many screens open, idle CPU and scrolling. Prints one table
// of medians. Tooling only: nothing here is asserted anywhere.
//
//   npm run bench -- [--runs 5] [--no-build]
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * Used as the working directory for the build and the server, so the bench can be started from any
 * folder.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)

/**
 * Accepts `--runs 5` and `--runs=5`, and the spaced form wins when both are given. A flag at the
 * very end has no value after it and yields the fallback.
 */
function option(name, fallback) {
  const at = args.indexOf(name)
  const value = at >= 0 ? args[at + 1] : args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1)
  return value ?? fallback
}

if (args.includes('--help')) {
  console.log('npm run bench -- [--runs N] [--no-build] [--latency MS]')
  console.log('  N runs, 5 by default; --no-build reuses dist/; --latency adds MS to every round trip, as a mobile network does')
  process.exit(0)
}
/**
 * Text that is no number, and 0, fall back to 5; a negative count is lifted to 1.
 */
const runs = Math.max(1, Number.parseInt(option('--runs', '5'), 10) || 5)
const reuseDist = args.includes('--no-build')
// 0: the local server answers at once. A phone network's round trip is 100-300 ms.
const latency = Math.max(0, Number.parseInt(option('--latency', '0'), 10) || 0)

// ---- what a phone is ----------------------------------------------------------------

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const cpuSlowdown = 4
const chromiumArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']

// The first row of server content on the home screen's first tab (乐拍): the
// recommended lot's card, or the first auction tile when there is none.
const homeFirstRow = '.bidding .auction-lists :is(.recommend-banner .card, .auction-tile)'
const feedCard = '.recommend .daily-new-block .goods-card'
/**
 * Also serves as the count of open detail screens: one title per screen while stacking, none once
 * the app is back home.
 */
const detailTitle = '.goods-details .summary .title'
const detailPrice = '.goods-details .summary .price'
const homeRoute = '/pages/index/index'
const detailRoute = '/pages/goods/goodsDetails/goodsDetails'
// Plain picture-and-text goods of the demo catalogue; any gid opens the screen, these show a full one.
const plainGids = [
  1001, 1004, 1007, 1009, 1010, 1011, 1014, 1015, 1018, 1019, 1021, 1023, 1025, 1026, 1027, 1029, 1030, 1032, 1033, 1037,
  1039, 1040, 1041, 1043, 1044, 1045, 1046, 1048, 1055, 1056,
]
/**
 * As many as there are gids above, so each is opened once; a larger number would start over from
 * the first gid.
 */
const stackedScreens = 30
const idleSeconds = 5
const scrollSeconds = 5
const feedPages = 5
/**
 * 25 ms: one and a half frames at 60 Hz. A frame that comes later than this after the previous one
 * counts as dropped.
 */
const frameBudget = 1.5 * (1000 / 60)

// ---- app and server -----------------------------------------------------------------

/** A fresh demo server serving dist/ on a port of its choosing; answers its address. */
async function startServer() {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-server/main.ts', '--app', 'dist', '--port', '0', '--quiet'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Settles on the first address printed or on an early exit. An exit after the address is known
  // changes nothing, because the promise is already settled.
  const url = await new Promise((resolve, reject) => {
    let output = ''
    child.stdout.on('data', (chunk) => {
      output += chunk.toString()
      // The address has to be followed by a line end, and the output is gathered across chunks, so
      // an address split between two chunks is not taken half read.
      const address = /(http:\/\/\S+)\s*\n/.exec(output)
      if (address) resolve(address[1])
    })
    child.once('exit', (code) => reject(new Error(`the demo server stopped (${code}): ${output}`)))
  })
  return { url, child }
}

/** Logs the demo user in as the login screen does (the password travels as its MD5); answers token and uid. */
async function logIn(url) {
  const password = createHash('md5').update('velmora123').digest('hex')
  const response = await fetch(`${url}/index.php/api/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: '13800138000', password }).toString(),
  })
  const reply = await response.json()
  // Searches depth first for the first object with a string `token`, so the layout around it in
  // the reply does not matter. The uid is read from that same object.
  const found = (body) => (body && typeof body === 'object' ? (typeof body.token === 'string' ? body : Object.values(body).map(found).find(Boolean)) : undefined)
  const login = found(reply)
  if (!login) throw new Error('the demo login was refused')
  return { token: login.token, uid: login.uid }
}

// ---- page-side probes -----------------------------------------------------------------

// Runs in the page before the app: keeps paint, LCP and long-task entries, and notes
// when a watched selector is first drawn (the frame after it entered the DOM).
function pageProbe() {
  // The times share the page's own clock, milliseconds since the navigation began, so a drawn time
  // minus `tapAt` is a plain duration.
  const bench = { paints: {}, lcp: 0, longTasks: [], drawn: {}, watched: [], tapAt: 0 }
  window.__bench = bench
  const observe = (type, take) => {
    try {
      // `buffered` also delivers entries recorded before the observer was set up.
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // not supported: the row says n/a
    }
  }
  observe('paint', (entry) => (bench.paints[entry.name] = entry.startTime))
  // The browser reports a new entry whenever a larger element is painted, so the last one stands.
  // It stays 0 if none came, which coldStart reports as a missing entry.
  observe('largest-contentful-paint', (entry) => (bench.lcp = entry.startTime))
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }))
  // An animation-frame callback runs before its frame is painted. The message posted from it is
  // handled as a later task, so the time is taken after the frame's rendering work rather than
  // before it.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(null)
    })
  // An element counts once it has a size and holds text or an image, so an empty placeholder is
  // not mistaken for content.
  const isShown = (element) => {
    const box = element.getBoundingClientRect()
    const hasContent = (element.textContent ?? '').trim() !== '' || element.querySelector('img') !== null
    return box.width > 0 && box.height > 0 && hasContent
  }
  // Only observed while something is awaited, so the app runs unwatched the rest of the time.
  const observer = new MutationObserver(() => check())
  const check = () => {
    for (const watch of bench.watched) {
      if (watch.pending) continue
      // Every selector needs at least one shown match: for a goods screen both title and price
      // must be there.
      const found = watch.selectors.every((selector) => [...document.querySelectorAll(selector)].some(isShown))
      if (!found) continue
      watch.pending = true
      afterPaint((at) => (bench.drawn[watch.name] = at))
    }
    // A found watch leaves the list at once although its time is stored a frame later, so further
    // mutations cannot stamp it again.
    bench.watched = bench.watched.filter((watch) => !watch.pending)
    if (bench.watched.length === 0) observer.disconnect()
  }
  bench.watch = (name, selectors) => {
    // The old time has to go first: `drawn` resolves on any stored time, so a second tap would
    // otherwise get the result of the first.
    delete bench.drawn[name]
    bench.watched = bench.watched.filter((watch) => watch.name !== name)
    bench.watched.push({ name, selectors, pending: false })
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    // The content may be there already, with no further mutation to trigger the observer.
    check()
  }
  // Listening in the capture phase on the window sees the touch before handlers further down can
  // stop it. The event's own timestamp is kept, so a slow handler queue counts towards the delay.
  addEventListener('touchstart', (event) => (bench.tapAt = event.timeStamp), { capture: true })
}

/**
 * Each call makes a new browser context with its own cache and storage, so one measurement does
 * not warm up the next. The caller closes the context. With `login` the session is put in storage
 * on each page load.
 */
async function newPhone(browser, login) {
  const context = await browser.newContext(phone)
  await context.addInitScript(pageProbe)
  if (login) {
    await context.addInitScript(({ token, uid }) => {
      // Stored as JSON, so a string token keeps its quotes in storage.
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('uid', JSON.stringify(uid))
    }, login)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the caller navigates, so start-up is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  if (latency > 0) {
    await cdp.send('Network.enable')
    // -1 leaves the throughput unlimited; just the delay is added.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 })
  }
  // `metrics` reads its numbers through this domain.
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

async function metrics(cdp, names) {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(names.map((name) => [name, list.find((metric) => metric.name === name)?.value]))
}

/**
 * Collecting garbage first makes the heap figure stand for what is still held, not for what awaits
 * collection. A missing metric throws, so that `step` records it as the reason.
 */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const found = await metrics(cdp, ['JSHeapUsedSize', 'Nodes'])
  if (found.JSHeapUsedSize === undefined || found.Nodes === undefined) throw new Error('no heap metrics')
  return { heap: found.JSHeapUsedSize, nodes: found.Nodes }
}

/**
 * Resolves with the page time stored by the probe under `name`; the watch must be set, or set up
 * to be set on load, beforehand. A timeout rejects and ends up as the reason in the table.
 */
const drawn = (page, name, timeout = 30_000) =>
  page.waitForFunction((key) => window.__bench.drawn[key], name, { timeout }).then((handle) => handle.jsonValue())

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The content type decides first, the file ending second. The ending is tested on the path alone,
 * so `app.js?v=2` still counts as js. Anything else, such as a JSON reply, gives null and is left
 * out of the byte counts.
 */
function kindOf(entry) {
  const type = entry.contentType ?? ''
  const path = new URL(entry.name).pathname
  if (type.includes('javascript') || /\.m?js$/.test(path)) return 'js'
  if (type.includes('css') || path.endsWith('.css')) return 'css'
  if (type.startsWith('font/') || /\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  if (type.startsWith('image/') || /\.(png|jpe?g|gif|webp|avif|svg|ico)$/.test(path)) return 'image'
  return null
}

// ---- the measurements ---------------------------------------------------------------------

/** Cold start, then 30 goods screens pushed by hash, idle, and back home. */
async function coldStart(browser, url, sample) {
  const { context, page, cdp } = await newPhone(browser)
  try {
    // Each step keeps its own failure, so the later ones still run and only the rows named in its
    // keys are lost.
    await step(sample, ['homeRow', 'fcp', 'bytes'], async () => {
      // Installed as an init script so that the watch is in place before the app can draw. It
      // relies on `__bench`, which the context's init script creates.
      await page.addInitScript((selector) => window.__bench.watch('homeRow', [selector]), homeFirstRow)
      await page.goto(`${url}/`)
      const rowAt = await drawn(page, 'homeRow')
      sample.homeRow = rowAt
      const fcp = await page.evaluate(() => window.__bench.paints['first-contentful-paint'])
      // Stored rather than thrown, so the byte counts below are still taken.
      if (fcp === undefined) sample.fcp = new Error('no paint entry')
      else sample.fcp = fcp
      // Resource entries do not include the HTML document itself, so its bytes are not in the
      // totals. The fields are copied into plain objects because the result has to be serialised
      // on its way out of the page.
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map(({ name, responseEnd, transferSize, decodedBodySize, contentType }) => ({
          name,
          responseEnd,
          transferSize,
          decodedBodySize,
          contentType,
        })),
      )
      const bytes = {}
      for (const entry of entries) {
        const kind = kindOf(entry)
        // A download that ended after the first row was drawn did not contribute to it. With the
        // row at 900 ms, a picture finished at 950 ms is skipped.
        if (!kind || entry.responseEnd > rowAt) continue
        bytes[kind] ??= { transferred: 0, decoded: 0 }
        bytes[kind].transferred += entry.transferSize
        bytes[kind].decoded += entry.decodedBodySize
      }
      sample.bytes = bytes
    })
    // The tabs' prefetch and the first pictures settle before LCP is read and the heap weighed.
    await step(sample, ['lcp'], async () => {
      // A network that does not go quiet within 15 s is no failure; the measurement goes on with
      // what is there.
      await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
      await sleep(1000)
      const lcp = await page.evaluate(() => window.__bench.lcp)
      if (!lcp) throw new Error('no LCP entry')
      sample.lcp = lcp
    })
    await step(sample, ['memCold'], async () => (sample.memCold = await memory(cdp)))
    // One step for three results, because they depend on each other: the idle figure and the
    // return home both need the full stack of screens.
    await step(sample, ['memStacked', 'idleCpu', 'memHome'], async () => {
      for (let index = 0; index < stackedScreens; index++) {
        const gid = plainGids[index % plainGids.length]
        // Changing just the hash keeps the document alive, so the screens pile up in one heap.
        await page.evaluate(([route, id]) => (location.hash = `#${route}?gid=${id}`), [detailRoute, gid])
        // Waits for one filled title more than before, so a screen is drawn before the next is
        // pushed. It also fails if earlier screens drop out of the DOM.
        await page.waitForFunction(
          ([count, selector]) => [...document.querySelectorAll(selector)].filter((title) => title.textContent.trim()).length >= count,
          [index + 1, detailTitle],
          { timeout: 15_000 },
        )
      }
      await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
      sample.memStacked = await memory(cdp)
      try {
        const before = await metrics(cdp, ['TaskDuration', 'Timestamp'])
        await sleep(idleSeconds * 1000)
        const after = await metrics(cdp, ['TaskDuration', 'Timestamp'])
        // Both metrics are running totals in seconds. 0.25 s of tasks over 5 s gives 5 %. Dividing
        // by the measured time rather than `idleSeconds` allows for a sleep that overruns.
        sample.idleCpu = (100 * (after.TaskDuration - before.TaskDuration)) / (after.Timestamp - before.Timestamp)
      } catch (error) {
        // Kept here so that the memory after going home can still be measured.
        sample.idleCpu = error
      }
      await page.evaluate((route) => (location.hash = `#${route}`), homeRoute)
      // Home is reached when no detail title is left in the DOM; the heap then shows what the
      // closed screens still hold on to.
      await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 0, detailTitle, { timeout: 15_000 })
      await sleep(500)
      sample.memHome = await memory(cdp)
    })
  } finally {
    await context.close()
  }
}

/** Opens the home screen's 推荐 tab; answers the home data's reply. */
async function openRecommend(page, url) {
  await page.goto(`${url}/`)
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/index.php/api/app/index', { timeout: 30_000 })
  // Prevents an unhandled rejection if one of the waits below throws first. The reply itself still
  // rejects for the caller at the return.
  reply.catch(() => undefined)
  await page.locator(homeFirstRow).first().waitFor({ timeout: 30_000 })
  // A tap on the title asks a logged-out user to log in; a swipe (a scroll of the strip by one page) does not.
  await page.locator('.tab-strip').evaluate((strip) => strip.scrollBy({ left: strip.clientWidth }))
  await page.locator(feedCard).first().waitFor({ timeout: 30_000 })
  return (await reply).json()
}

/** Tap on a feed card until the goods title and price are drawn, first cold, then with the code cached. */
async function goodsTap(browser, url, sample) {
  // Goods open only for a logged-in user; the others ask for a login.
  const { context, page } = await newPhone(browser, await logIn(url))
  try {
    const home = await openRecommend(page, url)
    // Scrolling comes before the watch and the tap, so it is not part of the time. The watch has
    // to be set before the tap, or a quick draw could be missed.
    const tapCard = async (index) => {
      const card = page.locator(feedCard).nth(index)
      await card.scrollIntoViewIfNeeded()
      await page.evaluate(([title, price]) => window.__bench.watch('detail', [title, price]), [detailTitle, detailPrice])
      await card.tap()
      const at = await drawn(page, 'detail', 15_000)
      // Both ends are read on the page's clock, so the delay of driving the browser from outside
      // does not count.
      return at - (await page.evaluate(() => window.__bench.tapAt))
    }
    // The feed opens picture-and-text goods (template 1) on the goods details; other layouts elsewhere.
    const index = (newGoodsOf(home) ?? []).findIndex((goods) => Number(goods.template) === 1)
    // The position in the reply is also used as the position of the card on the screen, so this
    // relies on the feed drawing its cards in the order of the list.
    if (index < 0) throw new Error('no picture-and-text goods in the feed')
    await step(sample, ['tapFirst'], async () => (sample.tapFirst = await tapCard(index)))
    await step(sample, ['tapCached'], async () => {
      // Going back keeps the document and the code it has loaded, which is what the second tap is
      // meant to show. The old title must be gone first, or the new watch would be met by it
      // straight away.
      await page.evaluate(() => history.back())
      await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 0, detailTitle, { timeout: 15_000 })
      await sleep(500)
      sample.tapCached = await tapCard(index)
    })
  } finally {
    await context.close()
  }
}

/** Finds the `newGoods` list anywhere in the home data's reply. */
function newGoodsOf(body) {
  if (!body || typeof body !== 'object') return null
  if (Array.isArray(body.newGoods)) return body.newGoods
  // Depth first, and the first list found wins. Null means there is none, which the caller turns
  // into an empty list.
  for (const value of Object.values(body)) {
    const found = newGoodsOf(value)
    if (found) return found
  }
  return null
}

/** 5 s of scrolling the recommend feed with five pages of daily-new goods loaded. */
async function feedScroll(browser, url, sample) {
  const { context, page } = await newPhone(browser)
  let pages = 0
  // Attached before the app is opened, so that the first page of goods is counted too.
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/index.php/api/goods/get_list') pages++
  })
  try {
    await step(sample, ['dropped', 'longTasks'], async () => {
      await openRecommend(page, url)
      // Pages of 每日上新 come as the end of the feed scrolls into view.
      for (let tries = 0; pages < feedPages && tries < 40; tries++) {
        await page.locator('.recommend').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
        await sleep(500)
      }
      // A shorter feed would be easier to scroll and spoil the comparison, so it counts as a
      // failure.
      if (pages < feedPages) throw new Error(`only ${pages} pages loaded`)
      await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
      const result = await page.locator('.recommend').evaluate(
        (scroller, [seconds, budget]) =>
          new Promise((resolve) => {
            // Up and down between the top and a screen above the end, so no further page is asked for.
            const lowest = Math.max(0, scroller.scrollHeight - 2 * scroller.clientHeight)
            // In pixels per millisecond: 1.5, which makes 7500 pixels in 5 s.
            const speed = 1500 / 1000
            const startedAt = performance.now()
            // Remembers how many long tasks were already listed. The observer can deliver a task
            // late, hence the second test on its start time below.
            const tasksBefore = window.__bench.longTasks.length
            let last = startedAt
            let dropped = 0
            let frames = 0
            scroller.scrollTo({ top: 0 })
            const frame = (now) => {
              // One late frame counts once, however long the gap was: 100 ms adds one, not six.
              if (now - last > budget) dropped++
              frames++
              last = now
              const travelled = (now - startedAt) * speed
              // Position follows time rather than the frame count, so dropped frames do not slow
              // the scroll. With `lowest` at 1000, 1500 pixels travelled means 500 on the way up,
              // and 2300 means 300 on the way down again. `|| 1` avoids a modulo by zero when the
              // feed is too short to scroll.
              const lap = travelled % (2 * lowest || 1)
              scroller.scrollTop = lap < lowest ? lap : 2 * lowest - lap
              if (now - startedAt < seconds * 1000) requestAnimationFrame(frame)
              else {
                const tasks = window.__bench.longTasks.slice(tasksBefore).filter((task) => task.start >= startedAt)
                resolve({ dropped, frames, longTasks: tasks.length, longTaskTime: tasks.reduce((sum, task) => sum + task.duration, 0) })
              }
            }
            requestAnimationFrame(frame)
          }),
        [scrollSeconds, frameBudget],
      )
      // Both keys hold the same object, and the table picks different fields from it. Two keys let
      // a failure reach both rows.
      sample.dropped = result
      sample.longTasks = result
    })
  } finally {
    await context.close()
  }
}

/** Runs one measurement; a failure is kept as the reason for its rows. */
async function step(sample, keys, work) {
  try {
    await work()
  } catch (error) {
    // Results stored before the failure are kept. The error does not travel further, so the other
    // measurements and runs go on.
    for (const key of keys) if (sample[key] === undefined) sample[key] = error
  }
}

// ---- the table -------------------------------------------------------------------------------

function median(values) {
  // Sorts a copy, because `sort` works in place. An even count takes the mean of the middle two:
  // 100 and 140 give 120. The list must not be empty, which `cell` checks first.
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${Math.round(value)} ms`
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

function reason(error) {
  // Playwright's messages can run over several lines, which would break the table's rows, so the
  // first line is cut to 60 characters.
  const text = error instanceof Error ? error.message : String(error)
  return `n/a (${text.split('\n')[0].slice(0, 60)})`
}

/** The median of one number drawn from every sample, or n/a with the first reason. */
function cell(samples, key, pick, format) {
  const values = []
  let failure
  for (const sample of samples) {
    const value = sample[key]
    // `??=` keeps the first reason and ignores later ones.
    if (value === undefined) failure ??= new Error('not measured')
    else if (value instanceof Error) failure ??= value
    else {
      const number = pick(value)
      if (typeof number === 'number' && Number.isFinite(number)) values.push(number)
      else failure ??= new Error('no value')
    }
  }
  // With no values, each sample has left a reason, and there is at least one sample, so `failure`
  // is set here.
  if (values.length === 0) return reason(failure)
  const shown = format(median(values))
  // Tells when the median rests on fewer runs, as in "812 ms (3/5 runs)".
  return values.length < samples.length ? `${shown} (${values.length}/${samples.length} runs)` : shown
}

function table(samples) {
  const same = (value) => value
  // A kind that was not loaded counts as 0 bytes, not as a missing value.
  const bytesOf = (kind, field) => (bytes) => bytes[kind]?.[field] ?? 0
  // Sums within each run before the median is taken, so the total need not equal the sum of the
  // rows above it.
  const totalOf = (field) => (bytes) => Object.values(bytes).reduce((sum, entry) => sum + entry[field], 0)
  const rows = [
    ...['js', 'css', 'font', 'image'].map((kind) => [
      `First-paint ${kind === 'js' ? 'JS' : kind === 'css' ? 'CSS' : `${kind}s`} (transferred / decoded)`,
      `${cell(samples, 'bytes', bytesOf(kind, 'transferred'), kb)} / ${cell(samples, 'bytes', bytesOf(kind, 'decoded'), kb)}`,
    ]),
    ['First-paint total (transferred / decoded)', `${cell(samples, 'bytes', totalOf('transferred'), kb)} / ${cell(samples, 'bytes', totalOf('decoded'), kb)}`],
    ['Navigation → home first row drawn', cell(samples, 'homeRow', same, ms)],
    ['First Contentful Paint', cell(samples, 'fcp', same, ms)],
    ['Largest Contentful Paint', cell(samples, 'lcp', same, ms)],
    ['Tap goods card → details drawn (first)', cell(samples, 'tapFirst', same, ms)],
    ['Tap goods card → details drawn (code cached)', cell(samples, 'tapCached', same, ms)],
    ['JS heap / DOM nodes, cold start', `${cell(samples, 'memCold', (m) => m.heap, mb)} / ${cell(samples, 'memCold', (m) => m.nodes, Math.round)}`],
    [`JS heap / DOM nodes, ${stackedScreens} details stacked`, `${cell(samples, 'memStacked', (m) => m.heap, mb)} / ${cell(samples, 'memStacked', (m) => m.nodes, Math.round)}`],
    ['JS heap / DOM nodes, back home', `${cell(samples, 'memHome', (m) => m.heap, mb)} / ${cell(samples, 'memHome', (m) => m.nodes, Math.round)}`],
    [`Idle CPU, ${stackedScreens} stacked (${idleSeconds} s)`, cell(samples, 'idleCpu', same, (value) => `${value.toFixed(1)} %`)],
    [`Feed scroll ${scrollSeconds} s: frames dropped / frames`, `${cell(samples, 'dropped', (r) => r.dropped, Math.round)} / ${cell(samples, 'dropped', (r) => r.frames, Math.round)}`],
    [`Feed scroll ${scrollSeconds} s: long tasks (count / time)`, `${cell(samples, 'longTasks', (r) => r.longTasks, Math.round)} / ${cell(samples, 'longTasks', (r) => r.longTaskTime, ms)}`],
  ]
  const width = Math.max(...rows.map(([label]) => label.length))
  const valueWidth = Math.max(...rows.map(([, value]) => value.length))
  // The extra 2 is for the space on either side of a cell.
  const line = `+${'-'.repeat(width + 2)}+${'-'.repeat(valueWidth + 2)}+`
  // Timings follow the machine's load, so the table says how busy it was.
  const heading = `Median of ${samples.length} run${samples.length === 1 ? '' : 's'}; phone 390×844 @2x, CPU ${cpuSlowdown}× slower${latency ? `, ${latency} ms round trips` : ''}; load average ${loadavg()[0].toFixed(1)}`
  return [heading, line, ...rows.map(([label, value]) => `| ${label.padEnd(width)} | ${value.padEnd(valueWidth)} |`), line].join('\n')
}

// ---- main ---------------------------------------------------------------------------------------

const executablePath = findChromium()
if (!executablePath) {
  console.error('The bench needs Chromium: apt-get install chromium, or set CHROMIUM_PATH.')
  process.exit(1)
}
// Progress and errors go to stderr, so stdout carries just the table and can be redirected.
if (!reuseDist) {
  console.error('Building the app…')
  // The build's output is captured and shown only if it fails.
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, encoding: 'utf8' })
  if (build.status !== 0) {
    console.error(build.stdout, build.stderr)
    console.error('The build failed; nothing was measured.')
    process.exit(1)
  }
}
if (!existsSync(`${root}/dist/index.html`)) {
  console.error('dist/ is missing: run without --no-build.')
  process.exit(1)
}

/**
 * One server and one browser serve all runs; the separation between measurements comes from the
 * contexts of `newPhone`.
 */
const server = await startServer()
const browser = await chromium.launch({ executablePath, args: chromiumArgs })
const samples = []
try {
  for (let run = 1; run <= runs; run++) {
    const sample = {}
    const startedAt = Date.now()
    // Lists every key that `coldStart` fills, so a failure outside its own steps, such as in
    // setting up the phone, still gives each row a reason.
    await step(sample, ['homeRow', 'fcp', 'bytes', 'lcp', 'memCold', 'memStacked', 'idleCpu', 'memHome'], () => coldStart(browser, server.url, sample))
    // The login and the opening of the feed happen outside the inner steps of `goodsTap`, so their
    // failures are recorded here for both taps.
    await step(sample, ['tapFirst', 'tapCached'], () => goodsTap(browser, server.url, sample))
    await step(sample, ['dropped', 'longTasks'], () => feedScroll(browser, server.url, sample))
    // Added even if parts failed; `cell` sorts out the values from the reasons.
    samples.push(sample)
    console.error(`run ${run}/${runs} done in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`)
  }
} finally {
  await browser.close()
  // The server runs until it is told to stop, and a live child process would keep the bench from
  // exiting.
  server.child.kill('SIGTERM')
}
console.log(table(samples))
