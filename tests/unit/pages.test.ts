import { describe, expect, test } from 'vitest'
import { findRoute, routes, tabBar } from '@/pages'

const rows = (numbers: number[]) => numbers.map((n) => routes[n - 1].path)
const where = (test: (route: (typeof routes)[number]) => boolean) => routes.filter(test).map((route) => route.path)

describe('the route table', () => {
  test('holds 84 distinct routes, the entry screen first', () => {
    expect(routes).toHaveLength(84)
    expect(new Set(routes.map((route) => route.path)).size).toBe(84)
    expect(routes[0].path).toBe('/pages/index/index')
  })

  test.each([
    ['pull-down refresh', where((r) => Boolean(r.pullDownRefresh)), rows([6, 7, 9, 10, 11, 14, 15, 17, 20, 28, 33, 34, 44, 46, 50, 56, 57, 60, 66, 77, 84])],
    ['the platform spinner colour', where((r) => Boolean(r.pullDownRefresh) && !r.pullDownRefresh?.color), rows([66])],
    ['no title bar', where((r) => Boolean(r.customNavigation)), rows([1, 6, 7, 9, 10, 18, 19, 24, 26, 29, 30, 34, 36, 37, 51, 70, 74, 78, 83])],
    ['no scroll indicator', where((r) => r.scrollIndicator === false), rows([1, 18, 24, 34, 56, 57, 83])],
    ['tab screens that quit on back', where((r) => Boolean(r.tab && r.quitOnBack)), tabBar.list.map((item) => item.pagePath).sort((a, b) => routes.findIndex((r) => r.path === a) - routes.findIndex((r) => r.path === b))],
    ['either tab flag', where((r) => Boolean(r.tab || r.quitOnBack)), where((r) => Boolean(r.tab && r.quitOnBack))],
    ['a white page', where((r) => r.backgroundColor === '#FFFFFF'), ['/pages/login/login', '/pages/encyclopedia/encyclopedia', '/pages/my/about/about', '/pages/my/share/accumulatedIncome/accumulatedIncome'].sort((a, b) => routes.findIndex((r) => r.path === a) - routes.findIndex((r) => r.path === b))],
  ])('routes with %s', (_name, actual, expected) => {
    expect(actual).toEqual(expected)
  })

  test.each([
    ['/pages/my/setUp/modifyUserName/modifyUserName', '24rpx', '#808080'],
    ['/pages/my/addressList/addAddress/addAddress', '28rpx', '#808080'],
  ])('%s has one title-bar button "保存"', (path, fontSize, color) => {
    expect(findRoute(path)?.titleBar?.buttons).toEqual([{ text: '保存', fontSize, color }])
  })

  test('the live room declares its top strip as a sub-window', () => {
    expect(findRoute('/pages/index/liveDetails/liveDetails')?.subWindows).toEqual([
      {
        id: 'subLiveDetails',
        path: '/pages/index/liveDetails/subLiveDetails/subLiveDetails',
        style: { position: 'absolute', width: '100%', height: '200rpx', right: '0px', background: 'transparent' },
      },
    ])
  })

  test('every screen file under src/pages is a route', () => {
    // A screen file repeats its folder's name; other files are its parts.
    const screens = Object.keys(import.meta.glob('/src/pages/**/*.vue'))
      .map((file) => file.replace(/^\/src/, '').replace(/\.vue$/, ''))
      .filter((path) => {
        const parts = path.split('/')
        return parts.at(-1) === parts.at(-2) || parts.length === 3
      })
    for (const path of screens) expect(findRoute(path), path).toBeDefined()
  })
})

describe('the tab bar', () => {
  test('has five entries with their texts, screens and icons', () => {
    expect(tabBar.list.map((item) => [item.text, item.pagePath, item.iconPath.split('/').pop(), item.selectedIconPath.split('/').pop()])).toEqual([
      ['首页', '/pages/index/index', '1.png', '11.png'],
      ['分类', '/pages/goods/category', '2.png', '22.png'],
      ['百科', '/pages/encyclopedia/encyclopedia', '3.png', '33.png'],
      ['购物车', '/pages/cart/cart', '4.png', '44.png'],
      ['我的', '/pages/my/my', '5.png', '55.png'],
    ])
    for (const item of tabBar.list) expect(findRoute(item.pagePath)?.tab).toBe(true)
  })
})
