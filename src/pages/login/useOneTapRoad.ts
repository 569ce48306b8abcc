// The one-tap road: the carrier's plugin is set up and asked for the number; a
// granted authorisation is exchanged at the server for a login. Every failure on
// the way shows the form (`logins` 1).
import type { Ref } from 'vue'
import {
  EVENT_PAGE_CLOSED,
  PRELOGIN_OK,
  addCustomViewsClickCallback,
  checkVerifyEnable,
  init,
  loginAuth,
  preLogin,
  setCustomUIWithConfigAndroid,
  setDebugMode,
} from '@/platform/oneTapLogin'
import { get_getui_cid, get_imei, get_platform, packageName, position, postJSON, source } from '@/utils/server'
import { asNumber } from '@/utils/numbers'
import { diag } from '@/platform/diag'
import { readDeviceFields } from './deviceFields'
import { readLoginReply, showReplyMessage, storeLogin } from './loginReply'
import {
  androidAuthPage,
  backDelay,
  initTimeout,
  loginAuthTimeout,
  oneTapDebug,
  oneTapProduction,
  preLoginTimeout,
} from './oneTapLayout'
import type { GoBackOnce } from './useGoBackOnce'

export function useOneTapRoad(logins: Ref<number>, leave: GoBackOnce): { startOneTap: () => void } {
  function showForm() {
    logins.value = 1
  }

  function exchange(loginToken: string) {
    readDeviceFields((device) => {
      postJSON(
        '/api/login/jg_login_token',
        {
          source,
          position,
          uuid: device.uuid,
          imei: get_imei(),
          cid: get_getui_cid(),
          brand: device.brand,
          model: device.model,
          location: device.location,
          idfa: device.idfa,
          loginToken,
          packageName,
        },
        (res) => {
          const outcome = readLoginReply(res.data)
          showReplyMessage(outcome)
          if (!outcome.isLoggedIn) return showForm()
          storeLogin(outcome)
          leave.goBack(backDelay)
        },
        // Without an answer the screen would stay blank; the form is the way on.
        showForm,
      )
    })
  }

  function startOneTap() {
    checkVerifyEnable((result) => diag('checkVerifyEnable', result))
    setDebugMode(oneTapDebug)
    init({ timeout: initTimeout, isProduction: oneTapProduction }, () => {})
    addCustomViewsClickCallback(showForm)
    // iOS shows the plugin's own page.
    if (get_platform() !== 'ios') setCustomUIWithConfigAndroid(androidAuthPage)
    preLogin(preLoginTimeout, (result) => {
      // The user left before the carrier answered: open no page over another screen.
      if (!leave.isOpen()) return
      if (asNumber(result?.code) !== PRELOGIN_OK) return showForm()
      loginAuth(
        { autoFinish: true, timeout: loginAuthTimeout },
        // Whatever the result, the server decides; a failed one is refused there.
        (authResult) => exchange(typeof authResult?.content === 'string' ? authResult.content : ''),
        (event) => {
          if (asNumber(event?.code) === EVENT_PAGE_CLOSED) showForm()
        },
      )
    })
  }

  return { startOneTap }
}
