// The user's group-buy orders ("/api/order/get_list" with activity 1): paid orders that
// started or joined a group, newest first, each with the state of its group now.
import { ordersOf } from '../data/checkout'
import type { DemoContext } from '../types'
import type { DemoUser } from '../state'
import { pageOf } from './goods'
import { groupOfOrder } from './groupBuy'

export function groupOrderList(ctx: DemoContext, user: DemoUser) {
  const rows = ordersOf(ctx.state, user.uid)
    .filter((order) => (order.kind === 1 || order.kind === 2) && order.payStatus === 3)
    .flatMap((order) => {
      const group = groupOfOrder(ctx, order.kind, order.activityId, order.id)
      if (!group) return []
      return [
        {
          orderTime: order.orderTime,
          groupStatus: group.groupStatus,
          goodsNum: group.goodsNum,
          joinNum: group.joinNum,
          groupRemainingTime: group.groupStatus === 1 ? group.groupRemainingTime : 0,
          activityLaunchId: group.id,
          goods: order.lines.map((line) => ({ thumb: ctx.staticUrl(line.thumb), title: line.title, price: line.price })),
        },
      ]
    })
    .reverse()
  return { code: 1, message: '', login: 1, totalNum: rows.length, list: pageOf(rows, ctx) }
}
