// "/api/plr/binding": ties a Pellaro points account to the user. The app sends the
// password as typed; the accounts keep only its MD5.
import { createHash } from 'node:crypto'
import { seedPellaroAccounts } from '../data/mine'
import { changesState, fail, ok, requireUser } from '../reply'
import type { DemoState } from '../state'
import type { DemoController } from '../types'

const bindings = new WeakMap<DemoState, Map<string, number>>()

/** Pellaro account → the uid it is bound to. */
export function pellaroBindingsOf(state: DemoState): Map<string, number> {
  let kept = bindings.get(state)
  if (!kept) bindings.set(state, (kept = new Map()))
  return kept
}

const md5Hex = (text: string) => createHash('md5').update(text).digest('hex')

export const actions: DemoController = {
  binding: changesState(
    requireUser((ctx, user) => {
      const account = ctx.text('account').trim()
      const pass = ctx.text('pass')
      if (!/^\d{1,20}$/.test(account)) return fail('请输入正确的Pellaro账号')
      const known = seedPellaroAccounts.find((entry) => entry.account === account)
      if (!known || known.passwordMd5 !== md5Hex(pass)) return fail('Pellaro账号或密码错误')
      const bound = pellaroBindingsOf(ctx.state)
      const owner = bound.get(account)
      if (owner !== undefined && owner !== user.uid) return fail('该Pellaro账号已被其他用户绑定')
      for (const [other, uid] of bound) if (uid === user.uid && other !== account) bound.delete(other)
      bound.set(account, user.uid)
      // Points come into the app by top-up; a fresh binding starts at none.
      if (user.plrUser === undefined) user.plrUser = 0
      return ok({ message: '绑定成功' })
    }),
  ),
}
