// Stand-ins for the encyclopedia's endpoints whose answers each test chooses, at once
// or held until the test releases them, with every request recorded in arrival order.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server, serverPath } from '../../../support/msw'
import { settle } from '../../../support/settle'

export const commentPath = '/api/goods/comment_list'
export const articleListPath = '/api/article/get_list'
export const detailPath = '/api/article/detail'

export type Fields = [string, string][]

export interface Sent {
  path: string
  fields: Fields
}

export interface HeldServer {
  /** Every request to the served paths, in arrival order. */
  sent: Sent[]
  /** Answers the n-th request (from 0) with `body`. */
  release(index: number, body: JsonBodyType): Promise<void>
}

type Reply = (sent: Sent) => JsonBodyType | 'drop'

/** Serves the paths with `reply`, or holds every request when `reply` is 'hold'. */
export function serve(paths: string[], reply: Reply | 'hold'): HeldServer {
  const sent: Sent[] = []
  const held: ((response: Response) => void)[] = []
  for (const path of paths) {
    server.use(
      http.post(serverPath(path), async ({ request }) => {
        const request_ = { path, fields: [...new URLSearchParams(await request.text()).entries()] as Fields }
        sent.push(request_)
        if (reply !== 'hold') {
          const body = reply(request_)
          return body === 'drop' ? HttpResponse.error() : HttpResponse.json(body)
        }
        return new Promise<Response>((resolve) => held.push(resolve))
      }),
    )
  }
  return {
    sent,
    async release(index, body) {
      await settle()
      const resolve = held[index]
      if (!resolve) throw new Error(`no request ${index}; ${held.length} came`)
      resolve(HttpResponse.json(body))
      await settle()
    },
  }
}

export const listPage = (list: object[], totalNum: number | string = list.length) => ({ code: 1, message: '', totalNum, list })

export const field = (sent: Sent, name: string) => sent.fields.find(([key]) => key === name)?.[1]

export const reviews = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    avatar: `https://shop.test/avatar/${from + index}.svg`,
    userName: `买家${from + index}`,
    postTime: '2024-06-01 12:00:00',
    content: `玉质温润，很满意${from + index}`,
  }))

export const articleRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    title: `文章${from + index}`,
    putTime: '2024-06-01',
    thumb: `https://shop.test/article/${from + index}.svg`,
  }))
