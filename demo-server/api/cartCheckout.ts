import type { DemoController } from '../types'
import { orderAction, quoteAction } from './checkoutCore'

// Cart rows named by cartIds ("12,15"); the order takes them out of the cart.
export const actions: DemoController = {
  settlement: quoteAction(4),
  buy: orderAction(4),
}
