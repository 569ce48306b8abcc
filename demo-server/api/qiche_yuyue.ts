import { findGoods } from '../data/goods'
import { changesState, fail, ok, overLimit, requireUser } from '../reply'
import type { DemoAppointment } from '../state'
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

export const actions: DemoController = {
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
    const booked = ctx.state.appointments.get(user.uid) ?? []
    booked.push(appointment)
    ctx.state.appointments.set(user.uid, booked)
    return ok({ message: '预约成功，顾问将尽快与您联系' })
  })),
}
