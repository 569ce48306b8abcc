// A stand-in for the appraisal-video endpoints whose answers each test chooses,
// either at once or held until the test releases them.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server, serverPath } from '../../../../support/msw'
import { settle } from '../../../../support/settle'

export const listPath = '/api/gemology/get_list'
export const detailPath = '/api/gemology/detail'

export type Fields = [string, string][]

export interface Video {
  id: number | string
  thumb: string
  title: string
}

export const videos = (from: number, count: number): Video[] =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    thumb: `https://shop.test/gemology/${from + index}.svg`,
    title: `鉴宝课${from + index}`,
  }))

export const listPage = (list: object[], totalNum: number | string = list.length) => ({ code: 1, message: '', totalNum, list })

export interface HeldEndpoint {
  /** Form fields of every request in arrival order, token included. */
  forms: Fields[]
  /** Answers the n-th request (from 0) with `body`. */
  release(index: number, body: JsonBodyType): Promise<void>
}

/**
 * Answers each request with what `reply` gives for its fields ('drop' for no answer at all),
 * or holds every request when `reply` is 'hold'.
 */
export function serve(path: string, reply: ((fields: Fields) => JsonBodyType | 'drop') | 'hold'): HeldEndpoint {
  const forms: Fields[] = []
  const held: ((response: Response) => void)[] = []
  server.use(
    http.post(serverPath(path), async ({ request }) => {
      const fields = [...new URLSearchParams(await request.text()).entries()]
      forms.push(fields)
      if (reply !== 'hold') {
        const body = reply(fields)
        return body === 'drop' ? HttpResponse.error() : HttpResponse.json(body)
      }
      return new Promise<Response>((resolve) => held.push(resolve))
    }),
  )
  return {
    forms,
    async release(index, body) {
      await settle()
      const resolve = held[index]
      if (!resolve) throw new Error(`no request ${index} to ${path}; ${held.length} came`)
      resolve(HttpResponse.json(body))
      await settle()
    },
  }
}

/** The answer for each page number, an empty page beyond them. */
export const byPage = (pages: Record<number, JsonBodyType>) => (fields: Fields) => {
  const page = Number(fields.find(([key]) => key === 'page')?.[1])
  return pages[page] ?? listPage([], 0)
}
