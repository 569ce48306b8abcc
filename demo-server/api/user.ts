/*
 * Merges four action tables into one controller by spreading them in order; on a shared key, the
 * later table wins.
 */
import type { DemoController } from '../types'
import { actions as redPaperActions } from './userRedPaper'
import { actions as walletActions } from './userWallet'
import { actions as accountActions } from './userAccount'
import { userActions as chatActions } from './liveChat'

export const actions: DemoController = {
  ...redPaperActions,
  ...walletActions,
  ...accountActions,
  ...chatActions,
}
