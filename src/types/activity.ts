// Group buys and flash sales: the list cards, the activity records of the details, the
// open groups, and the user's group orders with one group instance.
import { codeOf, isRecord, recordsOf, shownText } from '@/utils/records'
import { asNumber } from '@/utils/numbers'

/** One goods item of the group-buy, flash-sale and points lists. */
export interface activityCard {
  id: number | string
  thumb: string
  title: string
  price: string
  originalCost: string
  score: string
  template: number | null
}

export function readActivityCard(row: Record<string, unknown>): activityCard {
  return {
    id: codeOf(row.id),
    thumb: shownText(row.thumb),
    title: shownText(row.title),
    price: shownText(row.price),
    originalCost: shownText(row.originalCost),
    score: shownText(row.score),
    template: asNumber(row.template),
  }
}

/** A group-buy or flash-sale activity of a goods item; `startTime` only for a flash sale. */
export interface activityRecord {
  id: number | string
  name: string
  price: string
  timeRemaining: number | string
  startTime: string
}

export function readActivityRecord(value: unknown): activityRecord | null {
  if (!isRecord(value)) return null
  return {
    id: codeOf(value.id),
    name: shownText(value.name),
    price: shownText(value.price),
    timeRemaining: codeOf(value.timeRemaining, 0),
    startTime: shownText(value.startTime),
  }
}

/** One open group of a group-buy goods item. */
export interface openGroup {
  id: number | string
  avatar: string
  userName: string
  /** Members it still lacks, never below 0. */
  missing: number
}

/** Members a group still lacks: what it needs less what it has, never below 0. */
export function missingMembers(needed: unknown, joined: unknown): number {
  return Math.max(0, (asNumber(needed) ?? 0) - (asNumber(joined) ?? 0))
}

export function readOpenGroup(row: Record<string, unknown>): openGroup {
  return {
    id: codeOf(row.id),
    avatar: shownText(row.avatar),
    userName: shownText(row.userName),
    missing: missingMembers(row.goodsNum, row.joinNum),
  }
}

/** Group status: 1 forming, 2 failed, 3 succeeded. */
export type groupStatus = 1 | 2 | 3

/** null for a code the server did not define: no forming, failed or succeeded marks. */
export function readGroupStatus(value: unknown): groupStatus | null {
  const code = asNumber(value)
  return code === 1 || code === 2 || code === 3 ? code : null
}

/** One group-buy order of the user. */
export interface groupOrderEntry {
  orderTime: string
  groupStatus: groupStatus | null
  missing: number
  groupRemainingTime: number | string
  activityLaunchId: number | string
  goods: { thumb: string; title: string; price: string }[]
}

export function readGroupOrderEntry(row: Record<string, unknown>): groupOrderEntry {
  return {
    orderTime: shownText(row.orderTime),
    groupStatus: readGroupStatus(row.groupStatus),
    missing: missingMembers(row.goodsNum, row.joinNum),
    groupRemainingTime: codeOf(row.groupRemainingTime, 0),
    activityLaunchId: codeOf(row.activityLaunchId),
    goods: recordsOf(row.goods, (line) => ({ thumb: shownText(line.thumb), title: shownText(line.title), price: shownText(line.price) })),
  }
}

/** One group instance with its members, founder first. */
export interface groupInitiate {
  goods: { thumb: string; price: string; gid: number | string }
  groupGoods: { name: string; price: string }
  groupPurchase: { id: number | string; status: groupStatus | null; goodsNum: number; timeRemaining: number | string }
  joinList: { avatar: string }[]
}

export function readGroupInitiate(reply: Record<string, unknown>): groupInitiate {
  const goods = isRecord(reply.goods) ? reply.goods : {}
  const offer = isRecord(reply.groupGoods) ? reply.groupGoods : {}
  const group = isRecord(reply.groupPurchase) ? reply.groupPurchase : {}
  return {
    goods: { thumb: shownText(goods.thumb), price: shownText(goods.price), gid: codeOf(goods.gid) },
    groupGoods: { name: shownText(offer.name), price: shownText(offer.price) },
    groupPurchase: {
      id: codeOf(group.id),
      status: readGroupStatus(group.status),
      goodsNum: Math.max(0, asNumber(group.goodsNum) ?? 0),
      timeRemaining: codeOf(group.timeRemaining, 0),
    },
    joinList: recordsOf(reply.joinList, (member) => ({ avatar: shownText(member.avatar) })),
  }
}
