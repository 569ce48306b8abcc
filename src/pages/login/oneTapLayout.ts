// How the login screen sets up the carrier's one-tap plugin.
import type { AndroidAuthPageConfig } from '@/platform/oneTapLogin'

function flag(value: unknown, fallback: boolean): boolean {
  if (value === 'true' || value === '1') return true
  if (value === 'false' || value === '0') return false
  return fallback
}

// Development builds talk to the carrier's test side with the plugin's log on;
// release builds turn both round. VITE_ONE_TAP_DEBUG / VITE_ONE_TAP_PRODUCTION override.
export const oneTapDebug = flag(import.meta.env.VITE_ONE_TAP_DEBUG, !import.meta.env.PROD)
export const oneTapProduction = flag(import.meta.env.VITE_ONE_TAP_PRODUCTION, import.meta.env.PROD)

export const initTimeout = 2000
export const preLoginTimeout = 5000
export const loginAuthTimeout = 3000
/** A successful one-tap login shows the server's message this long before going back. */
export const backDelay = 1100

const black = 4278190080
const grey = 4288322202
const theme = 4285798427

export const androidAuthPage: AndroidAuthPageConfig = {
  setNavReturnImgPath: 'static/windowClose',
  setLogoWidth: 120,
  setLogoHeight: 120,
  setNavTransparent: true,
  setNavTextColor: black,
  setLogBtnText: ' 手机号一键登录 ',
  setLogBtnImgPath: 'static/banner.png',
  setLogBtnWidth: 350,
  setLogBtnHeight: 40,
  setLogBtnOffsetY: 280,
  setLogBtnTextSize: 16,
  setNumberColor: black,
  setNumberSize: 20,
  setPrivacyState: true,
  setAppPrivacyColor: [grey, theme],
  setPrivacyWithBookTitleMark: true,
  setPrivacyText: ['登录即代表已阅读并同意', '和', '、', '并授权Velmora获取本机手机号码'],
  setPrivacyTextWidth: 300,
  addCustomViews: [
    {
      type: 'text',
      finishFlag: true,
      id: 'id1',
      width: 98,
      height: 40,
      text: '其他方式登录',
      textColor: theme,
      textSize: 16,
      align: 13,
      margins: [0, 350, 0, 0],
    },
  ],
}
