import { fail, ok } from '../reply'
import type { DemoController } from '../types'
import { articlesIn, findArticle } from '../data/articles'

export const actions: DemoController = {
  // "/api/article/get_list": categoryId, page, span (15 when missing); public, no login needed.
  get_list(ctx) {
    const rows = articlesIn(ctx.number('categoryId', 0))
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const span = Math.min(50, Math.max(1, Math.floor(ctx.number('span', 15))))
    return ok({
      // PHP's count() comes back as text on later pages.
      totalNum: page === 1 ? rows.length : String(rows.length),
      list: rows.slice((page - 1) * span, page * span).map((article) => ({
        id: page === 1 ? article.id : String(article.id),
        title: article.title,
        putTime: article.putTime,
        thumb: ctx.staticUrl(article.thumb),
      })),
    })
  },

  // "/api/article/detail": the article itself, flat in the reply body.
  detail(ctx) {
    const article = findArticle(ctx.number('id', 0))
    if (!article) return fail('文章不存在或已删除')
    return ok({
      id: article.id,
      title: article.title,
      putTime: article.putTime,
      thumb: ctx.staticUrl(article.thumb),
      content: article.content(ctx.staticUrl),
    })
  },
}
