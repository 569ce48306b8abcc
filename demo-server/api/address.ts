import type { DemoController } from '../types'

export const actions: DemoController = {}
