// The live rooms while they run: each room's goods as its anchor changes them, the
// socket every viewer of the room hears those changes on, following a room, and the
// replays. An anchor adds, reprices, pins and takes off goods every few seconds; the
// broadcast ends when the anchor stops it (endLiveRoom).
import { catalogue } from '../data/goods'
import { liveRooms, type DemoLiveGoods } from '../data/live'
import { requestOrigin } from '../origin'
import { changesState, fail, ok, requireUser } from '../reply'
import type { SocketHandler } from '../sockets'
import type { DemoState } from '../state'
import type { DemoController } from '../types'
import { findLiveReplay, findLiveRoom, followedRoomIds } from './live'
import { runningRoom, type RunningRoom, type StaticUrl } from './liveOnAir'

/** Time between two goods events of a room's anchor. */
export const anchorPaceMs = 3000

type LiveEvent = { eventType: 'insert' | 'modify' | 'remove' | 'top'; goods: DemoLiveGoods } | { eventType: 'stop' }

// Goods an anchor brings in during the broadcast: plain catalogue goods that sell at list price.
const extraGoods = catalogue.filter((goods) => goods.activity === 0 && goods.template !== 3 && !goods.title.startsWith('新人专享'))

function broughtIn(running: RunningRoom): DemoLiveGoods | undefined {
  const shown = new Set(running.goods.map((goods) => goods.gid))
  const candidates = extraGoods.filter((goods) => !shown.has(goods.gid))
  const item = candidates[(running.room.id * 7 + running.step) % Math.max(1, candidates.length)]
  return item && { gid: item.gid, title: item.title, thumb: item.thumb, price: Number(item.price), inventory: item.inventory }
}

/** The anchor's next move, changing the room's goods as it goes; null for a quiet turn. */
function nextEvent(running: RunningRoom): LiveEvent | null {
  const turn = running.step % 6
  running.step += 1
  const last = running.goods.at(-1)
  switch (turn) {
    case 0: {
      const goods = broughtIn(running)
      if (!goods) return null
      running.goods.push(goods)
      return { eventType: 'insert', goods }
    }
    case 1: {
      if (!last) return null
      // A live discount of one tenth, to whole yuan.
      last.price = Math.max(1, Math.round(last.price * 0.9))
      if (running.pinned?.gid === last.gid) running.pinned = last
      return { eventType: 'modify', goods: { ...last } }
    }
    case 2:
      if (!last) return null
      running.pinned = last
      return { eventType: 'top', goods: { ...last } }
    case 4: {
      // The goods brought in leave again, so the room keeps its own list over time.
      if (!last || running.goods.length <= running.room.goods.length) return null
      running.goods.pop()
      if (running.pinned?.gid === last.gid) running.pinned = null
      return { eventType: 'remove', goods: { ...last } }
    }
    default:
      return null
  }
}

function broadcast(running: RunningRoom, event: LiveEvent): void {
  for (const [viewer, staticUrl] of running.viewers) {
    viewer.send(JSON.stringify(event.eventType === 'stop' ? event : { ...event, goods: goodsReply(event.goods, staticUrl) }))
  }
}

function stopTimer(running: RunningRoom): void {
  if (running.timer) clearInterval(running.timer)
  running.timer = null
}

/** The anchor stops the broadcast: every viewer hears "stop" and the room's socket closes. */
export function endLiveRoom(state: DemoState, roomId: number): boolean {
  const room = findLiveRoom(roomId)
  if (!room) return false
  const running = runningRoom(state, room)
  if (running.hasEnded) return false
  running.hasEnded = true
  stopTimer(running)
  broadcast(running, { eventType: 'stop' })
  for (const viewer of running.viewers.keys()) viewer.close(1000)
  running.viewers.clear()
  return true
}

/** "/websocket/live/<roomId>/<LiveUid>": the room's events, for as long as someone watches. */
export const liveSocket: SocketHandler = (socket, ctx) => {
  const [roomId = '', anchorUid = ''] = ctx.params
  const room = findLiveRoom(Number(roomId))
  if (!room || String(room.anchor.uid) !== anchorUid) {
    socket.close(4404, 'no such room')
    return
  }
  const running = runningRoom(ctx.state, room)
  if (running.hasEnded) {
    socket.send(JSON.stringify({ eventType: 'stop' }))
    socket.close(1000)
    return
  }
  const origin = requestOrigin(ctx.request.headers, ctx.request.socket.remoteAddress, ctx.request.headers.host ?? '')
  running.viewers.set(socket, (file) => `${origin}/static/app/static/${file.replace(/^\/+/, '')}`)
  // Viewers only listen; whatever they send is not read.
  socket.on('close', () => {
    running.viewers.delete(socket)
    if (running.viewers.size === 0) stopTimer(running)
  })
  if (!running.timer) {
    running.timer = setInterval(() => {
      const event = nextEvent(running)
      if (event) broadcast(running, event)
    }, anchorPaceMs)
    running.timer.unref()
  }
}

/** A goods item as the detail and the socket send it: price as text with two decimals, as PHP does. */
function goodsReply(goods: DemoLiveGoods, staticUrl: StaticUrl) {
  return { gid: goods.gid, thumb: staticUrl(goods.thumb), title: goods.title, inventory: goods.inventory, price: goods.price.toFixed(2) }
}

/** The anchor's room that is on air: the first of the list that has not ended. */
function roomOfAnchor(state: DemoState, uid: number): RunningRoom | undefined {
  return liveRooms.map((room) => runningRoom(state, room)).find((running) => running.room.anchor.uid === uid && !running.hasEnded)
}

export const actions: DemoController = {
  detail(ctx) {
    const uid = ctx.number('uid', 0)
    const running = roomOfAnchor(ctx.state, uid)
    if (!running) {
      const hadRoom = liveRooms.some((room) => room.anchor.uid === uid)
      return fail(hadRoom ? '直播已结束' : '直播间不存在')
    }
    const { room } = running
    const follows = ctx.user ? followedRoomIds(ctx.state, ctx.user.uid).has(room.id) : false
    return ok({
      id: room.id,
      uid: room.anchor.uid,
      title: room.title,
      introduce: room.introduce,
      cover: ctx.staticUrl(room.cover),
      avatar: ctx.staticUrl(room.anchor.avatar),
      attention: follows ? 1 : 0,
      goods: running.goods.map((goods) => goodsReply(goods, ctx.staticUrl)),
    })
  },
  attention: changesState(
    requireUser((ctx, user) => {
      const room = findLiveRoom(ctx.number('liveId', 0))
      if (!room) return fail('直播间不存在')
      const followed = followedRoomIds(ctx.state, user.uid)
      if (followed.has(room.id)) return fail('您已关注该直播间')
      followed.add(room.id)
      return ok({ message: '关注成功' })
    }),
  ),
  live_record_detail(ctx) {
    const replay = findLiveReplay(ctx.number('id', 0))
    if (!replay) return fail('回放不存在', { id: '' })
    return ok({
      id: replay.id,
      uri: ctx.staticUrl(replay.uri),
      avatar: ctx.staticUrl(replay.anchor.avatar),
      title: replay.title,
      uid: replay.anchor.uid,
      goods: replay.goods.map((goods) => ({ ...goodsReply(goods, ctx.staticUrl), play_time: goods.play_time })),
    })
  },
}
