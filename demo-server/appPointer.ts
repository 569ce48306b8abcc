// What "/" answers when the app is not served here: people who open the demo
// server's address by mistake are sent on to the app's own address.
import type { ServerResponse } from 'node:http'

/** The app's dev server, as `npm start` runs it beside this server. */
export function appAddress(appPort: number): string {
  return `http://127.0.0.1:${appPort}/`
}

export function appPointerPage(appUrl: string): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Velmora 演示服务器</title></head>',
    '<body>',
    '<main>',
    '<h1>Velmora 演示服务器</h1>',
    '<p>这里是演示用的应用服务器，只为应用提供数据，不是应用本身。</p>',
    `<p>请在浏览器中打开应用：<a href="${appUrl}">${appUrl}</a></p>`,
    '</main>',
    '</body>',
    '</html>',
  ].join('\n')
}

export function sendAppPointer(response: ServerResponse, appUrl: string, headOnly: boolean): void {
  const page = Buffer.from(appPointerPage(appUrl))
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': page.length,
    'Cache-Control': 'no-store',
  })
  response.end(headOnly ? undefined : page)
}
