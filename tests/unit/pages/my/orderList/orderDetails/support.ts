// The order details over a quiet screen, with small order fixtures and readers of
// what the screen shows.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server, serverPath } from '../../../../../support/msw'
import { openScreen, type OpenScreen } from '../../../../../support/screen'
import { settle } from '../../../../../support/settle'

export const detailPath = '/api/order/detail'
export const trashPath = '/api/order/trash'
export const confirmPath = '/api/order/confirm_receipt'

/** The quiet screen under the details. */
export { quietRoute as baseRoute } from '../../../../../support/stackedScreen'
export const detailsRoute = '/pages/my/orderList/orderDetails/orderDetails'

export const serial = '20240601100000123'

/**
 * The gid feeds both picture and title, so line(1001) is titled 翡翠1001 and can be recognised on
 * the screen. The returned_purchase default is an empty text, while the order below gives its
 * second line an object with an id.
 */
export const line = (gid: number, fields: Record<string, unknown> = {}) => ({
  gid,
  thumb: `https://cdn.test/g/${gid}.svg`,
  title: `翡翠${gid}`,
  price: '60.00',
  number: 1,
  returned_purchase: '',
  ...fields,
})

export const shipTo = {
  name: '林雅',
  phone: '13800138000',
  province: '北京市',
  city: '北京市',
  county: '朝阳区',
  address: '建国路88号1203室',
}

/** An unpaid order with every field; `fields` override. */
export const order = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  id: 501,
  serialNumber: serial,
  payStatus: 1,
  logisticsStatus: 1,
  payTimeRemaining: 1800,
  takeTimeRemaining: 864000,
  address: shipTo,
  goods: [line(1001), line(1002, { returned_purchase: { id: 77 } })],
  totalPrice: 120,
  logisticsExpenses: 20,
  redPaper: { redPaper: 50 },
  message: '请用礼盒包装',
  orderTime: '2024-06-01 10:00:00',
  plrScore: 5,
  payTime: '2024-06-01 10:02:00',
  logisticsInf: '',
  ...fields,
})

/**
 * Handed back before any request has arrived; the array inside grows in place, so a test can keep
 * one reference and read it later.
 */
export interface DetailLog {
  /** The form of every detail request, in arrival order. */
  forms: [string, string][][]
}

/** Answers every detail request with the next body of `bodies` (the last one repeats). */
export function answerDetail(...bodies: JsonBodyType[]): DetailLog {
  const forms: DetailLog['forms'] = []
  // A handler added at run time goes before the earlier ones, so calling this function again
  // mid-test takes over from the previous bodies.
  server.use(
    http.post(serverPath(detailPath), async ({ request }) => {
      // Stored before the body is chosen, because the length of the list then equals the number of
      // the current request.
      forms.push([...new URLSearchParams(await request.text()).entries()])
      // With two bodies, request 1 takes index 0, request 2 index 1, and request 3 gives min(3, 2)
      // - 1 = 1 again. Without any bodies the index is -1 and the answer is null.
      const body = bodies[Math.min(forms.length, bodies.length) - 1] ?? null
      return HttpResponse.json(body)
    }),
  )
  return { forms }
}

/**
 * Folds line breaks and indentation from the template into single spaces; a missing node reads as
 * an empty text.
 */
const clean = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** Readers of the visible details screen. */
export function readerOf(screen: OpenScreen) {
  // Looked up at each read rather than stored, so the reader follows the screen when its content
  // is replaced.
  const root = () => screen.top()
  const all = (selector: string) => [...root().querySelectorAll(selector)]
  return {
    text: () => screen.text(),
    caption: () => clean(root().querySelector('.caption')),
    // Removes the remaining spaces as well, so the clock reads as one word however its parts are
    // laid out.
    clock: () => clean(root().querySelector('.clock')).replace(/\s+/g, ''),
    picture: () => root().querySelector<HTMLImageElement>('.state-picture')?.getAttribute('src') ?? null,
    receiver: () => all('.receiver span').map(clean),
    // Returns null for a missing element, which the cleaning helper alone would make look like an
    // empty one.
    region: () => (root().querySelector('.region') ? clean(root().querySelector('.region')) : null),
    titles: () => all('.goods-line .title').map(clean),
    afterSales: () => all('.after-sales').map(clean),
    /** [label, value] of each row of a section. */
    rows: (section: 'amounts' | 'information') =>
      all(`.${section} .row`).map((row) => [...row.querySelectorAll('span')].map(clean)),
    buttons: () => all('.bar-button').map(clean),
    async tapButton(caption: string) {
      // Searches both kinds of button by exact caption and takes the first in document order.
      const button = all('.bar-button, .after-sales').find((node) => clean(node) === caption)
      // Throws here so that a test fails at the missing button and not at some later expectation.
      if (!(button instanceof HTMLElement)) throw new Error(`no button ${caption}`)
      button.click()
      await settle()
    },
    // Goes by position because several goods lines can carry the same caption, and a search by
    // caption would stop at the first.
    async tapAfterSales(index: number) {
      const button = all('.after-sales')[index]
      if (!(button instanceof HTMLElement)) throw new Error(`no after-sales button ${index}`)
      button.click()
      await settle()
    },
  }
}

export type DetailsReader = ReturnType<typeof readerOf>
export type { OpenScreen }
export { openScreen, settle }
