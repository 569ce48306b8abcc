// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { placeDiagCalls } from '../../vite.config'

const sfc = (script: string) => `<template>\n  <p @click="diag('tap')">diag('in the template')</p>\n</template>\n\n<script setup lang="ts">\n${script}\n</script>\n`

describe('the diag build step', () => {
  test.each([
    ['a string', "const text = 'diag(1)'\nconst other = `diag(${text})`"],
    ['a comment', '// diag(1) stays as written\n/* diag(2) */\nconst a = 1'],
    ['a method of another object', 'logger.diag(1)\nconst text = 2'],
    ['a name ending in diag', 'mydiag(1)'],
  ])('should leave %s unchanged', (_name, code) => {
    // Null, not an unchanged copy, is the result when there is no call to rewrite.
    expect(placeDiagCalls(code, '/src/a.ts', 'a')).toBeNull()
  })

  // The place is the given name plus the 1-based line of the call: two lines precede the call in
  // the first case, hence utils/a:3. Without values, no comma may follow the place.
  test.each([
    ['with values', "import { diag } from '@/utils/diag'\n\ndiag('x', 1)", "import { diag } from '@/utils/diag'\n\ndiag.at(\"utils/a:3\", 'x', 1)"],
    ['without values', 'diag()', 'diag.at("utils/a:1")'],
    ['beside a string holding the call text', "diag('diag(', 2) // diag(3)", "diag.at(\"utils/a:1\", 'diag(', 2) // diag(3)"],
    ['nested in a callback', 'run((value: unknown) => diag(value))', 'run((value: unknown) => diag.at("utils/a:1", value))'],
  ])('should give a call %s its place', (_name, code, expected) => {
    expect(placeDiagCalls(code, '/src/utils/a.ts', 'utils/a')?.code).toBe(expected)
  })

  test('should count lines from the top of a screen file and keep its template as written', () => {
    const code = sfc("import { diag } from '@/utils/diag'\ndiag('App Show')")
    const result = placeDiagCalls(code, '/src/App.vue', 'App')
    expect(result?.code).toBe(sfc("import { diag } from '@/utils/diag'\ndiag.at(\"App:7\", 'App Show')"))
  })

  test('should produce a map back to the original source', () => {
    // The map has to name the path passed in and carry the text from before the rewrite.
    const result = placeDiagCalls('const a = 1\ndiag(a)\n', '/src/b.ts', 'b')
    expect(result?.map.sources).toEqual(['/src/b.ts'])
    expect(result?.map.sourcesContent).toEqual(['const a = 1\ndiag(a)\n'])
    expect(result?.map.mappings).not.toBe('')
  })
})
