import { stockLeft } from '../data/checkout'
import { findGoods, goodsCardOf } from '../data/goods'
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoController } from '../types'
import { actions as checkoutActions } from './cartCheckout'

export const actions: DemoController = {
  ...checkoutActions,
  // `number` is a change of quantity: 1 adds one piece (or puts the goods in), -1 takes
  // one away. A line never goes below one piece: the cart screen steps its row by what it
  // sent, so a silently removed line would stay on screen as "0" and fail at checkout;
  // rows leave through "/api/cart/del". The goods details screen sends its whole request
  // record (gid, page, span, token, number); only gid and number count here.
  alter: changesState(requireUser((ctx, user) => {
    const goods = findGoods(ctx.number('gid', 0))
    if (!goods) return fail('商品不存在或已下架')
    const step = ctx.number('number', 0)
    if (!Number.isInteger(step) || step === 0) return fail('商品数量有误')

    const lines = ctx.state.carts.get(user.uid) ?? []
    const line = lines.find((entry) => entry.gid === goods.gid)
    const current = line?.number ?? 0
    const wanted = current + step
    if (step < 0 && !line) return fail('购物车中没有该商品')
    if (step > 0 && wanted > stockLeft(ctx.state, goods)) return fail('库存不足')

    if (wanted < 1) return fail('至少保留1件，可在编辑中删除')
    if (line) line.number = wanted
    else lines.push({ cartId: ctx.state.nextId(), gid: goods.gid, number: wanted })
    ctx.state.carts.set(user.uid, lines)
    return ok({ message: step > 0 ? '加入购物车成功' : '修改成功' })
  })),

  // Newest row first; a row whose goods left the catalogue is not shown (it can still be deleted).
  goods_list: requireUser((ctx, user) => {
    const lines = ctx.state.carts.get(user.uid) ?? []
    const goods = [...lines].reverse().flatMap((line) => {
      const item = findGoods(line.gid)
      if (!item) return []
      const { gid, title, thumb, price, template } = goodsCardOf(item, ctx.staticUrl)
      return [{ id: line.cartId, gid, title, thumb, price, number: line.number, template }]
    })
    return ok({ login: 1, goods })
  }),

  // The field is named gid but carries the cart row id.
  del: changesState(requireUser((ctx, user) => {
    const cartId = ctx.number('gid', 0)
    const lines = ctx.state.carts.get(user.uid) ?? []
    if (!lines.some((line) => line.cartId === cartId)) return fail('购物车中没有该商品')
    ctx.state.carts.set(
      user.uid,
      lines.filter((line) => line.cartId !== cartId),
    )
    return ok({ message: '删除成功' })
  })),
}
