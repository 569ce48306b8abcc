// What every demo user starts with at checkout: addresses, red envelopes and a few orders.
// The accessors seed a user's lists the first time they are read, so new users get them too.
import { dateText } from '../api/auction'
import { areaLists, findCounty } from './areas'
import { seedServiceOrders } from './afterSales'
import { catalogue, findGoods, type DemoGoods } from './goods'
import { passersBy } from './groupBuys'
import type { DemoAddress, DemoOrder, DemoOrderLine, DemoRedPaper, DemoShipTo, DemoState } from '../state'

/** The county id of a region given by its names; throws on a typo so the seeds stay true. */
export function countyIdOf(province: string, city: string, county: string): number {
  const provinceEntry = areaLists.provinceList.find((entry) => entry.name === province)
  const cityEntry = (areaLists.cityList[provinceEntry?.id ?? -1] ?? []).find((entry) => entry.name === city)
  const countyEntry = (areaLists.countyList[cityEntry?.id ?? -1] ?? []).find((entry) => entry.name === county)
  if (!countyEntry) throw new Error(`no county ${province}/${city}/${county}`)
  return Number(countyEntry.id)
}

/** The address as orders and replies show it: region names from the area lists. */
export function shipToOf(address: DemoAddress): DemoShipTo {
  const region = findCounty(address.countyId)
  return {
    name: address.name,
    phone: address.phone,
    province: region?.province.name ?? '',
    city: region?.city.name ?? '',
    county: region?.county.name ?? '',
    address: address.address,
  }
}

function seedAddresses(state: DemoState): DemoAddress[] {
  return [
    { name: '林雅', phone: '13800138000', region: ['北京市', '北京市', '朝阳区'], address: '建国路88号SOHO现代城2号楼1203室', isDefault: 1 },
    { name: '周明', phone: '13912345678', region: ['上海市', '上海市', '浦东新区'], address: '世纪大道100号环球金融中心45楼', isDefault: 0 },
    { name: '陈小玉', phone: '15088886666', region: ['浙江省', '杭州市', '西湖区'], address: '文三路478号华星时代广场A座8楼', isDefault: 0 },
  ].map(({ name, phone, region: [province = '', city = '', county = ''], address, isDefault }) => ({
    id: state.nextId(),
    name,
    phone,
    countyId: countyIdOf(province, city, county),
    address,
    default: isDefault,
  }))
}

function seedRedPapers(state: DemoState): DemoRedPaper[] {
  const rows: [number, number, string, string, DemoRedPaper['status']][] = [
    [50, 0, '2026-12-20 09:30:00', '2027-03-31 23:59:59', 1],
    [100, 500, '2026-12-25 12:00:00', '2027-02-28 23:59:59', 1],
    [300, 2000, '2026-12-28 18:00:00', '2027-01-31 23:59:59', 1],
    [20, 0, '2026-11-01 08:00:00', '2026-12-31 23:59:59', 2],
    [200, 1000, '2026-10-01 08:00:00', '2026-11-30 23:59:59', 3],
  ]
  return rows.map(([redPaper, minPrice, postTime, endTime, status]) => ({
    id: state.nextId(),
    redPaper,
    minPrice,
    postTime,
    endTime,
    status,
  }))
}

/**
 * A serial number as the shop prints them: date, time and a running number of that
 * second. Never one twice: the 10 001st order of a second takes the next second's numbers.
 */
export function newSerialNumber(state: DemoState, now = Date.now()): string {
  for (let at = now; ; at += 1000) {
    const stamp = dateText(at).replace(/\D/g, '')
    const count = state.serialCounts.get(stamp) ?? 0
    if (count < 10000) {
      state.serialCounts.set(stamp, count + 1)
      return stamp + String(count).padStart(4, '0')
    }
  }
}

const minute = 60_000
const day = 24 * 60 * minute
export const payWindowMs = 30 * minute
export const takeWindowMs = 10 * day

// One order in each state, so that the order screens have something to show.
function seedOrders(state: DemoState, uid: number, shipTo: DemoShipTo | null): DemoOrder[] {
  const now = Date.now()
  const states: [DemoOrder['payStatus'], DemoOrder['logisticsStatus'], number][] = [
    [1, 1, 5 * minute],
    [3, 1, 2 * day],
    [3, 2, 4 * day],
    [3, 3, 20 * day],
  ]
  const goods = catalogue.filter((entry) => entry.template === 1 && entry.activity === 0)
  return states.map(([payStatus, logisticsStatus, age], index) => {
    const item = goods[index % goods.length]
    if (!item) throw new Error('no plain goods to seed orders with')
    const made = now - age
    const price = Number(item.price)
    const postage = index === 0 ? 0 : 10
    return {
      id: state.nextId(),
      serialNumber: newSerialNumber(state, made),
      uid,
      kind: 0,
      lines: [{ gid: item.gid, title: item.title, thumb: item.thumb, price, number: 1 }],
      shipTo,
      postage,
      redPaperId: 0,
      redPaper: 0,
      plrScore: 0,
      memo: index === 1 ? '请尽快发货，谢谢' : '',
      totalPrice: price + postage,
      payStatus,
      logisticsStatus,
      orderTime: dateText(made),
      payTime: payStatus === 3 ? dateText(made + 2 * minute) : '',
      payDeadline: made + payWindowMs,
      takeDeadline: made + takeWindowMs,
    }
  })
}

/** The user's list in `lists`, seeded on its first read. */
function seededList<T>(lists: Map<number, T[]>, uid: number, seed: () => T[]): T[] {
  let list = lists.get(uid)
  if (!list) {
    list = seed()
    lists.set(uid, list)
  }
  return list
}

export function addressesOf(state: DemoState, uid: number): DemoAddress[] {
  return seededList(state.addresses, uid, () => seedAddresses(state))
}

export function redPapersOf(state: DemoState, uid: number): DemoRedPaper[] {
  return seededList(state.redPapers, uid, () => seedRedPapers(state))
}

export function ordersOf(state: DemoState, uid: number): DemoOrder[] {
  return seededList(state.orders, uid, () => {
    const first = addressesOf(state, uid)[0]
    const shipTo = first ? shipToOf(first) : null
    return [...seedOrders(state, uid, shipTo), ...seedServiceOrders(state, uid, shipTo)]
  })
}

/** An address as replies send it (`addressRecord`): the stored fields plus the region names. */
export function addressRecordOf(address: DemoAddress) {
  const { province, city, county } = shipToOf(address)
  return {
    id: address.id,
    name: address.name,
    phone: address.phone,
    province,
    city,
    county,
    address: address.address,
    countyId: address.countyId,
    default: address.default,
  }
}

/** The address book as the shop lists it: the default first, then the newest (ids only grow). */
export function inAddressBookOrder(addresses: DemoAddress[]): DemoAddress[] {
  return [...addresses].sort((a, b) => Number(b.default === 1) - Number(a.default === 1) || b.id - a.id)
}

/**
 * A red envelope as replies send it (`redPaperRecord`). PHP hands decimal columns
 * over as texts now and then; the second envelope of a user's list keeps that habit,
 * so the screens meet both forms.
 */
export function redPaperRecordOf(paper: DemoRedPaper, papers: DemoRedPaper[]) {
  return {
    id: paper.id,
    redPaper: paper.redPaper,
    minPrice: papers[1] === paper ? String(paper.minPrice) : paper.minPrice,
    postTime: paper.postTime,
    endTime: paper.endTime,
  }
}

/** A group buy someone started that others may join; its goods is named by the group goods id. */
export interface DemoOpenGroup {
  id: number
  /** activityId of the group-buy goods item. */
  groupGoodsId: number
  /** Members joined so far, the founder included. */
  members: number
  /** Members the group needs. */
  goodsNum: number
}

// The last one is full: joining it is refused.
export const openGroups: readonly DemoOpenGroup[] = [
  { id: 7001, groupGoodsId: 1003, members: 2, goodsNum: 3 },
  { id: 7002, groupGoodsId: 1013, members: 1, goodsNum: 2 },
  { id: 7003, groupGoodsId: 1028, members: 4, goodsNum: 5 },
  { id: 7004, groupGoodsId: 1042, members: 3, goodsNum: 3 },
]

export function findOpenGroup(id: number): DemoOpenGroup | undefined {
  return openGroups.find((group) => group.id === id)
}

/** Members of an open group now: its seed count, those who joined here and passers-by since the start. */
export function membersOf(state: DemoState, group: DemoOpenGroup, now = Date.now()): number {
  const here = state.groupMembers.get(group.id) ?? group.members
  return Math.min(group.goodsNum, here + passersBy(group, now - state.startedAt))
}

/** Takes (1) or gives back (-1) a seat of an open group. */
export function moveSeat(state: DemoState, group: DemoOpenGroup, step: 1 | -1): void {
  state.groupMembers.set(group.id, Math.max(0, (state.groupMembers.get(group.id) ?? group.members) + step))
}

/** Pieces of a goods item left to sell. */
export function stockLeft(state: DemoState, goods: DemoGoods): number {
  return state.stock.get(goods.gid) ?? goods.inventory
}

/** Takes the pieces of an order's lines out of stock; false, and nothing taken, when any falls short. */
export function takeStock(state: DemoState, lines: DemoOrderLine[]): boolean {
  const wanted = new Map<number, number>()
  for (const line of lines) wanted.set(line.gid, (wanted.get(line.gid) ?? 0) + line.number)
  for (const [gid, number] of wanted) {
    const goods = findGoods(gid)
    if (!goods || stockLeft(state, goods) < number) return false
  }
  for (const [gid, number] of wanted) {
    const goods = findGoods(gid)
    if (goods) state.stock.set(gid, stockLeft(state, goods) - number)
  }
  return true
}

/** Puts the pieces of a cancelled order's lines back. */
export function returnStock(state: DemoState, lines: DemoOrderLine[]): void {
  for (const line of lines) {
    const goods = findGoods(line.gid)
    if (goods) state.stock.set(goods.gid, stockLeft(state, goods) + line.number)
  }
}

/** Usable means status 1 and not past its end; an envelope that ran out reads as expired (3). */
export function paperStatusOf(paper: DemoRedPaper, now = Date.now()): DemoRedPaper['status'] {
  return paper.status === 1 && paper.endTime < dateText(now) ? 3 : paper.status
}
