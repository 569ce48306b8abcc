import type { DemoController } from '../types'
import { orderAction, quoteAction } from './checkoutCore'
import { actions as saleActions } from './seckillSale'

// A flash sale is named by its seckillId and sells one piece.
export const actions: DemoController = {
  ...saleActions,
  settlement: quoteAction(3),
  buy: orderAction(3),
}
