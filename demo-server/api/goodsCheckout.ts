import type { DemoController } from '../types'
import { orderAction, quoteAction } from './checkoutCore'

// One goods item from its details screen: gid and number.
export const actions: DemoController = {
  settlement: quoteAction(0),
  buy: orderAction(0),
}
