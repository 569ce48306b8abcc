// The two checkout choices open over a quiet screen, the way the order confirmation pushes
// them, so that going back and coming back again run as in the app.
import { vi } from 'vitest'
import { navigateBack, navigateTo, pageTarget, topPage } from '@/platform/router'
import { openScreen, settle, type OpenScreen } from '../../../../support/screen'

/** A registered route that makes no server call; it stands in for the order confirmation. */
export const baseRoute = '/components/loading/loading'
export const addressRoute = '/pages/orderSettlement/selectAddress/selectAddress'
export const redEnvelopeRoute = '/pages/orderSettlement/chooseARedEnvelope/chooseARedEnvelope'

export const addressListPath = '/api/address/get_list'
export const redPaperListPath = '/api/user/redpaper_list'

// The root element of each choice, present once its lazy chunk has loaded.
const screenRoots: Record<string, string> = {
  [addressRoute]: '.select-address',
  [redEnvelopeRoute]: '.choose-red-envelope',
}

export async function openChoice(route: string, query: Record<string, string> = {}): Promise<OpenScreen> {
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

export const topPath = () => topPage.value?.path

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

export const redPaper = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  redPaper: 50,
  minPrice: 300,
  postTime: '2024-06-01 10:20:30',
  endTime: '2024-12-31 23:59:59',
  ...fields,
})

export { settle }
