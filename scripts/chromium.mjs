// Finds the Chromium that the browser journeys and the bench drive.
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

/** CHROMIUM_PATH when set (null when it names nothing), else chromium on the PATH or Debian's. */
export function findChromium() {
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
