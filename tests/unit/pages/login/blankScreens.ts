// Every route but the login screen opens a blank screen, so these tests depend on
// no other screen. Kept apart from the other helpers: the route table's mock loads
// this file, and nothing here may import the route table back.
import { defineComponent, h, type Component } from 'vue'

const blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }) })

export function withBlankScreens<T extends { loadScreen: (path: string) => Promise<Component> }>(original: T): T {
  return {
    ...original,
    loadScreen: (path: string) => (path === '/pages/login/login' ? original.loadScreen(path) : Promise.resolve(blank)),
  }
}
