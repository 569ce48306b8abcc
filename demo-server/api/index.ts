import type { DemoAction, DemoController } from '../types'
import * as area from './area'
import * as user from './user'

/** "/index.php/api/<controller>/<action>": one module per server controller, one line each. */
export const apiControllers: Record<string, DemoController> = {
  area: area.actions,
  user: user.actions,
}

/**
 * "/index.php/<controller>/<action>" for the few controllers outside /api/.
 * The pay preparation adds: order_pay: orderPay.actions (from './order_pay').
 */
export const rootControllers: Record<string, DemoController> = {}

/** Exact paths outside /index.php that the app opens, such as the live chat page "/rongyun_chat.html". */
export const pages: Record<string, DemoAction> = {}
