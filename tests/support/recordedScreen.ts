// A screen that pushes others opens over a quiet screen, with the router recording (not
// making) the pushes it does; these helpers read and tap the top screen.
import { vi } from 'vitest'
import { callHook, topPage, type HookName } from '@/platform/router'
import { navigation, recordOnly } from './routerFake'
import { openScreen, type OpenScreen } from './screen'
import { settle } from './settle'

/** A registered route that makes no server call, to stand under the screen. */
export const baseRoute = '/components/loading/loading'

let screen: OpenScreen | null = null

/** Pushes and replaces are recorded only; a relaunch of the cart as well. */
export function resetNavigation(): void {
  navigation.reset((call) => (call.kind === 'reLaunch' ? call.url !== '/pages/cart/cart' : recordOnly('navigateTo', 'redirectTo')(call)))
}

/** Opens `url` over the quiet screen and waits for `root` (or a refusal's way back). */
export async function openOver(url: string, root: string): Promise<OpenScreen> {
  screen = await openScreen(baseRoute)
  navigation.push(url)
  const path = url.split('?')[0] ?? url
  await vi.waitFor(() => {
    const isMounted = document.querySelector(`[data-route="${path}"] ${root}`) !== null
    if (!isMounted && topPage.value?.path !== baseRoute) throw new Error(`${path} is not mounted`)
  })
  await settle()
  navigation.calls.length = 0
  return screen
}

export function closeScreen(): void {
  screen?.unmount()
  screen = null
}

/** Covers the screen with the quiet one and comes back. */
export async function coverAndReturn(): Promise<void> {
  navigation.push(baseRoute)
  await settle()
  navigation.back()
  await settle()
}

export const top = (): HTMLElement => screen?.top() ?? document.body
export const clean = (node: Element | null | undefined): string => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()
export const texts = (selector: string): string[] => [...top().querySelectorAll(selector)].map(clean)

export async function tap(selector: string, index = 0): Promise<void> {
  const element = top().querySelectorAll<HTMLElement>(selector)[index]
  if (!element) throw new Error(`nothing matches ${selector} at ${index}`)
  element.click()
  await settle()
}

// Icon glyphs of the app's font sit in the private use area, beside the caption.
const captionOf = (element: Element) => (element.textContent ?? '').replace(/[\ue000-\uf8ff]/g, '').trim()

export async function tapButton(text: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find((node) => captionOf(node) === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await settle()
}

/** Runs a lifecycle hook of the top screen, as a pull-down or a scroll to the bottom would. */
export async function runHook(name: HookName): Promise<void> {
  const entry = topPage.value
  if (!entry) throw new Error('no screen')
  callHook(entry, name)
  await settle()
}

export { settle }
