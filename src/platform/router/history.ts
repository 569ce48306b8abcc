// Browser history mirrors the page stack. Two history entries are ours: a base entry
// and a top entry. Leaving the top entry (the browser's back button) is the back key;
// unless the app quits, the top entry is pushed again. The top entry's hash always
// names the top screen.
import { ref } from 'vue'

export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>
  location: Pick<Location, 'hash'>
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
}

export interface HistoryHooks {
  /** The hash that names the top screen, '#/pages/...'. */
  currentHash(): string
  /** The phone's back key. */
  back(): void
  /** A hash typed into the address bar. */
  open(hash: string): void
}

export interface HistoryMirror {
  /** Writes the top screen's hash; call after every change of the stack. */
  sync(): void
  /** Goes back past our entries, which leaves the app when the browser has somewhere to go. */
  exit(): void
  stop(): void
}

/** Marks the current entry as the base entry and mirrors the stack from now on. */
export function mirrorHistory(win: HistoryWindow, hooks: HistoryHooks): HistoryMirror {
  const { history } = win
  let atBase = true
  let exiting = false

  history.replaceState({ velmora: 'base' }, '', hooks.currentHash())
  write()

  function write(): void {
    if (exiting) return
    if (atBase) {
      history.pushState({ velmora: 'top' }, '', hooks.currentHash())
      atBase = false
    } else {
      history.replaceState({ velmora: 'top' }, '', hooks.currentHash())
    }
  }

  function exit(): void {
    exiting = true
    // Past our two entries, the browser leaves the app.
    history.go(atBase ? -1 : -2)
    atBase = true
    setTimeout(() => {
      exiting = false
    }, 300)
  }

  function onPopState(event: Event): void {
    const state = ((event as PopStateEvent).state ?? {}) as { velmora?: string }
    if (state.velmora === 'base') {
      if (exiting) return
      atBase = true
      hooks.back()
      // Still in the app: stand on a top entry again.
      if (!exiting && atBase) write()
      return
    }
    if (state.velmora === 'top') {
      atBase = false
      return
    }
    // A hash typed into the address bar: open that screen.
    const hash = win.location.hash
    history.replaceState({ velmora: 'top' }, '', hash)
    atBase = false
    if (hash.slice(1) && hash !== hooks.currentHash()) hooks.open(hash.slice(1))
  }

  win.events.addEventListener('popstate', onPopState)
  return { sync: write, exit, stop: () => win.events.removeEventListener('popstate', onPopState) }
}

let mirror: HistoryMirror | null = null

/** How often the app asked to quit; the browser may have nothing to go back to. */
export const exitRequests = ref(0)

export function exitApp(): void {
  exitRequests.value++
  mirror?.exit()
}

export function startHistory(win: HistoryWindow, hooks: HistoryHooks): void {
  mirror?.stop()
  mirror = mirrorHistory(win, hooks)
}

export function syncHistory(): void {
  mirror?.sync()
}

export function stopHistory(): void {
  mirror?.stop()
  mirror = null
  exitRequests.value = 0
}
