import { ok, requireUser } from '../reply'
import type { DemoController } from '../types'
import { actions as redPaperActions } from './userRedPaper'
import { actions as walletActions } from './userWallet'
import { avatarUrl } from './upload'

export const actions: DemoController = {
  ...redPaperActions,
  ...walletActions,
  index: requireUser((ctx, user) =>
    ok({
      login: 1,
      avatar: avatarUrl(ctx, user),
      userName: user.userName,
      score: user.score,
      money: user.money,
      freezeMoney: user.freezeMoney,
      reward: user.reward,
      referrals: user.referrals,
      mobile: user.mobile,
      liveAttentionNum: user.liveAttentionNum,
      bond: user.bond,
      plrUser: user.plrUser,
      apply_seller: user.apply_seller,
      userType: user.userType,
      // Counted from red envelopes and orders once those endpoints keep state.
      redPaper: { number: 0 },
      order: { un_pay: 0, logistics: 0, unevaluate: 0 },
    }),
  ),
}
