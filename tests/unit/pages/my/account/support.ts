// The account screens open over a quiet screen, as the mine tab pushes them.
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { RoutePath } from '@/pages'
import type { HostileReply } from '../../../../support/hostileReplies'
import { openOver as openStacked } from '../../../../support/stackedScreen'
import type { OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { server } from '../../../../support/msw'

export { coverAndReturn, quietRoute, topPath } from '../../../../support/stackedScreen'
// The address book's helpers drive any screen on top of the stack.
export { clean, click, runHook } from '../addressList/support'
import { clean } from '../addressList/support'
export { settle }

const screenRoots: Partial<Record<RoutePath, string>> = {
  '/pages/my/setUp/setUp': '.settings',
  '/pages/my/setUp/modifyUserName/modifyUserName': '.nickname',
  '/pages/my/feedBack/feedBack': '.feedback',
  '/pages/my/about/about': '.about',
  '/pages/my/attentionList/attentionList': '.attention',
  '/pages/my/appointmentList/appointmentList': '.appointments',
  '/pages/my/redPaperList/redPaperList': '.red-papers',
  '/pages/my/IntegralList/IntegralList': '.points',
}

export function openOver(route: RoutePath): Promise<OpenScreen> {
  return openStacked(route, screenRoots[route] ?? '')
}

export function buttonOf(root: ParentNode | null | undefined, text: string): HTMLButtonElement | null {
  return [...(root?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((node) => clean(node) === text) ?? null
}

export async function type(field: HTMLInputElement | HTMLTextAreaElement | null | undefined, text: string): Promise<void> {
  if (!field) throw new Error('no field')
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

/** The next file picker opens with these files chosen, or is cancelled with none. */
export function pickNext(files: File[]): void {
  const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    spy.mockRestore()
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

export const list = (rows: unknown[], totalNum = rows.length) => ({ code: 1, totalNum, list: rows })

// The hostile replies that carry `code` 1 (or "1"): a screen that acts on `code` takes them as a success.
const successCases = new Set([
  'a success with no payload',
  'null fields',
  'list as a text',
  'totalNum as "abc"',
  'code as "1"',
  'records where lists are expected',
  'numbers as texts',
  'rows that are no records',
])

export const readsAsSuccess = (reply: HostileReply) => successCases.has(reply.name)

/** The screens that some buttons open (home, car details) ask for a great deal; each of their requests gets an empty list. Call it first. */
export function answerOtherScreens(): void {
  server.use(http.post('*/index.php/api/*', () => HttpResponse.json({ code: 1, list: [], totalNum: 0 })))
}
