// `npm start`: the demo app server and the app's dev server together.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { stripVTControlCharacters } from 'node:util'

const root = fileURLToPath(new URL('..', import.meta.url))
const demoPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, DEMO_PORT: demoPort, APP_PORT: appPort }

// Node itself, not npx: npx keeps the real servers as grandchildren, which outlive a stop.
// Each server's own address line is held back: the one address to open is the app's.
const servers = [
  {
    ready: /演示服务器已启动/,
    ownAddress: /演示服务器已启动/,
    child: spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', '--port', demoPort], {
      cwd: root,
      env,
      stdio: ['inherit', 'pipe', 'inherit'],
    }),
  },
  {
    ready: /ready in|Local:/,
    ownAddress: /(Local|Network):.*http/,
    child: spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], {
      cwd: root,
      env,
      stdio: ['inherit', 'pipe', 'inherit'],
    }),
  },
]

// The address is announced once both answer, so the first page finds the demo server up.
let waiting = servers.length
for (const server of servers) {
  let isReady = false
  createInterface({ input: server.child.stdout }).on('line', (line) => {
    // Matched without colours: Vite colours its lines under CI or in a terminal.
    const plain = stripVTControlCharacters(line)
    if (!server.ownAddress.test(plain)) console.log(line)
    if (isReady || !server.ready.test(plain)) return
    isReady = true
    waiting -= 1
    if (waiting === 0) console.log(`\n  Velmora 已启动：请用浏览器打开 http://127.0.0.1:${appPort}/ （手机尺寸效果最佳）\n`)
  })
}

let exitCode = null
function stopAll(code) {
  if (exitCode !== null) return
  exitCode = code
  for (const { child } of servers) if (child.exitCode === null) child.kill('SIGTERM')
}
for (const { child } of servers) {
  child.on('exit', (code) => {
    stopAll(code ?? 0)
    if (servers.every((server) => server.child.exitCode !== null || server.child.signalCode !== null)) process.exit(exitCode)
  })
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
