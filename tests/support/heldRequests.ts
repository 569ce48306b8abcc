// A POST endpoint whose requests wait until the test answers them one by one, so a
// test can let replies arrive late or out of order.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server, serverPath } from './msw'

export interface HeldRequests {
  /** Form fields of every request in arrival order (those `keepField` drops left out). */
  forms: [string, string][][]
  /** Answers the n-th request (from 0) with `body`. */
  release(index: number, body: JsonBodyType): Promise<void>
  /** Lets the n-th request fail with no answer at all. */
  drop(index: number): Promise<void>
}

export interface HoldOptions {
  /** Names the endpoint in the error when a request the test answers never came. */
  what: string
  /** Lets the screen take in what happened, before and after each answer. */
  settle: () => Promise<void> | undefined
  keepField?: (name: string) => boolean
}

/** Holds every POST to `path` until the test answers it. */
export function holdRequests(path: string, { what, settle, keepField = () => true }: HoldOptions): HeldRequests {
  const forms: [string, string][][] = []
  const answers: ((reply: Response) => void)[] = []
  server.use(
    http.post(serverPath(path), async ({ request }) => {
      const fields = [...new URLSearchParams(await request.text()).entries()]
      forms.push(fields.filter(([name]) => keepField(name)))
      return new Promise<Response>((resolve) => answers.push(resolve))
    }),
  )
  const answerWith = async (index: number, reply: Response) => {
    await settle()
    const resolve = answers[index]
    if (!resolve) throw new Error(`no ${what} request ${index}; ${answers.length} came`)
    resolve(reply)
    await settle()
  }
  return {
    forms,
    release: (index, body) => answerWith(index, HttpResponse.json(body)),
    drop: (index) => answerWith(index, HttpResponse.error()),
  }
}
