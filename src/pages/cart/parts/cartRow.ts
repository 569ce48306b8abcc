// One row of the server-side cart and how the screen reads the untrusted reply.
import { codeOf, recordsOf, shownText } from '@/utils/records'

type Code = number | string

/** One cart line as "/api/cart/goods_list" sends it; PHP sends numbers as texts now and then. */
export interface cartRow {
  /** The cart row id: the value of the row's check box, and what deletion and settling send. */
  id?: Code
  gid?: Code
  title?: string
  thumb?: string
  /** Yuan for one piece. */
  price?: Code
  number?: Code
  /** 1 picture and text; any other value opens the video goods screen. */
  template?: Code
}

/** A cart line as the screen reads it: a field of the wrong type reads as empty. */
export function readCartRow(row: Record<string, unknown>): cartRow {
  return {
    id: codeOf(row.id),
    gid: codeOf(row.gid),
    title: shownText(row.title),
    thumb: shownText(row.thumb),
    price: codeOf(row.price),
    number: codeOf(row.number),
    template: codeOf(row.template),
  }
}

/** The rows of a reply's `goods`: only records count, anything else is no row. */
export function rowsOf(goods: unknown): cartRow[] {
  return recordsOf(goods, readCartRow)
}

/** The row's check-box value: its id as text. */
export function rowId(row: cartRow): string {
  return shownText(row.id)
}

/** What one deletion answer said. */
export interface DeleteOutcome {
  isDone: boolean
  message: string
}

/** The notice after every deletion answered: success only when all of them were. */
export function deletionNotice(outcomes: DeleteOutcome[]): { title: string; icon: 'success' | 'none' } {
  if (outcomes.every((outcome) => outcome.isDone)) return { title: '删除成功', icon: 'success' }
  const refusal = outcomes.find((outcome) => !outcome.isDone && outcome.message.trim() !== '')
  return { title: refusal?.message ?? '删除失败', icon: 'none' }
}
