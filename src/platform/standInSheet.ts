// The browser stand-ins of native pages (chat, share) are sheets mounted in an app of
// their own on the body: one open at a time per kind, and the back key closes them.
import { ref, type Component } from 'vue'
import { trackOverlay } from '@/platform/notices'
import { mountComponent } from '@/platform/mountComponent'

export interface StandInSheet {
  /** Opens `component` with `props`; a sheet of this kind still open is closed first. */
  open(props: Record<string, unknown>, closed?: () => void): void
  close(): void
}

/**
 * The component gets `show`, and emits `close` to ask to close and `closed`
 * when its slide-out has ended.
 */
export function standInSheet(component: Component): StandInSheet {
  let closeShown: (() => void) | null = null

  function open(props: Record<string, unknown>, closed?: () => void): void {
    closeShown?.()
    const isShown = ref(true)
    const remove = () => unmount()
    const close = () => {
      if (!isShown.value) return
      isShown.value = false
      forget()
      if (closeShown === close) closeShown = null
      closed?.()
      // The sheet leaves after its slide-out; the timer covers a transition that never ends.
      setTimeout(remove, 1000)
    }
    // A native page covers every screen, whichever screen opened it.
    const forget = trackOverlay(close, true)
    const unmount = mountComponent(component, () => ({ ...props, show: isShown.value, onClose: close, onClosed: remove }))
    closeShown = close
  }

  return { open, close: () => closeShown?.() }
}
