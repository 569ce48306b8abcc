// After-sales cases of the demo user: one order received without a case to open one on,
// and orders whose lines carry cases at every step, with their negotiation logs.
// The cases are kept per server state; the orders join the user's list when it is seeded.
import { dateText } from '../api/auction'
import { catalogue, type DemoGoods } from './goods'
import { newSerialNumber, payWindowMs, takeWindowMs } from './checkout'
import type { DemoOrder, DemoShipTo, DemoState } from '../state'

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour
/** How long after the shop's answer a seeded return went out. */
const sendBackAfter = 4 * hour

/** 1 return and refund, 3 refund only. */
export type ServiceType = 1 | 3
export type ServiceStep = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

export const serviceCauses = ['7天无理由退换货', '商品描述不符', '质量问题'] as const

/** Who wrote a log row: the buyer, the shop, or the platform (which signs no name). */
export type LogActor = 'buyer' | 'seller' | 'platform'

export interface DemoServiceLog {
  actor: LogActor
  /** Epoch ms. */
  at: number
  content: string
  operate: string
}

/** A step the case reaches by itself at a time: the seller's answer, the refund. */
export interface DemoServiceTurn {
  step: ServiceStep
  at: number
  log: Omit<DemoServiceLog, 'at'>
}

export interface DemoReturnShipment {
  expressId: number
  tracking: string
  images: string[]
  /** Epoch ms. */
  sentAt: number
}

export interface DemoServiceCase {
  id: number
  uid: number
  orderId: number
  gid: number
  type: ServiceType
  step: ServiceStep
  cause: string
  images: string[]
  /** Yuan. */
  money: number
  /** Epoch ms of the opening (or the last change), the seller's answer and the refund. */
  openedAt: number
  auditAt: number | null
  refundedAt: number | null
  refuseReason: string
  shipment: DemoReturnShipment | null
  log: DemoServiceLog[]
  /** Steps still to come by themselves, soonest first. */
  turns: DemoServiceTurn[]
}

/** Return carriers of "/api/index/express_list". */
export const carriers: readonly { id: number; name: string }[] = [
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
  { id: 3, name: '圆通速递' },
  { id: 4, name: '韵达快递' },
  { id: 5, name: '申通快递' },
  { id: 6, name: 'EMS' },
  { id: 7, name: '京东物流' },
  { id: 8, name: '极兔速递' },
]

export const shopName = '翠韵珠宝旗舰店'
export const returnAddress = '王经理 0755-86668888 广东省深圳市罗湖区翠竹路水贝珠宝大厦A座1206室'

const keptCases = new WeakMap<DemoState, Map<number, DemoServiceCase>>()

/** Every case this server holds, by id. */
export function serviceCasesOf(state: DemoState): Map<number, DemoServiceCase> {
  let cases = keptCases.get(state)
  if (!cases) {
    cases = new Map()
    keptCases.set(state, cases)
  }
  return cases
}

interface SeedLine {
  step: ServiceStep | null
  type?: ServiceType
  cause?: string
  refuseReason?: string
}

// Received, shipped and not yet shipped orders; each line a case at another step.
const seedOrdersPlan: { logisticsStatus: DemoOrder['logisticsStatus']; age: number; lines: SeedLine[] }[] = [
  { logisticsStatus: 3, age: 12 * day, lines: [{ step: null }] },
  {
    logisticsStatus: 3,
    age: 15 * day,
    lines: [
      { step: 2, type: 1, cause: '商品描述不符' },
      { step: 3, type: 1, cause: '质量问题' },
      { step: 4, type: 1 },
      { step: 5, type: 1, cause: '商品描述不符' },
      { step: 7, type: 1 },
    ],
  },
  {
    logisticsStatus: 2,
    age: 6 * day,
    lines: [
      { step: 1, type: 1 },
      { step: 6, type: 3 },
      { step: 8, type: 3, cause: '质量问题', refuseReason: '经检测商品为天然A货，与描述一致，不支持退款' },
      { step: 11, type: 1, refuseReason: '退回商品缺少证书与包装盒，请补齐后重新申请' },
    ],
  },
  {
    logisticsStatus: 1,
    age: 2 * day,
    lines: [
      { step: 1, type: 3 },
      { step: 2, type: 3, cause: '商品描述不符' },
      { step: 9, type: 3, cause: '质量问题', refuseReason: '订单已超出售后保障期限' },
      { step: 10, type: 3 },
    ],
  },
]

// The log a case has gathered by its step, oldest first.
function seedLog(step: ServiceStep, type: ServiceType, cause: string, refuseReason: string, opened: number): DemoServiceLog[] {
  const name = type === 1 ? '退货退款' : '退款'
  const rows: DemoServiceLog[] = [{ actor: 'buyer', at: opened, content: `申请原因：${cause}`, operate: `买家发起了${name}申请` }]
  const audit = opened + 6 * hour
  if (step === 1) return rows
  if (step === 7) return [...rows, { actor: 'buyer', at: audit, content: '', operate: '买家撤销了售后申请' }]
  if (step === 8 || step === 11) return [...rows, { actor: 'seller', at: audit, content: refuseReason, operate: '商家拒绝了售后申请' }]
  if (step === 9) {
    return [
      ...rows,
      { actor: 'buyer', at: audit - 2 * hour, content: '商品有裂纹，请平台处理', operate: '买家申请平台介入' },
      { actor: 'platform', at: audit, content: refuseReason, operate: '管理员拒绝了售后申请' },
    ]
  }
  if (step === 10) return [...rows, { actor: 'platform', at: audit, content: '', operate: '管理员同意退款，款项原路退回' }]
  rows.push({ actor: 'seller', at: audit, content: type === 1 ? `请将商品寄回：${returnAddress}` : '', operate: '商家同意了售后申请' })
  if (step === 2 || step === 6) return rows
  rows.push({ actor: 'buyer', at: audit + sendBackAfter, content: '', operate: '买家已退货，顺丰速运 SF1302948877621' })
  if (step === 3) return rows
  rows.push({ actor: 'seller', at: audit + 20 * hour, content: '', operate: '商家已收到退货' })
  if (step === 4) return rows
  return [...rows, { actor: 'platform', at: audit + 21 * hour, content: '', operate: '退款成功，款项原路退回' }]
}

function seedCase(state: DemoState, uid: number, order: DemoOrder, goods: DemoGoods, line: SeedLine & { step: ServiceStep }): DemoServiceCase {
  const type = line.type ?? 3
  const cause = line.cause ?? serviceCauses[0]
  const refuseReason = line.refuseReason ?? ''
  // Recent enough that the countdowns of the waiting steps still run.
  const opened = Date.now() - (line.step === 1 ? 5 * hour : 40 * hour)
  const log = seedLog(line.step, type, cause, refuseReason, opened)
  const isSentBack = line.step >= 3 && line.step <= 5 && type === 1
  const isRefunded = line.step === 5 || line.step === 10
  return {
    id: state.nextId(),
    uid,
    orderId: order.id,
    gid: goods.gid,
    type,
    step: line.step,
    cause,
    images: [],
    money: Number(goods.price),
    openedAt: opened,
    auditAt: line.step === 1 ? null : opened + 6 * hour,
    refundedAt: isRefunded ? (log.at(-1)?.at ?? opened) : null,
    refuseReason,
    shipment: isSentBack ? { expressId: 1, tracking: 'SF1302948877621', images: [], sentAt: opened + 6 * hour + sendBackAfter } : null,
    log,
    turns: [],
  }
}

/** The after-sales orders of a user, with their cases kept under `serviceCasesOf`. */
export function seedServiceOrders(state: DemoState, uid: number, shipTo: DemoShipTo | null): DemoOrder[] {
  const goods = catalogue.filter((entry) => entry.template === 1 && entry.activity === 0)
  const now = Date.now()
  let next = 4
  return seedOrdersPlan.map((plan) => {
    const made = now - plan.age
    const picked = plan.lines.map(() => {
      const item = goods[next % goods.length]
      next += 1
      if (!item) throw new Error('no plain goods to seed after-sales orders with')
      return item
    })
    const total = picked.reduce((sum, item) => sum + Number(item.price), 0)
    const order: DemoOrder = {
      id: state.nextId(),
      serialNumber: newSerialNumber(state, made),
      uid,
      kind: 0,
      lines: picked.map((item) => ({ gid: item.gid, title: item.title, thumb: item.thumb, price: Number(item.price), number: 1 })),
      shipTo,
      postage: 0,
      redPaperId: 0,
      redPaper: 0,
      plrScore: 0,
      memo: '',
      totalPrice: total,
      payStatus: 3,
      logisticsStatus: plan.logisticsStatus,
      orderTime: dateText(made),
      payTime: dateText(made + 3 * minute),
      payDeadline: made + payWindowMs,
      takeDeadline: made + takeWindowMs,
    }
    const cases = serviceCasesOf(state)
    plan.lines.forEach((line, index) => {
      const item = picked[index]
      const orderLine = order.lines[index]
      if (!item || !orderLine || line.step === null) return
      const made = seedCase(state, uid, order, item, { ...line, step: line.step })
      cases.set(made.id, made)
      orderLine.returnedId = made.id
    })
    return order
  })
}
