// `npm start`: the demo app server and the app's dev server together.
import { spawn } from 'node:child_process'

const demoPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, DEMO_PORT: demoPort, APP_PORT: appPort }

const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts', '--port', demoPort], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'], env }),
]

let announced = false
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (!announced && /ready in|Local:/.test(String(chunk))) {
    announced = true
    console.log(`\n  Velmora 已启动：请用浏览器打开 http://127.0.0.1:${appPort}/ （手机尺寸效果最佳）\n`)
  }
})

function stopAll(code) {
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0))
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
