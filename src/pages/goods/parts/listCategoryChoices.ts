// The stored tree as the title panel and the drawer show it: entries without an id are
// dropped, names that are not text show as nothing.
import { secondLevelOf } from '@/utils/goodsCategory'
import { isRecord, sameId } from '@/utils/records'
import type { CategoryChoice, goodsCategory } from '@/types/goods'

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
