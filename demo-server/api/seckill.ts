import type { DemoController } from '../types'
import { orderAction, quoteAction } from './checkoutCore'

// A flash sale is named by its seckillId and sells one piece.
export const actions: DemoController = {
  settlement: quoteAction(3),
  buy: orderAction(3),
}
