// "/api/withdraw/...": paying the balance out to one of the user's cards. The rules
// of the scheme hold here: at least 100 yuan in the account, one withdrawal a month.
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoController } from '../types'
import { bankById, cardsOf, timeText, useWalletCode, walletCodeAction, walletCodeRefusal, walletOf } from './walletState'

/**
 * Accepts "12" and "12.5" but not "1e3", "-5", ".5" or "12.345", some of which Number alone would
 * take.
 */
const moneyPattern = /^\d+(\.\d{1,2})?$/
const minimumBalance = 100

/**
 * Compares calendar months in the server's local time, so 31 January and 1 February differ, as do
 * the same months of two years.
 */
function sameMonth(a: number, b: number): boolean {
  const left = new Date(a)
  const right = new Date(b)
  return left.getFullYear() === right.getFullYear() && left.getMonth() === right.getMonth()
}

export const actions: DemoController = {
  get_list: requireUser((ctx, user) =>
    ok({
      list: walletOf(ctx.state)
        .withdrawals.filter((entry) => entry.uid === user.uid)
        .reverse()
        .map((entry) => ({
          openingBank: bankById(ctx.state, entry.bankId)?.name ?? '',
          createTime: timeText(entry.createdAt),
          money: entry.money,
        })),
    }),
  ),

  captcha_sms: walletCodeAction('withdraw'),

  withdraw: changesState(
    requireUser((ctx, user) => {
      // Only the caller's own list is searched, so an id can't select from another user's cards.
      const card = cardsOf(ctx.state, user.uid).find((own) => own.id === ctx.number('bank_id', 0))
      if (!card) return fail('请选择银行卡')
      const typed = ctx.text('money').trim()
      const money = Number(typed)
      // The pattern lets "0.00" through, hence the separate test for a positive amount.
      if (!moneyPattern.test(typed) || !(money > 0)) return fail('请输入正确的提现金额')
      // This check leaves the code unused, so a refusal further down doesn't cost the user a new
      // SMS.
      const refusal = walletCodeRefusal(ctx.state, 'withdraw', user.uid, ctx.text('code'))
      if (refusal) return fail(refusal)
      // The minimum applies to the balance, not the amount: with 120 in the account, withdrawing 5
      // passes.
      if (user.money < minimumBalance) return fail(`账户满${minimumBalance}元方可提现`)
      if (money > user.money) return fail('可提现余额不足')
      const now = Date.now()
      const wallet = walletOf(ctx.state)
      if (wallet.withdrawals.some((entry) => entry.uid === user.uid && sameMonth(entry.createdAt, now))) {
        return fail('每月仅可提现一次')
      }
      useWalletCode(ctx.state, 'withdraw', user.uid)
      // Rounding to whole cents keeps binary fraction errors out of the stored balance.
      user.money = Math.round((user.money - money) * 100) / 100
      // Appending keeps the list oldest first, which get_list relies on when it reverses its
      // filtered copy.
      wallet.withdrawals.push({ id: ctx.state.nextId(), uid: user.uid, bankId: card.bankId, cardId: card.id, money, createdAt: now })
      return ok({ message: '提现申请已提交' })
    }),
  ),
}
