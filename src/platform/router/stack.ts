// The page stack: one stack of screens, every one of them kept mounted, only the
// top one visible. Tab screens, once opened, stay alive beside the stack until the
// app is relaunched.
import { computed, reactive, ref, shallowReactive, type Ref } from 'vue'
import { entryPath, findRoute, tabBar } from '@/pages'
import type { RouteDef } from '@/types/route'
import { closeTopOverlay, setOverlayOwner } from '@/platform/notices'
import { exitApp, syncHistory } from './history'
import { resolveTarget, type PageQuery, type Target } from './targets'

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onBackPress'
  | 'onTabItemTap'
  | 'onNavigationBarButtonTap'

type Hook = (arg?: unknown) => unknown

export interface PageEntry {
  id: number
  route: RouteDef
  /** Absolute route path without the query. */
  path: string
  query: PageQuery
  /** The path with the query as it was given. */
  fullPath: string
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Map<HookName, Set<Hook>>
  /** Set once the screen's setup has run and onLoad has been called. */
  loaded: boolean
  shown: boolean
  /** Sub-windows that live and show with this screen. */
  children: PageEntry[]
  subWindowVisible: Record<string, boolean>
  parent?: PageEntry
  /** The id a sub-window has in its owner's window. */
  subWindowId?: string
  scrollElement: () => HTMLElement | null
  /** A tab tap waiting for the tab screen to finish loading. */
  pendingTabTap?: TabItemTap
}

export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

interface TargetOptions<Url extends string> {
  url: Url
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export type NavigateOptions = TargetOptions<Target>

// Inside the router a target may still be text: a hash typed into the address bar.
type AnyOptions = TargetOptions<string>

let nextId = 1
const appVisible = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden')
// Native pages opened over the app (the customer-service chat) hide every screen,
// as the phone's own page stack would, until they close.
const nativeCovers = new Set<symbol>()

/** The stack, bottom first. The bottom is usually the current tab screen. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab screens that have been opened and are kept alive. */
const aliveTabs = shallowReactive<PageEntry[]>([])

/** Every screen that is mounted, in a stable order (tab screens first). */
export const mountedPages = computed(() => [...aliveTabs, ...stack.filter((entry) => !entry.route.tab)])
export const topPage = computed<PageEntry | undefined>(() => stack[stack.length - 1])
setOverlayOwner(() => topPage.value ?? null)

export const tabBarState = reactive({ hidden: false })

// ---- hooks -----------------------------------------------------------------

export function addHook(entry: PageEntry, name: HookName, hook: Hook): () => void {
  let set = entry.hooks.get(name)
  if (!set) entry.hooks.set(name, (set = new Set()))
  set.add(hook)
  return () => set.delete(hook)
}

/** Calls every hook of that name; returns true when one of them returned true. */
export function callHook(entry: PageEntry, name: HookName, arg?: unknown): boolean {
  let consumed = false
  for (const hook of [...(entry.hooks.get(name) ?? [])]) {
    try {
      if (hook(arg) === true) consumed = true
    } catch (error) {
      console.error(error)
    }
  }
  return consumed
}

function createEntry(route: RouteDef, path: string, query: PageQuery, fullPath: string, parent?: PageEntry): PageEntry {
  const entry: PageEntry = {
    id: nextId++,
    route,
    path,
    query,
    fullPath,
    title: ref(route.title ?? ''),
    refreshing: ref(false),
    hooks: new Map(),
    loaded: false,
    shown: false,
    children: [],
    subWindowVisible: reactive({}),
    parent,
    scrollElement: () => null,
  }
  for (const sub of route.subWindows ?? []) {
    const subRoute = findRoute(sub.path)
    if (!subRoute) continue
    const child = createEntry(subRoute, sub.path, {}, sub.path, entry)
    child.subWindowId = sub.id
    entry.children.push(child)
    entry.subWindowVisible[sub.id] = true
  }
  return entry
}

/** The page host calls this once the screen's setup has run. */
export function pageReady(entry: PageEntry): void {
  if (entry.loaded || !isAlive(entry)) return
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.query })
  syncVisibility()
  if (entry.pendingTabTap && entry.shown) {
    const tap = entry.pendingTabTap
    entry.pendingTabTap = undefined
    callHook(entry, 'onTabItemTap', tap)
  }
}

function isAlive(entry: PageEntry): boolean {
  const root = entry.parent ?? entry
  return stack.includes(root) || aliveTabs.includes(root)
}

function setShown(entry: PageEntry, want: boolean): void {
  const visible = want && entry.loaded
  if (visible === entry.shown) return
  entry.shown = visible
  callHook(entry, visible ? 'onShow' : 'onHide')
}

/** Fires onHide and onShow so that exactly the visible top screen is shown. */
function syncVisibility(): void {
  const top = topPage.value
  const all = mountedPages.value
  // Hide first, then show, so a screen's onShow sees the others already hidden.
  for (const want of [false, true]) {
    for (const entry of all) {
      const visible = entry === top && appVisible.value && nativeCovers.size === 0
      if (visible !== want) continue
      setShown(entry, visible)
      for (const child of entry.children) setShown(child, visible)
    }
  }
}

function unload(entry: PageEntry): void {
  for (const child of entry.children) {
    child.shown = false
    if (child.loaded) callHook(child, 'onUnload')
  }
  entry.shown = false
  if (entry.loaded) callHook(entry, 'onUnload')
}

// ---- operations -------------------------------------------------------------

function fail(options: AnyOptions, errMsg: string): void {
  console.warn(errMsg)
  options.fail?.({ errMsg })
}

function target(options: AnyOptions | string): AnyOptions {
  return typeof options === 'string' ? { url: options } : options
}

function lookUp(options: AnyOptions, op: string) {
  const resolved = resolveTarget(options.url, topPage.value?.path)
  const route = findRoute(resolved.path)
  if (!route) {
    fail(options, `${op}:fail page "${resolved.path}" is not found`)
    return null
  }
  return { ...resolved, route }
}

export function navigateTo(options: NavigateOptions | Target): void {
  navigateToText(options)
}

function navigateToText(options: AnyOptions | string): void {
  const opts = target(options)
  const found = lookUp(opts, 'navigateTo')
  if (!found) return
  // A tab screen is never stacked twice; asking to push one switches to it.
  if (found.route.tab) return switchTabText(opts)
  if (isDoubleTap(found.fullPath)) return
  stack.push(createEntry(found.route, found.path, found.query, found.fullPath))
  afterChange()
  opts.success?.()
}

// A second tap on the same row arrives before the first screen has slid in;
// pushing the same target twice within this window is that tap, not a wish.
const doubleTapWindow = 500
let lastPush = { fullPath: '', at: 0 }

function isDoubleTap(fullPath: string): boolean {
  const now = Date.now()
  const repeated = lastPush.fullPath === fullPath && topPage.value?.fullPath === fullPath && now - lastPush.at < doubleTapWindow
  lastPush = { fullPath, at: now }
  return repeated
}

export function redirectTo(options: NavigateOptions | Target): void {
  redirectToText(options)
}

function redirectToText(options: AnyOptions | string): void {
  const opts = target(options)
  const found = lookUp(opts, 'redirectTo')
  if (!found) return
  if (found.route.tab) return switchTabText(opts)
  const old = stack.pop()
  if (old) {
    unload(old)
    if (old.route.tab) removeTab(old)
  }
  stack.push(createEntry(found.route, found.path, found.query, found.fullPath))
  afterChange()
  opts.success?.()
}

export function reLaunch(options: NavigateOptions | Target): void {
  reLaunchText(options)
}

function reLaunchText(options: AnyOptions | string): void {
  const opts = target(options)
  const found = lookUp(opts, 'reLaunch')
  if (!found) return
  for (const entry of [...stack].reverse()) unload(entry)
  for (const entry of aliveTabs) if (!stack.includes(entry)) unload(entry)
  stack.splice(0, stack.length)
  aliveTabs.splice(0, aliveTabs.length)
  const entry = createEntry(found.route, found.path, found.query, found.fullPath)
  stack.push(entry)
  if (found.route.tab) aliveTabs.push(entry)
  afterChange()
  opts.success?.()
}

export function switchTab(options: NavigateOptions | Target, tap?: TabItemTap): void {
  switchTabText(options, tap)
}

function switchTabText(options: AnyOptions | string, tap?: TabItemTap): void {
  const opts = target(options)
  const found = lookUp(opts, 'switchTab')
  if (!found) return
  if (!found.route.tab) return fail(opts, `switchTab:fail can not switch to no-tabBar page`)
  for (const entry of [...stack].reverse()) {
    if (!entry.route.tab) unload(entry)
  }
  let entry = aliveTabs.find((tab) => tab.path === found.path)
  if (!entry) {
    entry = createEntry(found.route, found.path, {}, found.path)
    aliveTabs.push(entry)
  }
  stack.splice(0, stack.length, entry)
  afterChange()
  if (tap) {
    if (entry.shown) callHook(entry, 'onTabItemTap', tap)
    else entry.pendingTabTap = tap
  }
  opts.success?.()
}

export function navigateBack(options: { delta?: number } = {}): void {
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  if (stack.length <= 1) {
    const only = stack[0]
    // Opened directly at a deep screen: going back leads to the entry screen.
    if (only && !only.route.tab) reLaunch(entryPath)
    else exitApp()
    return
  }
  const keep = Math.max(1, stack.length - delta)
  const removed = stack.splice(keep)
  for (const entry of removed.reverse()) unload(entry)
  afterChange()
}

function removeTab(entry: PageEntry): void {
  const at = aliveTabs.indexOf(entry)
  if (at >= 0) aliveTabs.splice(at, 1)
}

/** Taps on the tab bar. */
export function tapTabItem(index: number): void {
  const item = tabBar.list[index]
  if (!item) return
  switchTab({ url: item.pagePath }, { index, pagePath: item.pagePath.slice(1), text: item.text })
}

/** The phone's back key (the title bar's back icon and the browser's back button). */
export function pressBack(): void {
  if (closeTopOverlay()) return
  const top = topPage.value
  if (!top) return
  if (top.loaded && callHook(top, 'onBackPress', { from: 'backbutton' })) return
  if (top.route.quitOnBack) exitApp()
  else navigateBack()
}

export function getCurrentPages(): { route: string; options: PageQuery }[] {
  return stack.map((entry) => ({ route: entry.path.slice(1), options: { ...entry.query } }))
}

export function setPageTitle(entry: PageEntry | undefined, title: string): void {
  if (!entry) return
  entry.title.value = title
  if (entry === topPage.value && typeof document !== 'undefined') document.title = title || 'Velmora'
}

// ---- app visibility ---------------------------------------------------------

export function setAppVisible(visible: boolean): void {
  appVisible.value = visible
  syncVisibility()
}

/** Hides the screens until the returned function is called; calling it again does nothing. */
export function coverScreens(): () => void {
  const cover = Symbol('cover')
  nativeCovers.add(cover)
  syncVisibility()
  return () => {
    if (!nativeCovers.delete(cover)) return
    syncVisibility()
  }
}

// ---- after a change, and text targets ------------------------------------------

function afterChange(): void {
  syncVisibility()
  const top = topPage.value
  if (top && typeof document !== 'undefined') document.title = top.title.value || 'Velmora'
  syncHistory()
}

/** The hash that names the top screen. */
export function currentHash(): string {
  const top = topPage.value
  return top ? `#${top.fullPath}` : ''
}

/** Opens a screen named by text that no type check has seen: a hash typed into the address bar. */
export function openTypedTarget(url: string): void {
  navigateToText(url)
}

/** Opens the screen named by text at start, or the entry screen when it names none. */
export function launchAt(url: string): void {
  reLaunchText(url && findRoute(resolveTarget(url).path) ? url : entryPath)
}

/** Clears the stack; for tests. */
export function resetStack(): void {
  for (const entry of [...stack].reverse()) unload(entry)
  for (const entry of aliveTabs) if (!stack.includes(entry)) unload(entry)
  stack.splice(0, stack.length)
  aliveTabs.splice(0, aliveTabs.length)
  tabBarState.hidden = false
  appVisible.value = true
  nativeCovers.clear()
  lastPush = { fullPath: '', at: 0 }
}
