// The phone's native notices, drawn with Vant. The drawing half loads on the first
// notice, so start-up carries none of Vant's notice styles; what is asked for before
// it arrives waits in order.
import { ref } from 'vue'
import type { ToastType } from 'vant'
import { invoke } from '@/platform/callbacks'

type Drawer = typeof import('@/platform/vantNotices')
type Drawing = { draw: (drawer: Drawer) => void; unavailable?: () => void }

let drawer: Drawer | null = null
let drawerLoad: Promise<Drawer> | null = null
let waitingDrawings: Drawing[] | null = null

function loadDrawer(): Promise<Drawer> {
  drawerLoad ??= import('@/platform/vantNotices').catch((error: unknown) => {
    // No network for the chunk: the next notice asks again.
    drawerLoad = null
    throw error
  })
  return drawerLoad
}

/** Fetches the drawing half ahead of the first notice, so that it shows at once. */
export function loadNotices(): Promise<void> {
  return loadDrawer().then(
    (loaded) => {
      // Notices still waiting are drawn first, in order, by their own load.
      if (!waitingDrawings) drawer = loaded
    },
    () => undefined,
  )
}

/** Draws now when the drawer is here, else after it has loaded; `unavailable` runs when it cannot load. */
function withDrawer(draw: Drawing['draw'], unavailable?: () => void): void {
  if (drawer) return draw(drawer)
  if (waitingDrawings) {
    waitingDrawings.push({ draw, unavailable })
    return
  }
  waitingDrawings = [{ draw, unavailable }]
  loadDrawer().then(
    (loaded) => {
      drawer = loaded
      for (const drawing of takeWaiting()) drawing.draw(loaded)
    },
    () => {
      for (const drawing of takeWaiting()) drawing.unavailable?.()
    },
  )
}

function takeWaiting(): Drawing[] {
  const waiting = waitingDrawings ?? []
  waitingDrawings = null
  return waiting
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** 'success' when left out, as on the phone */
  icon?: ToastIcon
  /** ms, 1500 when left out */
  duration?: number
  /** blocks taps while the toast shows */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface LoadingOptions {
  title?: string
  /** accepted for the phone's signature; the loading notice always blocks taps */
  mask?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (result: ModalResult) => void
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  cancelText?: string
  success?: (result: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

const toastTypes: Record<ToastIcon, ToastType> = { success: 'success', error: 'fail', loading: 'loading', none: 'text' }

// Toasts and the loading notice share one place on the screen, as on the phone: a
// toast shown while loading replaces it, and hideLoading must then leave the toast.
let shownNotice: 'toast' | 'loading' | null = null

export function showToast(options: ToastOptions): void {
  shownNotice = 'toast'
  const toast = {
    message: toText(options.title),
    type: toastTypes[options.icon ?? 'success'] ?? 'success',
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    position: options.position ?? 'middle',
  } as const
  withDrawer((vant) => vant.showToast(toast))
}

export function hideToast(): void {
  shownNotice = null
  withDrawer((vant) => vant.closeToast())
}

export function showLoading(options: LoadingOptions = {}): void {
  shownNotice = 'loading'
  const message = toText(options.title)
  withDrawer((vant) => vant.showToast({ message, type: 'loading', duration: 0, forbidClick: true }))
}

export function hideLoading(): void {
  if (shownNotice !== 'loading') return
  shownNotice = null
  withDrawer((vant) => vant.closeToast())
}

// Open modals, sheets and previews, newest last: the back key closes the newest first.
// Each belongs to the screen that was on top when it opened; a panel left open on a
// covered screen waits for that screen instead of catching the back key of another.
const openOverlays: { close: () => void; owner: unknown }[] = []
let currentOwner: () => unknown = () => null

/** The router names the screen on top; overlays opened now belong to it. */
export function setOverlayOwner(owner: () => unknown): void {
  currentOwner = owner
}

/**
 * Registers an open overlay for the back key; the returned function forgets it again.
 * `isAboveAllScreens`: it stands in for a native page, which covers whatever screen is on
 * top (a launcher screen that opened it may step back at once), so it is closed first.
 */
export function trackOverlay(close: () => void, isAboveAllScreens = false): () => void {
  const entry = { close, owner: isAboveAllScreens ? null : currentOwner() }
  openOverlays.push(entry)
  return () => {
    const index = openOverlays.indexOf(entry)
    if (index >= 0) openOverlays.splice(index, 1)
  }
}

/** Closes the top screen's newest open modal, sheet or preview as a cancel; false when none was open. */
export function closeTopOverlay(): boolean {
  const owner = currentOwner()
  for (let index = openOverlays.length - 1; index >= 0; index -= 1) {
    const overlay = openOverlays[index]
    if (overlay === undefined || (overlay.owner !== null && overlay.owner !== owner)) continue
    openOverlays.splice(index, 1)
    overlay.close()
    return true
  }
  return false
}

// Vant shows one dialog at a time; a modal asked for while another is open waits
// for it, so that both callers get their answer.
const waitingModals: ModalOptions[] = []
let isModalOpen = false

export function showModal(options: ModalOptions): void {
  waitingModals.push(options)
  openNextModal()
}

function openNextModal(): void {
  if (isModalOpen) return
  const options = waitingModals.shift()
  if (!options) return
  isModalOpen = true
  let isSettled = false
  const settle = (isConfirmed: boolean) => {
    if (isSettled) return
    isSettled = true
    forget()
    isModalOpen = false
    invoke(options.success, { confirm: isConfirmed, cancel: !isConfirmed })
    openNextModal()
  }
  const forget = trackOverlay(() => {
    if (drawer) drawer.closeDialog()
    settle(false)
  })
  const dialog = {
    title: toText(options.title),
    message: toText(options.content),
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonColor: options.cancelColor,
    confirmButtonColor: options.confirmColor,
    // The router decides what the back key closes, through closeTopOverlay.
    closeOnPopstate: false,
  }
  withDrawer(
    (vant) => {
      // The back key may have cancelled it while the drawer was on its way.
      if (isSettled) return
      vant.showDialog(dialog).then(
        () => settle(true),
        () => settle(false),
      )
    },
    () => settle(false),
  )
}

export function showActionSheet(options: ActionSheetOptions): void {
  const isShown = ref(true)
  const actions = (Array.isArray(options.itemList) ? options.itemList : []).map((item) => ({
    name: toText(item),
    color: options.itemColor,
  }))
  let isSettled = false
  let unmount = () => {}
  const remove = () => unmount()
  const settle = (tapIndex: number | null) => {
    if (isSettled) return
    isSettled = true
    forget()
    isShown.value = false
    // The sheet leaves after its slide-out; the timer covers a transition that never ends.
    setTimeout(remove, 1000)
    if (tapIndex === null) invoke(options.fail, { errMsg: 'showActionSheet:fail cancel' })
    else invoke(options.success, { tapIndex })
  }
  const forget = trackOverlay(() => settle(null))
  const sheet = () => ({
    show: isShown.value,
    actions,
    title: options.title,
    cancelText: options.cancelText ?? '取消',
    closeOnPopstate: false,
    'onUpdate:show': (show: boolean) => {
      if (!show) settle(null)
    },
    onSelect: (_action: unknown, index: number) => settle(index),
    onCancel: () => settle(null),
    onClosed: remove,
  })
  withDrawer(
    (vant) => {
      if (!isSettled) unmount = vant.mountActionSheet(sheet)
    },
    () => settle(null),
  )
}

/** Server texts reach notices unchecked; whatever came is shown as text. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}
