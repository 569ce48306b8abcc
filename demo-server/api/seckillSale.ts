// The flash-sale list by running and upcoming sales, and one flash sale's details.
import { activityGoodsOf, saleNow } from '../data/groupBuys'
import type { DemoGoods } from '../data/goods'
import { dateText } from './auction'
import { fail, ok } from '../reply'
import type { DemoController } from '../types'
import { activityPage, filteredActivityGoods } from './activityList'
import { activityGoodsRecord } from './groupBuy'

export const actions: DemoController = {
  // type 2 the running sales, 1 those still to begin.
  goods_list: (ctx) => {
    const wanted = ctx.number('type', 2) === 1 ? 'upcoming' : 'running'
    const priceOf = (goods: DemoGoods) => saleNow(ctx.state, goods).price
    const rows = filteredActivityGoods(ctx, 2, priceOf).filter((goods) => saleNow(ctx.state, goods).state === wanted)
    return activityPage(ctx, rows, priceOf)
  },

  // POST from the picture-and-text details, GET (?seckillId=) from the video details.
  detail: (ctx) => {
    const goods = activityGoodsOf(2, ctx.number('seckillId', 0))
    if (!goods) return fail('秒杀活动不存在或已结束')
    const sale = saleNow(ctx.state, goods)
    return ok({
      goods: activityGoodsRecord(ctx, goods),
      seckillGoods: {
        id: goods.activityId,
        name: `限时秒杀 ${goods.title}`,
        price: sale.price,
        timeRemaining: sale.timeRemaining,
        startTime: dateText(sale.startAt),
      },
    })
  },
}
