// The address book opens over a quiet screen, as the mine tab pushes it, so that going
// back and coming back again run as in the app.
import type { RoutePath } from '@/pages'
import { callHook, topPage, type HookName } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { openOver as openStacked } from '../../../../support/stackedScreen'

// The quiet screen under the book and the stack helpers, with the shared address fixture.
export { quietRoute as baseRoute, coverAndReturn, topPath } from '../../../../support/stackedScreen'
export { address } from '../../../../support/checkoutRecords'
export const listRoute = '/pages/my/addressList/addressList'
export const editorRoute = '/pages/my/addressList/addAddress/addAddress'

export const listPath = '/api/address/get_list'
export const defaultPath = '/api/address/set_default'
export const deletePath = '/api/address/del'
export const addPath = '/api/address/add'
export const editPath = '/api/address/edit'

const screenRoots: Record<string, string> = {
  [listRoute]: '.address-book',
  [editorRoute]: '.address-editor',
}

export function openOver(route: RoutePath, query: Record<string, string> = {}): Promise<OpenScreen> {
  return openStacked(route, screenRoots[route] ?? '', query)
}

export async function runHook(name: HookName, arg?: unknown): Promise<void> {
  const entry = topPage.value
  if (!entry) throw new Error('no screen')
  callHook(entry, name, arg)
  await settle()
}

export async function click(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to click')
  element.click()
  await settle()
}

export const clean = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()

export const list = (rows: unknown[]) => ({ code: 1, totalNum: rows.length, list: rows })

// Two provinces are enough for the picker's start position: province id 2, city id 37.
export function storeAreas(): void {
  setStorageSync('provinceData', [
    { id: 2, name: '北京市' },
    { id: 3, name: '河北省' },
  ])
  setStorageSync('cityData', { 2: [{ id: 37, name: '北京市' }], 3: [{ id: 38, name: '石家庄市' }] })
  setStorageSync('areaData', {
    37: [
      { id: 100, name: '东城区' },
      { id: 101, name: '西城区' },
    ],
    38: [{ id: 102, name: '长安区' }],
  })
}

export { settle }
