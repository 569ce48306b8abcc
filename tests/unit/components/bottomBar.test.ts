import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import bottomBar from '@/components/bottomBar/bottomBar.vue'
import { topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openScreen, type OpenScreen } from '../../support/screen'

let screen: OpenScreen | null = null
// Lists the app's icon files; nothing is loaded.
const appIcons = new Set(Object.keys(import.meta.glob('/public/static/ico/*.png')))

// The screens behind the entries belong to others; a stub stands in for each. Their early requests go with them.
vi.mock('@/shell/earlyRequests', () => ({ startEarlyRequests: () => {} }))
vi.mock('@/pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/pages')>()
  const stub = defineComponent({ render: () => h('p', 'stub') })
  return {
    ...original,
    loadScreen: (path: string) =>
      path === '/components/bottomBar/bottomBar' ? Promise.resolve(bottomBar) : Promise.resolve(stub),
  }
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

async function tapEntry(text: string) {
  screen = await openScreen('/components/bottomBar/bottomBar')
  const entry = [...screen.top().querySelectorAll<HTMLButtonElement>('.entry')].find((button) => button.textContent?.includes(text))
  entry?.click()
  await screen.settle()
  return topPage.value?.path
}

describe('bottomBar', () => {
  test('should mark the selected entry with its selected icon only', () => {
    const wrapper = mount(bottomBar, { props: { tab: 2 } })
    const icons = wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(icons).toEqual([
      '/static/ico/home.png',
      '/static/ico/classfy.png',
      '/static/ico/wiki1.png',
      '/static/ico/cart.png',
      '/static/ico/user.png',
    ])
    expect(wrapper.findAll('.selected').map((entry) => entry.text())).toEqual(['百科'])
  })

  test('should have every icon and selected icon among the app files', () => {
    const names = ['home', 'classfy', 'wiki', 'cart', 'user'].flatMap((name) => [name, `${name}1`])
    expect(names.filter((name) => !appIcons.has(`/public/static/ico/${name}.png`))).toEqual([])
  })

  test.each([
    ['首页', '/pages/index/index'],
    ['分类', '/pages/goods/category'],
    ['百科', '/pages/encyclopedia/encyclopedia'],
    ['购物车', '/pages/cart/cart'],
  ])('should replace itself with the screen of %s', async (text, path) => {
    setStorageSync('token', 'T1')
    expect(await tapEntry(text)).toBe(path)
  })

  test.each([
    ['T1', '/pages/my/my'],
    ['', '/pages/login/login'],
  ])('should open 我的 only with a login (token "%s")', async (token, path) => {
    if (token) setStorageSync('token', token)
    expect(await tapEntry('我的')).toBe(path)
  })
})
