/*
 * Audits the app's screens with axe-core, one generated test for each entry of a table, and checks
 * the landmark and zoom rules in a separate test. An entry pairs a route with a wait: openScreen
 * picks the way to the route, runs that wait and lets the network go quiet, and only then does
 * axeViolations load axe into the page and turn its findings into strings. The order matters
 * because axe judges the DOM as it stands at that moment. The table tests write the cart of user
 * 10001 into the demo server's state before they open a page.
 */
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, setupJourneys, type Journey } from './support'
import { ordersOf } from '../../demo-server/data/checkout'

/**
 * An ES module has no require of its own, so one is made from this module's URL. Only the path is
 * resolved: Node does not run axe, the browser does.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// Colours that the product fixes, and that stay although they fall short of 4.5:1: the
// tab bar's text, and the agreement line that the login screen asks of the carrier's sheet.
const fixedColours = ['#7a7e83', '#9a9a9a']

/**
 * server is a function, called inside the tests and inside shippedOrderId rather than while the
 * module loads.
 */
const { journey, server } = setupJourneys()

/** Every axe violation on the page, one line per element, without the fixed colours. */
async function axeViolations(page: Page): Promise<string[]> {
  // The served policy allows scripts from the app's own origin only, so axe comes from there.
  const url = new URL('/axe-core.js', page.url()).href
  // The handler has to be in place before the script tag is added, because the tag's own request
  // is the one it answers from disk. Resolving '/axe-core.js' against the page's address keeps the
  // origin and drops the path and the hash.
  await page.route(url, (route) => route.fulfill({ path: axeScript, contentType: 'text/javascript' }))
  await page.addScriptTag({ url })
  // The callback runs in the browser and cannot see this module's variables, so the colour list
  // travels as an argument. The interfaces inside it exist for the type checker only.
  return page.evaluate(async (allowed) => {
    interface AxeNode {
      target: unknown[]
      any: Array<{ data?: { fgColor?: string } | null }>
    }
    interface AxeResult {
      violations: Array<{ id: string; impact?: string | null; nodes: AxeNode[] }>
    }
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResult> } }
    const { violations } = await axe.run()
    // An element is excused only under the color-contrast rule, and only when one of its checks
    // reports a listed foreground colour. The same element still counts under another rule. The
    // comparison is exact, so the list has to spell a colour as axe reports it.
    const isFixedColour = (id: string, node: AxeNode) =>
      id === 'color-contrast' && node.any.some((check) => allowed.includes(check.data?.fgColor ?? ''))
    // A violation with three elements, one of them excused, gives two strings; one whose elements
    // are all excused gives none. An empty array therefore means that nothing is left to report.
    return violations.flatMap(({ id, impact, nodes }) =>
      nodes.filter((node) => !isFixedColour(id, node)).map((node) => `${id} (${impact ?? ''}): ${node.target.join(' ')}`),
    )
  }, fixedColours)
}

interface Screen {
  name: string
  /**
   * A function suits a route that depends on server state: the table is built while the tests are
   * collected, and openScreen calls the function when the test runs.
   */
  route: string | (() => string)
  /** Waits until the screen shows what it loaded. */
  ready(page: Page): Promise<unknown>
  /**
   * Set for a screen that has to be opened without logging in first.
   */
  isLoggedOut?: boolean
}

/** The categories tab reads the tree that the home screen stores, so it is reached from there. */
async function openCategories(run: Journey) {
  const { page } = run
  await logIn(run)
  // The tab must not be tapped before the tree is in storage, so the stored key is polled, not the
  // look of the home screen.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('goodsCategory') !== null)).toBe(true)
  await page.locator('.tab-item', { hasText: '分类' }).tap()
  await page.locator('.second-column .cell').first().waitFor()
}

/**
 * Throws when the samples hold no such order, so changed sample data fails with a clear message
 * instead of opening a route with an undefined id.
 */
function shippedOrderId(): number {
  const shipped = ordersOf(server().state, 10001).find((order) => order.payStatus === 3 && order.logisticsStatus === 2)
  if (!shipped) throw new Error('no shipped sample order')
  return shipped.id
}

/**
 * Covered screens stay mounted and hidden, so a bare selector could match a row of another screen.
 * This one looks only inside the shown element of the given route.
 */
const inRoute = (page: Page, route: string, selector: string) =>
  page.locator(`[data-route="${route}"]:not([hidden]) ${selector}`).first().waitFor()

/**
 * Each entry becomes one test and its name goes into the title. A ready function should wait for
 * something that appears with the loaded data, since axe says nothing about content that arrives
 * after it has run.
 */
const screens: Screen[] = [
  { name: 'home', route: '/pages/index/index', ready: (page) => page.getByText('即将开拍').waitFor() },
  {
    name: 'home, direct purchase',
    route: '/pages/index/index',
    // This entry shares the home route, so its wait also makes the switch: it taps the title and
    // then waits for the goods of that section.
    ready: async (page) => {
      await page.locator('.app-bar .title', { hasText: '直购' }).tap()
      await page.locator('.direct-purchase .goods').first().waitFor()
    },
  },
  { name: 'categories', route: '/pages/goods/category', ready: (page) => page.locator('.second-column .cell').first().waitFor() },
  {
    name: 'goods list',
    route: '/pages/goods/list?secondName=手镯&secondId=211&fid=101&firstName=翡翠',
    ready: (page) => page.locator('.goods-grid li').first().waitFor(),
  },
  {
    name: 'goods details',
    route: '/pages/goods/goodsDetails/goodsDetails?gid=1007',
    ready: (page) => page.locator('.comment-item').first().waitFor(),
  },
  {
    // An open panel is a dialog, and a dialog needs its name.
    name: 'goods details with its quantity panel',
    route: '/pages/goods/goodsDetails/goodsDetails?gid=1007',
    // The panel is opened only after a comment has appeared, and the wait ends when the panel's
    // own button is visible, so axe sees the dialog open.
    ready: async (page) => {
      await page.locator('.comment-item').first().waitFor()
      await page.locator('.detail-bar .buy').tap()
      await page.locator('.buy-now').waitFor()
    },
  },
  { name: 'cart', route: '/pages/cart/cart', ready: (page) => page.locator('.cart-row').nth(1).waitFor() },
  {
    name: 'order confirmation',
    route: '/pages/orderSettlement/orderSettlement?settlementTypeId=0&gid=1007&number=1',
    ready: (page) => page.locator('.order-settlement .goods-line').first().waitFor(),
  },
  { name: 'login', route: '/pages/login/login', isLoggedOut: true, ready: (page) => page.locator('.slogan').waitFor() },
  { name: 'search', route: '/pages/index/search/search', ready: (page) => page.locator('.search-form input').waitFor() },
  {
    name: 'encyclopedia',
    route: '/pages/encyclopedia/encyclopedia',
    ready: (page) => inRoute(page, '/pages/encyclopedia/encyclopedia', '.rows li'),
  },
  { name: 'mine', route: '/pages/my/my', ready: (page) => page.locator('.tab-bar').waitFor() },
  { name: 'address list', route: '/pages/my/addressList/addressList', ready: (page) => page.locator('.receiver').first().waitFor() },
  { name: 'order list', route: '/pages/my/orderList/orderList', ready: (page) => page.locator('.order-card .card-button').first().waitFor() },
  {
    name: 'order logistics',
    // The sample orders get their ids when the server first reads them.
    route: () => `/pages/my/orderList/logisticsInForMation/logisticsInForMation?id=${shippedOrderId()}`,
    ready: (page) => page.locator('.logistics-screen .trace').first().waitFor(),
  },
  {
    name: 'goods review',
    route: `/pages/my/orderList/evaluation/evaluation?id=1&goods=${encodeURIComponent(JSON.stringify([{ gid: 1007, title: '冰种翡翠手镯', thumb: '' }]))}`,
    ready: (page) => page.locator('.evaluation .review').first().waitFor(),
  },
  // group buys and flash sales
  {
    name: 'group-buy list',
    route: '/pages/index/activity_list/deadline_activities?activityId=1',
    ready: (page) => page.locator('.activity-list .goods').first().waitFor(),
  },
  {
    name: 'new-user zone',
    route: '/pages/index/activity_list/for_new_people_only',
    ready: (page) => page.locator('.newcomer-zone .goods').first().waitFor(),
  },
  {
    name: 'group-buy details',
    route: '/pages/index/activity_list/activityDetails/activityDetails?id=1&activityId=1003',
    ready: (page) => page.locator('.open-group').first().waitFor(),
  },
  {
    name: 'group-buy video details',
    route: '/pages/index/activity_list/activityDetails/groupVideoDetails?id=1&activityId=1028',
    ready: (page) => page.locator('.group-row').first().waitFor(),
  },
  {
    name: 'group details',
    route: '/pages/my/groupOrders/myGroupDetails/myGroupDetails?initiateId=7003&groupType=1',
    ready: (page) => page.locator('.member').first().waitFor(),
  },
  // auctions, after-sales, account and wallet
  {
    name: 'auction details',
    route: '/pages/index/activity_list/activityDetails/biddingDetails?auctionId=3003',
    // Waits for the agree button without pressing it, so the rules box is still open when axe
    // runs.
    ready: (page) => page.getByRole('button', { name: '同意' }).waitFor(),
  },
  { name: 'security deposit', route: '/pages/my/mySecurityDeposit/mySecurityDeposit', ready: (page) => page.getByText('保证金明细').waitFor() },
  { name: 'after-sales list', route: '/pages/my/orderList/serviceList/serviceList', ready: (page) => page.getByText('查看详情').first().waitFor() },
  { name: 'settings', route: '/pages/my/setUp/setUp', ready: (page) => page.getByText('退出登录').waitFor() },
  { name: 'share centre', route: '/pages/my/share/share', ready: (page) => page.getByText('详细规则').waitFor() },
  { name: 'bank cards', route: '/pages/my/myBankCard/myBankCard', ready: (page) => page.locator('.bank-name').first().waitFor() },
  // live rooms
  {
    name: 'live room',
    route: '/pages/index/liveDetails/liveDetails?LiveUid=2001&roomId=102',
    ready: (page) => page.locator('[data-sub-window="subLiveDetails"] .title', { hasText: '苏工玉雕' }).waitFor(),
  },
  {
    name: 'live ended',
    route: `/pages/index/liveDetails/liveEnd/liveEnd?userInformation=${encodeURIComponent(JSON.stringify({ title: '和田籽料现场开料' }))}`,
    ready: (page) => page.getByText('直播已结束').waitFor(),
  },
  {
    name: 'live replay',
    route: '/pages/index/liveList/recorded_broadcast/recorded_broadcast?recordedId=501',
    ready: (page) => page.locator('.replay .main-card').first().waitFor(),
  },
]

async function openScreen(run: Journey, screen: Screen) {
  const route = typeof screen.route === 'function' ? screen.route() : screen.route
  // The logged-out case comes first because logIn would defeat it. The categories go through the
  // home screen, and the remaining routes are handed to logIn.
  if (screen.isLoggedOut) await run.open(route)
  else if (route === '/pages/goods/category') await openCategories(run)
  else await logIn(run, route)
  await screen.ready(run.page)
  // The ready wait covers one element; this one gives slower pictures and requests time to finish.
  await run.page.waitForLoadState('networkidle')
}

describe('accessibility', () => {
  test.each(screens)('the $name screen passes axe', async (screen) => {
    // Two lines are needed because the cart entry waits for its second row, nth(1). They are set
    // before the page opens, and set replaces the user's cart, so lines do not pile up from test
    // to test.
    server().state.carts.set(10001, [
      { cartId: 1, gid: 1014, number: 1 },
      { cartId: 2, gid: 1015, number: 1 },
    ])
    const run = await journey()
    await openScreen(run, screen)
    // Comparing with an empty array, not a count, makes a failure print the offending rules and
    // elements.
    expect(await axeViolations(run.page)).toEqual([])
  })

  test('only the shown screen is the main landmark, and the page can be zoomed', async () => {
    const run = await journey()
    const { page } = run
    await openCategories(run)
    await page.locator('#first101 .cell', { hasText: '手镯' }).tap()
    await page.locator('.goods-list .goods-grid li').first().waitFor()
    // The screens below stay mounted, hidden.
    expect(await page.locator('main').count()).toBeGreaterThan(1)
    // getByRole skips elements hidden from the accessibility tree, while the plain selector above
    // counts them too. With two or more mounted and one exposed, the hiding is shown to work.
    await expect.poll(() => page.getByRole('main').count()).toBe(1)
    expect(await page.getByRole('main').getAttribute('data-route')).toBe('/pages/goods/list')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Either setting in the viewport tag can stop or limit pinch zoom.
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/)
  })
})
