// The full-screen video of a screen: it plays while the screen is shown, pauses when
// covered or left, and starts as soon as a late reply gives it a clip.
import { ref, useTemplateRef, watch } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page'
import { createVideoContext, type VideoContext } from '@/platform/videoPlayer'

/**
 * `source` is the clip's address ('' while there is none); `refName` names the
 * screen's <video ref="…">. Call `videoContext.unmute()` from the screen's first tap.
 */
export function useScreenVideo(source: () => string, refName = 'player'): VideoContext {
  const player = useTemplateRef<HTMLVideoElement>(refName)
  const videoContext = createVideoContext(() => player.value)
  const isShown = ref(false)

  function stop() {
    isShown.value = false
    videoContext.pause()
  }

  onShow(() => {
    isShown.value = true
    if (source()) videoContext.play()
  })
  onHide(stop)
  onUnload(stop)

  // The first show comes before the reply: start once the player has its clip.
  watch(
    source,
    (clip) => {
      if (clip && isShown.value) videoContext.play()
    },
    { flush: 'post' },
  )

  return videoContext
}
