import type { DemoController } from '../types'
import { orderAction, quoteAction } from './checkoutCore'

// Goods bought in a live room or replay: gid and number, as on the goods details.
export const actions: DemoController = {
  settlement: quoteAction(5),
  buy: orderAction(5),
}
