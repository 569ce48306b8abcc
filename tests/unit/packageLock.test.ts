/*
 * Checks that the lowest Node version package.json admits lies inside the engines range of every
 * locked package that states one. The range matching is done here: `allows` splits a range into
 * alternatives and tokens, `comparator` turns a token into a predicate, and `compare` orders two
 * versions. The table of known ranges tests that matcher, which the lockfile check then relies on.
 */
import { describe, expect, test } from 'vitest'
import packageJson from '../../package.json'
import packageLock from '../../package-lock.json'

type Version = [number, number, number]

function compare(a: Version, b: Version): number {
  // A zero difference falls through to the next part: 20.19.0 against 20.17.0 gives 0, then 2.
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2]
}

/** One comparator of a node-semver range ("^20.17.0", ">= 10.*", "18"), as a test of a version. */
function comparator(token: string): (version: Version) => boolean {
  // Two-character operators come first in the pattern, or ">=" would be read as ">".
  const [, operator = '', written = ''] = /^(>=|<=|>|<|\^|~|=)?v?(.*)$/.exec(token) ?? []
  const given = written.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : null))
  const known = given.slice(0, 3).findIndex((part) => part === null)
  // Counts the leading numeric parts: 1 for both "18" and "10.*", 3 for a full version.
  const count = known < 0 ? Math.min(given.length, 3) : known
  const lower: Version = [given[0] ?? 0, given[1] ?? 0, given[2] ?? 0].map((part, index) => (index < count ? part : 0)) as Version
  // The first version past what a partial or caret version covers.
  const bump = (place: number): Version => lower.map((part, index) => (index < place ? part : index === place ? part + 1 : 0)) as Version
  // "18" gives 19.0.0 and "20.19" gives 20.20.0; a full version has no such span.
  const past = count === 3 ? null : bump(Math.max(count - 1, 0))
  // A caret bumps the leftmost non-zero part: ^20.17.0 ends before 21.0.0, ^0.2.3 before 0.3.0 and
  // ^0.0.3 before 0.0.4.
  const caretPast = bump(lower[0] > 0 || count === 1 ? 0 : lower[1] > 0 || count === 2 ? 1 : 2)
  const tildePast = bump(count > 1 ? 1 : 0)
  if (count === 0) return () => true
  return (version) => {
    const fromLower = compare(version, lower)
    switch (operator) {
      case '>=':
        return fromLower >= 0
      case '>':
        // ">20" starts at 21.0.0, because 20 stands for all of 20.x.
        return past ? compare(version, past) >= 0 : fromLower > 0
      case '<':
        return fromLower < 0
      case '<=':
        return past ? compare(version, past) < 0 : fromLower <= 0
      case '^':
        return fromLower >= 0 && compare(version, caretPast) < 0
      case '~':
        return fromLower >= 0 && compare(version, tildePast) < 0
      default:
        return past ? fromLower >= 0 && compare(version, past) < 0 : fromLower === 0
    }
  }
}

function allows(range: string, version: Version): boolean {
  // One alternative is enough, but within it every token must hold. Spaces after an operator are
  // removed first, otherwise ">= 10.*" would split into a bare ">=" and an exact "10.*", which
  // refuses 20.19.0.
  return range.split('||').some((set) =>
    set
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .trim()
      .split(/\s+/)
      .every((token) => comparator(token)(version)),
  )
}

/** The oldest Node that package.json's `engines` (">=20.19") lets in. */
function oldestNode(): Version {
  // ">=20.19" splits into two numbers, so the patch falls back to 0.
  const [major = 0, minor = 0, patch = 0] = packageJson.engines.node.replace(/^>=\s*v?/, '').split('.').map(Number)
  return [major, minor, patch]
}

describe('the Node version the app names', () => {
  test.each([
    ['^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['>=23.5.0 || ^22.13.0', false],
    ['^20.20.0', false],
    ['<20', false],
    ['16 || 18', false],
    ['>20.19.0', false],
    ['^20.17.0 || >=22.9.0', true],
    ['^20.19.0 || >=22.12.0', true],
    ['18 || 20 || >=22', true],
    ['6.* || 8.* || >= 10.*', true],
    ['>=16 || 14 >=14.17', true],
    ['>=v12.22.7', true],
    ['20.19.0', true],
    ['~20.19.0', true],
  ])('20.19.0 against "%s" is %s', (range, expected) => {
    expect(allows(range, [20, 19, 0])).toBe(expected)
  })

  // npm warns at install about every package whose engines leave it out.
  test('is accepted by every locked package', () => {
    const node = oldestNode()
    expect(node).toEqual([20, 19, 0])
    const refusing = Object.entries(packageLock.packages).flatMap(([name, entry]) => {
      const engines: unknown = 'engines' in entry ? entry.engines : undefined
      const range = engines && typeof engines === 'object' && 'node' in engines ? engines.node : undefined
      return typeof range === 'string' && !allows(range, node) ? [`${name} (${range})`] : []
    })
    // Comparing with an empty list makes a failure print the name and range of each refusing
    // package.
    expect(refusing).toEqual([])
  })
})
