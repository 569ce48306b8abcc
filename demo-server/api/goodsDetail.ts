import { catalogue, findGoods, goodsCardOf, goodsRecordOf, type DemoGoods } from '../data/goods'
import { stockLeft } from '../data/checkout'
import { allComments, commentsOf, type DemoComment } from '../data/comments'
import { fail, ok } from '../reply'
import type { DemoState } from '../state'
import type { DemoContext, DemoController } from '../types'

// Full review pages; the detail screens ask for 3.
const commentSpan = 15
// What the detail screens show under "推荐商品" when they send no span.
const recommendSpan = 6

// A group buy of the picture layout first, then a video goods item and a car, so the
// first three rows of every detail screen open three different screens.
const recommendedGids = [1003, 1002, 1051, 1007, 1028, 1017, 1014, 1036, 1045]

function pageOf<T>(rows: T[], ctx: DemoContext, fallbackSpan: number): T[] {
  const page = Math.max(1, Math.floor(ctx.number('page', 1)))
  const asked = Math.floor(ctx.number('span', 0))
  const span = asked > 0 ? asked : fallbackSpan
  return rows.slice((page - 1) * span, page * span)
}

function commentRowOf(comment: DemoComment, staticUrl: (file: string) => string) {
  return {
    id: comment.id,
    avatar: staticUrl(comment.avatar),
    userName: comment.userName,
    postTime: comment.postTime,
    content: comment.content,
    // PHP sends an empty list for a review without pictures, and leaves out an empty answer.
    images: comment.images.map(staticUrl),
    ...(comment.managerComment ? { managerComment: comment.managerComment } : {}),
  }
}

// A few items stretch the details screen: one with more attributes than its block
// shows (the rest are in the attributes panel), one without carousel pictures.
const extraNorms: Readonly<Record<number, Record<string, string>>> = {
  1001: { 圈口: '56mm', 重量: '42克' },
}
const withoutPictures: ReadonlySet<number> = new Set([1004])

// The stock is what is left now: orders take pieces and cancelled ones give them back.
function detailRecordOf(goods: DemoGoods, state: DemoState, staticUrl: (file: string) => string) {
  const record = goodsRecordOf(goods, staticUrl)
  const inventory = stockLeft(state, goods)
  return {
    ...record,
    inventory,
    norms: { ...record.norms, ...('库存' in record.norms ? { 库存: `${inventory}件` } : {}), ...extraNorms[goods.gid] },
    imgs: withoutPictures.has(goods.gid) ? [] : record.imgs,
  }
}

export const actions: DemoController = {
  // POST from the picture-and-text and car screens, GET (?gid=) from the video screen.
  detail: (ctx) => {
    const goods = findGoods(ctx.number('gid', 0))
    if (!goods) return fail('商品不存在或已下架')
    return ok({ goods: detailRecordOf(goods, ctx.state, ctx.staticUrl) })
  },

  // With a gid, that item's reviews; without one (the encyclopedia's buyer tab), the whole shop's.
  comment_list: (ctx) => {
    const rows = 'gid' in ctx.fields ? commentsOf(ctx.number('gid', 0)) : allComments()
    return ok({
      totalNum: rows.length,
      list: pageOf(rows, ctx, commentSpan).map((comment) => commentRowOf(comment, ctx.staticUrl)),
    })
  },

  // A bare array without envelope fields; the item being shown is left out.
  recommend: (ctx) => {
    const shown = ctx.number('gid', 0)
    const rows = recommendedGids
      .filter((gid) => gid !== shown)
      .map((gid) => catalogue.find((goods) => goods.gid === gid))
      .filter((goods) => goods !== undefined)
    return pageOf(rows, ctx, recommendSpan).map((goods, index) => {
      const card = goodsCardOf(goods, ctx.staticUrl)
      // Now and then PHP sends its codes as texts.
      return index % 2 === 1 ? { ...card, template: String(card.template), activity: String(card.activity) } : card
    })
  },
}
