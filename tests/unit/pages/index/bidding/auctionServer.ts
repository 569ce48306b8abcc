// A stand-in for the auction endpoints that records every request in the order
// sent and answers each as the test says: at once, never, dropped or when released.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server, serverPath } from '../../../../support/msw'
import type { auctionCard } from '@/utils/auctionCard'

export type Endpoint = 'category' | 'running' | 'soon' | 'recommend'
export type Fields = [string, string][]
/** 'hold' keeps the answer until the test releases it; 'drop' fails the connection. */
export type Answer = JsonBodyType | 'hold' | 'drop'

export interface Call {
  endpoint: Endpoint
  fields: Fields
}

export interface Held extends Call {
  release(answer: JsonBodyType | 'drop'): void
}

export function card(id: number, fields: Partial<auctionCard> = {}): auctionCard {
  return {
    id,
    template: 1,
    thumb: `/demo/${id}.svg`,
    title: `拍品${id}`,
    startingPrice: '100.00',
    currentPrice: 0,
    startTime: '2020-05-01 10:30:00',
    endTime: '2020-05-02 21:05:00',
    timeRemaining: 3600,
    ...fields,
  }
}

export const page = (cards: auctionCard[], totalNum = cards.length) => ({ code: 1, message: '', list: cards, totalNum })

export const recommendReply = (auction: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) => ({
  code: 1,
  auctionGoods: { id: 31, startingPrice: '500.00', currentPrice: 0, timeOn: 0, timeRemaining: 600, startTime: '2020-05-01 09:00:00', endTime: '2020-05-01 22:00:00', ...auction },
  goods: { thumb: '/demo/r.svg', title: '推荐拍品', template: 1, ...goods },
})

export const categoryTree = { first: [{ id: 1, name: '翡翠', thumb: '' }], second: { 1: [{ id: 11, name: '手镯', thumb: '', fid: 1 }] } }

const endpointPaths: Record<string, (fields: Fields) => Endpoint> = {
  '/api/goods/category': () => 'category',
  '/api/auction/recommend': () => 'recommend',
  '/api/auction/goods_list': (fields) => (fields.find(([key]) => key === 'type')?.[1] === '2' ? 'running' : 'soon'),
}

/** The endpoint a request to the app server is for, as the app sent it. */
export function endpointOfRequest(url: string, data: Record<string, unknown> = {}): Endpoint | string {
  const path = url.replace(/^.*\/index\.php/, '')
  const endpointOf = endpointPaths[path]
  return endpointOf ? endpointOf(Object.entries(data).map(([key, value]) => [key, String(value)])) : path
}

/**
 * Answers the four endpoints. `calls` holds them in the order they reached the
 * handlers, which is not always the order sent. An answer may depend on the request's fields;
 * endpoints left out answer with an empty page (or no recommended auction).
 */
export function serveAuctions(answers: Partial<Record<Endpoint, Answer | ((fields: Fields) => Answer)>> = {}) {
  const calls: Call[] = []
  const held: Held[] = []
  const defaults: Record<Endpoint, Answer> = { category: categoryTree, running: page([]), soon: page([]), recommend: { code: 1, auctionGoods: [] } }

  for (const [path, endpointOf] of Object.entries(endpointPaths)) {
    server.use(
      http.post(serverPath(path), async ({ request }) => {
        const fields: Fields = [...new URLSearchParams(await request.text()).entries()]
        const endpoint = endpointOf(fields)
        calls.push({ endpoint, fields })
        const given = answers[endpoint] ?? defaults[endpoint]
        let answer = typeof given === 'function' ? given(fields) : given
        if (answer === 'hold') {
          answer = await new Promise<JsonBodyType | 'drop'>((resolve) => held.push({ endpoint, fields, release: resolve }))
        }
        return answer === 'drop' ? HttpResponse.error() : HttpResponse.json(answer)
      }),
    )
  }

  const field = (call: Call | undefined, key: string) => call?.fields.find(([name]) => name === key)?.[1]
  return {
    calls,
    held,
    /** The requests to one endpoint, in the order sent. */
    callsTo: (endpoint: Endpoint) => calls.filter((call) => call.endpoint === endpoint),
    field,
  }
}
