import { paperStatusOf, redPaperRecordOf, redPapersOf } from '../data/checkout'
import { ok, requireUser } from '../reply'
import type { DemoController } from '../types'

export const actions: DemoController = {
  // status 1 usable (also when absent), 2 used, 3 expired; any other status has no envelopes.
  // Pages past the last one come back empty: the screen keeps asking as it scrolls.
  redpaper_list: requireUser((ctx, user) => {
    const status = ctx.number('status', 1)
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const asked = Math.floor(ctx.number('span', 15))
    const span = asked > 0 ? Math.min(asked, 50) : 15
    const papers = redPapersOf(ctx.state, user.uid)
    const now = Date.now()
    // One past its end is listed as expired, whatever it was stored as.
    const rows = papers
      .filter((paper) => paperStatusOf(paper, now) === status)
      .sort((a, b) => b.postTime.localeCompare(a.postTime) || b.id - a.id)
    return ok({
      totalNum: rows.length,
      list: rows.slice((page - 1) * span, page * span).map((paper) => redPaperRecordOf(paper, papers)),
    })
  }),
}
