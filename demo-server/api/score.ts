// The points-exchange list: goods paid for in points, one point per yuan.
import type { DemoController } from '../types'
import { activityPage, filteredActivityGoods } from './activityList'

export const actions: DemoController = {
  goods_list: (ctx) =>
    activityPage(ctx, filteredActivityGoods(ctx, 4), (goods) => goods.price, (goods) => Math.round(Number(goods.price))),
}
