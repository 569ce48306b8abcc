// What the after-sales screen tests share: the picker stand-in that hands over one
// picture per tap, uploads held until the test answers them, and readers of a screen.
import { http, HttpResponse } from 'msw'
import { server, serverPath } from '../../../../support/msw'
import { settle } from '../../../../support/settle'

export const uploadPath = '/api/upload/image'

/** One picked picture per tap; `taps` counts how often the picker opened. */
export const picker = { taps: 0 }

/** For `vi.mock('@/platform/media', ...)`: a picker that picks one small picture at once. */
export function pickerModule(real: typeof import('@/platform/media')): typeof import('@/platform/media') {
  return {
    ...real,
    chooseImage: (options = {}) => {
      picker.taps += 1
      options.success?.({ tempFilePaths: [`data:image/png;base64,${btoa(`png${picker.taps}`)}`], tempFiles: [] })
    },
  }
}

export interface HeldUploads {
  /** The `type` field of every upload, in arrival order. */
  kinds: string[]
  /** Answers the n-th upload (from 0) with a photo named after `n`, or with `body`. */
  answer(index: number, body?: Response): Promise<void>
}

export const photoOf = (index: number) => ({ img_url: `https://cdn.test/u/${index}.png`, img_path: `uploads/${index}.png` })

/** Holds every upload until the test answers it. */
export function holdUploads(): HeldUploads {
  const kinds: string[] = []
  const answers: ((reply: Response) => void)[] = []
  server.use(
    http.post(serverPath(uploadPath), async ({ request }) => {
      const form = await request.formData()
      kinds.push(String(form.get('type')))
      return new Promise<Response>((resolve) => answers.push(resolve))
    }),
  )
  return {
    kinds,
    async answer(index, body) {
      await settle()
      const resolve = answers[index]
      if (!resolve) throw new Error(`no upload ${index}; ${answers.length} came`)
      resolve(body ?? HttpResponse.json({ code: 1, message: '上传成功', ...photoOf(index) }))
      await settle()
    },
  }
}

const clean = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** Readers of the top screen's host element. */
export function readerOf(root: () => HTMLElement) {
  const all = (selector: string) => [...root().querySelectorAll(selector)]
  return {
    text: () => clean(root()),
    texts: (selector: string) => all(selector).map(clean),
    count: (selector: string) => all(selector).length,
    photos: () => all('.photo .picture').map((node) => node.getAttribute('src')),
    async tap(selector: string, index = 0) {
      const node = all(selector)[index]
      if (!(node instanceof HTMLElement)) throw new Error(`no ${selector} #${index}`)
      node.click()
      await settle()
    },
    async tapText(selector: string, text: string) {
      const node = all(selector).find((candidate) => clean(candidate) === text)
      if (!(node instanceof HTMLElement)) throw new Error(`no ${selector} "${text}"`)
      node.click()
      await settle()
    },
  }
}
