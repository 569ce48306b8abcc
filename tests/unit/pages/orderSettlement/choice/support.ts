// The two checkout choices open over a quiet screen, the way the order confirmation pushes
// them, so that going back and coming back again run as in the app.
import type { RoutePath } from '@/pages'
import { openOver } from '../../../../support/stackedScreen'
import type { OpenScreen } from '../../../../support/screen'

/** It stands in for the order confirmation. */
export { quietRoute as baseRoute, coverAndReturn, topPath } from '../../../../support/stackedScreen'
export { address, redPaper } from '../../../../support/checkoutRecords'
export { settle } from '../../../../support/settle'

export const addressRoute = '/pages/orderSettlement/selectAddress/selectAddress'
export const redEnvelopeRoute = '/pages/orderSettlement/chooseARedEnvelope/chooseARedEnvelope'

export const addressListPath = '/api/address/get_list'
export const redPaperListPath = '/api/user/redpaper_list'

// The root element of each choice, present once its lazy chunk has loaded.
const screenRoots: Record<string, string> = {
  [addressRoute]: '.select-address',
  [redEnvelopeRoute]: '.choose-red-envelope',
}

export function openChoice(route: RoutePath, query: Record<string, string> = {}): Promise<OpenScreen> {
  return openOver(route, screenRoots[route] ?? '', query)
}
