import { findGoods } from '../data/goods'
import { seedAppointments } from '../data/mine'
import { changesState, fail, ok, overLimit, requireUser } from '../reply'
import type { DemoAppointment, DemoState } from '../state'
import type { DemoController } from '../types'

const remarkLimit = 200

const two = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as PHP's date() writes it. */
function timeText(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  )
}

const seeded = new WeakMap<DemoState, Set<number>>()

/** A user's appointments, oldest first; the sample ones join on first use. */
export function appointmentsOf(state: DemoState, uid: number): DemoAppointment[] {
  let users = seeded.get(state)
  if (!users) seeded.set(state, (users = new Set()))
  let booked = state.appointments.get(uid)
  if (!booked) state.appointments.set(uid, (booked = []))
  if (!users.has(uid)) {
    users.add(uid)
    booked.unshift(...(seedAppointments[uid] ?? []).map((entry) => ({ id: state.nextId(), ...entry })))
  }
  return booked
}

/** Appointments kept per user at most; the oldest go first. */
export const maxAppointments = 100

export const actions: DemoController = {
  // The user's appointments, newest first, each with its car; pages past the last come back empty.
  index: requireUser((ctx, user) => {
    const page = Math.max(1, Math.floor(ctx.number('page', 1)))
    const asked = Math.floor(ctx.number('span', 15))
    const span = asked > 0 ? Math.min(asked, 50) : 15
    const rows = [...appointmentsOf(ctx.state, user.uid)].reverse()
    const list = rows.slice((page - 1) * span, page * span).flatMap((appointment) => {
      const goods = findGoods(appointment.gid)
      if (!goods) return []
      return [{
        id: appointment.id,
        gid: goods.gid,
        thumb: ctx.staticUrl(goods.thumb),
        title: goods.title,
        norms: JSON.stringify(goods.norms),
        postTime: appointment.postTime,
      }]
    })
    return ok({ totalNum: rows.length, list })
  }),

  // A consultation booked for one car; the same car may be booked again.
  post_yuyue: changesState(requireUser((ctx, user) => {
    const goods = findGoods(ctx.text('gid'))
    if (!goods) return fail('车辆不存在或已下架')
    if (goods.template !== 3) return fail('该商品不支持预约咨询')
    const remark = ctx.text('remark')
    const tooLong = overLimit('备注', remark, remarkLimit)
    if (tooLong) return fail(tooLong)
    const appointment: DemoAppointment = {
      id: ctx.state.nextId(),
      gid: goods.gid,
      remark,
      postTime: timeText(new Date()),
    }
    const booked = appointmentsOf(ctx.state, user.uid)
    booked.push(appointment)
    if (booked.length > maxAppointments) booked.splice(0, booked.length - maxAppointments)
    return ok({ message: '预约成功，顾问将尽快与您联系' })
  })),
}
