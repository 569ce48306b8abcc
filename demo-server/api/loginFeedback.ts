// "/api/login/wx_ma_code": the feedback form's reports, kept per user and capped.
import { changesState, fail, ok, overLimit, requireUser } from '../reply'
import type { DemoState } from '../state'
import type { DemoController } from '../types'

const textLimit = 500
/** Reports kept at most; the oldest go first. */
export const maxKeptFeedback = 200

interface Feedback {
  uid: number
  text: string
  postTime: number
}

/**
 * Weak keys let a state's reports go with it, and two states never share a list.
 */
const kept = new WeakMap<DemoState, Feedback[]>()

/**
 * Hands out the stored array, not a copy, so a caller's push is kept.
 */
export function feedbackOf(state: DemoState): Feedback[] {
  let list = kept.get(state)
  if (!list) kept.set(state, (list = []))
  return list
}

export const actions: DemoController = {
  wx_ma_code: changesState(
    requireUser((ctx, user) => {
      const text = ctx.text('textat')
      // Only this check trims; the text is measured and kept with its outer spaces.
      if (text.trim() === '') return fail('请输入您遇到的问题或建议')
      const tooLong = overLimit('反馈内容', text, textLimit)
      if (tooLong) return fail(tooLong)
      const list = feedbackOf(ctx.state)
      list.push({ uid: user.uid, text, postTime: Date.now() })
      // The cap spans all users together: at 201 reports, splice(0, 1) drops the oldest, whoever
      // sent it.
      if (list.length > maxKeptFeedback) list.splice(0, list.length - maxKeptFeedback)
      return ok({ message: '提交成功' })
    }),
  ),
}
