/*
 * Tests the app behind a dev server and then the start script itself. The first block buys one
 * piece and follows the payment to the paid order, watching where the payment notice is sent. The
 * second runs the script as a child process on two free ports, waits for its start message and
 * compares the addresses it prints and serves.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { freePort, logIn, setupJourneys } from './support'

// `npm start`: the dev server's proxy stands between the page and the demo server,
// so everything the app posts back must still reach the page's own origin.
describe('the dev set-up', () => {
  // Inside this block, so its dev server has stopped before "npm start" below starts its own:
  // Vite refuses a second dev server for the same project.
  const { journey, server } = setupJourneys({ app: 'dev' })

  test('goods, order, Alipay through the proxy, the paid order', async () => {
    const run = await journey()
    const { page } = run
    // Takes no argument, so it can be handed to expect.poll as it is and reads the route afresh on
    // each try.
    const hash = () => page.evaluate(() => decodeURIComponent(location.hash))
    await logIn(run, '/pages/goods/goodsDetails/goodsDetails?gid=1007')

    await page.locator('.detail-bar .buy').tap()
    await page.locator('.buy-now').tap()
    await expect.poll(hash).toBe('#/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1007&number=1')
    await expect.poll(() => page.locator('.order-settlement .address-row .name').textContent()).toBe('林雅')
    await page.locator('.pay-bar .pay').tap()
    await expect.poll(hash).toMatch(/^#\/pages\/orderSettlement\/pay\/pay\?orderNumber=\d+$/)
    const serialNumber = (await hash()).split('orderNumber=')[1]

    await page.getByRole('button', { name: '确认支付' }).tap()
    const sheet = page.locator('.payment-sheet')
    await expect.poll(() => sheet.locator('.sheet-title').textContent()).toBe('支付宝')
    // The wait begins before the tap and is awaited after it; started later, it could miss a
    // notice that had already gone out.
    const notice = page.waitForRequest((request) => new URL(request.url()).pathname === '/demo_pay/notify')
    await sheet.getByRole('button', { name: '确认付款' }).tap()
    // An origin includes the port, so a notice posted straight to the demo server's own port would
    // fail here.
    expect(new URL((await notice).url()).origin).toBe(new URL(page.url()).origin)
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()

    await expect.poll(hash).toBe(`#/pages/my/orderList/orderDetails/orderDetails?orderId=${serialNumber}`)
    await page.getByText('待发货').waitFor()
    const order = server().state.orders.get(10001)?.find((entry) => entry.serialNumber === serialNumber)
    expect(order?.payStatus).toBe(3)
  })
})

describe('npm start', () => {
  test("prints one address, the app's, and the demo server's own address points there", async () => {
    const demoPort = await freePort()
    const appPort = await freePort()
    // Runs the script with the same Node as the tests and without npm in between, so the signal
    // sent at the end reaches the script itself. Its stdout is piped for the checks, while errors
    // show up in the test's own output.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let output = ''
    try {
      // Either the start message or an early exit settles this, so a script that dies fails at
      // once with its output. A promise settles only once, so the exit caused by the kill below
      // changes nothing.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString()
          if (output.includes('Velmora 已启动')) resolve()
        })
        child.once('exit', (code) => reject(new Error(`npm start stopped (${code}): ${output}`)))
      })
      const appUrl = `http://127.0.0.1:${appPort}/`
      expect((await fetch(appUrl)).status).toBe(200)
      const pointer = await fetch(`http://127.0.0.1:${demoPort}/`)
      expect(pointer.status).toBe(200)
      expect(await pointer.text()).toContain(`<a href="${appUrl}">`)
      // The pattern stops at white space or a full-width closing bracket, so neither becomes part
      // of an address. Comparing the whole list of matches rejects a second address as well as a
      // repeated one.
      expect(output.match(/https?:\/\/[^\s）]+/g)).toEqual([appUrl])
    } finally {
      // exitCode is null while the child runs; waiting for an exit that has already happened would
      // never end. The listener is set before the signal so that a quick exit is not missed.
      if (child.exitCode === null) {
        const stopped = once(child, 'exit')
        child.kill('SIGTERM')
        await stopped
      }
    }
  })
})
