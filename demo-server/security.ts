// What the built app is served with. Pictures, clips and update packages all come
// from the app server (ctx.staticUrl), which is this server unless the build names
// another one in VITE_APP_SERVER; nothing else is ever loaded.

/** The origin of an http(s) address and its socket twin; none for anything else. */
function serverSources(appServer: string | undefined): { origin: string; socket: string } | null {
  if (appServer === undefined || appServer.trim() === '') return null
  try {
    const { protocol, host } = new URL(appServer.trim())
    if (protocol !== 'http:' && protocol !== 'https:') return null
    return { origin: `${protocol}//${host}`, socket: `${protocol === 'https:' ? 'wss' : 'ws'}://${host}` }
  } catch {
    return null
  }
}

export function contentSecurityPolicy(appServer?: string): string {
  const server = serverSources(appServer)
  const withServer = (...sources: string[]) => (server ? [...sources, server.origin] : sources).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set inline styles, and server HTML may carry style attributes.
    "style-src 'self' 'unsafe-inline'",
    // data: for the icon font and small inlined pictures, blob: for chosen photos and downloads.
    `img-src ${withServer("'self'", 'data:', 'blob:')}`,
    `media-src ${withServer("'self'", 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${withServer("'self'")}${server ? ` ${server.socket}` : ''}`,
    // The live room frames the app server's chat page.
    `frame-src ${withServer("'self'")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function securityHeaders(appServer?: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(appServer),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}
