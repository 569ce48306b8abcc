import { catalogue, categoryTreeOf, goodsCardOf, inCategory, type DemoGoods } from '../data/goods'
import { dailyNewRest } from '../data/feed'
import type { DemoContext, DemoController } from '../types'
import { actions as detailActions } from './goodsDetail'
import { actions as searchActions } from './goodsSearch'
import { actions as checkoutActions } from './goodsCheckout'

// The direct-purchase tab asks with span 0; PHP's list then falls back to its own page size.
export const defaultSpan = 10

/** "100_500", "100_" or "_500": either side may be empty; an unreadable side does not bound. */
export function priceBounds(range: string): { low: number; high: number } {
  const [lowText = '', highText = ''] = range.split('_')
  const read = (text: string, fallback: number) => {
    const value = Number(text.trim())
    return text.trim() !== '' && Number.isFinite(value) ? value : fallback
  }
  return { low: read(lowText, -Infinity), high: read(highText, Infinity) }
}

function priceInYuan(goods: DemoGoods): number {
  return Number(goods.price)
}

// The front page's daily-new list asks for its further pages with no price range, which
// the goods list and the direct-purchase tab always send.
function isDailyNewPage(ctx: DemoContext): boolean {
  return !('priceRange' in ctx.fields) && ctx.number('categoryId', 0) === 0 && ctx.number('sort', 0) === 0
}

// Best sellers first, newest next, then the goods id so that pages never overlap.
export function byDefaultOrder(a: DemoGoods, b: DemoGoods): number {
  return b.sales - a.sales || b.createTime.localeCompare(a.createTime) || a.gid - b.gid
}

function sorted(goods: DemoGoods[], sort: number): DemoGoods[] {
  const order = [...goods].sort(byDefaultOrder)
  if (sort === 1) return order.sort((a, b) => priceInYuan(a) - priceInYuan(b) || a.gid - b.gid)
  if (sort === 2) return order.sort((a, b) => priceInYuan(b) - priceInYuan(a) || a.gid - b.gid)
  return order
}

export function pageOf<T>(rows: T[], ctx: DemoContext): T[] {
  const page = Math.max(1, Math.floor(ctx.number('page', 1)))
  const asked = Math.floor(ctx.number('span', 0))
  const span = asked > 0 ? asked : defaultSpan
  return rows.slice((page - 1) * span, page * span)
}

// detail, comment_list and recommend live in goodsDetail.ts; search in goodsSearch.ts.
export const actions: DemoController = {
  ...checkoutActions,
  ...detailActions,
  ...searchActions,
  // A bare tree without envelope fields; the home tabs store it as it comes.
  category: (ctx) => categoryTreeOf(ctx.staticUrl),

  get_list: (ctx) => {
    if (isDailyNewPage(ctx)) {
      const rows = dailyNewRest()
      return { code: 1, message: '', totalNum: rows.length, list: pageOf(rows, ctx).map((goods) => goodsCardOf(goods, ctx.staticUrl)) }
    }
    const categoryId = ctx.number('categoryId', 0)
    const { low, high } = priceBounds(ctx.text('priceRange'))
    const matches = catalogue.filter(
      (goods) =>
        inCategory(goods, categoryId) &&
        priceInYuan(goods) >= low &&
        priceInYuan(goods) <= high,
    )
    const rows = sorted(matches, ctx.number('sort', 0))
    return {
      code: 1,
      message: '',
      totalNum: rows.length,
      list: pageOf(rows, ctx).map((goods) => goodsCardOf(goods, ctx.staticUrl)),
    }
  },
}
