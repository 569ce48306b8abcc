// Runs the browser journeys in Debian's Chromium; says how to get it when it is missing.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

/**
 * A CHROMIUM_PATH that names nothing also gives null, so a mistyped path stops here instead of
 * falling back to an installed browser.
 */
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

/**
 * Extra arguments reach vitest after the config, so a file filter or flag narrows the run; the
 * path found above overrides the inherited CHROMIUM_PATH.
 */
const result = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
// The status is null when npx could not start or a signal ended it; that counts as failure.
process.exit(result.status ?? 1)
