import { areaLists } from '../data/areas'
import type { DemoController } from '../types'

export const actions: DemoController = {
  // A bare object without envelope fields; the start hook stores its three lists as they come.
  all_area: () => areaLists,
}
