import type { DemoController } from '../types'

export const actions: DemoController = {}

/** The stand-in payment provider reports a confirmed payment here. */
export const notifyPage: DemoController[string] = () => ({ code: 0, message: '未实现' })
