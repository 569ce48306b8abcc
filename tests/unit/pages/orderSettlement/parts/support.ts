// The order confirmation over a quiet screen, with its quote and order paths answered,
// captured or held, and small records of what a quote carries.
import { vi } from 'vitest'
import type { JsonBodyType } from 'msw'
import { linkTarget, navigateBack, navigateTo, stack, topPage } from '@/platform/router'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'
import { quietRoute as baseRoute } from '../../../../support/stackedScreen'

export { baseRoute }
export const settlementRoute = '/pages/orderSettlement/orderSettlement'

export const address = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  name: '林晓',
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '科技园1栋',
  countyId: 440305,
  default: 1,
  ...fields,
})

export const redPaper = (id: number | string, amount: number | string) => ({
  id,
  redPaper: amount,
  minPrice: 100,
  postTime: '2024-06-01 10:00:00',
  endTime: '2024-12-31 23:59:59',
})

export const quote = (fields: Record<string, unknown> = {}): Record<string, JsonBodyType> => ({
  code: 1,
  goods: [{ thumb: 'https://cdn.test/bangle.svg', title: '冰种飘花翡翠手镯', price: '12800.00', number: 1 }],
  postage: '包邮',
  goodsTotal: '12800.00',
  totalMoney: 12790,
  address: [address(7), address(8, { name: '周明' })],
  redPaper: [redPaper(5, 20), redPaper(9, 50)],
  plrScore: 10,
  ...(fields as Record<string, JsonBodyType>),
})

export type RequestField =
  | 'token'
  | 'cartIds'
  | 'gid'
  | 'number'
  | 'seckillId'
  | 'groupGoodsId'
  | 'groupInitiateId'
  | 'addressId'
  | 'redPaperId'
  | 'memo'

const fieldOrder: RequestField[] = [
  'token',
  'cartIds',
  'gid',
  'number',
  'seckillId',
  'groupGoodsId',
  'groupInitiateId',
  'addressId',
  'redPaperId',
  'memo',
]

const defaults: Record<RequestField, string> = {
  token: 'tok-1',
  cartIds: '',
  gid: '0',
  number: '1',
  seckillId: '0',
  groupGoodsId: '0',
  groupInitiateId: '0',
  addressId: '0',
  redPaperId: '0',
  memo: '',
}

/** The whole request as sent, in order, with the given fields changed. */
export function requestFields(changed: Partial<Record<RequestField, string>> = {}): [string, string][] {
  return fieldOrder.map((name) => [name, changed[name] ?? defaults[name]])
}

/** The order request: the same fields and `plrScore` 1 last. */
export function orderFields(changed: Partial<Record<RequestField, string>> = {}): [string, string][] {
  return [...requestFields(changed), ['plrScore', '1']]
}

/** Opens the screen on top of a quiet one, as a caller pushes it. */
export async function openSettlement(query: string): Promise<OpenScreen> {
  const view = await openScreen(baseRoute)
  navigateTo({ url: linkTarget(`${settlementRoute}${query ? `?${query}` : ''}`) })
  // The first open also loads the screen's chunk.
  await vi.waitFor(() => {
    const entry = stack.find((page) => page.path === settlementRoute)
    if (!entry?.loaded && topPage.value?.path !== baseRoute) throw new Error('not loaded yet')
  })
  await view.settle()
  return view
}

/** Covers the screen with another one, as a pushed choice screen does. */
export async function cover(view: OpenScreen) {
  navigateTo({ url: baseRoute })
  await view.settle()
}

/** Goes back one step, as a choice screen does after writing its hand-over key. */
export async function goBack(view: OpenScreen) {
  navigateBack()
  await view.settle()
}

export type { OpenScreen }
export { settle }
