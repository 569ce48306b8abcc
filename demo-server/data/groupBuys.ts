// Group buys and flash sales as time plays them: the seeded open groups gain members
// from passers-by, groups the user starts fill up the same way until their time runs
// out, and two flash sales begin a while after the server started.
import { catalogue, type DemoGoods } from './goods'
import { runningSaleOf } from './goodsSearch'
import type { DemoOpenGroup } from './checkout'
import type { DemoOrder, DemoState } from '../state'

const minute = 60_000
const hour = 60 * minute

/** Group size of every group-buy goods item, and the activity's name. */
export const groupTerms: Readonly<Record<number, { name: string; size: number }>> = {
  1003: { name: '三人团 满绿平安扣', size: 3 },
  1013: { name: '两人团 和田玉无事牌', size: 2 },
  1028: { name: '五人团 金珀手串', size: 5 },
  1042: { name: '三人团 珍珠项链', size: 3 },
}

/** Seeded groups that passers-by join, one every this many minutes. */
const seedJoinEvery: Readonly<Record<number, number>> = { 7001: 25, 7003: 40 }

/** A started group: others join it every 15 minutes; it has a day to fill. */
const startedJoinEveryMs = 15 * minute
export const groupWindowMs = 24 * hour

/** Members who joined a seeded group since the server started, without the user. */
export function passersBy(group: DemoOpenGroup, elapsedMs: number): number {
  const every = seedJoinEvery[group.id]
  return every ? Math.floor(Math.max(0, elapsedMs) / (every * minute)) : 0
}

/** Flash sales that have not begun at the server's start: minutes until they do. */
const flashStartsIn: Readonly<Record<number, number>> = { 1035: 90, 1049: 180 }

export type SaleState = 'upcoming' | 'running' | 'ended'

export interface SaleNow {
  price: string
  /** Seconds until it ends (0 once over). */
  timeRemaining: number
  /** Epoch ms when it begins (the server's start for the running ones). */
  startAt: number
  state: SaleState
}

/** A group buy or flash sale as it stands now. */
export function saleNow(state: DemoState, goods: DemoGoods, now = Date.now()): SaleNow {
  const startsIn = goods.activity === 2 ? (flashStartsIn[goods.gid] ?? 0) : 0
  const startAt = state.startedAt + startsIn * minute
  const elapsed = (now - state.startedAt) / 1000
  const { price, timeRemaining } = runningSaleOf(goods, elapsed)
  const remaining = timeRemaining + startsIn * 60
  const saleState: SaleState = now < startAt ? 'upcoming' : remaining > 0 ? 'running' : 'ended'
  return { price, timeRemaining: saleState === 'ended' ? 0 : Math.floor(remaining), startAt, state: saleState }
}

/** The goods of a group buy (activity 1) or flash sale (2) named by its activity id. */
export function activityGoodsOf(activity: 1 | 2, activityId: number): DemoGoods | undefined {
  return catalogue.find((goods) => goods.activity === activity && goods.activityId === activityId)
}

/** Why the activity sells nothing now, or null while it runs. */
export function saleRefusal(state: DemoState, goods: DemoGoods): string | null {
  const sale = saleNow(state, goods)
  if (sale.state === 'upcoming') return '秒杀尚未开始'
  if (sale.state === 'ended') return goods.activity === 1 ? '拼团活动已结束' : '秒杀活动已结束'
  return null
}

/** A group the user started by a paid order; its id is the order's id. */
export interface StartedGroup {
  id: number
  uid: number
  groupGoodsId: number
  goodsNum: number
  startAt: number
}

export function startedGroupOf(order: DemoOrder): StartedGroup | null {
  if (order.kind !== 1 || order.payStatus !== 3 || order.activityId === undefined) return null
  const terms = groupTerms[order.activityId]
  const paidAt = Date.parse(order.payTime.replace(' ', 'T'))
  return {
    id: order.id,
    uid: order.uid,
    groupGoodsId: order.activityId,
    goodsNum: terms?.size ?? 3,
    startAt: Number.isFinite(paidAt) ? paidAt : order.payDeadline,
  }
}

/** Members of a started group now: the founder and those who joined meanwhile. */
export function startedMembers(group: StartedGroup, now = Date.now()): number {
  const until = Math.min(now, group.startAt + groupWindowMs)
  const joined = Math.floor(Math.max(0, until - group.startAt) / startedJoinEveryMs)
  return Math.min(group.goodsNum, 1 + joined)
}

/** 1 forming, 2 failed, 3 succeeded. */
export function groupStatusOf(members: number, goodsNum: number, secondsLeft: number): 1 | 2 | 3 {
  if (members >= goodsNum) return 3
  return secondsLeft > 0 ? 1 : 2
}

const avatarFiles = [1, 2, 3, 4, 5].map((n) => `demo/comments/avatar-${n}.svg`)
const memberNames = ['翠玉轩', '玉见倾心', '和田老李', '珠光宝气', '南红小筑']

/** The avatar of a group's n-th member (0 the founder). */
export function memberAvatar(groupId: number, n: number): string {
  return avatarFiles[(groupId + n) % avatarFiles.length] ?? 'demo/comments/avatar-1.svg'
}

export function founderName(groupId: number): string {
  return memberNames[groupId % memberNames.length] ?? '玉友'
}
