import type { DemoController } from '../types'
import { orderAction, quoteAction } from './checkoutCore'
import { actions as groupBuyActions } from './groupBuy'

// Starting a group names the group goods (groupGoodsId); joining names the open group (groupInitiateId).
export const actions: DemoController = {
  ...groupBuyActions,
  initiate_settlement: quoteAction(1),
  initiate: orderAction(1),
  enroll_settlement: quoteAction(2),
  enroll: orderAction(2),
}
