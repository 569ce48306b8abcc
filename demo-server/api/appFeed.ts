import { homeFeedOf } from '../data/feed'
import { ok } from '../reply'
import type { DemoController } from '../types'

export const actions: DemoController = {
  // The front page; open to visitors who have not logged in.
  index: (ctx) => ok(homeFeedOf(ctx.staticUrl)),
}
