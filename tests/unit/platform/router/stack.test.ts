import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { RoutePath } from '@/pages'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onShow, onTabItemTap, onUnload, stopPullDownRefresh } from '@/platform/page'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  linkTarget,
  pageTarget,
  pressBack,
  reLaunch,
  redirectTo,
  switchTab,
  tapTabItem,
  exitRequests,
  topPage,
} from '@/platform/router'
import { trackOverlay } from '@/platform/notices'
import { standInSheet } from '@/platform/standInSheet'
import { hideTabBar, showTabBar } from '@/platform/tabBar'
import { openScreen, type OpenScreen } from '../../../support/screen'
import { settle } from '../../../support/settle'

const log: string[] = []
const backConsumers = new Set<string>()

// Every route opens a small screen that logs its lifecycle and keeps a counter. Their early requests go with them.
vi.mock('@/shell/earlyRequests', () => ({ startEarlyRequests: () => {} }))
vi.mock('@/pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/pages')>()
  const made = new Map<string, unknown>()
  return {
    ...original,
    loadScreen: (path: string) => {
      if (!made.has(path)) made.set(path, screenFor(path))
      return Promise.resolve(made.get(path))
    },
  }
})

function screenFor(path: string) {
  const name = path.split('/').pop() ?? path
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((query) => log.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onTabItemTap((item) => log.push(`${name}:tabTap:${item.index}`))
      onNavigationBarButtonTap((button) => log.push(`${name}:button:${button.text}`))
      onBackPress(() => backConsumers.has(name))
      return () =>
        h('div', { class: 'screen', 'data-name': name }, [
          h('button', { class: 'count', onClick: () => count.value++ }, `${name}:${count.value}`),
          h('div', { style: 'height: 2000px' }),
        ])
    },
  })
}

let screen: OpenScreen | null = null
async function start(url: string) {
  screen = await openScreen(url)
  log.length = 0
  return screen
}

afterEach(() => {
  screen?.unmount()
  screen = null
  backConsumers.clear()
  log.length = 0
})

describe('the page stack', () => {
  test('push covers, back uncovers, in lifecycle order, and keeps the state beneath', async () => {
    const s = await start('/pages/index/index')
    s.top().querySelector<HTMLButtonElement>('.count')!.click()
    await settle()
    navigateTo(pageTarget('/pages/goods/list', { cid: 5 }))
    await settle()
    expect(log).toEqual(['index:hide', 'list:load:{"cid":"5"}', 'list:show'])
    log.length = 0
    navigateBack()
    await settle()
    expect(log).toEqual(['list:unload', 'index:show'])
    expect(s.text()).toContain('index:1')
  })

  test('replace unloads the top and keeps the screen beneath untouched', async () => {
    const s = await start('/pages/index/index')
    navigateTo('/pages/goods/list')
    await settle()
    s.top().querySelector<HTMLButtonElement>('.count')!.click()
    navigateTo(pageTarget('/pages/goods/goodsDetails/goodsDetails', { gid: 1 }))
    await settle()
    log.length = 0
    redirectTo(pageTarget('/pages/orderSettlement/orderSettlement', { settlementTypeId: 0 }))
    await settle()
    expect(log).toEqual(['goodsDetails:unload', 'orderSettlement:load:{"settlementTypeId":"0"}', 'orderSettlement:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/goods/list', 'pages/orderSettlement/orderSettlement'])
    navigateBack()
    await settle()
    expect(s.text()).toContain('list:1')
  })

  test('back by more than the stack holds stops at the bottom screen', async () => {
    await start('/pages/index/index')
    navigateTo('/pages/goods/list')
    navigateTo('/pages/my/setUp/setUp')
    await settle()
    navigateBack({ delta: 9 })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  test('relaunch unloads every screen, tab screens included', async () => {
    await start('/pages/index/index')
    switchTab('/pages/my/my')
    navigateTo('/pages/my/setUp/setUp')
    await settle()
    log.length = 0
    reLaunch('/pages/login/login')
    await settle()
    expect(log.filter((line) => line.endsWith(':unload')).sort()).toEqual(['index:unload', 'my:unload', 'setUp:unload'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  test('switching tabs closes pushed screens and keeps visited tabs alive', async () => {
    const s = await start('/pages/index/index')
    s.top().querySelector<HTMLButtonElement>('.count')!.click()
    navigateTo('/pages/goods/list')
    await settle()
    log.length = 0
    switchTab('/pages/cart/cart')
    await settle()
    expect(log).toEqual(['list:unload', 'cart:load:{}', 'cart:show'])
    log.length = 0
    tapTabItem(0)
    await settle()
    expect(log).toEqual(['cart:hide', 'index:show', 'index:tabTap:0'])
    expect(s.text()).toContain('index:1')
  })

  test('a tab tap reaches a tab screen that is opened for the first time after it has loaded', async () => {
    await start('/pages/index/index')
    tapTabItem(4)
    await settle()
    expect(log).toEqual(['index:hide', 'my:load:{}', 'my:show', 'my:tabTap:4'])
  })

  test('pushing a tab route switches to it instead of stacking it twice', async () => {
    await start('/pages/index/index')
    navigateTo('/pages/goods/list')
    navigateTo('/pages/index/index')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  test('the same target pushed twice by a double tap opens once; later it opens again', async () => {
    await start('/pages/index/index')
    vi.useFakeTimers({ toFake: ['Date'] })
    navigateTo(pageTarget('/pages/goods/goodsDetails/goodsDetails', { gid: 1 }))
    navigateTo(pageTarget('/pages/goods/goodsDetails/goodsDetails', { gid: 1 }))
    expect(getCurrentPages()).toHaveLength(2)
    vi.setSystemTime(Date.now() + 600)
    navigateTo(pageTarget('/pages/goods/goodsDetails/goodsDetails', { gid: 1 }))
    expect(getCurrentPages()).toHaveLength(3)
    vi.useRealTimers()
  })

  test('an unknown route fails and changes nothing', async () => {
    await start('/pages/index/index')
    const fail = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only text that no type check has seen can name a route that does not exist.
    navigateTo({ url: linkTarget('/pages/nowhere/nowhere'), fail })
    await settle()
    expect(fail).toHaveBeenCalledOnce()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('the back key', () => {
  test.each<[string, RoutePath, string[], string[], number]>([
    ['a tab screen leaves the app', '/pages/cart/cart', [], ['pages/cart/cart'], 1],
    ['a pushed screen goes back', '/pages/goods/list', [], ['pages/index/index'], 0],
    ['a screen that consumes it stays', '/pages/goods/list', ['list'], ['pages/index/index', 'pages/goods/list'], 0],
  ])('%s', async (_name, url, consumers, expectedStack, exits) => {
    await start('/pages/index/index')
    if (url === '/pages/cart/cart') switchTab(url)
    else navigateTo(url)
    await settle()
    for (const name of consumers) backConsumers.add(name)
    pressBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(expectedStack)
    expect(exitRequests.value).toBe(exits)
  })

  test('a panel left open on a covered screen waits for it; the back key goes back from the top screen', async () => {
    await start('/pages/goods/list')
    const closed: string[] = []
    trackOverlay(() => closed.push('list panel'))
    navigateTo('/pages/my/setUp/setUp')
    await settle()
    pressBack()
    await settle()
    expect(topPage.value?.path).toBe('/pages/goods/list')
    expect(closed).toEqual([])
    // Back on its own screen, the panel closes first.
    pressBack()
    await settle()
    expect(closed).toEqual(['list panel'])
    expect(topPage.value?.path).toBe('/pages/goods/list')
  })

  test('a stand-in of a native page opened by a launcher that stepped back takes the next back key', async () => {
    await start('/pages/goods/list')
    navigateTo('/pages/kefu/kefu')
    await settle()
    // The launcher opens the chat and steps back at once, as the customer-service route does.
    let closedChats = 0
    standInSheet(defineComponent({ props: { show: Boolean }, setup: (props) => () => (props.show ? h('div', { class: 'stand-in' }) : null) })).open({}, () => {
      closedChats += 1
    })
    navigateBack()
    await settle()
    expect(topPage.value?.path).toBe('/pages/goods/list')
    pressBack()
    await settle()
    expect(closedChats).toBe(1)
    expect(topPage.value?.path).toBe('/pages/goods/list')
  })

  test('a screen opened directly goes back to the entry screen', async () => {
    await start('/pages/my/setUp/setUp')
    pressBack()
    await settle()
    expect(topPage.value?.path).toBe('/pages/index/index')
  })
})

describe('the window', () => {
  test('the title bar shows the route title, and its button reaches the screen', async () => {
    const s = await start('/pages/my/setUp/modifyUserName/modifyUserName')
    expect(s.top().querySelector('.title')?.textContent).toBe('修改昵称')
    const save = [...s.top().querySelectorAll('button')].find((b) => b.textContent === '保存')!
    save.click()
    expect(log).toEqual(['modifyUserName:button:保存'])
  })

  test.each([
    ['/pages/index/index', false, true],
    ['/pages/my/setUp/setUp', true, false],
    ['/pages/cart/cart', false, true],
  ])('%s: title bar %s, tab bar %s', async (url, hasTitleBar, hasTabBar) => {
    const s = await start(url)
    expect(Boolean(s.top().querySelector('.title-bar'))).toBe(hasTitleBar)
    expect(Boolean(document.querySelector('.tab-bar'))).toBe(hasTabBar)
  })

  test('the bottom event fires once per arrival at the end of the content', async () => {
    const s = await start('/pages/goods/list')
    const box = s.top().querySelector<HTMLElement>('.page-scroll')!
    Object.defineProperty(box, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(box, 'clientHeight', { value: 800, configurable: true })
    for (const top of [100, 1160, 1190, 1200, 500, 1199]) {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
    }
    expect(log).toEqual(['list:bottom', 'list:bottom'])
  })

  test('stopPullDownRefresh ends the pull-down display', async () => {
    await start('/pages/goods/list')
    const top = topPage.value!
    top.refreshing.value = true
    stopPullDownRefresh()
    expect(top.refreshing.value).toBe(false)
  })
})

describe('sub-windows and the tab bar', () => {
  test('the live room opens with its top strip in place, living and showing with the room', async () => {
    const s = await start('/pages/index/index')
    navigateTo(pageTarget('/pages/index/liveDetails/liveDetails', { roomId: 8, LiveUid: 3 }))
    await settle()
    const strip = s.top().querySelector<HTMLElement>('[data-sub-window="subLiveDetails"]')
    expect(strip?.style.height).toBe('calc(200 * var(--rpx))')
    expect(strip?.style.right).toBe('0px')
    expect(log).toEqual(['index:hide', 'liveDetails:load:{"roomId":"8","LiveUid":"3"}', 'liveDetails:show', 'subLiveDetails:load:{}', 'subLiveDetails:show'])
    log.length = 0
    navigateBack()
    await settle()
    expect(log).toEqual(['subLiveDetails:unload', 'liveDetails:unload', 'index:show'])
  })

  test('the tab bar hides and shows at once', async () => {
    await start('/pages/index/index')
    hideTabBar({ animation: false })
    await settle()
    expect(document.querySelector('.tab-bar')).toBeNull()
    showTabBar()
    await settle()
    expect(document.querySelector('.tab-bar')).not.toBeNull()
  })
})
