/*
 * Filters the catalogue by keyword, cuts one page from the matches and turns each row into a goods
 * card. Activities 1, 2 and 5 also get a price and a countdown under their own field. Auction rows
 * take these from their lot in the request's state, the others from the seconds since that state
 * started.
 */
import { catalogue, categoryTree, goodsCardOf, type DemoGoods } from '../data/goods'
import { runningSaleOf } from '../data/goodsSearch'
import type { DemoContext, DemoController } from '../types'
import { auctionLots } from './auction'

const saleFields = { 1: 'group', 2: 'seckill', 5: 'auction' } as const

const categoryNames = new Map<number, string>(
  [...categoryTree.first, ...Object.values(categoryTree.second).flat()].map((entry) => [entry.id, entry.name]),
)

function elapsedSeconds(ctx: DemoContext): number {
  return (Date.now() - ctx.state.startedAt) / 1000
}

/**
 * Expects a trimmed, lower-cased keyword, as search passes it; only the names are lowered here.
 */
function matches(goods: DemoGoods, keyword: string): boolean {
  if (keyword === '') return true
  const names = [goods.title, categoryNames.get(goods.firstId) ?? '', categoryNames.get(goods.secondId) ?? '']
  return names.some((name) => name.toLowerCase().includes(keyword))
}

// An auction row shows its lot as it runs: the leading bid, else the start price, and its end.
function auctionSaleOf(goods: DemoGoods, ctx: DemoContext): { price: string; timeRemaining: number } | undefined {
  const lot = auctionLots(ctx.state).find((entry) => entry.id === goods.activityId)
  if (!lot) return undefined
  // Prices may be texts, so "0.00" is converted before the test and gives the starting price.
  const price = Number(lot.currentPrice) > 0 ? lot.currentPrice : lot.startingPrice
  // Rounds up, so 0.2 seconds left reads 1; an ended lot reads 0.
  return { price, timeRemaining: Math.max(0, Math.ceil((lot.endAt - Date.now()) / 1000)) }
}

function resultOf(goods: DemoGoods, ctx: DemoContext, elapsed: number) {
  const card = goodsCardOf(goods, ctx.staticUrl)
  if (goods.activity !== 1 && goods.activity !== 2 && goods.activity !== 5) return card
  // An auction item without a matching lot falls back to the running sale, so sale is always set.
  const sale = goods.activity === 5 ? auctionSaleOf(goods, ctx) ?? runningSaleOf(goods, elapsed) : runningSaleOf(goods, elapsed)
  // PHP hands the flash-sale seconds over as text.
  const timeRemaining = goods.activity === 2 ? String(sale.timeRemaining) : sale.timeRemaining
  return { ...card, [saleFields[goods.activity]]: { price: sale.price, timeRemaining } }
}

export const actions: DemoController = {
  // Titles and category names; an empty keyword finds everything. Catalogue order.
  search: (ctx) => {
    const keyword = ctx.text('keyword').trim().toLowerCase()
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const asked = Math.floor(ctx.number('span', 15))
    // A span of 0 or less becomes 15; page 2 then slices indexes 15 to 29.
    const span = asked > 0 ? asked : 15
    const found = catalogue.filter((goods) => matches(goods, keyword))
    const elapsed = elapsedSeconds(ctx)
    return {
      code: 1,
      message: '',
      totalNum: found.length,
      list: found.slice((page - 1) * span, page * span).map((goods) => resultOf(goods, ctx, elapsed)),
    }
  },
}
