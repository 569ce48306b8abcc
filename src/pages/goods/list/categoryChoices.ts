// The stored tree as the title panel and the drawer show it: entries without an id are
// dropped, names that are not text show as nothing.
import { secondLevelOf } from '@/utils/goodsCategory'
import { isRecord } from '@/utils/records'
import type { goodsCategory } from '@/types/goods'

export type CategoryId = number | string

export interface CategoryChoice {
  id: CategoryId
  name: string
}

/** Ids come as numbers, as digit texts or from the query; all three name one category. */
export function sameId(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && String(a) === String(b)
}

function toChoices(entries: unknown): CategoryChoice[] {
  if (!Array.isArray(entries)) return []
  const choices: CategoryChoice[] = []
  for (const entry of entries) {
    if (!isRecord(entry)) continue
    const { id, name } = entry
    if (!(typeof id === 'number' || (typeof id === 'string' && id.trim() !== ''))) continue
    // One id twice would share one key and one mark.
    if (choices.some((choice) => sameId(choice.id, id))) continue
    choices.push({ id, name: typeof name === 'string' || typeof name === 'number' ? String(name) : '' })
  }
  return choices
}

export function firstLevelOf(tree: goodsCategory | null): CategoryChoice[] {
  return toChoices(tree?.first)
}

export function secondLevelChoices(tree: goodsCategory | null, firstId: unknown): CategoryChoice[] {
  return toChoices(secondLevelOf(tree, firstId))
}
