// The app-wide event channel. It remembers the last payload of each event, because a
// listener may start after the emit it needs (the live room's overlay is built after
// the room has its details); such a listener gets that payload on a microtask, never
// inside the $on call itself.
import { invoke } from '@/platform/callbacks'

export type EventListener = (payload: unknown) => void

interface Subscription {
  listener: EventListener
  isOnce: boolean
  hasReceived: boolean
}

const subscriptions = new Map<string, Subscription[]>()
const lastPayloads = new Map<string, { payload: unknown }>()

export function $emit(name: string, payload?: unknown): void {
  lastPayloads.set(name, { payload })
  for (const subscription of [...(subscriptions.get(name) ?? [])]) deliver(name, subscription, payload)
}

export function $on(name: string, listener: EventListener): void {
  subscribe(name, listener, false)
}

export function $once(name: string, listener: EventListener): void {
  subscribe(name, listener, true)
}

/** Without a listener every listener of the event stops; without a name, every listener of every event. */
export function $off(name?: string, listener?: EventListener): void {
  if (name === undefined) {
    subscriptions.clear()
    return
  }
  if (!listener) {
    subscriptions.delete(name)
    return
  }
  const remaining = (subscriptions.get(name) ?? []).filter((subscription) => subscription.listener !== listener)
  subscriptions.set(name, remaining)
}

/** Forgets the remembered payload of one event, so a listener that starts later waits for the next emit. */
export function $forget(name: string): void {
  lastPayloads.delete(name)
}

/** Forgets every listener and every remembered payload (between tests, or on a restart). */
export function resetEventChannel(): void {
  subscriptions.clear()
  lastPayloads.clear()
}

function subscribe(name: string, listener: EventListener, isOnce: boolean): void {
  const subscription: Subscription = { listener, isOnce, hasReceived: false }
  subscriptions.set(name, [...(subscriptions.get(name) ?? []), subscription])
  const last = lastPayloads.get(name)
  if (!last) return
  queueMicrotask(() => {
    // A newer emit may already have reached it, or it may have been turned off meanwhile.
    // Or the payload may have been forgotten since.
    if (subscription.hasReceived || !isSubscribed(name, subscription) || lastPayloads.get(name) !== last) return
    deliver(name, subscription, last.payload)
  })
}

function deliver(name: string, subscription: Subscription, payload: unknown): void {
  if (!isSubscribed(name, subscription)) return
  subscription.hasReceived = true
  if (subscription.isOnce) {
    subscriptions.set(name, (subscriptions.get(name) ?? []).filter((entry) => entry !== subscription))
  }
  invoke(subscription.listener, payload)
}

function isSubscribed(name: string, subscription: Subscription): boolean {
  return (subscriptions.get(name) ?? []).includes(subscription)
}
