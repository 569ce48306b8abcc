// The group-buy list, one group-buy item's details with its open groups, and one group
// instance with its members: seeded groups that others joined, or groups users started.
import { findOpenGroup, membersOf, openGroups, stockLeft, type DemoOpenGroup } from '../data/checkout'
import { catalogue, goodsRecordOf, type DemoGoods } from '../data/goods'
import {
  activityGoodsOf,
  founderName,
  groupStatusOf,
  groupTerms,
  groupWindowMs,
  memberAvatar,
  saleNow,
  startedGroupOf,
  startedMembers,
  type StartedGroup,
} from '../data/groupBuys'
import { fail, ok } from '../reply'
import type { DemoState } from '../state'
import type { DemoContext, DemoController } from '../types'
import { activityPage, filteredActivityGoods } from './activityList'

function groupGoodsOf(state: DemoState, goods: DemoGoods) {
  const sale = saleNow(state, goods)
  return {
    id: goods.activityId,
    name: groupTerms[goods.gid]?.name ?? goods.title,
    price: sale.price,
    timeRemaining: sale.timeRemaining,
  }
}

function openGroupRow(ctx: DemoContext, group: DemoOpenGroup) {
  return {
    id: group.id,
    avatar: ctx.staticUrl(memberAvatar(group.id, 0)),
    userName: founderName(group.id),
    goodsNum: group.goodsNum,
    joinNum: membersOf(ctx.state, group),
  }
}

/** The goods record with the stock left now. */
export function activityGoodsRecord(ctx: DemoContext, goods: DemoGoods) {
  const record = goodsRecordOf(goods, ctx.staticUrl)
  return { ...record, inventory: stockLeft(ctx.state, goods) }
}

/** A group instance by id: a seeded open group, or one a user started (its order's id). */
function groupInstance(ctx: DemoContext, id: number): { group: DemoOpenGroup | StartedGroup; members: number; secondsLeft: number } | null {
  const seeded = findOpenGroup(id)
  if (seeded) {
    const goods = activityGoodsOf(1, seeded.groupGoodsId)
    const secondsLeft = goods ? saleNow(ctx.state, goods).timeRemaining : 0
    return { group: seeded, members: membersOf(ctx.state, seeded), secondsLeft }
  }
  for (const orders of ctx.state.orders.values()) {
    const order = orders.find((entry) => entry.id === id)
    const started = order && startedGroupOf(order)
    if (started) {
      const secondsLeft = Math.max(0, Math.floor((started.startAt + groupWindowMs - Date.now()) / 1000))
      return { group: started, members: startedMembers(started), secondsLeft }
    }
  }
  return null
}

export const actions: DemoController = {
  goods_list: (ctx) => {
    const priceOf = (goods: DemoGoods) => saleNow(ctx.state, goods).price
    const rows = filteredActivityGoods(ctx, 1, priceOf).filter((goods) => saleNow(ctx.state, goods).state === 'running')
    return activityPage(ctx, rows, priceOf)
  },

  // POST from the picture-and-text details, GET (?groupGoodsId=) from the video details.
  group_goods_detail: (ctx) => {
    const goods = activityGoodsOf(1, ctx.number('groupGoodsId', 0))
    if (!goods) return fail('拼团活动不存在或已结束')
    return ok({
      goods: activityGoodsRecord(ctx, goods),
      groupGoods: groupGoodsOf(ctx.state, goods),
      initiateList: openGroups
        .filter((group) => group.groupGoodsId === goods.activityId && membersOf(ctx.state, group) < group.goodsNum)
        .map((group) => openGroupRow(ctx, group)),
    })
  },

  // Anyone may look at a group: invitations are shared with people who are not in it.
  initiate_details: (ctx) => {
    const found = groupInstance(ctx, ctx.number('initiateId', 0))
    const goods = found && catalogue.find((entry) => entry.activity === 1 && entry.activityId === found.group.groupGoodsId)
    if (!found || !goods) return fail('该团不存在')
    const { group, members, secondsLeft } = found
    return ok({
      goods: { gid: goods.gid, thumb: ctx.staticUrl(goods.thumb), price: goods.price, title: goods.title },
      groupGoods: { name: groupTerms[goods.gid]?.name ?? goods.title, price: saleNow(ctx.state, goods).price },
      groupPurchase: {
        id: group.id,
        status: groupStatusOf(members, group.goodsNum, secondsLeft),
        goodsNum: group.goodsNum,
        timeRemaining: secondsLeft,
      },
      joinList: Array.from({ length: members }, (_, n) => ({ avatar: ctx.staticUrl(memberAvatar(group.id, n)) })),
    })
  },
}

/** What the user's group orders show of the group behind an order. */
export function groupOfOrder(ctx: DemoContext, kind: number, activityId: number | undefined, orderId: number) {
  const found = groupInstance(ctx, kind === 1 ? orderId : (activityId ?? 0))
  if (!found) return null
  const { group, members, secondsLeft } = found
  return {
    id: group.id,
    goodsNum: group.goodsNum,
    joinNum: members,
    groupStatus: groupStatusOf(members, group.goodsNum, secondsLeft),
    groupRemainingTime: secondsLeft,
  }
}
