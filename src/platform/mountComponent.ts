// Imperative overlays (the action sheet, the stand-in sheets of native pages) mount
// through here: each in an app of its own on a fresh element under body, so they
// outlive the screen that opened them and never enter the page stack's tree.
import { createApp, h, type Component } from 'vue'

export type MountedProps = Record<string, unknown>

/**
 * Mounts `component` with `props`. A props function is read on every render, so refs
 * it reads update the mounted component. The returned unmount removes the element;
 * a second call does nothing.
 */
export function mountComponent(component: Component, props: MountedProps | (() => MountedProps) = {}): () => void {
  const readProps = typeof props === 'function' ? props : () => props
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp({ render: () => h(component, readProps()) })
  app.mount(host)
  let isMounted = true
  return () => {
    if (!isMounted) return
    isMounted = false
    app.unmount()
    host.remove()
  }
}
