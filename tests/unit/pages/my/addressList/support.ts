// The address book opens over a quiet screen, as the mine tab pushes it, so that going
// back and coming back again run as in the app.
import { vi } from 'vitest'
import { callHook, navigateBack, navigateTo, pageTarget, topPage, type HookName } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openScreen, settle, type OpenScreen } from '../../../../support/screen'

/** A registered route that makes no server call. */
export const baseRoute = '/components/loading/loading'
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

export async function openOver(route: string, query: Record<string, string> = {}): Promise<OpenScreen> {
  const screen = await openScreen(baseRoute)
  navigateTo(pageTarget(route, query))
  // The first open of a file also loads the screen's chunk, which can take longer than a settle.
  await vi.waitFor(() => {
    if (!document.querySelector(`[data-route="${route}"] ${screenRoots[route] ?? ''}`)) throw new Error(`${route} is not mounted`)
  })
  await settle()
  return screen
}

/** Covers the top screen with a quiet one and comes back, as after a visit to the editor. */
export async function coverAndReturn(): Promise<void> {
  navigateTo(baseRoute)
  await settle()
  navigateBack()
  await settle()
}

export async function runHook(name: HookName, arg?: unknown): Promise<void> {
  const entry = topPage.value
  if (!entry) throw new Error('no screen')
  callHook(entry, name, arg)
  await settle()
}

export const topPath = () => topPage.value?.path

export async function click(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to click')
  element.click()
  await settle()
}

export const clean = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()

export const address = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `收件人${id}`,
  phone: '13800138000',
  province: '广东省',
  city: '广州市',
  county: '天河区',
  address: `珠江新城${id}号`,
  countyId: 440106,
  default: 0,
  ...fields,
})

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
