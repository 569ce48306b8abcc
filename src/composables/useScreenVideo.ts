// The full-screen video of a screen: it plays while the screen is in view, pauses when
// covered (by a screen or by the customer-service chat) or left, and starts as soon as
// a late reply gives it a clip.
import { useTemplateRef, watch } from 'vue'
import { onUnload } from '@/platform/page'
import { createVideoContext, type VideoContext } from '@/platform/videoPlayer'
import { useScreenVisible } from '@/composables/useScreenVisible'

/**
 * `source` is the clip's address ('' while there is none); `refName` names the
 * screen's <video ref="…">. Call `videoContext.unmute()` from the screen's first tap.
 */
export function useScreenVideo(source: () => string, refName = 'player'): VideoContext {
  const player = useTemplateRef<HTMLVideoElement>(refName)
  const videoContext = createVideoContext(() => player.value)
  const isVisible = useScreenVisible()

  // The first show comes before the reply: start once the player has its clip.
  watch(
    [isVisible, source],
    ([visible, clip]) => {
      if (!visible) videoContext.pause()
      else if (clip) videoContext.play()
    },
    { flush: 'post' },
  )
  onUnload(() => videoContext.pause())

  return videoContext
}
