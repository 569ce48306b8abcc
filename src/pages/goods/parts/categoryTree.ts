// The tree as this screen shows it. The stored tree may hold anything inside `first`
// and `second`, so only entries with an id reach the columns.
import { secondLevelOf } from '@/utils/goodsCategory'
import { isRecord, shownText } from '@/utils/records'
import type { goodsCategory } from '@/types/goods'
import type { CategoryId } from '@/types/goods'

export interface SecondLevel {
  id: CategoryId
  name: string
  thumb: string
  fid: CategoryId
}

export interface FirstLevel {
  id: CategoryId
  name: string
  children: SecondLevel[]
  /** Measured on the first scroll of the right column. */
  top?: number
  bottom?: number
}

function idOf(value: unknown): CategoryId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** The first-level sections in order, each with its second level; [] for no tree. */
export function sectionsOf(tree: goodsCategory | null): FirstLevel[] {
  if (!tree) return []
  const sections: FirstLevel[] = []
  for (const entry of tree.first) {
    if (!isRecord(entry)) continue
    const id = idOf(entry.id)
    // Two sections with one id would share one element id and one mark.
    if (id === null || sections.some((section) => String(section.id) === String(id))) continue
    const children: SecondLevel[] = []
    for (const child of secondLevelOf(tree, id)) {
      const childId = idOf(child.id)
      if (childId === null || children.some((known) => String(known.id) === String(childId))) continue
      children.push({ id: childId, name: shownText(child.name), thumb: shownText(child.thumb), fid: idOf(child.fid) ?? id })
    }
    sections.push({ id, name: shownText(entry.name), children })
  }
  return sections
}
