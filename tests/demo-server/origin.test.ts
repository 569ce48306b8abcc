// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { ordersOf } from '../../demo-server/data/checkout'
import { requestOrigin } from '../../demo-server/origin'
import { rawRequest } from './support'

describe('requestOrigin', () => {
  const fallback = '127.0.0.1:8787'
  // The dev server's proxy talks from this machine; anyone else could name any host.
  test.each<[string, IncomingHttpHeaders, string | undefined, string]>([
    ['the Host as sent', { host: '127.0.0.1:5173' }, '192.168.1.20', 'http://127.0.0.1:5173'],
    ['the forwarded host from loopback', { host: '127.0.0.1:8787', 'x-forwarded-host': 'localhost:5173' }, '127.0.0.1', 'http://localhost:5173'],
    ['the forwarded host from IPv6 loopback', { host: 'x:1', 'x-forwarded-host': '[::1]:5173' }, '::1', 'http://[::1]:5173'],
    ['the forwarded host from mapped loopback', { host: 'x:1', 'x-forwarded-host': 'localhost:5173' }, '::ffff:127.0.0.1', 'http://localhost:5173'],
    ['the first of a chain of proxies', { host: 'x:1', 'x-forwarded-host': 'shop.test:5173, inner:1' }, '127.0.0.1', 'http://shop.test:5173'],
    ['https when the proxy says so', { host: 'x:1', 'x-forwarded-host': 'shop.test', 'x-forwarded-proto': 'https' }, '127.0.0.1', 'https://shop.test'],
    ['no forwarded host from another machine', { host: '10.0.0.5:8787', 'x-forwarded-host': 'evil.test', 'x-forwarded-proto': 'https' }, '10.0.0.5', 'http://10.0.0.5:8787'],
    ['no forwarded proto without a forwarded host', { host: '127.0.0.1:8787', 'x-forwarded-proto': 'https' }, '127.0.0.1', 'http://127.0.0.1:8787'],
    ['the Host when the forwarded one would bend a URL', { host: '127.0.0.1:5173', 'x-forwarded-host': 'evil.test/"><x' }, '127.0.0.1', 'http://127.0.0.1:5173'],
    ['the fallback with no usable Host', { host: 'a b' }, undefined, `http://${fallback}`],
  ])('%s', (_, headers, peer, expected) => {
    expect(requestOrigin(headers, peer, fallback)).toBe(expected)
  })
})

describe('the payment notice address', () => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())

  // What the dev server's proxy sends: the page's host, so the payment stand-in accepts it.
  test('names the page origin that the local proxy forwards', async () => {
    // ordersOf seeds the demo user's orders on this fresh server; payStatus 1 marks the unpaid
    // one.
    const unpaid = ordersOf(server.state, 10001).find((order) => order.payStatus === 1)
    const body = new URLSearchParams({ token: server.issueToken(10001), serialNumber: unpaid?.serialNumber ?? '', payment: '3' })
    // The request comes from this machine, so the peer is loopback and the forwarded host counts.
    // The server's own Host would carry the port it was given at start, not 5173.
    const answer = await rawRequest(server.url, '/index.php/order_pay/index', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-Host': '127.0.0.1:5173' },
      body: body.toString(),
    })
    const reply = answer.json() as { payinfo?: string; prepay_order?: { notify_url?: string } }
    // payinfo is itself a query string and has to be parsed to reach the address. The reply
    // repeats the address under prepay_order, and both must name the same origin. The scheme is
    // http because no forwarded scheme was sent.
    expect(new URLSearchParams(reply.payinfo ?? '').get('notify_url')).toBe('http://127.0.0.1:5173/demo_pay/notify')
    expect(reply.prepay_order?.notify_url).toBe('http://127.0.0.1:5173/demo_pay/notify')
  })
})
