import { liveReplays, liveRooms, seedFollowedRooms, type DemoLiveReplay, type DemoLiveRoom } from '../data/live'
import { notLoggedIn, ok } from '../reply'
import type { DemoState } from '../state'
import type { DemoContext, DemoController } from '../types'
import { actions as checkoutActions } from './liveCheckout'
import { actions as attentionActions } from './liveAttention'
import { hasRoomEnded } from './liveOnAir'

/** A room or replay as the lists send it (the app's `liveCard`). */
export interface LiveCardReply {
  id: number
  uid: number
  title: string
  cover: string
  viewTimes: number
  avatar: string
}

export function liveCardOf(ctx: DemoContext, record: DemoLiveRoom | DemoLiveReplay): LiveCardReply {
  return {
    id: record.id,
    uid: record.anchor.uid,
    title: record.title,
    cover: ctx.staticUrl(record.cover),
    viewTimes: record.viewTimes,
    avatar: ctx.staticUrl(record.anchor.avatar),
  }
}

export function findLiveRoom(id: number): DemoLiveRoom | undefined {
  return liveRooms.find((room) => room.id === id)
}

export function findLiveReplay(id: number): DemoLiveReplay | undefined {
  return liveReplays.find((replay) => replay.id === id)
}

// Follows change with the room's follow button, so they live with the server's state.
const follows = new WeakMap<DemoState, Map<number, Set<number>>>()

/** The room ids a user follows, kept for the life of this server; the set may be changed. */
export function followedRoomIds(state: DemoState, uid: number): Set<number> {
  let byUser = follows.get(state)
  if (!byUser) follows.set(state, (byUser = new Map()))
  let rooms = byUser.get(uid)
  if (!rooms) byUser.set(uid, (rooms = new Set(seedFollowedRooms[uid] ?? [])))
  return rooms
}

const maxSpan = 50

/** One page of `records`: `page` from 1, `span` rows (15 unless asked otherwise). */
function pageOf<T>(ctx: DemoContext, records: T[]): { list: T[]; totalNum: number } {
  const page = Math.max(1, Math.floor(ctx.number('page', 1)))
  const span = Math.min(maxSpan, Math.max(1, Math.floor(ctx.number('span', 15))))
  return { list: records.slice((page - 1) * span, page * span), totalNum: records.length }
}

export const actions: DemoController = {
  ...checkoutActions,
  ...attentionActions,
  // `attention` 1 asks for the rooms the user follows; anything else for every room live now.
  index(ctx) {
    // A broadcast that has ended is no longer live.
    const onAir = liveRooms.filter((room) => !hasRoomEnded(ctx.state, room.id))
    if (ctx.text('attention') !== '1') return ok(pageOf(ctx, onAir.map((room) => liveCardOf(ctx, room))))
    if (!ctx.user) return notLoggedIn()
    const followed = followedRoomIds(ctx.state, ctx.user.uid)
    const rooms = onAir.filter((room) => followed.has(room.id))
    return ok(pageOf(ctx, rooms.map((room) => liveCardOf(ctx, room))))
  },
  live_record_list(ctx) {
    return ok(pageOf(ctx, liveReplays.map((replay) => liveCardOf(ctx, replay))))
  },
}
