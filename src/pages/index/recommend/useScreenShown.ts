// Whether the screen holding this component is in view, so swipers do not turn unseen.
import { ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/page'

export function useScreenShown(): Ref<boolean> {
  // The tab is only ever created on a screen in view.
  const isShown = ref(true)
  onShow(() => {
    isShown.value = true
  })
  onHide(() => {
    isShown.value = false
  })
  return isShown
}
