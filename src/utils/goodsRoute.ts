// Sales kinds, and opening the detail screen of a goods item; which screen that is
// comes from the target module.
import { asNumber } from '@/utils/numbers'
import { proptPageNavigateTo, proptPageRedirectTo } from '@/utils/server'
import { goodsDetailTarget, isCarTarget, type GoodsRef, type GoodsRouteRule } from '@/utils/targets'

/** The sales kinds with the caption of the service card and the label and button of a search row. */
export const activityKinds: Readonly<Record<number, { caption: string; label?: string; button?: string }>> = {
  0: { caption: '直购' },
  1: { caption: '团购', label: '团购', button: '去拼团' },
  2: { caption: '秒杀', label: '秒杀', button: '去抢购' },
  3: { caption: '砍价' },
  4: { caption: '积分换购' },
  5: { caption: '竞价', label: '竞价', button: '去竞价' },
  6: { caption: '直播间' },
}

export function activityKind(activity: unknown): { caption: string; label?: string; button?: string } | null {
  const code = asNumber(activity)
  return code === null ? null : (activityKinds[code] ?? null)
}

/**
 * Opens the item's screen through the login-guarded navigation; false when it opens nothing.
 * Detail screens pass 'replace': they give way to the item, except to the car screen,
 * which is pushed on top of them.
 */
export function goodsDetailRoute(item: GoodsRef, rule: GoodsRouteRule = 'full', how: 'push' | 'replace' = 'push'): boolean {
  const target = goodsDetailTarget(item, rule)
  if (!target) return false
  if (how === 'replace' && !isCarTarget(target)) proptPageRedirectTo(target)
  else proptPageNavigateTo(target)
  return true
}
