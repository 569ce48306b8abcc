// "/api/bank/...": the user's bank cards, the SMS code for adding one, and the banks
// a card can be issued by.
import { changesState, fail, ok, overLimit, requireUser } from '../reply'
import type { DemoController } from '../types'
import { bankById, cardsOf, pageOf, useWalletCode, walletCodeAction, walletCodeRefusal, walletOf } from './walletState'

// Enough for anyone; a client cannot make the server keep more.
const maxCards = 10
/**
 * Matched after add_bank strips whitespace, so "1234 5678 9012 3456" passes as 16 digits.
 */
const cardNumberPattern = /^\d{12,19}$/

export const actions: DemoController = {
  user_bank: requireUser((ctx, user) =>
    ok({
      list: cardsOf(ctx.state, user.uid).map((card) => {
        // A card keeps only its bank's id; if that finds no bank, the card is still listed, with
        // an empty name and icon.
        const bank = bankById(ctx.state, card.bankId)
        return { id: card.id, name: bank?.name ?? '', icon: bank ? ctx.staticUrl(bank.icon) : '', account: card.account }
      }),
    }),
  ),

  captcha_sms: walletCodeAction('bank'),

  add_bank: changesState(
    requireUser((ctx, user) => {
      const accountName = ctx.text('accountName').trim()
      // Cards are often typed in groups of four.
      const account = ctx.text('account').replace(/\s+/g, '')
      if (accountName === '') return fail('请输入真实姓名')
      const tooLong = overLimit('姓名', accountName, 20)
      if (tooLong) return fail(tooLong)
      if (!cardNumberPattern.test(account)) return fail('请输入正确的银行卡号')
      const bank = bankById(ctx.state, ctx.number('bankId', 0))
      if (!bank) return fail('请选择发卡银行')
      // The 'bank' key has to match the one captcha_sms is built with.
      const refusal = walletCodeRefusal(ctx.state, 'bank', user.uid, ctx.text('code'))
      if (refusal) return fail(refusal)
      const cards = cardsOf(ctx.state, user.uid)
      // Compares stripped digits within this user's cards only. It runs before the limit, so a
      // user with ten cards who repeats one hears about the duplicate.
      if (cards.some((card) => card.account === account)) return fail('该银行卡已添加')
      if (cards.length >= maxCards) return fail(`最多可添加${maxCards}张银行卡`)
      // Spent only after the duplicate and limit checks, so a card refused by either does not use
      // up the code.
      useWalletCode(ctx.state, 'bank', user.uid)
      cards.push({ id: ctx.state.nextId(), bankId: bank.id, accountName, account })
      return ok({ message: '添加成功' })
    }),
  ),

  // Needs no login, unlike the card actions; totalNum counts all the banks, not just the page
  // sent.
  get_list: (ctx) => {
    const banks = walletOf(ctx.state).banks
    return ok({
      totalNum: banks.length,
      list: pageOf(banks, ctx.number('page', 1), ctx.number('span', 15), 15).map((bank) => ({
        id: bank.id,
        name: bank.name,
        icon: ctx.staticUrl(bank.icon),
      })),
    })
  },
}
