// The mine tab's state, its two requests and the handlers of its two panels.
import { ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { pageTarget } from '@/platform/router'
import { isRecord, shownText } from '@/platform/values'
import { isEmpty, postJSON, proptPageNavigateTo } from '@/utils/server'
import { recordsOf } from '@/utils/records'
import { asNumber } from '@/utils/numbers'
import { writeProfileCache } from '@/utils/profileCache'
import type { LoadType } from '@/types/list'
import { isLoggedOut, type Profile } from './mineProfile'

export interface GroupSlide {
  activityLaunchId: string
  thumbs: string[]
  missing: number
}

/**
 * A count that cannot be read as a number is taken as 0. With `goodsNum` "5" and `joinNum` 3,
 * `missing` is 2; with `joinNum` absent it is 5.
 */
function readGroupSlide(entry: Record<string, unknown>): GroupSlide {
  const goods = recordsOf(entry.goods)
  const goodsNum = asNumber(entry.goodsNum) ?? 0
  const joinNum = asNumber(entry.joinNum) ?? 0
  return {
    activityLaunchId: shownText(entry.activityLaunchId),
    thumbs: goods.map((line) => shownText(line.thumb)),
    missing: goodsNum - joinNum,
  }
}

export function useMine() {
  const loading = ref(false)
  const userInformation = ref<Profile>({})
  const groupList = ref<GroupSlide[]>([])
  const loadType = ref<LoadType>(1)
  const account = ref('')
  const pass = ref('')
  const isSellerDialogOpen = ref(false)
  const isBindingOpen = ref(false)
  const isSending = ref(false)

  // A reply that is no record changes nothing, so an earlier profile stays on screen. A logged-out
  // reply only sets `loadType` and returns before the cache write, leaving both the shown profile
  // and the stored one as they were. `loading` turns true once a profile has been read and is not
  // reset here.
  function getProfile() {
    postJSON('/api/user/index', { token: getStorageSync('token') }, (res) => {
      const reply = res.data
      if (!isRecord(reply)) return
      if (isLoggedOut(reply.login)) {
        loadType.value = 3
        return
      }
      userInformation.value = reply
      writeProfileCache(reply)
      loading.value = true
    })
  }

  function getGroups() {
    postJSON('/api/order/get_list', { page: 1, span: 15, token: getStorageSync('token'), activity: 1, group: 0 }, (res) => {
      const reply = isRecord(res.data) ? res.data : {}
      // Replaces the whole list, so a reply without a readable `list` empties it. The status
      // filter runs on this side, after the server has cut the page to 15 entries, so fewer than
      // 15 slides can remain.
      groupList.value = recordsOf(reply.list)
        .filter((entry) => asNumber(entry.groupStatus) === 1)
        .map(readGroupSlide)
    })
  }

  // The two replies land independently, in the order they come.
  function refresherpulling() {
    getProfile()
    getGroups()
  }

  function MEMBER() {
    showToast({ title: '会员系统正在开发中..', icon: 'none' })
  }

  function open() {
    isSellerDialogOpen.value = true
  }

  function close() {
    isSellerDialogOpen.value = false
  }

  // The stored device record goes whole, but with the session of now: the copy inside it
  // was taken when the home screen last started, possibly before this login.
  function confirm() {
    // `isSending` is shared with `bindingplr`: while either request is out, neither handler sends.
    if (isSending.value) return
    isSending.value = true
    const stored = getStorageSync('userPhoneInformation')
    const record = isRecord(stored) ? stored : {}
    showLoading({ title: '加载中...' })
    // Runs on success and on failure alike; a path that skipped it would leave the flag set and
    // block both handlers.
    const settle = () => {
      isSending.value = false
      hideLoading()
    }
    postJSON(
      '/api/user/apply_seller',
      { ...record, token: getStorageSync('token') },
      () => {
        settle()
        close()
        proptPageNavigateTo(pageTarget('/pages/my/seller/seller'))
      },
      settle,
    )
  }

  function bindingPopup() {
    isBindingOpen.value = true
  }

  function closeBinding() {
    isBindingOpen.value = false
  }

  function bindingplr() {
    if (isSending.value) return
    // Both empty checks come before the flag is raised, so returning early leaves nothing to undo.
    if (isEmpty(account.value)) {
      showToast({ title: '请输入Pellaro账号', icon: 'none' })
      return
    }
    if (isEmpty(pass.value)) {
      showToast({ title: '请输入Pellaro密码', icon: 'none' })
      return
    }
    isSending.value = true
    showLoading({ title: '加载中...' })
    const settle = () => {
      isSending.value = false
      hideLoading()
    }
    postJSON(
      'api/plr/binding',
      { token: getStorageSync('token'), account: account.value, pass: pass.value },
      (res) => {
        settle()
        const reply = isRecord(res.data) ? res.data : {}
        const message = shownText(reply.message)
        if (message) showToast({ title: message, icon: 'none' })
        // Any answer closes the panel, even a refusal; a failed request only runs `settle`, so the
        // panel stays open with what was typed.
        isBindingOpen.value = false
        // 0 counts as a value for `hasValue`, so `isPellaroBound` turns true at once, without
        // another profile request. The next profile reply replaces this placeholder.
        if (asNumber(reply.code) === 1) userInformation.value = { ...userInformation.value, plrUser: 0 }
      },
      settle,
    )
  }

  return {
    loading,
    userInformation,
    groupList,
    loadType,
    account,
    pass,
    isSellerDialogOpen,
    isBindingOpen,
    isSending,
    refresherpulling,
    MEMBER,
    open,
    close,
    confirm,
    bindingPopup,
    closeBinding,
    bindingplr,
  }
}
