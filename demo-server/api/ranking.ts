import { earnings } from '../data/feed'
import type { DemoController } from '../types'
import { indexActions as expressActions } from './postSale'

export const actions: DemoController = {
  ...expressActions,
  // A bare list without envelope fields; amounts in cents.
  ranking_list: () => earnings.map((entry) => ({ ...entry })),
}
