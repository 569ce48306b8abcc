import { earnings } from '../data/feed'
import type { DemoController } from '../types'

export const actions: DemoController = {
  // A bare list without envelope fields; amounts in cents.
  ranking_list: () => earnings.map((entry) => ({ ...entry })),
}
