import { describe, expect, test } from 'vitest'
import { findRoute, hasScreen } from '@/pages'
import { hasLaterScreen } from '@/laterScreens'
import readme from '../../README.md?raw'

const screenAddresses = [...readme.matchAll(/http:\/\/127\.0\.0\.1:5173\/#(\/[^\s`?]+)/g)].map((match) => match[1] ?? '')

describe('the README', () => {
  test('gives addresses of screens', () => {
    expect(screenAddresses.length).toBeGreaterThan(0)
  })

  // A route without its screen opens as a bare title bar, which is no example.
  test.each(screenAddresses)('%s is a route with a built screen', (path) => {
    expect(findRoute(path)).toBeDefined()
    expect(hasScreen(path) || hasLaterScreen(path)).toBe(true)
  })
})
