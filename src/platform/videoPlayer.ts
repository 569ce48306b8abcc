// The video player's controller. The phone's player is driven through play, pause
// and seek; here the browser's own <video> element plays the part.
//
// Browsers refuse to start a video with sound before the user has touched the page.
// `play()` tries with sound first; when that is refused it plays muted and waits
// for a gesture: the screen hands its first tap to `unmute()`, which brings the
// sound back.
import { readonly, ref, type Ref } from 'vue'

export interface VideoContext {
  play(): void
  pause(): void
  /** Jumps to a position in seconds. */
  seek(seconds: number): void
  /** Call from a tap: brings the sound back after a refused autoplay. */
  unmute(): void
  /** True while the video plays muted because its sound was refused. */
  readonly isMutedUntilTap: Readonly<Ref<boolean>>
}

type ElementSource = HTMLVideoElement | null | (() => HTMLVideoElement | null | undefined)

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : ''
}

/**
 * A controller for a <video>. Pass a getter when the element comes and goes with
 * the screen's content: every call acts on whatever element is there right now.
 */
export function createVideoContext(source: ElementSource): VideoContext {
  const element = (): HTMLVideoElement | null => (typeof source === 'function' ? (source() ?? null) : source)
  const isMutedUntilTap = ref(false)
  // The screen's wish, so a late refusal does not restart a video that was paused meanwhile.
  let wantsToPlay = false

  function start(video: HTMLVideoElement, onRefused: () => void): void {
    let attempt: Promise<void> | undefined
    try {
      attempt = video.play()
    } catch (error) {
      // Older engines throw instead of returning a promise.
      if (errorName(error) === 'NotAllowedError') onRefused()
      return
    }
    // Older engines return nothing; newer ones reject with AbortError when a pause
    // or a new source interrupts the start, which is no refusal.
    attempt?.catch((error: unknown) => {
      if (errorName(error) === 'NotAllowedError') onRefused()
    })
  }

  function play(): void {
    wantsToPlay = true
    const video = element()
    if (!video) return
    video.muted = isMutedUntilTap.value
    start(video, () => {
      if (!wantsToPlay || element() !== video) return
      isMutedUntilTap.value = true
      video.muted = true
      // Muted playing may be refused as well (power saving); then it stays still.
      start(video, () => undefined)
    })
  }

  function pause(): void {
    wantsToPlay = false
    element()?.pause()
  }

  function seek(seconds: number): void {
    const video = element()
    if (!video || !Number.isFinite(seconds)) return
    video.currentTime = Math.max(0, seconds)
  }

  function unmute(): void {
    if (!isMutedUntilTap.value) return
    isMutedUntilTap.value = false
    const video = element()
    if (!video) return
    video.muted = false
    // Inside the tap the browser lets it play with sound.
    if (wantsToPlay && video.paused) start(video, () => undefined)
  }

  return { play, pause, seek, unmute, isMutedUntilTap: readonly(isMutedUntilTap) }
}
