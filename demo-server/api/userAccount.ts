// "/api/user/...": the account summary, the nickname, the seller application and the points log.
import { ordersOf, paperStatusOf, redPapersOf } from '../data/checkout'
import { seedScoreLogs, type DemoScoreEntry } from '../data/mine'
import { changesState, fail, ok, overLimit, requireUser } from '../reply'
import type { DemoState } from '../state'
import type { DemoController, FieldValue } from '../types'
import { followedRoomIds } from './live'
import { isOrderReviewed } from './orderList'
import { avatarUrl } from './upload'

const nickNameLimit = 20
// The device record of an application: its fields, each cut short.
const applicationFieldLimit = 20
const applicationTextLimit = 200

interface SellerApplication {
  uid: number
  fields: Record<string, string>
  postTime: number
}

/**
 * Keyed weakly by server state, so two states never share applications, and a discarded state's
 * rows can be garbage-collected with it.
 */
const applications = new WeakMap<DemoState, SellerApplication[]>()
const scoreLogs = new WeakMap<DemoState, Map<number, DemoScoreEntry[]>>()

/** The seller applications this server has taken, oldest first. */
export function applicationsOf(state: DemoState): SellerApplication[] {
  // The list is stored on first use and handed out live, so a push by the caller is kept without a
  // further set.
  let kept = applications.get(state)
  if (!kept) applications.set(state, (kept = []))
  return kept
}

/** A user's points log, newest first, seeded from the sample data. */
export function scoreLogOf(state: DemoState, uid: number): DemoScoreEntry[] {
  let byUser = scoreLogs.get(state)
  if (!byUser) scoreLogs.set(state, (byUser = new Map()))
  let log = byUser.get(uid)
  // Each seed entry is copied, so changing a user's log entry leaves the shared sample data as it
  // was. A uid without samples gets an empty list, which is stored too, so later calls return the
  // same array.
  if (!log) byUser.set(uid, (log = (seedScoreLogs[uid] ?? []).map((entry) => ({ ...entry }))))
  return log
}

function pageFields(page: number, asked: number): { page: number; span: number } {
  // Page 0 or -3 becomes 1 and page 2.7 becomes 2; a span of 80 is cut to 50, and 0 or a negative
  // one falls back to 15.
  return { page: Math.max(1, Math.floor(page)), span: asked > 0 ? Math.min(Math.floor(asked), 50) : 15 }
}

function textOf(value: FieldValue | undefined): string {
  // Bracketed field names can yield lists or records; those are stored as an empty string, so an
  // application holds flat text only.
  return typeof value === 'string' ? value.slice(0, applicationTextLimit) : ''
}

export const actions: DemoController = {
  index: requireUser((ctx, user) => {
    // One clock reading serves the whole count, so every envelope is judged for expiry at the same
    // instant.
    const now = Date.now()
    const orders = ordersOf(ctx.state, user.uid)
    // Both logistics counts start from paid orders, so an order with payStatus 1 appears under
    // un_pay alone.
    const paid = orders.filter((order) => order.payStatus === 3)
    return ok({
      login: 1,
      avatar: avatarUrl(ctx, user),
      userName: user.userName,
      score: user.score,
      money: user.money,
      freezeMoney: user.freezeMoney,
      reward: user.reward,
      referrals: user.referrals,
      mobile: user.mobile,
      liveAttentionNum: followedRoomIds(ctx.state, user.uid).size,
      bond: user.bond,
      plrUser: user.plrUser,
      apply_seller: user.apply_seller,
      userType: user.userType,
      redPaper: { number: redPapersOf(ctx.state, user.uid).filter((paper) => paperStatusOf(paper, now) === 1).length },
      order: {
        un_pay: orders.filter((order) => order.payStatus === 1).length,
        logistics: paid.filter((order) => order.logisticsStatus === 2).length,
        unevaluate: paid.filter((order) => order.logisticsStatus === 3 && !isOrderReviewed(ctx.state, order)).length,
      },
    })
  }),

  nick_name: changesState(
    requireUser((ctx, user) => {
      // Trimming comes first, so a name of blanks is refused as empty and outer blanks don't count
      // towards the limit.
      const userName = ctx.text('userName').trim()
      if (userName === '') return fail('昵称不能为空')
      const tooLong = overLimit('昵称', userName, nickNameLimit)
      if (tooLong) return fail(tooLong)
      user.userName = userName
      return ok({ message: '修改成功' })
    }),
  ),

  // The app posts its device record whole; it is kept, cut to size, beside the user's one application.
  apply_seller: changesState(
    requireUser((ctx, user) => {
      // Undefined means the user has never applied. Any other value refuses: 2 as already a
      // seller, the rest as pending, which keeps it to one application per user.
      if (user.apply_seller !== undefined) return fail(user.apply_seller === 2 ? '您已经是商家' : '您的申请正在审核中')
      const fields: Record<string, string> = {}
      // The cut to 20 comes before the token is skipped, so a token among the first 20 leaves at
      // most 19 stored fields.
      for (const [name, value] of Object.entries(ctx.fields).slice(0, applicationFieldLimit)) {
        if (name === 'token') continue
        // Names sharing their first 40 characters land on one key, and the later value replaces
        // the earlier.
        fields[name.slice(0, 40)] = textOf(value)
      }
      applicationsOf(ctx.state).push({ uid: user.uid, fields, postTime: Date.now() })
      // This flag is what makes the check at the top refuse a second application.
      user.apply_seller = 1
      return ok({ message: '申请已提交，请填写商家资料' })
    }),
  ),

  // type 1 income, 2 expenditure; pages past the last come back empty.
  score_list: requireUser((ctx, user) => {
    const type = ctx.number('type', 1)
    const { page, span } = pageFields(ctx.number('page', 1), ctx.number('span', 15))
    // Filtering before paging makes totalNum count the rows of this type alone. With 32 such rows
    // and span 15, page 3 takes slice 30 to 45 and returns the last two.
    const rows = scoreLogOf(ctx.state, user.uid).filter((entry) => entry.type === type)
    return ok({
      totalNum: rows.length,
      list: rows.slice((page - 1) * span, page * span).map(({ explain, score, postTime }) => ({ explain, score, postTime })),
    })
  }),
}

