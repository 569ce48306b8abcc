// Runs the browser journeys in Debian's Chromium; says how to get it when it is missing.
import { existsSync } from 'node:fs'
import { execFileSync, spawnSync } from 'node:child_process'

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null
}

const chromium = findChromium()
if (!chromium) {
  console.error(
    [
      'The browser journeys need Chromium, and none was found.',
      '  On Debian or Ubuntu: sudo apt-get install chromium fonts-wqy-microhei',
      '  Or point CHROMIUM_PATH at a Chromium or Chrome binary.',
      'Unit and screen tests have already run; only the journeys are missing.',
    ].join('\n'),
  )
  process.exit(1)
}
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run "npm run build" before the browser journeys.')
  process.exit(1)
}

const result = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(result.status ?? 1)
