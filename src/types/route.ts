export interface TitleBarButton {
  text: string
  /** In design units, e.g. '24rpx'. */
  fontSize: string
  color: string
}

export interface SubWindowDef {
  id: string
  path: string
  style: {
    position: 'absolute'
    width: string
    height: string
    right: string
    background: string
  }
}

export interface RouteDef {
  /** Absolute route path, e.g. '/pages/goods/goodsDetails/goodsDetails'. */
  path: string
  title?: string
  /** No system title bar: the screen draws its own header. */
  customNavigation?: boolean
  /** Rendered in a web view on the phone; the browser build renders it like any screen. */
  webView?: boolean
  tab?: boolean
  /** The back key leaves the app instead of going back. */
  quitOnBack?: boolean
  /** Pull-down refresh; without a colour the spinner keeps the platform's colour. */
  pullDownRefresh?: { color?: string }
  /** Defaults to shown. */
  scrollIndicator?: boolean
  backgroundColor?: string
  titleBar?: {
    background?: string
    textColor?: 'white' | 'black'
    buttons?: readonly TitleBarButton[]
  }
  subWindows?: readonly SubWindowDef[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}
