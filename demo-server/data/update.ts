// The update the demo server offers. VELMORA_DEMO_UPDATE picks it when the server
// starts: unset (or "none") answers that the app is up to date, "mandatory" offers
// the full package through the blocking panel, "hot" a silent hot update. Tests
// set it per server with setUpdateMode(server.state, mode).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoState } from '../state'

export type UpdateMode = 'none' | 'mandatory' | 'hot'

export const updateModes: readonly UpdateMode[] = ['none', 'mandatory', 'hot']

/** The build number the app carries; an offer is one above it. */
export const currentBuild = 2464

/** Files under demo-server/static/, written by scripts/assets/home.mjs. */
export const fullPackageFile = 'demo/update/velmora-2465.apk'
export const hotPackageFile = 'demo/update/velmora-2465.wgt'

export const releaseNotes = '1. 修复了部分机型上拍卖倒计时不准确的问题\n2. 优化了直播间的加载速度\n3. 提升了应用的稳定性'

function readMode(value: string | undefined): UpdateMode {
  const wanted = (value ?? '').trim().toLowerCase()
  return (updateModes as readonly string[]).includes(wanted) ? (wanted as UpdateMode) : 'none'
}

// Read once, when the server process loads its controllers.
const startMode = readMode(process.env.VELMORA_DEMO_UPDATE)
const modes = new WeakMap<DemoState, UpdateMode>()

export function updateModeOf(state: DemoState): UpdateMode {
  return modes.get(state) ?? startMode
}

export function setUpdateMode(state: DemoState, mode: UpdateMode): void {
  modes.set(state, mode)
}

const staticDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static')
const checksums = new Map<string, string>()

/** Hex SHA-256 of a package file, computed from the file itself so it always matches. */
export function packageSha256(file: string): string {
  let sum = checksums.get(file)
  if (sum === undefined) {
    sum = createHash('sha256').update(readFileSync(path.join(staticDir, file))).digest('hex')
    checksums.set(file, sum)
  }
  return sum
}
