// The goods-details screen's three first requests, shared with the start that sends
// them while the screen's code is still loading: the two must post the same bodies.
import { getStorageSync } from '@/platform/storage'

export const goodsDetailPaths = {
  detail: '/api/goods/detail',
  comments: '/api/goods/comment_list',
  recommend: '/api/goods/recommend',
} as const

/** The fields each of the three posts; the token is the one stored now. */
export function goodsDetailRequestData(gid: string) {
  return { gid, page: 1, span: 3, token: getStorageSync('token'), number: 1 }
}
