// A browser history for router tests: entries and an index, like a tab's session
// history. Entries of other pages stand before the app; going to one of them leaves
// the app. Traversals are asynchronous and report a popstate, as in a browser, and a
// go() past either end does nothing.
import type { HistoryWindow } from '@/platform/router/history'
import { at } from './at'

interface Entry {
  state: unknown
  hash: string
  /** An entry of another page, before the app was opened. */
  foreign: boolean
}

export class FakeHistory {
  readonly entries: Entry[]
  index: number
  /** Set once a traversal went to another page: the app is gone. */
  hasLeft = false
  private readonly events = new EventTarget()

  /** The app opened at `hash`, with `pagesBefore` pages of other sites behind it. */
  constructor(hash = '', pagesBefore = 0) {
    this.entries = Array.from({ length: pagesBefore }, () => ({ state: null, hash: '', foreign: true }))
    this.entries.push({ state: null, hash, foreign: false })
    this.index = this.entries.length - 1
  }

  get current(): Entry {
    return at(this.entries, this.index)
  }

  /** What the router is given in place of the browser's history, location and window. */
  get window(): HistoryWindow {
    const current = () => this.current
    return {
      history: {
        pushState: (state, _unused, url) => this.push(state, url),
        replaceState: (state, _unused, url) => {
          this.entries[this.index] = { ...this.current, state, hash: hashOf(url, this.current.hash) }
        },
        go: (delta = 0) => this.go(delta),
      },
      location: {
        get hash() {
          return current().hash
        },
      },
      events: this.events,
    }
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1)
  }

  /** A hash typed into the address bar: a new entry of the same page, with no state. */
  typeHash(hash: string): void {
    this.push(null, hash)
    this.firePopState()
  }

  /** The hashes of the app's entries, with the current one marked. */
  hashes(): string[] {
    return this.entries.map((entry, at) => (entry.foreign ? '(other page)' : entry.hash) + (at === this.index ? ' <' : ''))
  }

  private push(state: unknown, url: string | URL | null | undefined): void {
    const hash = hashOf(url, this.current.hash)
    this.entries.splice(this.index + 1, this.entries.length, { state, hash, foreign: false })
    this.index += 1
  }

  private go(delta: number): void {
    const target = this.index + delta
    if (delta === 0 || target < 0 || target >= this.entries.length) return
    setTimeout(() => {
      this.index = target
      if (this.current.foreign) this.hasLeft = true
      else this.firePopState()
    }, 0)
  }

  private firePopState(): void {
    if (this.hasLeft) return
    this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: structuredClone(this.current.state) }))
  }
}

function hashOf(url: string | URL | null | undefined, fallback: string): string {
  if (url === null || url === undefined) return fallback
  const text = String(url)
  const at = text.indexOf('#')
  return at < 0 ? '' : text.slice(at)
}
