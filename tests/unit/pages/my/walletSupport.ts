// Opening the wallet screens over a quiet screen, and the small helpers their tests share.
import type { RoutePath } from '@/pages'
import type { OpenScreen } from '../../../support/screen'
import { settle } from '../../../support/settle'
import { openOver as openStacked } from '../../../support/stackedScreen'

export { coverAndReturn, topPath } from '../../../support/stackedScreen'
export { clean, click, runHook, settle } from './addressList/support'

/**
 * Root selector of each screen, looked up by route. The map is partial, so openOver passes an
 * empty selector for a route that has no entry here.
 */
const screenRoots: Partial<Record<RoutePath, string>> = {
  '/pages/my/myBankCard/myBankCard': '.bank-cards',
  '/pages/my/myBankCard/addBankCard/addBankCard': '.add-card',
  '/pages/my/myBankCard/addBankCard/bankCard/bankCard': '.bank-picker',
  '/pages/my/share/accumulatedIncome/accumulatedIncome': '.income',
  '/pages/my/share/accumulatedIncome/withdrawals/withdrawals': '.withdrawal',
  '/pages/my/surplus/surplus': '.surplus',
  '/pages/my/share/share': '.share-centre',
  '/pages/my/share/fans/fans': '.fans',
  '/pages/my/share/shareRules/shareRules': '.share-rules',
  '/pages/my/Pellaro/Pellaro': '.pellaro',
  '/pages/my/Pellaro/topUps_plr/topUps_plr': '.top-up',
  '/pages/my/seller/seller': '.seller',
}

export function openOver(route: RoutePath, query: Record<string, string> = {}): Promise<OpenScreen> {
  return openStacked(route, screenRoots[route] ?? '', query)
}


/**
 * Fills a field the way typing does. Setting value from a script fires no event, so the input
 * event is dispatched by hand; without it a listener on the field would never learn of the text. A
 * missing element, or one that is no input (a textarea, say), throws at once. Settling last lets
 * the caller read the updated screen.
 */
export async function type(element: Element | null | undefined, text: string): Promise<void> {
  if (!(element instanceof HTMLInputElement)) throw new Error('no input')
  element.value = text
  element.dispatchEvent(new Event('input'))
  await settle()
}
