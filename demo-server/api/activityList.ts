// What the group-buy, flash-sale and points lists share: the category and price filters,
// the price orders and the page of activity cards.
import { catalogue, inCategory, type DemoGoods } from '../data/goods'
import type { DemoContext } from '../types'
import { byDefaultOrder, pageOf, priceBounds } from './goods'

/**
 * The goods of one sales kind within the request's category and price range; the range
 * reads the price that the cards show, the activity's own where it has one.
 */
export function filteredActivityGoods(
  ctx: DemoContext,
  activity: 1 | 2 | 4,
  priceOf: (goods: DemoGoods) => string = (goods) => goods.price,
): DemoGoods[] {
  const categoryId = ctx.number('categoryId', 0)
  const { low, high } = priceBounds(ctx.text('priceRange'))
  return catalogue.filter((goods) => {
    if (goods.activity !== activity) return false
    const price = Number(priceOf(goods))
    return inCategory(goods, categoryId) && price >= low && price <= high
  })
}

/** Sort 1 cheapest first, 2 dearest first, anything else the shop's default order. */
function sortedBy(rows: DemoGoods[], sort: number, priceOf: (goods: DemoGoods) => string): DemoGoods[] {
  const order = [...rows].sort(byDefaultOrder)
  const price = (goods: DemoGoods) => Number(priceOf(goods))
  if (sort === 1) return order.sort((a, b) => price(a) - price(b) || a.gid - b.gid)
  if (sort === 2) return order.sort((a, b) => price(b) - price(a) || a.gid - b.gid)
  return order
}

/** One page of `activityCard`s in the reply envelope. */
export function activityPage(ctx: DemoContext, rows: DemoGoods[], priceOf: (goods: DemoGoods) => string, score?: (goods: DemoGoods) => number) {
  const ordered = sortedBy(rows, ctx.number('sort', 0), priceOf)
  return {
    code: 1,
    message: '',
    totalNum: ordered.length,
    list: pageOf(ordered, ctx).map((goods) => ({
      id: goods.activityId,
      thumb: ctx.staticUrl(goods.thumb),
      title: goods.title,
      price: priceOf(goods),
      originalCost: goods.price,
      ...(score ? { score: score(goods) } : {}),
      template: goods.template,
    })),
  }
}
