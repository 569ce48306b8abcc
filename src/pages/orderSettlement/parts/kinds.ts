// The six purchase kinds of the order confirmation and the one request record that
// every quote and order of the screen sends.
import { asNumber } from '@/utils/numbers'

/** The request fields that a kind fills from its query. */
type KindField = 'gid' | 'number' | 'groupGoodsId' | 'groupInitiateId' | 'seckillId' | 'cartIds'

export interface settlementKind {
  /** [query parameter, request field] */
  fields: readonly (readonly [string, KindField])[]
  quotePath: string
  orderPath: string
}

/** Indexed by `settlementTypeId`. */
export const settlementKinds: readonly settlementKind[] = [
  { fields: [['gid', 'gid'], ['number', 'number']], quotePath: '/api/goods/settlement', orderPath: '/api/goods/buy' },
  { fields: [['activityId', 'groupGoodsId']], quotePath: '/api/group/initiate_settlement', orderPath: '/api/group/initiate' },
  { fields: [['activityId', 'groupInitiateId']], quotePath: '/api/group/enroll_settlement', orderPath: '/api/group/enroll' },
  { fields: [['activityId', 'seckillId']], quotePath: '/api/seckill/settlement', orderPath: '/api/seckill/buy' },
  { fields: [['cartId', 'cartIds']], quotePath: '/api/cart/settlement', orderPath: '/api/cart/buy' },
  { fields: [['gid', 'gid'], ['number', 'number']], quotePath: '/api/live/settlement', orderPath: '/api/live/buy' },
]

/** The kind a query's `settlementTypeId` names ("0" and 0 alike); null for anything else. */
export function settlementKindOf(settlementTypeId: unknown): settlementKind | null {
  const id = asNumber(settlementTypeId)
  return id !== null && Number.isInteger(id) ? (settlementKinds[id] ?? null) : null
}

type Id = number | string

/** Field order is the order sent. A type, not an interface, so it passes as form data. */
export type settlementRequest = {
  token: string
  /** Kind 4: the comma list of cart row ids, as the cart wrote it; an empty list otherwise. */
  cartIds: string | string[]
  gid: Id
  number: Id
  seckillId: Id
  groupGoodsId: Id
  groupInitiateId: Id
  addressId: Id
  redPaperId: Id
  memo: string
}

export function newSettlementRequest(token: string): settlementRequest {
  return {
    token,
    cartIds: [],
    gid: 0,
    number: 1,
    seckillId: 0,
    groupGoodsId: 0,
    groupInitiateId: 0,
    addressId: 0,
    redPaperId: 0,
    memo: '',
  }
}

/** Copies the kind's query values into their fields; a parameter the caller left out keeps its default. */
export function fillFromQuery(request: settlementRequest, kind: settlementKind, query: Record<string, string>): void {
  for (const [parameter, field] of kind.fields) {
    const value = query[parameter]
    if (value !== undefined) request[field] = value
  }
}

/** The order request: the quote's fields, and `plrScore` 1 last when the points are to be deducted. */
export function orderRequest(request: settlementRequest, isDeductingPoints: boolean): settlementRequest & { plrScore?: 1 } {
  return isDeductingPoints ? { ...request, plrScore: 1 } : { ...request }
}
