// "/api/login/...": sending the SMS code and the three ways to log in. Every
// login answers `code`, `message`, `token` and `uid`.
import { changesState, fail, ok } from '../reply'
import type { DemoState, DemoUser } from '../state'
import type { DemoController } from '../types'
import { actions as feedbackActions } from './loginFeedback'

/** Every SMS code of the demo server; it is also printed when sent. */
export const demoSmsCode = '123456'

const phonePattern = /^1\d{10}$/
// The browser stand-in of the carrier plugin grants "onetap.<phone>.<nonce>".
const oneTapPattern = /^onetap\.(1\d{10})\.[0-9a-f]{8,}$/

function loggedIn(state: DemoState, user: DemoUser) {
  return ok({ message: '登录成功', token: state.issueToken(user.uid), uid: user.uid })
}

export const actions: DemoController = {
  ...feedbackActions,
  login_captcha_sms: changesState((ctx) => {
    const phone = ctx.text('phone').trim()
    if (!phonePattern.test(phone)) return fail('请输入正确的手机号码')
    ctx.state.smsCodes.set(phone, demoSmsCode)
    ctx.state.announce(`演示短信：${phone} 的验证码是 ${demoSmsCode}`)
    return ok({ message: '验证码已发送' })
  }),

  login_captcha: changesState((ctx) => {
    const phone = ctx.text('phone').trim()
    const captcha = ctx.text('captcha').trim()
    if (!phonePattern.test(phone)) return fail('请输入正确的手机号码')
    const sent = ctx.state.smsCodes.get(phone)
    if (sent === undefined) return fail('请先获取验证码')
    if (captcha !== sent) return fail('验证码错误')
    ctx.state.smsCodes.delete(phone)
    // A number the server has never seen signs up by logging in.
    const user = ctx.state.userByMobile(phone) ?? ctx.state.addUser(phone)
    return loggedIn(ctx.state, user)
  }),

  login: changesState((ctx) => {
    const name = ctx.text('name').trim()
    const password = ctx.text('password').trim().toLowerCase()
    const user =
      ctx.state.userByMobile(name) ?? (/^\d+$/.test(name) ? ctx.state.users.get(Number(name)) : undefined) ?? null
    // Users who signed up by SMS have no password to match.
    if (!user || user.passwordMd5 === '' || password !== user.passwordMd5) return fail('账号或密码错误')
    return loggedIn(ctx.state, user)
  }),

  jg_login_token: changesState((ctx) => {
    const phone = oneTapPattern.exec(ctx.text('loginToken').trim())?.[1]
    if (phone === undefined) return fail('一键登录失败，请使用其他方式登录')
    const user = ctx.state.userByMobile(phone) ?? ctx.state.addUser(phone)
    return loggedIn(ctx.state, user)
  }),
}
