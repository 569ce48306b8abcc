// An open panel is closed by the back key before the screen goes back.
import { onBeforeUnmount, watch } from 'vue'
import { trackOverlay } from '@/platform/notices'

export function useBackKeyClose(isOpen: () => boolean, close: () => void): void {
  let forget: (() => void) | null = null
  watch(
    isOpen,
    (open) => {
      forget?.()
      forget = open ? trackOverlay(close) : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => forget?.())
}
