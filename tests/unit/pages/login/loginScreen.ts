// Shared by the login screen tests. The login screen is opened over another
// screen so that "go back" has somewhere to go.
import { vi } from 'vitest'
import { navigateTo, topPage } from '@/platform/router'
import { openScreen, type OpenScreen } from '../../../support/screen'

export const beneath = '/pages/my/setUp/setUp'

export async function openLogin(): Promise<OpenScreen> {
  const screen = await openScreen(beneath)
  navigateTo('/pages/login/login')
  // The first opening compiles the screen's chunk, which takes longer than a settle.
  await vi.waitFor(() => {
    if (!document.querySelector('[data-route="/pages/login/login"] .login')) throw new Error('login screen not mounted')
  })
  await screen.settle()
  return screen
}

export const topPath = () => topPage.value?.path

export function field(screen: OpenScreen, placeholder: string): HTMLInputElement {
  const input = screen.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field ${placeholder}`)
  return input
}

export async function type(screen: OpenScreen, placeholder: string, value: string): Promise<void> {
  const input = field(screen, placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await screen.settle()
}

export function button(screen: OpenScreen, text: string): HTMLElement {
  const found = [...screen.top().querySelectorAll<HTMLElement>('button')].find((element) => element.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

export async function tap(screen: OpenScreen, text: string): Promise<void> {
  button(screen, text).click()
  await screen.settle()
}
