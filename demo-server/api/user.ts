import type { DemoController } from '../types'
import { actions as redPaperActions } from './userRedPaper'
import { actions as walletActions } from './userWallet'
import { actions as accountActions } from './userAccount'

export const actions: DemoController = {
  ...redPaperActions,
  ...walletActions,
  ...accountActions,
}
