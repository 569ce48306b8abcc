import type { DemoAction, DemoController } from '../types'
import * as app from './app'
import * as area from './area'
import * as article from './article'
import * as auction from './auction'
import * as bank from './bank'
import * as auctionBidding from './auctionBidding'
import * as bond from './bond'
import * as address from './address'
import * as cart from './cart'
import * as gemology from './gemology'
import * as goods from './goods'
import * as group from './group'
import * as live from './live'
import * as liveRoom from './liveRoom'
import * as liveChat from './liveChat'
import * as login from './login'
import * as order from './order'
import * as orderPay from './order_pay'
import * as plr from './plr'
import * as popularize from './popularize'
import * as postSale from './postSale'
import * as qicheYuyue from './qiche_yuyue'
import * as ranking from './ranking'
import * as score from './score'
import * as seckill from './seckill'
import * as sellerForm from './sellerForm'
import * as slide from './slide'
import * as upload from './upload'
import * as user from './user'
import * as withdraw from './withdraw'

/** "/index.php/api/<controller>/<action>": one module per server controller, one line each. */
export const apiControllers: Record<string, DemoController> = {
  address: address.actions,
  app: app.actions,
  area: area.actions,
  article: article.actions,
  bank: bank.actions,
  // The bidding half lives apart: it reads the lots, so the lists' module cannot import it back.
  auction: { ...auction.actions, ...auctionBidding.actions },
  bond: bond.actions,
  cart: cart.actions,
  gemology: gemology.actions,
  goods: goods.actions,
  group: group.actions,
  // "/api/index/...": the home ticker; named apart from this file.
  index: ranking.actions,
  live: { ...live.actions, ...liveRoom.actions },
  login: login.actions,
  order: order.actions,
  plr: plr.actions,
  popularize: popularize.actions,
  post_sale: postSale.actions,
  qiche_yuyue: qicheYuyue.actions,
  score: score.actions,
  seckill: seckill.actions,
  slide: slide.actions,
  upload: upload.actions,
  user: user.actions,
  withdraw: withdraw.actions,
}

/** "/index.php/<controller>/<action>" for the few controllers outside /api/. */
export const rootControllers: Record<string, DemoController> = {
  order_pay: orderPay.actions,
}

/** Exact paths outside /index.php that the app opens, such as the live chat page "/rongyun_chat.html". */
export const pages: Record<string, DemoAction> = {
  [liveChat.chatPagePath]: liveChat.chatPage,
  // Not the app's: the browser stand-in of the payment providers confirms a payment here.
  [orderPay.notifyPath]: orderPay.notifyPage,
  [sellerForm.sellerFormPath]: sellerForm.sellerFormPage,
  [bond.bondNotifyPath]: bond.bondNotifyPage,
}
