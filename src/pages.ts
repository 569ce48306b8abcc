// The route table, in registration order, with each route's window settings.
import type { Component } from 'vue'
import type { RouteDef, TabBarItem } from '@/types/route'

const THEME = '#74181b'

const routeTable = [
  { path: '/pages/index/index', customNavigation: true, tab: true, quitOnBack: true, scrollIndicator: false },
  { path: '/pages/index/index_share/index_share', title: '分享', webView: true },
  { path: '/components/appBar/appBar' },
  { path: '/pages/login/privacy/privacy', title: '协议', webView: true },
  { path: '/components/bottomBar/bottomBar' },
  { path: '/pages/cart/cart', title: '购物车', customNavigation: true, tab: true, quitOnBack: true, pullDownRefresh: { color: THEME } },
  { path: '/pages/goods/list', customNavigation: true, pullDownRefresh: { color: THEME } },
  { path: '/pages/goods/category', title: '分类', tab: true, quitOnBack: true },
  { path: '/pages/encyclopedia/encyclopedia', customNavigation: true, tab: true, quitOnBack: true, pullDownRefresh: { color: THEME }, backgroundColor: '#FFFFFF' },
  { path: '/pages/my/my', customNavigation: true, tab: true, quitOnBack: true, pullDownRefresh: { color: THEME } },
  {
    path: '/pages/index/activity_list/deadline_activities',
    pullDownRefresh: { color: THEME },
    backgroundColor: '#F5F5F5',
    titleBar: { background: '#DD0812', textColor: 'white' },
  },
  { path: '/components/loading/loading' },
  { path: '/pages/login/login', title: '登录', backgroundColor: '#FFFFFF' },
  { path: '/pages/my/orderList/orderList', pullDownRefresh: { color: THEME } },
  { path: '/pages/my/attentionList/attentionList', title: '我的关注', pullDownRefresh: { color: THEME } },
  { path: '/pages/orderSettlement/orderSettlement', title: '确认订单' },
  { path: '/pages/index/activity_list/for_new_people_only', title: '新人专享专区', pullDownRefresh: { color: THEME } },
  { path: '/pages/goods/goodsDetails/goodsDetails', customNavigation: true, webView: true, scrollIndicator: false },
  { path: '/pages/goods/goodsDetails/recorded_details', customNavigation: true },
  { path: '/pages/my/groupOrders/groupOrders', title: '我的拼团', pullDownRefresh: { color: THEME } },
  { path: '/pages/my/setUp/setUp', title: '设置' },
  {
    path: '/pages/my/setUp/modifyUserName/modifyUserName',
    title: '修改昵称',
    titleBar: { background: '#FFFFFF', buttons: [{ text: '保存', fontSize: '24rpx', color: '#808080' }] },
  },
  { path: '/pages/my/about/about', title: '关于', backgroundColor: '#FFFFFF' },
  { path: '/pages/index/liveList/recorded_broadcast/recorded_broadcast', customNavigation: true, scrollIndicator: false },
  { path: '/pages/index/platformMessage/platformMessage', title: '消息' },
  {
    path: '/pages/index/liveDetails/liveDetails',
    customNavigation: true,
    subWindows: [
      {
        id: 'subLiveDetails',
        path: '/pages/index/liveDetails/subLiveDetails/subLiveDetails',
        style: { position: 'absolute', width: '100%', height: '200rpx', right: '0px', background: 'transparent' },
      },
    ],
  },
  { path: '/pages/index/liveDetails/subLiveDetails/subLiveDetails' },
  { path: '/pages/my/addressList/addressList', title: '地址列表', pullDownRefresh: { color: THEME } },
  { path: '/pages/index/activity_list/activityDetails/activityDetails', customNavigation: true, webView: true },
  { path: '/pages/index/activity_list/activityDetails/groupVideoDetails', customNavigation: true },
  { path: '/pages/orderSettlement/selectAddress/selectAddress', title: '选择地址' },
  { path: '/pages/orderSettlement/chooseARedEnvelope/chooseARedEnvelope', title: '选择红包' },
  { path: '/pages/my/redPaperList/redPaperList', title: '我的红包', pullDownRefresh: { color: THEME } },
  { path: '/pages/index/search/search', customNavigation: true, pullDownRefresh: { color: THEME }, scrollIndicator: false },
  { path: '/pages/my/orderList/orderDetails/orderDetails', title: '订单详情' },
  { path: '/pages/index/activity_list/activityDetails/biddingDetails', customNavigation: true, webView: true },
  { path: '/pages/index/activity_list/activityDetails/biding_video', customNavigation: true },
  { path: '/pages/orderSettlement/pay/pay', title: '支付' },
  { path: '/pages/orderSettlement/pay/biddingSecurityDeposit', title: '支付保证金' },
  { path: '/pages/my/orderList/orderDetails/InitiateService/InitiateService', title: '申请售后' },
  { path: '/pages/my/share/share', title: '分享中心' },
  { path: '/pages/my/share/accumulatedIncome/accumulatedIncome', title: '累计收益', backgroundColor: '#FFFFFF' },
  { path: '/pages/my/share/accumulatedIncome/withdrawals/withdrawals', title: '立即提现' },
  { path: '/pages/my/myBankCard/myBankCard', title: '银行卡', pullDownRefresh: { color: THEME } },
  { path: '/pages/my/myBankCard/addBankCard/addBankCard', title: '添加银行卡' },
  { path: '/pages/my/myBankCard/addBankCard/bankCard/bankCard', title: '银行卡', pullDownRefresh: { color: THEME } },
  { path: '/pages/my/orderList/orderDetails/serviceDetails/serviceDetails', title: '售后详情' },
  { path: '/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/inputLogistics', title: '填写物流单号' },
  { path: '/pages/my/orderList/orderDetails/serviceDetails/inputLogistics/logisticsCompany/logisticsCompany', title: '选择物流' },
  { path: '/pages/index/learnFromMeTreasureAppraisal/learnFromMeTreasureAppraisal', title: '跟我学鉴宝', pullDownRefresh: { color: THEME } },
  { path: '/pages/index/learnFromMeTreasureAppraisal/treasureAppraisalDetails/treasureAppraisalDetails', customNavigation: true },
  { path: '/components/guarantee/guarantee', webView: true },
  { path: '/components/knowOrlith/knowOrlith', webView: true },
  { path: '/components/ourGuarantee/ourGuarantee', webView: true },
  { path: '/pages/kefu/kefu', title: '客服' },
  { path: '/pages/goods/evaluationList/evaluationList', title: '评论列表', pullDownRefresh: { color: THEME }, scrollIndicator: false },
  { path: '/pages/my/orderList/serviceList/serviceList', title: '售后列表', pullDownRefresh: { color: THEME }, scrollIndicator: false },
  { path: '/pages/my/orderList/logisticsInForMation/logisticsInForMation', title: '物流信息', webView: true },
  {
    path: '/pages/my/addressList/addAddress/addAddress',
    title: '新增地址',
    webView: true,
    titleBar: { background: '#FFFFFF', buttons: [{ text: '保存', fontSize: '28rpx', color: '#808080' }] },
  },
  { path: '/pages/my/myBid/myBid', title: '我的竞价', pullDownRefresh: { color: THEME } },
  { path: '/pages/my/orderList/evaluation/evaluation', title: '评价', webView: true },
  { path: '/pages/my/groupOrders/myGroupDetails/myGroupDetails', title: '拼团详情' },
  { path: '/pages/my/seller/seller', title: '' },
  { path: '/pages/encyclopedia/writingsDetails/writingsDetails', webView: true },
  { path: '/pages/index/recommend/recommend' },
  { path: '/pages/index/bidding/bidding', pullDownRefresh: {} },
  { path: '/pages/index/directPurchase/directPurchase' },
  { path: '/pages/index/liveList/liveList' },
  { path: '/pages/my/share/shareRules/shareRules', title: '规则', webView: true },
  { path: '/pages/my/IntegralList/IntegralList', customNavigation: true },
  { path: '/pages/my/surplus/surplus', title: '余额' },
  { path: '/pages/my/share/fans/fans', title: '粉丝' },
  { path: '/pages/my/orderList/orderDetails/serviceDetails/serviceLogistics/serviceLogistics', title: '物流', webView: true },
  { path: '/pages/index/liveDetails/liveEnd/liveEnd', customNavigation: true },
  { path: '/pages/my/feedBack/feedBack', title: '意见反馈', titleBar: { background: '#74181B', textColor: 'white' } },
  { path: '/pages/my/orderList/orderDetails/negotiationHistory/negotiationHistory', title: '协商历史' },
  { path: '/pages/index/bidding/soonStart/soonStart', title: '即将开拍', pullDownRefresh: { color: THEME } },
  { path: '/pages/my/mySecurityDeposit/mySecurityDeposit', customNavigation: true },
  { path: '/pages/my/mySecurityDeposit/topUpsDeposit/topUpsDeposit', title: '充值' },
  { path: '/pages/my/mySecurityDeposit/retreatFrom/retreatFrom', title: '退出' },
  { path: '/pages/my/Pellaro/Pellaro', title: 'Pellaro积分' },
  { path: '/pages/my/Pellaro/topUps_plr/topUps_plr', title: '充值' },
  { path: '/pages/goods/CarDetails/CarDetails', customNavigation: true, webView: true, scrollIndicator: false },
  { path: '/pages/my/appointmentList/appointmentList', title: '我的预约', pullDownRefresh: { color: THEME } },
] as const satisfies readonly RouteDef[]

/** A path of the route table; a mistyped path fails the type check. */
export type RoutePath = (typeof routeTable)[number]['path']

export const routes: readonly RouteDef[] = routeTable

export const entryPath: RoutePath = '/pages/index/index'

export const tabBar = {
  height: 50,
  color: '#7A7E83',
  selectedColor: '#74181B',
  backgroundColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  list: [
    { pagePath: '/pages/index/index', text: '首页', iconPath: '/static/tabBar/1.png', selectedIconPath: '/static/tabBar/11.png' },
    { pagePath: '/pages/goods/category', text: '分类', iconPath: '/static/tabBar/2.png', selectedIconPath: '/static/tabBar/22.png' },
    { pagePath: '/pages/encyclopedia/encyclopedia', text: '百科', iconPath: '/static/tabBar/3.png', selectedIconPath: '/static/tabBar/33.png' },
    { pagePath: '/pages/cart/cart', text: '购物车', iconPath: '/static/tabBar/4.png', selectedIconPath: '/static/tabBar/44.png' },
    { pagePath: '/pages/my/my', text: '我的', iconPath: '/static/tabBar/5.png', selectedIconPath: '/static/tabBar/55.png' },
  ] as const satisfies readonly (TabBarItem & { pagePath: RoutePath })[],
}

const byPath = new Map(routes.map((route) => [route.path, route]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

// Each screen is its own lazy chunk at src/<route path>.vue. A route whose screen
// is not written yet opens the plain screen, which shows only the route's title.
// Only route files may match: a screen's parts are PascalCase and belong in its chunk,
// so the route names that start in capitals are listed, as are the component routes.
// This map holds the tab screens and those a link may open first; every start carries
// it. The screens reached only from others are in laterScreens.ts, loaded after start.
const screenFiles = import.meta.glob<{ default: Component }>([
  './pages/**/[a-z]*.vue',
  './pages/**/CarDetails.vue',
  './components/{appBar/appBar,bottomBar/bottomBar,loading/loading,guarantee/guarantee,knowOrlith/knowOrlith,ourGuarantee/ourGuarantee}.vue',
  '!./pages/my/*/**',
  '!./pages/orderSettlement/**',
  '!./pages/kefu/**',
  '!./pages/login/privacy/**',
  '!./pages/goods/evaluationList/**',
  '!./pages/index/{platformMessage,bidding/soonStart,learnFromMeTreasureAppraisal}/**',
  '!./pages/index/activity_list/{deadline_activities,for_new_people_only}.vue',
])

export function screenFileFor(path: string): string {
  return `.${path}.vue`
}

/** A screen of this map; the later ones answer through hasLaterScreen(). */
export function hasScreen(path: string): boolean {
  return screenFileFor(path) in screenFiles
}

type ScreenLoader = () => Promise<{ default: Component }>

function loaderOf(path: string): Promise<ScreenLoader | undefined> {
  const file = screenFileFor(path)
  const load = screenFiles[file]
  if (load) return Promise.resolve(load)
  return import('./laterScreens').then(({ laterScreenFiles }) => laterScreenFiles[file])
}

/** Fetches the later screens' map ahead of the first tap that needs it. */
export function prefetchLaterScreens(): void {
  void import('./laterScreens')
}

export function loadScreen(path: string): Promise<Component> {
  return loaderOf(path).then((load) => (load ? load() : import('@/shell/PlainScreen.vue')).then((m) => m.default))
}
