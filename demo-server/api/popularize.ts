// "/api/popularize/...": the earnings ticker and the user's fans on two levels.
import { rankingList } from '../data/wallet'
import { ok, requireUser } from '../reply'
import type { DemoAction, DemoController } from '../types'
import { pageOf, walletOf } from './walletState'

function fansAction(level: 'level1' | 'level2'): DemoAction {
  return requireUser((ctx, user) => {
    const fans = walletOf(ctx.state).fans.get(user.uid)?.[level] ?? []
    return ok({
      totalNum: fans.length,
      list: pageOf(fans, ctx.number('page', 1), ctx.number('span', 15), 15).map((fan) => ({
        avatar: ctx.staticUrl(fan.avatar),
        userName: fan.userName,
        orderNum: fan.orderNum,
        orderAmount: fan.orderAmount,
      })),
    })
  })
}

export const actions: DemoController = {
  // A bare list, without the reply envelope.
  ranking_list: () => rankingList.map((entry) => ({ ...entry })),
  my_popularize: fansAction('level1'),
  my_popularize2: fansAction('level2'),
}
