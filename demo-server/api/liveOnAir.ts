// Which live rooms are on air, with their goods as the anchor has changed them. The
// room's own actions and socket change these; the live list leaves out rooms that ended.
import type { WebSocket } from 'ws'
import type { DemoLiveGoods, DemoLiveRoom } from '../data/live'
import type { DemoState } from '../state'

export type StaticUrl = (file: string) => string

export interface RunningRoom {
  room: DemoLiveRoom
  goods: DemoLiveGoods[]
  pinned: DemoLiveGoods | null
  hasEnded: boolean
  /** Each viewer with the address of this server as that viewer reached it, for picture addresses. */
  viewers: Map<WebSocket, StaticUrl>
  step: number
  timer: ReturnType<typeof setInterval> | null
}

const runningRooms = new WeakMap<DemoState, Map<number, RunningRoom>>()

export function runningRoom(state: DemoState, room: DemoLiveRoom): RunningRoom {
  let rooms = runningRooms.get(state)
  if (!rooms) runningRooms.set(state, (rooms = new Map()))
  let running = rooms.get(room.id)
  if (!running) {
    running = { room, goods: room.goods.map((goods) => ({ ...goods })), pinned: null, hasEnded: false, viewers: new Map(), step: 0, timer: null }
    rooms.set(room.id, running)
  }
  return running
}

/** Whether the room's broadcast has been stopped on this server. */
export function hasRoomEnded(state: DemoState, roomId: number): boolean {
  return runningRooms.get(state)?.get(roomId)?.hasEnded ?? false
}
