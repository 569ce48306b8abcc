// The lazy screens behind the mine tab (orders, after-sales, wallet, settings, ...):
// reached from it, seldom opened first, so their part of the screen map loads with
// the first of them rather than with every start. Same rules as the map in pages.ts.
import type { Component } from 'vue'

export const personalScreenFiles = import.meta.glob<{ default: Component }>([
  './pages/my/*/**/[a-z]*.vue',
  './pages/my/*/**/{InitiateService,IntegralList,Pellaro}.vue',
])

export function hasPersonalScreen(path: string): boolean {
  return `.${path}.vue` in personalScreenFiles
}
