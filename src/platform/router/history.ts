// Browser history mirrors the page stack. Our entries are a base entry and a top
// entry, plus one for each hash typed into the address bar. Leaving an entry
// backwards (the browser's back button) is the back key; unless the app quits, the
// app stands on a top entry again, whose hash names the top screen.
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

interface EntryState {
  velmora: 'base' | 'top'
  /** Where the entry stands among ours: 0 for the base entry. */
  at: number
}

function readState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null
  const { velmora, at } = state as Partial<Record<keyof EntryState, unknown>>
  if (velmora !== 'base' && velmora !== 'top') return null
  return { velmora, at: typeof at === 'number' ? at : velmora === 'base' ? 0 : 1 }
}

// The browser reports a history.go() that went somewhere with a popstate; one that
// had nowhere to go reports nothing, so silence past this wait means we stayed.
export const exitWait = 300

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
  let position = 0
  let exitTimer: ReturnType<typeof setTimeout> | undefined

  history.replaceState({ velmora: 'base', at: 0 } satisfies EntryState, '', hooks.currentHash())
  write()

  function write(): void {
    const state: EntryState = { velmora: 'top', at: Math.max(position, 1) }
    if (position <= 0) history.pushState(state, '', hooks.currentHash())
    else history.replaceState(state, '', hooks.currentHash())
    position = state.at
  }

  function sync(): void {
    if (exitTimer === undefined) write()
  }

  function endExit(): void {
    clearTimeout(exitTimer)
    exitTimer = undefined
  }

  function exit(): void {
    if (exitTimer !== undefined) return
    exitTimer = setTimeout(endExit, exitWait)
    history.go(-(Math.max(position, 0) + 1))
  }

  function onPopState(event: Event): void {
    const state = readState((event as PopStateEvent).state)
    if (exitTimer !== undefined) {
      // The browser did go back, but stayed in this document.
      endExit()
      position = state ? state.at : -1
      return
    }
    if (!state) {
      // A hash typed into the address bar is a new entry after the one we stood on.
      const hash = win.location.hash
      position = Math.max(position, 0) + 1
      history.replaceState({ velmora: 'top', at: position } satisfies EntryState, '', hash)
      if (hash.slice(1) && hash !== hooks.currentHash()) hooks.open(hash.slice(1))
      return
    }
    const wentBack = state.at < position
    position = state.at
    if (wentBack) hooks.back()
    // Still in the app: stand on a top entry that names the top screen.
    sync()
  }

  win.events.addEventListener('popstate', onPopState)
  return {
    sync,
    exit,
    stop() {
      endExit()
      win.events.removeEventListener('popstate', onPopState)
    },
  }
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
