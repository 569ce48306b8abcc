// "/api/plr/...": the Pellaro points in the app and moving points in from the bound
// Pellaro account (`plrUser`, absent while none is bound).
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoController } from '../types'
import { actions as bindingActions } from './plrBinding'
import { timeText, walletOf } from './walletState'

// The screen asks for page 1 only and sends no span: the server's page size applies.
const logPageSize = 20
const pointsPattern = /^\d+(\.\d{1,2})?$/

export const actions: DemoController = {
  ...bindingActions,
  scorelog: requireUser((ctx, user) => {
    const log = walletOf(ctx.state).pointsLog.get(user.uid) ?? []
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const newestFirst = [...log].reverse()
    return ok({
      score: user.score,
      freeze: 0,
      totalNum: log.length,
      list: newestFirst.slice((page - 1) * logPageSize, page * logPageSize),
    })
  }),

  recharge: changesState(
    requireUser((ctx, user) => {
      if (user.plrUser === undefined) return fail('请先绑定Pellaro账户')
      const typed = ctx.text('score').trim()
      const score = Number(typed)
      if (!pointsPattern.test(typed) || !(score > 0)) return fail('请输入正确的积分数量')
      if (score > user.plrUser) return fail('Pellaro积分不足')
      user.plrUser = Math.round((user.plrUser - score) * 100) / 100
      user.score = Math.round((user.score + score) * 100) / 100
      const wallet = walletOf(ctx.state)
      const log = wallet.pointsLog.get(user.uid) ?? []
      log.push({ type: 1, foreignKey: '', postTime: timeText(Date.now()), score })
      wallet.pointsLog.set(user.uid, log)
      return ok({ message: '充值成功' })
    }),
  ),
}
