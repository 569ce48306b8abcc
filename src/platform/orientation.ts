// Screen orientation lock: browsers allow it only in full screen or installed apps,
// so a refusal, like a missing API, is simply ignored.
export type Orientation = 'portrait-primary'

export function lockOrientation(orientation: Orientation): void {
  const screenOrientation = (globalThis.screen as { orientation?: { lock?: (value: string) => Promise<void> } } | undefined)
    ?.orientation
  if (typeof screenOrientation?.lock !== 'function') return
  try {
    screenOrientation.lock(orientation).catch(() => undefined)
  } catch {
    // some engines throw at once instead of rejecting
  }
}
