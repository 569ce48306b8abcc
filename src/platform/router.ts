// The page stack: one stack of screens, every one of them kept mounted, only the
// top one visible. Tab screens, once opened, stay alive beside the stack until the
// app is relaunched. The top route is mirrored in location.hash, and the browser's
// back button is the phone's back key.
import { computed, reactive, ref, shallowReactive, type Ref } from 'vue'
import { entryPath, findRoute, tabBar } from '@/pages'
import type { RouteDef } from '@/types/route'
import { closeTopOverlay, setOverlayOwner } from '@/platform/notices'

export type PageQuery = Record<string, string>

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

export interface NavigateOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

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

// ---- targets ---------------------------------------------------------------

/**
 * Builds a target from a path and a record, encoding every value, so titles,
 * picture addresses and JSON texts arrive whole whatever characters they hold.
 */
export function pageTarget(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return query
}

function normalise(path: string): string {
  const out: string[] = []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return '/' + out.join('/')
}

/** Resolves a target against the folder of the screen that gives it. */
export function resolveTarget(url: string, fromPath?: string): { path: string; query: PageQuery; fullPath: string } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  let path: string
  if (rawPath.startsWith('/')) {
    path = normalise(rawPath)
  } else {
    const folder = (fromPath ?? entryPath).replace(/\/[^/]*$/, '')
    path = normalise(`${folder}/${rawPath}`)
    // 'pages/...' written without its leading slash means the absolute route.
    if (!findRoute(path) && findRoute(normalise(rawPath))) path = normalise(rawPath)
  }
  return { path, query: parseQuery(rawQuery), fullPath: rawQuery ? `${path}?${rawQuery}` : path }
}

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

function fail(options: NavigateOptions, errMsg: string): void {
  console.warn(errMsg)
  options.fail?.({ errMsg })
}

function target(options: NavigateOptions | string): NavigateOptions {
  return typeof options === 'string' ? { url: options } : options
}

function lookUp(options: NavigateOptions, op: string) {
  const resolved = resolveTarget(options.url, topPage.value?.path)
  const route = findRoute(resolved.path)
  if (!route) {
    fail(options, `${op}:fail page "${resolved.path}" is not found`)
    return null
  }
  return { ...resolved, route }
}

export function navigateTo(options: NavigateOptions | string): void {
  const opts = target(options)
  const found = lookUp(opts, 'navigateTo')
  if (!found) return
  // A tab screen is never stacked twice; asking to push one switches to it.
  if (found.route.tab) return switchTab(opts)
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

export function redirectTo(options: NavigateOptions | string): void {
  const opts = target(options)
  const found = lookUp(opts, 'redirectTo')
  if (!found) return
  if (found.route.tab) return switchTab(opts)
  const old = stack.pop()
  if (old) {
    unload(old)
    if (old.route.tab) removeTab(old)
  }
  stack.push(createEntry(found.route, found.path, found.query, found.fullPath))
  afterChange()
  opts.success?.()
}

export function reLaunch(options: NavigateOptions | string): void {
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

export function switchTab(options: NavigateOptions | string, tap?: TabItemTap): void {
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

// ---- browser history ----------------------------------------------------------
// Two history entries are ours: a base entry and a top entry. Leaving the top entry
// (the browser's back button) is the back key; unless the app quits, the top entry
// is pushed again. The top entry's hash always names the top screen.

type HistoryMode = 'off' | 'on'
let historyMode: HistoryMode = 'off'
let atBase = false
let exiting = false

function currentHash(): string {
  const top = topPage.value
  return top ? `#${top.fullPath}` : ''
}

function afterChange(): void {
  syncVisibility()
  const top = topPage.value
  if (top && typeof document !== 'undefined') document.title = top.title.value || 'Velmora'
  writeHistory()
}

function writeHistory(): void {
  if (historyMode !== 'on' || exiting) return
  if (atBase) {
    history.pushState({ velmora: 'top' }, '', currentHash())
    atBase = false
  } else {
    history.replaceState({ velmora: 'top' }, '', currentHash())
  }
}

/** How often the app asked to quit; the browser may have nothing to go back to. */
export const exitRequests = ref(0)

export function exitApp(): void {
  exitRequests.value++
  if (historyMode !== 'on') return
  exiting = true
  // Past our two entries, the browser leaves the app.
  history.go(atBase ? -1 : -2)
  atBase = true
  setTimeout(() => {
    exiting = false
  }, 300)
}

function onPopState(event: PopStateEvent): void {
  const state = (event.state ?? {}) as { velmora?: string }
  if (state.velmora === 'base') {
    if (exiting) return
    atBase = true
    pressBack()
    // Still in the app: stand on a top entry again.
    if (!exiting && atBase) writeHistory()
    return
  }
  if (state.velmora === 'top') {
    atBase = false
    return
  }
  // A hash typed into the address bar: open that screen.
  const hash = location.hash.slice(1)
  history.replaceState({ velmora: 'top' }, '', location.hash)
  atBase = false
  if (hash && hash !== topPage.value?.fullPath) navigateTo(hash)
}

/** Opens the screen named by the hash (or the entry screen) and starts mirroring. */
export function startRouter(options: { history?: boolean } = {}): void {
  const hash = typeof location === 'undefined' ? '' : decodeHashPath(location.hash)
  const wanted = hash && findRoute(resolveTarget(hash).path) ? hash : entryPath
  if (options.history !== false && typeof window !== 'undefined') {
    historyMode = 'on'
    history.replaceState({ velmora: 'base' }, '', `#${resolveTarget(wanted).fullPath}`)
    atBase = true
    window.addEventListener('popstate', onPopState)
  }
  reLaunch(wanted)
}

function decodeHashPath(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/') ? text : ''
}

/** Clears everything; for tests. */
export function resetRouter(): void {
  for (const entry of [...stack].reverse()) unload(entry)
  for (const entry of aliveTabs) if (!stack.includes(entry)) unload(entry)
  stack.splice(0, stack.length)
  aliveTabs.splice(0, aliveTabs.length)
  tabBarState.hidden = false
  appVisible.value = true
  nativeCovers.clear()
  exitRequests.value = 0
  lastPush = { fullPath: '', at: 0 }
  if (historyMode === 'on') window.removeEventListener('popstate', onPopState)
  historyMode = 'off'
  atBase = false
  exiting = false
}
