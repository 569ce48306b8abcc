// The platform layer takes values and holds no app rules, so a native build can replace
// any module of it alone. This guard reads every platform file's imports.
import { describe, expect, test } from 'vitest'

/**
 * Reads each file as raw text instead of importing it, so no platform module runs during the
 * check. The keys are root-absolute paths such as /src/platform/router/index.ts, which isAllowed
 * needs as the base for relative specifiers.
 */
const sources = import.meta.glob<string>('/src/platform/**/*.{ts,vue}', { query: '?raw', import: 'default', eager: true })

/**
 * Group 1 captures static imports, re-exports and bare side-effect imports; group 2 captures
 * dynamic import() calls. The clause before "from" may span line breaks but stops at a quote or
 * semicolon, so one statement cannot run on into the next one's string.
 */
const importPattern = /\b(?:import|export)\s+(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

function importsOf(source: string): string[] {
  return [...source.matchAll(importPattern)].map((match) => match[1] ?? match[2] ?? '')
}

/** Where a platform file may import from: itself, shared record types, libraries, and the route table for the router. */
function isAllowed(specifier: string, file: string): boolean {
  // A relative path is judged by where it lands. From /src/platform/payment.ts, ../utils/server
  // resolves to /src/utils/server and is refused, while ../standInSheet from the customerService
  // folder stays under /src/platform/ and passes.
  if (specifier.startsWith('.')) {
    const resolved = new URL(specifier, `file://${file}`).pathname
    return resolved.startsWith('/src/platform/')
  }
  // Only the exact specifier @/pages passes; a page below it, such as @/pages/kefu/kefu.vue, is
  // refused.
  if (specifier.startsWith('@/')) return /^@\/(platform|types)\//.test(specifier) || specifier === '@/pages'
  return true
}

describe('the import reader', () => {
  test.each([
    ["import { a } from '@/utils/server'", ['@/utils/server']],
    ["import type { B } from \"@/types/goods\"", ['@/types/goods']],
    ["import {\n  a,\n  b,\n} from '@/composables/useList'", ['@/composables/useList']],
    ["import Sheet from '@/components/sheet.vue'", ['@/components/sheet.vue']],
    ["import 'vant/es/toast/style'", ['vant/es/toast/style']],
    ["export { x } from './values'\nexport * from '../utils/numbers'", ['./values', '../utils/numbers']],
    ["const page = () => import('@/pages/kefu/kefu.vue')", ['@/pages/kefu/kefu.vue']],
    ["// imports nothing\nconst text = 'from here'", []],
  ])('should read %j', (source, expected) => {
    expect(importsOf(source)).toEqual(expected)
  })

  const sheet = '/src/platform/customerService/ChatSheet.vue'
  test.each([
    ['@/platform/notices', sheet, true],
    ['@/types/route', sheet, true],
    ['@/pages', '/src/platform/router.ts', true],
    ['vue', sheet, true],
    ['./callbacks', '/src/platform/payment.ts', true],
    ['../standInSheet', sheet, true],
    ['@/utils/server', sheet, false],
    ['@/utils/records', sheet, false],
    ['@/pages/kefu/kefu.vue', sheet, false],
    ['@/composables/usePagedList', sheet, false],
    ['@/components/loadings.vue', sheet, false],
    ['@/shell/PageStack.vue', sheet, false],
    ['../utils/server', '/src/platform/payment.ts', false],
    ['../../components/loadings.vue', sheet, false],
  ])('should judge %s from %s as allowed: %s', (specifier, file, allowed) => {
    expect(isAllowed(specifier, file)).toBe(allowed)
  })
})

describe('platform modules', () => {
  // If the glob matched nothing, the table below would produce no cases and the guard would check
  // nothing, so two known files must be present.
  test('should be found', () => {
    expect(Object.keys(sources)).toEqual(expect.arrayContaining(['/src/platform/router/index.ts', '/src/platform/payment/PaymentSheet.vue']))
  })

  // Comparing the refused specifiers with an empty list makes a failure print the offending
  // imports.
  test.each(Object.entries(sources))('%s imports no app code', (file, source) => {
    expect(importsOf(source).filter((specifier) => !isAllowed(specifier, file))).toEqual([])
  })
})
