import type { DemoController } from '../types'

// Stub: filled in by the engineer who owns this module.
export const actions: DemoController = {}
