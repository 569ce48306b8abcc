import type { IncomingHttpHeaders } from 'node:http'

// host, host:port, [v6]:port; nothing that could bend the URLs built from it.
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function firstEntry(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value
  return (text ?? '').split(',')[0]?.trim() ?? ''
}

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || address?.startsWith('127.') === true || address?.startsWith('::ffff:127.') === true
}

/**
 * The origin the browser used, for the addresses the server hands out (pictures, the
 * payment notice). The app's dev server proxies to us from this machine and names
 * the page's host in X-Forwarded-Host; from anywhere else those headers are ignored.
 */
export function requestOrigin(headers: IncomingHttpHeaders, peer: string | undefined, fallbackHost: string): string {
  const proxied = isLoopback(peer)
  const forwardedHost = proxied ? firstEntry(headers['x-forwarded-host']) : ''
  const forwardedProto = proxied ? firstEntry(headers['x-forwarded-proto']) : ''
  const host = [forwardedHost, firstEntry(headers.host)].find((candidate) => hostPattern.test(candidate))
  const protocol = forwardedHost !== '' && forwardedProto === 'https' ? 'https' : 'http'
  return `${protocol}://${host ?? fallbackHost}`
}
