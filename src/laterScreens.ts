// The lazy screens that are reached from another screen and seldom opened first: the
// personal ones behind the mine tab, the order flow, the lists behind the home
// shortcuts. Their part of the screen map loads shortly after start, or with the
// first of them, rather than with every start. Same rules as the map in pages.ts.
import type { Component } from 'vue'

export const laterScreenFiles = import.meta.glob<{ default: Component }>([
  './pages/my/*/**/[a-z]*.vue',
  './pages/my/*/**/{InitiateService,IntegralList,Pellaro}.vue',
  './pages/orderSettlement/**/[a-z]*.vue',
  './pages/kefu/kefu.vue',
  './pages/login/privacy/privacy.vue',
  './pages/goods/evaluationList/evaluationList.vue',
  './pages/index/{platformMessage,bidding/soonStart,learnFromMeTreasureAppraisal}/**/[a-z]*.vue',
  './pages/index/activity_list/{deadline_activities,for_new_people_only}.vue',
])

export function hasLaterScreen(path: string): boolean {
  return `.${path}.vue` in laterScreenFiles
}
