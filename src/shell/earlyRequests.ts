// The first requests of the screens whose answers bring their largest picture leave
// together with the screen's code, not after it has arrived and run.
import type { PageQuery } from '@/platform/router'
import type { RoutePath } from '@/pages'
import { readGoodsCategory } from '@/utils/goodsCategory'
import { goodsDetailPaths, goodsDetailRequestData } from '@/utils/goodsDetailRequests'
import { goodsScreens } from '@/utils/routePaths'
import { postEarly } from '@/utils/server'

const categoryPath = '/pages/goods/category' satisfies RoutePath

export function startEarlyRequests(path: string, query: PageQuery): void {
  if (path === goodsScreens.pictureText) {
    const data = goodsDetailRequestData(query.gid ?? '')
    for (const request of Object.values(goodsDetailPaths)) postEarly(request, data)
  } else if (path === categoryPath && !readGoodsCategory()) {
    postEarly('/api/goods/category')
  }
}
