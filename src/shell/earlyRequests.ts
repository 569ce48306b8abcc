// The first requests of the screens whose answers bring their largest picture leave
// together with the screen's code, not after it has arrived and run. A start sends
// them before the app's views have arrived, so nothing here may need them.
import type { PageQuery } from '@/platform/router/targets'
import type { RoutePath } from '@/pages'
import { readGoodsCategory } from '@/utils/goodsCategory'
import { goodsDetailPaths, goodsDetailRequestData } from '@/utils/goodsDetailRequests'
import { postEarly } from '@/utils/serverRequest'

const goodsDetailsPath = '/pages/goods/goodsDetails/goodsDetails' satisfies RoutePath
const categoryPath = '/pages/goods/category' satisfies RoutePath

export function startEarlyRequests(path: string, query: PageQuery): void {
  if (path === goodsDetailsPath) {
    const data = goodsDetailRequestData(query.gid ?? '')
    for (const request of Object.values(goodsDetailPaths)) postEarly(request, data)
  } else if (path === categoryPath && !readGoodsCategory()) {
    postEarly('/api/goods/category')
  }
}
