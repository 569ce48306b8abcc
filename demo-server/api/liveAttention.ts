// "/api/live/cancel_attention": the user stops following a room.
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoController } from '../types'
import { followedRoomIds } from './live'

export const actions: DemoController = {
  cancel_attention: changesState(
    requireUser((ctx, user) => {
      // NaN is no room's id, so the fallback ends in the "not following" reply below.
      const liveId = ctx.number('liveId', Number.NaN)
      const followed = followedRoomIds(ctx.state, user.uid)
      if (!followed.has(liveId)) return fail('您还没有关注该主播')
      // This is the stored set itself, so the followed list and the room's detail change at once.
      followed.delete(liveId)
      return ok({ message: '已取消关注' })
    }),
  ),
}
