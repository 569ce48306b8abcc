import { findCounty } from '../data/areas'
import { addressRecordOf, addressesOf, inAddressBookOrder } from '../data/checkout'
import { changesState, fail, ok, overLimit, requireUser } from '../reply'
import type { DemoAddress } from '../state'
import type { DemoContext, DemoController } from '../types'

const maxAddresses = 20
// What the shop's address columns hold.
const nameLimit = 20
const addressLimit = 100

/** The fields of the add and edit forms, checked in the order the editor checks them. */
function readForm(ctx: DemoContext): { form: Omit<DemoAddress, 'id' | 'default'> } | { refused: string } {
  const name = ctx.text('name').trim()
  const phone = ctx.text('phone')
  const countyId = ctx.number('countyId', 0)
  const address = ctx.text('address').trim()
  if (name === '') return { refused: '请输入姓名' }
  const tooLong = overLimit('姓名', name, nameLimit) ?? overLimit('详细地址', address, addressLimit)
  if (tooLong) return { refused: tooLong }
  if (!/^1\d{10}$/.test(phone)) return { refused: '请输入手机号' }
  if (!findCounty(countyId)) return { refused: '请选择省市县' }
  if (address === '') return { refused: '请输入详细地址' }
  return { form: { name, phone, countyId, address } }
}

/** The user's own address named by the `id` field; another user's id counts as unknown. */
function ownAddress(ctx: DemoContext, uid: number): DemoAddress | undefined {
  const id = ctx.number('id', 0)
  return addressesOf(ctx.state, uid).find((entry) => entry.id === id)
}

export const actions: DemoController = {
  // The list screen sends its whole request record (token, id, index); only the token counts.
  get_list: requireUser((ctx, user) => {
    const list = inAddressBookOrder(addressesOf(ctx.state, user.uid)).map(addressRecordOf)
    return ok({ totalNum: list.length, list })
  }),

  set_default: changesState(requireUser((ctx, user) => {
    const chosen = ownAddress(ctx, user.uid)
    if (!chosen) return fail('地址不存在')
    for (const entry of addressesOf(ctx.state, user.uid)) entry.default = entry === chosen ? 1 : 0
    return ok({ message: '设置成功' })
  })),

  // `index` is the row the screen showed; the id alone decides which address goes.
  del: changesState(requireUser((ctx, user) => {
    const doomed = ownAddress(ctx, user.uid)
    if (!doomed) return fail('地址不存在')
    const rest = addressesOf(ctx.state, user.uid).filter((entry) => entry !== doomed)
    // Checkout must always find a default while the user has any address at all.
    const [newest] = inAddressBookOrder(rest)
    if (doomed.default === 1 && newest) newest.default = 1
    ctx.state.addresses.set(user.uid, rest)
    return ok({ message: '删除成功' })
  })),

  add: changesState(requireUser((ctx, user) => {
    const read = readForm(ctx)
    if ('refused' in read) return fail(read.refused)
    const book = addressesOf(ctx.state, user.uid)
    if (book.length >= maxAddresses) return fail('最多添加20个地址')
    const hasDefault = book.some((entry) => entry.default === 1)
    book.push({ id: ctx.state.nextId(), ...read.form, default: hasDefault ? 0 : 1 })
    return ok({ message: '添加成功' })
  })),

  edit: changesState(requireUser((ctx, user) => {
    const read = readForm(ctx)
    if ('refused' in read) return fail(read.refused)
    const changed = ownAddress(ctx, user.uid)
    if (!changed) return fail('地址不存在')
    Object.assign(changed, read.form)
    return ok({ message: '修改成功' })
  })),
}
