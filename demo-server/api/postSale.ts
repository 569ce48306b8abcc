// "/api/post_sale/...": after-sales cases. The buyer opens, changes and withdraws a case
// and enters the return shipment; the demo shop answers by itself a little later, so a
// case walks its steps: waiting, agreed, sent back, received, refunded.
import { ordersOf } from '../data/checkout'
import {
  carriers,
  returnAddress,
  serviceCasesOf,
  serviceCauses,
  shopName,
  type DemoServiceCase,
  type DemoServiceLog,
  type ServiceStep,
  type ServiceType,
} from '../data/afterSales'
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoOrder, DemoOrderLine, DemoState, DemoUser } from '../state'
import type { DemoContext, DemoController, FieldValue } from '../types'
import { dateText } from './auction'
import { avatarUrl, uploadUrl, uploadsOf } from './upload'

const second = 1000
const hour = 3_600_000
const day = 24 * hour

/** How long the demo shop takes to answer a new case, to get a return and to refund. */
export const sellerAnswerMs = 3 * second
export const receiveMs = 20 * second
export const refundMs = 10 * second

/** Deadlines that the header's countdown runs to. */
const sellerWindowMs = 2 * day
const sendBackWindowMs = 7 * day
const receiveWindowMs = 10 * day

export const maxPhotos = 5
/** Log rows a case may gather: changes and re-openings stop there, so no client can grow it without end. */
export const maxLogRows = 40
const tooManyChanges = '修改次数过多，请联系客服'
const trackingPattern = /^[A-Za-z0-9]{6,30}$/

/** Steps from which a new request for the same line is accepted: withdrawn, or refused with a new request offered. */
const reopenableSteps: readonly ServiceStep[] = [7, 9, 11]

/** Applies the turns whose time has come. */
function caughtUp(entry: DemoServiceCase, now = Date.now()): DemoServiceCase {
  while (entry.turns[0] && entry.turns[0].at <= now) {
    const turn = entry.turns.shift()
    if (!turn) break
    entry.step = turn.step
    if (turn.step === 2) entry.auditAt = turn.at
    if (turn.step === 5) entry.refundedAt = turn.at
    entry.log.push({ ...turn.log, at: turn.at })
  }
  return entry
}

function ownCase(ctx: DemoContext, user: DemoUser): DemoServiceCase | undefined {
  const id = ctx.number('id', NaN)
  const entry = serviceCasesOf(ctx.state).get(id)
  return entry && entry.uid === user.uid ? caughtUp(entry) : undefined
}

function ownOrder(state: DemoState, uid: number, orderId: string): DemoOrder | undefined {
  return ordersOf(state, uid).find((order) => String(order.id) === orderId.trim())
}

const isShipped = (order: DemoOrder | undefined) => (order?.logisticsStatus ?? 1) !== 1

function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.floor((deadline - now) / 1000))
}

// The deadline the header counts down to at this step, or none.
function deadlineOf(entry: DemoServiceCase): number | null {
  if (entry.step === 1) return entry.openedAt + sellerWindowMs
  if (entry.step === 2) return (entry.auditAt ?? entry.openedAt) + sendBackWindowMs
  if ((entry.step === 3 || entry.step === 4) && entry.shipment) return entry.shipment.sentAt + receiveWindowMs
  return null
}

// A believable trace of the way back to the shop, growing with the time since it was sent.
function returnTraceOf(entry: DemoServiceCase, now: number) {
  const shipment = entry.shipment
  if (!shipment) return { ShipperCode: '', LogisticCode: '', State: 0, Traces: [] }
  const carrier = carriers.find((item) => item.id === shipment.expressId)?.name ?? ''
  const steps: [number, string][] = [
    [0, `【北京市】${carrier} 已揽收`],
    [4 * second, `【北京市】快件已发往 深圳转运中心`],
    [10 * second, `【深圳市】快件已到达 深圳转运中心`],
    [16 * second, `【深圳市】快件已签收，签收人：${shopName}`],
  ]
  // Seeded cases went out days ago: their whole trace has happened.
  const shown = steps.filter(([after]) => shipment.sentAt + after <= now)
  return {
    ShipperCode: carrier,
    LogisticCode: shipment.tracking,
    State: shown.length === steps.length ? 3 : 2,
    Traces: shown.map(([after, station]) => ({ AcceptTime: dateText(shipment.sentAt + after), AcceptStation: station })),
  }
}

function logRowOf(ctx: DemoContext, user: DemoUser, row: DemoServiceLog) {
  const common = { oTime: dateText(row.at), content: row.content, operate: row.operate }
  if (row.actor === 'buyer') return { avatar: avatarUrl(ctx, user), userName: user.userName, ...common }
  if (row.actor === 'seller') return { avatar: ctx.staticUrl('demo/comments/avatar-5.svg'), userName: shopName, ...common }
  // The platform signs its rows with neither name nor picture.
  return common
}

function detailOf(ctx: DemoContext, user: DemoUser, entry: DemoServiceCase) {
  const now = Date.now()
  const deadline = deadlineOf(entry)
  return {
    code: 1,
    id: entry.id,
    gid: entry.gid,
    type: entry.type,
    step: entry.step,
    timeRemaining: deadline === null ? 0 : secondsUntil(deadline, now),
    auditTime: entry.auditAt === null ? '' : dateText(entry.auditAt),
    returnTime: entry.refundedAt === null ? '' : dateText(entry.refundedAt),
    refuseReason: entry.refuseReason,
    refundAddress: entry.type === 1 ? returnAddress : '',
    logisticsInf: returnTraceOf(entry, now),
    log: { list: entry.log.map((row) => logRowOf(ctx, user, row)) },
    cause: entry.cause,
    // PHP's decimal column comes as text.
    money: entry.money.toFixed(2),
    postTime: dateText(entry.openedAt),
    serialNumber: `TK${dateText(entry.openedAt).replace(/\D/g, '')}${String(entry.id).slice(-4)}`,
    images: entry.images.map((path) => uploadUrl(ctx, path)).filter((url) => url !== ''),
  }
}

/** The user's own uploads among `paths`; null when one is not, or there are too many. */
function ownPhotos(ctx: DemoContext, user: DemoUser, paths: FieldValue[]): string[] | null {
  if (paths.length > maxPhotos) return null
  const uploads = uploadsOf(ctx.state)
  const texts = paths.map((path) => (typeof path === 'string' ? path : ''))
  return texts.every((path) => uploads.get(path)?.uid === user.uid) ? texts : null
}

// The request screen sends its photos as the JSON text of a list.
function photosOfJson(ctx: DemoContext, user: DemoUser): string[] | null {
  const text = ctx.text('images', '[]')
  let parsed: unknown
  try {
    parsed = JSON.parse(text === '' ? '[]' : text)
  } catch {
    return null
  }
  return Array.isArray(parsed) ? ownPhotos(ctx, user, parsed as FieldValue[]) : null
}

interface CaseRequest {
  order: DemoOrder
  line: DemoOrderLine
  type: ServiceType
  cause: string
  images: string[]
}

/** What a request asks for, or the refusal to show. */
function readRequest(ctx: DemoContext, user: DemoUser): CaseRequest | { refused: string } {
  const order = ownOrder(ctx.state, user.uid, ctx.text('orderId'))
  if (!order || order.payStatus !== 3) return { refused: '订单不存在' }
  const line = order.lines.find((entry) => String(entry.gid) === ctx.text('gid').trim())
  if (!line) return { refused: '订单中没有该商品' }
  const type = ctx.number('type', 0)
  if (type !== 1 && type !== 3) return { refused: '请选择售后类型' }
  // Goods that never left the shop cannot be sent back.
  if (type === 1 && !isShipped(order)) return { refused: '订单未发货，只能申请退款' }
  const cause = ctx.text('cause')
  if (!(serviceCauses as readonly string[]).includes(cause)) return { refused: '请选择退款理由' }
  const images = photosOfJson(ctx, user)
  if (!images) return { refused: `凭证图片有误，最多上传${maxPhotos}张` }
  return { order, line, type, cause, images }
}

const typeName = (type: ServiceType) => (type === 1 ? '退货退款' : '退款')

// What the demo shop does with a case after it arrives or changes.
function sellerTurns(entry: DemoServiceCase, order: DemoOrder, from: number) {
  const agreed = from + sellerAnswerMs
  const turns: DemoServiceCase['turns'] = [
    {
      step: 2,
      at: agreed,
      log: {
        actor: 'seller',
        content: isShipped(order) ? `请将商品寄回：${returnAddress}` : '',
        operate: '商家同意了售后申请',
      },
    },
  ]
  // Goods not yet shipped are refunded without a return.
  if (!isShipped(order)) turns.push({ step: 5, at: agreed + refundMs, log: { actor: 'platform', content: '', operate: '退款成功，款项原路退回' } })
  entry.turns = turns
}

export const actions: DemoController = {
  detail: requireUser((ctx, user) => {
    const entry = ownCase(ctx, user)
    return entry ? detailOf(ctx, user, entry) : fail('暂无售后信息')
  }),

  // A new case for a goods line of a paid order; one open case per line.
  returned: changesState(
    requireUser((ctx, user) => {
      const request = readRequest(ctx, user)
      if ('refused' in request) return fail(request.refused)
      const { order, line, type, cause, images } = request
      const cases = serviceCasesOf(ctx.state)
      const current = line.returnedId === undefined ? undefined : cases.get(line.returnedId)
      if (current && !reopenableSteps.includes(caughtUp(current).step)) return fail('该商品已有售后申请')
      if (current && current.log.length >= maxLogRows) return fail(tooManyChanges)
      const now = Date.now()
      const entry: DemoServiceCase = {
        id: ctx.state.nextId(),
        uid: user.uid,
        orderId: order.id,
        gid: line.gid,
        type,
        step: 1,
        cause,
        images,
        money: line.price * line.number,
        openedAt: now,
        auditAt: null,
        refundedAt: null,
        refuseReason: '',
        shipment: null,
        log: [...(current?.log ?? []), { actor: 'buyer', at: now, content: `申请原因：${cause}`, operate: `买家发起了${typeName(type)}申请` }],
        turns: [],
      }
      sellerTurns(entry, order, now)
      cases.set(entry.id, entry)
      line.returnedId = entry.id
      return ok({ message: '申请已提交，请等待商家处理' })
    }),
  ),

  // Changes the open case of the line while the shop has not answered it yet.
  modify: changesState(
    requireUser((ctx, user) => {
      const request = readRequest(ctx, user)
      if ('refused' in request) return fail(request.refused)
      const { order, line, type, cause, images } = request
      const entry = line.returnedId === undefined ? undefined : serviceCasesOf(ctx.state).get(line.returnedId)
      if (!entry || caughtUp(entry).step !== 1) return fail('当前状态不能修改申请')
      if (entry.log.length >= maxLogRows) return fail(tooManyChanges)
      const now = Date.now()
      Object.assign(entry, { type, cause, images, openedAt: now })
      entry.log.push({ actor: 'buyer', at: now, content: `申请原因：${cause}`, operate: `买家修改了${typeName(type)}申请` })
      sellerTurns(entry, order, now)
      return ok({ message: '修改成功' })
    }),
  ),

  // Withdrawn before the goods are on their way back.
  cancel: changesState(
    requireUser((ctx, user) => {
      const entry = ownCase(ctx, user)
      if (!entry) return fail('暂无售后信息')
      if (entry.step !== 1 && entry.step !== 2) return fail('当前状态不能撤销申请')
      entry.step = 7
      entry.turns = []
      entry.log.push({ actor: 'buyer', at: Date.now(), content: '', operate: '买家撤销了售后申请' })
      return ok({ message: '已撤销申请' })
    }),
  ),

  // The return shipment of a case whose goods the shop agreed to take back.
  delivery: changesState(
    requireUser((ctx, user) => {
      const entry = ownCase(ctx, user)
      if (!entry) return fail('暂无售后信息')
      if (entry.step !== 2 || entry.type !== 1) return fail('当前状态不能填写物流信息')
      const carrier = carriers.find((item) => item.id === ctx.number('expressId', 0))
      if (!carrier) return fail('请选择物流公司')
      const tracking = ctx.text('tracking').trim()
      if (!trackingPattern.test(tracking)) return fail('物流单号格式不正确')
      const images = ownPhotos(ctx, user, ctx.list('images'))
      if (!images) return fail(`凭证图片有误，最多上传${maxPhotos}张`)
      const now = Date.now()
      entry.shipment = { expressId: carrier.id, tracking, images, sentAt: now }
      entry.step = 3
      entry.log.push({ actor: 'buyer', at: now, content: '', operate: `买家已退货，${carrier.name} ${tracking}` })
      entry.turns = [
        { step: 4, at: now + receiveMs, log: { actor: 'seller', content: '', operate: '商家已收到退货' } },
        { step: 5, at: now + receiveMs + refundMs, log: { actor: 'platform', content: '', operate: '退款成功，款项原路退回' } },
      ]
      return ok({ message: '提交成功' })
    }),
  ),
}

/** "/api/index/express_list": the carriers, a bare list. */
export const indexActions: DemoController = {
  express_list: () => carriers.map((carrier) => ({ ...carrier })),
}
