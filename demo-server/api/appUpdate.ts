/*
 * Answers the app's update check from the mode kept in the server state: 'none' reports the
 * current build with empty links, and other modes offer the next build number with full and hot
 * packages, each link beside its file's hash.
 */
import type { DemoController } from '../types'
import { currentBuild, fullPackageFile, hotPackageFile, packageSha256, releaseNotes, updateModeOf } from '../data/update'

export const actions: DemoController = {
  // "/api/app/version": a bare record, no envelope. The device record it receives is not kept.
  version(ctx) {
    const mode = updateModeOf(ctx.state)
    if (mode === 'none') {
      return { versionNumber: currentBuild, mandatoryUpdate: 0, instructions: '', url: '', hotUpdateUrl: '' }
    }
    return {
      versionNumber: currentBuild + 1,
      mandatoryUpdate: mode === 'mandatory' ? 1 : 0,
      instructions: releaseNotes,
      url: ctx.staticUrl(fullPackageFile),
      urlSha256: packageSha256(fullPackageFile),
      hotUpdateUrl: ctx.staticUrl(hotPackageFile),
      hotUpdateUrlSha256: packageSha256(hotPackageFile),
    }
  },
}
