// The goods-details screen over a quiet screen, with its three paths answered (or held)
// and every request logged in arrival order.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server, serverPath } from '../../../../support/msw'
import { openScreen, type OpenScreen } from '../../../../support/screen'
import { settle } from '../../../../support/settle'

export const detailPath = '/api/goods/detail'
export const commentPath = '/api/goods/comment_list'
export const recommendPath = '/api/goods/recommend'
export const cartPath = '/api/cart/alter'

/** A registered route that makes no server call, to stand under the details. */
export const baseRoute = '/components/loading/loading'
export const detailsRoute = '/pages/goods/goodsDetails/goodsDetails'

export const norms = { 材质: '翡翠', 种水: '冰种', 产地: '缅甸', 颜色: '飘花', 圈口: '56mm', 证书: '国检', 重量: '42克' }

export const goods = (fields: Record<string, unknown> = {}) => ({
  gid: 1001,
  title: '冰种飘花翡翠手镯',
  thumb: 'https://cdn.test/thumb.svg',
  price: '12800.00',
  imgs: ['https://cdn.test/a.svg', 'https://cdn.test/b.svg'],
  video: [],
  content: '<p>手工打磨</p>',
  norms,
  inventory: 3,
  ...fields,
})

export const review = (userName: string, fields: Record<string, unknown> = {}) => ({
  avatar: 'https://cdn.test/avatar.svg',
  userName,
  postTime: '2024-06-01 10:00:00',
  content: `${userName}的评价`,
  images: [],
  ...fields,
})

export const recommended = [
  { gid: 1003, title: '平安扣团购', thumb: 'https://cdn.test/1003.svg', price: '3580.00', template: 1, activity: '1', activityId: 1003 },
  { gid: 1002, title: '晴水手镯视频', thumb: 'https://cdn.test/1002.svg', price: '6800.00', template: '2', activity: 0, activityId: 0 },
  { gid: 1051, title: '奔驰E300L', thumb: 'https://cdn.test/1051.svg', price: '32.80', template: 3, activity: 0, activityId: 0 },
  { gid: 1061, title: '砍价吊坠', thumb: 'https://cdn.test/1061.svg', price: '360.00', template: 1, activity: 3, activityId: 3061 },
]

export interface Replies {
  detail?: JsonBodyType
  comments?: JsonBodyType
  recommend?: JsonBodyType
}

export const defaultReplies = (): Required<Replies> => ({
  detail: { code: 1, message: '', goods: goods() },
  comments: { code: 1, totalNum: 2, list: [review('小雅', { images: ['https://cdn.test/r1.svg'], managerComment: '谢谢' }), review('老周')] },
  recommend: recommended,
})

export interface RequestLog {
  /** [path, fields] of every request to the three paths, in arrival order. */
  requests: [string, [string, string][]][]
  /** Answers the held recommendation requests. */
  releaseRecommend(body: JsonBodyType): Promise<void>
}

/** Answers the three paths; `hold` keeps the recommendation answers back until released. */
export function answerDetails(replies: Replies = {}, options: { holdRecommend?: boolean } = {}): RequestLog {
  const bodies = { ...defaultReplies(), ...replies }
  const requests: RequestLog['requests'] = []
  const held: ((reply: Response) => void)[] = []
  const handle = (path: string, body: JsonBodyType, hold = false) =>
    http.post(serverPath(path), async ({ request }) => {
      requests.push([path, [...new URLSearchParams(await request.text()).entries()]])
      if (hold) return new Promise<Response>((resolve) => held.push(resolve))
      return HttpResponse.json(body)
    })
  server.use(
    handle(detailPath, bodies.detail),
    handle(commentPath, bodies.comments),
    handle(recommendPath, bodies.recommend, options.holdRecommend),
  )
  return {
    requests,
    async releaseRecommend(body) {
      await settle()
      for (const resolve of held.splice(0)) resolve(HttpResponse.json(body))
      await settle()
    },
  }
}

/** The fields the screen sends to every path, in order. */
export const detailFields = (gid: string, token: string): [string, string][] => [
  ['gid', gid],
  ['page', '1'],
  ['span', '3'],
  ['token', token],
  ['number', '1'],
]

export type { OpenScreen }
export { openScreen, settle }
