import { fail, ok } from '../reply'
import type { DemoController } from '../types'
import { findGemologyVideo, gemologyVideos } from '../data/gemology'

export const actions: DemoController = {
  // "/api/gemology/get_list": page and span (15 when missing); public, no login needed.
  get_list(ctx) {
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const span = Math.min(50, Math.max(1, Math.floor(ctx.number('span', 15))))
    const rows = gemologyVideos.slice((page - 1) * span, page * span)
    return ok({
      // PHP's count() comes back as text on later pages.
      totalNum: page === 1 ? gemologyVideos.length : String(gemologyVideos.length),
      list: rows.map((video) => ({ id: page === 1 ? video.id : String(video.id), thumb: ctx.staticUrl(video.thumb), title: video.title })),
    })
  },

  // "/api/gemology/detail": the video itself, flat in the reply body.
  detail(ctx) {
    const video = findGemologyVideo(ctx.number('id', 0))
    if (!video) return fail('视频不存在或已下架')
    return ok({ id: video.id, title: video.title, thumb: ctx.staticUrl(video.thumb), video: ctx.staticUrl(video.video) })
  },
}
