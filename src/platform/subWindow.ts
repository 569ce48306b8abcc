// Sub-windows declared by a screen's window (the live room's top strip) show and
// hide with that screen; the screen may hide or show them itself.
import { topPage } from '@/platform/router'

export function getSubWindowById(id: string): { show(): void; hide(): void } | null {
  const owner = topPage.value
  if (!owner || !(id in owner.subWindowVisible)) return null
  return {
    show: () => {
      owner.subWindowVisible[id] = true
    },
    hide: () => {
      owner.subWindowVisible[id] = false
    },
  }
}
