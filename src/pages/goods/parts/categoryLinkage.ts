// The rule that links the two columns: where each section lies in the right column,
// and which first-level name a scroll offset marks.

import type { CategoryId } from '@/types/goods'

/** A section of the right column with its measured span; unmeasured sections have none. */
export interface SectionSpan {
  id: CategoryId
  top?: number
  bottom?: number
}

// The mark switches a little before a section's heading reaches the top edge.
export const markLead = 10

/**
 * Lays the sections end to end from 0 with one running sum, in the order given.
 * A section whose element cannot be measured adds nothing and gets no span.
 */
export function measureSections(ids: readonly CategoryId[], heightOf: (id: CategoryId) => number | null): SectionSpan[] {
  let sum = 0
  return ids.map((id) => {
    const height = heightOf(id)
    if (height === null || !Number.isFinite(height)) return { id }
    const top = sum
    sum += height
    return { id, top, bottom: sum }
  })
}

/**
 * The first section that holds the offset plus the lead strictly inside its span;
 * null when none does, also exactly on a border, so the mark then stays.
 */
export function markedSection(sections: readonly SectionSpan[], offset: number): CategoryId | null {
  const probe = offset + markLead
  const hit = sections.find(
    (section) => section.top !== undefined && section.bottom !== undefined && section.top < probe && section.bottom > probe,
  )
  return hit ? hit.id : null
}
