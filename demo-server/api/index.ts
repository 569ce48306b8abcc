import type { DemoAction, DemoController } from '../types'
import * as app from './app'
import * as area from './area'
import * as article from './article'
import * as auction from './auction'
import * as cart from './cart'
import * as gemology from './gemology'
import * as goods from './goods'
import * as live from './live'
import * as login from './login'
import * as qicheYuyue from './qiche_yuyue'
import * as ranking from './ranking'
import * as slide from './slide'
import * as user from './user'

/** "/index.php/api/<controller>/<action>": one module per server controller, one line each. */
export const apiControllers: Record<string, DemoController> = {
  app: app.actions,
  area: area.actions,
  article: article.actions,
  auction: auction.actions,
  cart: cart.actions,
  gemology: gemology.actions,
  goods: goods.actions,
  // "/api/index/...": the home ticker; named apart from this file.
  index: ranking.actions,
  live: live.actions,
  login: login.actions,
  qiche_yuyue: qicheYuyue.actions,
  slide: slide.actions,
  user: user.actions,
}

/**
 * "/index.php/<controller>/<action>" for the few controllers outside /api/.
 * The pay preparation adds: order_pay: orderPay.actions (from './order_pay').
 */
export const rootControllers: Record<string, DemoController> = {}

/** Exact paths outside /index.php that the app opens, such as the live chat page "/rongyun_chat.html". */
export const pages: Record<string, DemoAction> = {}
