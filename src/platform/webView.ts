// Web views that a screen lays over itself (the live room's chat page). The phone
// opens a native web view by id; here the screen renders <WebViewFrame> for the
// handle, an iframe at the declared place, and the handle shows, hides and closes it.
import { reactive, readonly } from 'vue'

export interface WebViewStyles {
  left?: string
  bottom?: string
  width?: string
  height?: string
  background?: string
  /** The phone resizes the view above the soft keyboard; a browser frame does so by itself. */
  softinputMode?: 'adjustResize' | 'adjustPan'
}

export interface WebView {
  readonly id: string
  readonly url: string
  readonly styles: Readonly<WebViewStyles>
  readonly isShown: boolean
  readonly isClosed: boolean
  show(): void
  hide(): void
  close(): void
}

const views = new Map<string, WebView>()

/** Opens a view that stays hidden until shown; an open view of the same id is closed first. */
export function createWebView(id: string, url: string, styles: WebViewStyles = {}): WebView {
  views.get(id)?.close()
  const state = reactive({ isShown: false, isClosed: false })
  const view: WebView = {
    id,
    url,
    styles: readonly({ ...styles }),
    get isShown() {
      return state.isShown && !state.isClosed
    },
    get isClosed() {
      return state.isClosed
    },
    show: () => {
      state.isShown = true
    },
    hide: () => {
      state.isShown = false
    },
    close: () => {
      state.isClosed = true
      if (views.get(id) === view) views.delete(id)
    },
  }
  views.set(id, view)
  return view
}

/** The open view of that id, or null. */
export function getWebViewById(id: string): WebView | null {
  return views.get(id) ?? null
}
