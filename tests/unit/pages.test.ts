/*
 * Holds the route table to the files on disk and to fixed lists of which routes carry which flag.
 * The paths, the screen files and the component folders are gathered once at load, from the table
 * and from file globs, and the tests compare them in both directions: routes must have their
 * files, and screen files must have their routes. The flag lists, the lazy screen maps and the tab
 * bar are then checked against the same table. A deliberate change to a route's flags therefore
 * needs the matching change here.
 */
import { describe, expect, test } from 'vitest'
import { entryPath, findRoute, hasScreen, routes, screenFileFor, tabBar, type RoutePath } from '@/pages'
import { hasLaterScreen } from '@/laterScreens'
import type { RouteDef } from '@/types/route'

const paths = routes.map((route) => route.path)
/**
 * Returns a set, so the order of the table plays no part when it is compared with an expected
 * list.
 */
const where = (test: (route: RouteDef) => boolean) => new Set(routes.filter(test).map((route) => route.path))

// A screen file repeats its folder's name (or sits right under src/pages); other files are its parts.
const screenFiles = Object.keys(import.meta.glob('/src/pages/**/*.vue'))
  .map((file) => file.replace(/^\/src/, '').replace(/\.vue$/, ''))
  .filter((path) => {
    const parts = path.split('/')
    // "/pages/my/my" splits into an empty part, "pages", "my" and "my", so its last two parts
    // match. Length 3 is a file directly under pages. A route file named differently from its
    // folder, such as activity_list/deadline_activities, is not picked up here.
    return parts.at(-1) === parts.at(-2) || parts.length === 3
  })
/**
 * The path starts with a slash, so index 0 is empty and index 3 is the folder below components.
 */
const componentFolders = new Set(Object.keys(import.meta.glob('/src/components/*/*')).map((file) => file.split('/')[3]))

// Registered as a route without a component folder of its own.
const bareComponentRoutes: RoutePath[] = ['/components/loading/loading']

describe('the route table', () => {
  test('holds 84 distinct routes, the entry screen first', () => {
    expect(paths).toHaveLength(84)
    // A repeated path would shrink the set while the count of 84 could still hold.
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths[0]).toBe(entryPath)
  })

  test.each(paths)('%s is a page or component path, and its screen file sits at that path', (path) => {
    // Paths start with a slash and carry no extension, query or trailing slash.
    expect(path).toMatch(/^\/(pages|components)(\/[A-Za-z0-9_]+)+$/)
    // "/pages/my/my" must give "./pages/my/my.vue"; the leading dot makes it relative.
    expect(screenFileFor(path)).toBe(`.${path}.vue`)
    if (path.startsWith('/components/')) {
      const folder = path.split('/')[2]
      // The second argument of `expect` is the message, so a failure names the folder.
      expect(componentFolders.has(folder) || bareComponentRoutes.includes(path as RoutePath), folder).toBe(true)
    }
  })

  test('every screen file under src/pages is a route', () => {
    for (const path of screenFiles) expect(findRoute(path), path).toBeDefined()
  })

  test('every sub-window is a route of its own', () => {
    const subWindows = routes.flatMap((route) => route.subWindows ?? [])
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(subWindows).not.toHaveLength(0)
    for (const sub of subWindows) expect(findRoute(sub.path), sub.path).toBeDefined()
  })

  // Each row pairs a set computed from the table with the complete list expected for it. A route
  // that gains or loses a flag fails its row until the list is changed too, so a flag cannot
  // spread to a screen unnoticed.
  test.each<[string, Set<string>, RoutePath[]]>([
    [
      'pull-down refresh',
      where((r) => Boolean(r.pullDownRefresh)),
      [
        '/pages/cart/cart',
        '/pages/goods/list',
        '/pages/encyclopedia/encyclopedia',
        '/pages/my/my',
        '/pages/index/activity_list/deadline_activities',
        '/pages/my/orderList/orderList',
        '/pages/my/attentionList/attentionList',
        '/pages/index/activity_list/for_new_people_only',
        '/pages/my/groupOrders/groupOrders',
        '/pages/my/addressList/addressList',
        '/pages/my/redPaperList/redPaperList',
        '/pages/index/search/search',
        '/pages/my/myBankCard/myBankCard',
        '/pages/my/myBankCard/addBankCard/bankCard/bankCard',
        '/pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal',
        '/pages/goods/evaluationList/evaluationList',
        '/pages/my/orderList/serviceList/serviceList',
        '/pages/my/myBid/myBid',
        '/pages/index/bidding/bidding',
        '/pages/index/bidding/soonStart/soonStart',
        '/pages/my/appointmentList/appointmentList',
      ],
    ],
    ['the platform spinner colour', where((r) => Boolean(r.pullDownRefresh) && !r.pullDownRefresh?.color), ['/pages/index/bidding/bidding']],
    [
      'no title bar',
      where((r) => Boolean(r.customNavigation)),
      [
        '/pages/index/index',
        '/pages/cart/cart',
        '/pages/goods/list',
        '/pages/encyclopedia/encyclopedia',
        '/pages/my/my',
        '/pages/goods/goodsDetails/goodsDetails',
        '/pages/goods/goodsDetails/recorded_details',
        '/pages/index/liveList/recorded_broadcast/recorded_broadcast',
        '/pages/index/liveDetails/liveDetails',
        '/pages/index/activity_list/activityDetails/activityDetails',
        '/pages/index/activity_list/activityDetails/groupVideoDetails',
        '/pages/index/search/search',
        '/pages/index/activity_list/activityDetails/biddingDetails',
        '/pages/index/activity_list/activityDetails/biding_video',
        '/pages/index/learnFromMeTreasureAppraisal/treasureAppraisalDetails/treasureAppraisalDetails',
        '/pages/my/IntegralList/IntegralList',
        '/pages/index/liveDetails/liveEnd/liveEnd',
        '/pages/my/mySecurityDeposit/mySecurityDeposit',
        '/pages/goods/CarDetails/CarDetails',
      ],
    ],
    [
      'no scroll indicator',
      where((r) => r.scrollIndicator === false),
      [
        '/pages/index/index',
        '/pages/goods/goodsDetails/goodsDetails',
        '/pages/index/liveList/recorded_broadcast/recorded_broadcast',
        '/pages/index/search/search',
        '/pages/goods/evaluationList/evaluationList',
        '/pages/my/orderList/serviceList/serviceList',
        '/pages/goods/CarDetails/CarDetails',
      ],
    ],
    ['tab screens that quit on back', where((r) => Boolean(r.tab && r.quitOnBack)), tabBar.list.map((item) => item.pagePath)],
    ['either tab flag', where((r) => Boolean(r.tab || r.quitOnBack)), tabBar.list.map((item) => item.pagePath)],
    [
      'a white page',
      where((r) => r.backgroundColor === '#FFFFFF'),
      ['/pages/login/login', '/pages/encyclopedia/encyclopedia', '/pages/my/about/about', '/pages/my/share/accumulatedIncome/accumulatedIncome'],
    ],
  ])('routes with %s', (_name, actual, expected) => {
    // Comparing sets ignores order but still reports both missing and additional routes.
    expect(actual).toEqual(new Set(expected))
  })

  test.each([
    ['/pages/my/setUp/modifyUserName/modifyUserName', '24rpx', '#808080'],
    ['/pages/my/addressList/addAddress/addAddress', '28rpx', '#808080'],
  ])('%s has one title-bar button "保存"', (path, fontSize, color) => {
    // The whole array is compared, so a second button or an additional field would fail as well.
    expect(findRoute(path)?.titleBar?.buttons).toEqual([{ text: '保存', fontSize, color }])
  })

  test('the live room declares its top strip as a sub-window', () => {
    // The strip's path must be a route in its own right, which the sub-window test above checks
    // for every entry.
    expect(findRoute('/pages/index/liveDetails/liveDetails')?.subWindows).toEqual([
      {
        id: 'subLiveDetails',
        path: '/pages/index/liveDetails/subLiveDetails/subLiveDetails',
        style: { position: 'absolute', width: '100%', height: '200rpx', right: '0px', background: 'transparent' },
      },
    ])
  })

  // Only route files become lazy screens; a part in the screen map would be a chunk of its own.
  test('the lazy screens are exactly the route files that exist', () => {
    // A glob that is not eager yields loader functions, so reading its keys loads no screen.
    const files = Object.keys(import.meta.glob(['/src/pages/**/*.vue', '/src/components/**/*.vue']))
    const paths = files.map((file) => file.replace(/^\/src/, '').replace(/\.vue$/, ''))
    const isLazy = (path: string) => hasScreen(path) || hasLaterScreen(path)
    // Both sides filter the same list and keep its order, so this compares exact membership: a
    // part file in either map fails, and so does a route file in neither.
    expect(paths.filter(isLazy)).toEqual(paths.filter((path) => findRoute(path) !== undefined))
    // Guards against both sides being empty, which would also count as equal.
    expect(paths.filter(isLazy)).toContain('/pages/goods/CarDetails/CarDetails')
    // The two maps do not overlap; the tabs and the linked screens are in the one every start carries.
    expect(paths.filter((path) => hasScreen(path) && hasLaterScreen(path))).toEqual([])
    // The length equals the number of paths listed, so each one has to pass the filter. The next
    // line does the same for the later map.
    expect(['/pages/my/my', '/pages/goods/goodsDetails/goodsDetails', '/pages/index/search/search', '/pages/index/liveDetails/liveDetails'].filter(hasScreen)).toHaveLength(4)
    expect(['/pages/my/orderList/orderList', '/pages/orderSettlement/pay/pay', '/pages/kefu/kefu'].filter(hasLaterScreen)).toHaveLength(3)
  })
})

describe('the tab bar', () => {
  test('has five entries with their texts, screens and icons', () => {
    // Icons are compared by file name only, so their folder may change without breaking this. The
    // order of the entries counts, because arrays are compared.
    expect(tabBar.list.map((item) => [item.text, item.pagePath, item.iconPath.split('/').pop(), item.selectedIconPath.split('/').pop()])).toEqual([
      ['首页', '/pages/index/index', '1.png', '11.png'],
      ['分类', '/pages/goods/category', '2.png', '22.png'],
      ['百科', '/pages/encyclopedia/encyclopedia', '3.png', '33.png'],
      ['购物车', '/pages/cart/cart', '4.png', '44.png'],
      ['我的', '/pages/my/my', '5.png', '55.png'],
    ])
  })

  test('names distinct tab routes, and every tab route is on it', () => {
    const items = tabBar.list.map((item) => item.pagePath)
    expect(new Set(items).size).toBe(items.length)
    for (const path of items) expect(findRoute(path)?.tab, path).toBe(true)
    // The loop shows that every bar entry is flagged as a tab; this adds the reverse, that no
    // flagged route is absent from the bar.
    expect(where((r) => Boolean(r.tab))).toEqual(new Set(items))
  })
})
