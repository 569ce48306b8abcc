/*
 * Pins down two helpers that work in sequence. The first turns ids and a height lookup into
 * vertical spans, and the second takes such spans with a scroll offset and returns the id under
 * the probe, or null. The tests share no state, and the spans for the second helper are written by
 * hand, so a failure points at one helper.
 */
import { describe, expect, test } from 'vitest'
import { markedSection, measureSections, type SectionSpan } from '@/pages/goods/parts/categoryLinkage'

describe('measureSections', () => {
  test('should lay the sections end to end from 0 in the order given', () => {
    const heights: Record<string, number> = { a: 300, b: 120.5, c: 500 }
    expect(measureSections(['a', 'b', 'c'], (id) => heights[id] ?? null)).toEqual([
      { id: 'a', top: 0, bottom: 300 },
      { id: 'b', top: 300, bottom: 420.5 },
      { id: 'c', top: 420.5, bottom: 920.5 },
    ])
  })

  test('should leave a section it cannot measure without a span and add nothing for it', () => {
    // Null and NaN both count as unmeasured. Section 4 therefore starts at 100, where section 1
    // ended.
    const heights: Record<string, number | null> = { 1: 100, 2: null, 3: Number.NaN, 4: 50 }
    expect(measureSections([1, 2, 3, 4], (id) => heights[id] ?? null)).toEqual([
      { id: 1, top: 0, bottom: 100 },
      { id: 2 },
      { id: 3 },
      { id: 4, top: 100, bottom: 150 },
    ])
  })
})

describe('markedSection', () => {
  // Three sections: 0-300, 300-420, 420-920; the probe is the offset plus 10.
  const sections: SectionSpan[] = [
    { id: 101, top: 0, bottom: 300 },
    { id: 102, top: 300, bottom: 420 },
    { id: 103, top: 420, bottom: 920 },
  ]

  // Both ends of a span are exclusive: offset 289.5 probes 299.5 and hits 101, while 290 probes
  // exactly 300 and hits nothing.
  test.each([
    ['the top of the column', 0, 101],
    ['inside the first section', 150, 101],
    ['just before the border', 289.5, 101],
    ['exactly on the border of the second section', 290, null],
    ['just past the border', 290.5, 102],
    ['exactly on the border of the third section', 410, null],
    ['inside the last section', 700, 103],
    ['exactly on the end of the last section', 910, null],
    ['past the last section', 2000, null],
    ['a bounce above the top', -10, null],
    ['a bounce just short of the top', -9, 101],
  ])('should mark %s (offset %d) as %s', (_name, offset, expected) => {
    expect(markedSection(sections, offset)).toBe(expected)
  })

  test('should mark nothing while no section is measured', () => {
    expect(markedSection([{ id: 1 }, { id: 2 }], 0)).toBeNull()
  })

  test('should take the first section in order when spans overlap', () => {
    const overlapping: SectionSpan[] = [
      { id: 'late', top: 100, bottom: 400 },
      { id: 'early', top: 0, bottom: 300 },
    ]
    // The probe at 160 lies in both spans, so array order decides, not the smaller top.
    expect(markedSection(overlapping, 150)).toBe('late')
  })
})
