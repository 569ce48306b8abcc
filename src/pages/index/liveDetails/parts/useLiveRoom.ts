// The live room: its detail, the socket that changes its goods, the chat page over
// the video, the goods and buy panels, and the ways out. The socket and the chat page
// live exactly as long as the room, however it ends.
import { computed, ref, shallowRef, watch } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { showActionSheet, showToast } from '@/platform/notices'
import { getSystemInfoSync } from '@/platform/device'
import { $emit, $forget } from '@/platform/events'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { createWebView, type WebView } from '@/platform/webView'
import { share, shareScenes, type shareScene } from '@/platform/wechatShare'
import { postJSON, proptPageNavigateTo, proptPageRedirectTo } from '@/utils/server'
import { isRecord, shownText } from '@/utils/records'
import { asNumber } from '@/utils/numbers'
import { kefuTarget, liveEndTarget, liveSettlementTarget, loginPath } from '@/utils/targets'
import { useScreenVisible } from '@/composables/useScreenVisible'
import { readLiveDetail, type liveDetail, type liveGoods } from '@/types/liveRoom'
import { applyLiveMessage, readLiveMessage } from './liveOperation'
import { liveChatAddress, liveShareAddress, liveSocketAddress } from './liveAddresses'

export const liveDetailsEvent = 'liveDetails'
const chatViewId = 'im'
const socketTimeout = 60000

/**
 * Both the sheet's labels and the tapped entry come from this one array, so reordering or adding
 * an entry keeps text and scene together.
 */
const shareTargets: readonly { text: string; scene: shareScene }[] = [
  { text: '微信好友', scene: shareScenes.friend },
  { text: '微信朋友圈', scene: shareScenes.timeline },
]

/**
 * Loading fills the two ids, then asks for the detail and opens the socket side by side; each show
 * asks for the chat identity unless an ended broadcast is waiting. Panel functions just flip
 * flags, and the watchers on those flags bring the chat page back or hide it.
 */
export function useLiveRoom() {
  const liveUid = ref('')
  const roomId = ref('')
  const liveInforMation = ref<liveDetail>({})
  const setTopGoodsInForMation = ref<liveGoods | null>(null)
  const selectLiveGoods = ref<liveGoods | null>(null)
  const buyGoodsNumber = ref(1)
  // 0 marks the handover from the goods panel to the buy panel: the goods panel's watcher then
  // leaves the chat hidden instead of showing it. The buy panel's watcher puts it back to 1.
  const popupType = ref<0 | 1>(1)
  const Height = ref('')
  const Width = ref('')
  const isGoodsPanelOpen = ref(false)
  const isBuyPanelOpen = ref(false)
  const isAddingToCart = ref(false)
  const chatView = shallowRef<WebView | null>(null)

  const isVisible = useScreenVisible()

  let socket: SocketTask | null = null
  // Goes to true on "stop" or on unload and never back. Detail replies, chat replies and socket
  // messages that arrive later check it and are dropped.
  let hasEnded = false
  // A broadcast that ends under the order confirmation or the pay screen replaces the
  // room once it shows again, never the screen the user is paying on.
  let isEndPending = false

  const roomGoods = computed(() => liveInforMation.value.goods ?? [])
  const anchorUid = computed(() => shownText(liveInforMation.value.uid))
  const title = computed(() => liveInforMation.value.title ?? '')
  const canLower = computed(() => buyGoodsNumber.value > 1)
  // With an inventory of 3 the number can go from 2 to 3 but not to 4. Without a selection or a
  // known inventory the limit is 0, so it cannot be raised.
  const canRaise = computed(() => buyGoodsNumber.value < (selectLiveGoods.value?.inventory ?? 0))

  // ---- server and socket -------------------------------------------------------------

  function requestDetail() {
    postJSON('/api/live/detail', { uid: liveUid.value }, (res) => {
      // A reply after unload would otherwise put a detail back on the channel that unload has just
      // cleared, and a code 0 would navigate back from whatever page is then open.
      if (hasEnded) return
      const detail = readLiveDetail(res.data)
      // The strip listens on the app-wide channel, which keeps this for a strip that starts later.
      $emit(liveDetailsEvent, { liveDetailsInformation: JSON.stringify(res.data ?? null) })
      liveInforMation.value = detail
      if (asNumber(detail.code) === 0) {
        if (detail.message) showToast({ title: detail.message, icon: 'none' })
        navigateBack()
      }
    })
  }

  // Needs both ids, so it runs after onLoad has set them. It does not wait for the detail: until
  // that brings a list, insert, modify and remove change nothing, while "top" already pins its
  // goods.
  function openSocket() {
    socket = connectSocket({ url: liveSocketAddress(roomId.value, liveUid.value), timeout: socketTimeout })
    socket.onMessage(({ data }) => operation(data))
  }

  function operation(data: unknown) {
    const message = readLiveMessage(data)
    if (!message || hasEnded) return
    if (message.eventType === 'stop') {
      endBroadcast()
      return
    }
    const changed = applyLiveMessage(
      { goods: liveInforMation.value.goods, pinned: setTopGoodsInForMation.value },
      message,
    )
    // applyLiveMessage hands back the same array when the list is untouched, as for "top", so
    // comparing identities is enough to skip a needless new detail object.
    if (changed.goods !== liveInforMation.value.goods) liveInforMation.value = { ...liveInforMation.value, goods: changed.goods }
    setTopGoodsInForMation.value = changed.pinned
  }

  // Can run twice, first when the broadcast ends and again on unload; the references set to null
  // make the second run do nothing.
  function closeRoomChannels() {
    chatView.value?.close()
    chatView.value = null
    socket?.close()
    socket = null
  }

  function endBroadcast() {
    // Set before the channels close, so a chat token still on its way cannot open a new chat page
    // over a finished broadcast.
    hasEnded = true
    closeRoomChannels()
    if (isVisible.value) showLiveEnd()
    else isEndPending = true
  }

  function showLiveEnd() {
    // Cleared first, so a later show does not redirect a second time.
    isEndPending = false
    proptPageRedirectTo(liveEndTarget(liveInforMation.value))
  }

  function requestChatIdentity() {
    postJSON('/api/user/get_rongcloud_token', { token: getStorageSync('token') }, (res) => {
      if (hasEnded || !isRecord(res.data)) return
      if (asNumber(res.data.login) === 0) {
        proptPageRedirectTo(loginPath)
        return
      }
      const chatToken = shownText(res.data.token)
      // Every show asks again, which also notices a login lost meanwhile, but a chat page already
      // open is kept. An empty token opens none, and the next show tries again.
      if (chatView.value || !chatToken) return
      chatView.value = createWebView(chatViewId, liveChatAddress(liveUid.value, shownText(res.data.name), chatToken), {
        left: '0',
        bottom: '6px',
        width: '50%',
        height: '400px',
        background: 'transparent',
        softinputMode: 'adjustResize',
      })
      // A panel may have opened while the token was being fetched; its watcher then shows the chat
      // when the panel closes.
      if (!isGoodsPanelOpen.value && !isBuyPanelOpen.value) chatView.value.show()
    })
  }

  // ---- lifecycle ---------------------------------------------------------------------

  onLoad((query) => {
    liveUid.value = query.LiveUid ?? ''
    roomId.value = query.roomId ?? ''
    const { windowHeight, windowWidth } = getSystemInfoSync()
    Height.value = `${windowHeight}px`
    Width.value = `${windowWidth}px`
    // A detail left from an earlier room must not reach this room's strip.
    $forget(liveDetailsEvent)
    requestDetail()
    openSocket()
  })

  onShow(() => {
    if (isEndPending) showLiveEnd()
    else requestChatIdentity()
  })

  onUnload(() => {
    hasEnded = true
    closeRoomChannels()
    $forget(liveDetailsEvent)
  })

  // ---- panels ------------------------------------------------------------------------

  watch(isGoodsPanelOpen, (isOpen) => {
    if (isOpen) chatView.value?.hide()
    else if (popupType.value !== 0) chatView.value?.show()
  })

  // Runs on opening too, which ends the handover state. Closing brings the chat back and resets
  // the number, so the next goods start at 1.
  watch(isBuyPanelOpen, (isOpen) => {
    popupType.value = 1
    if (isOpen) return
    chatView.value?.show()
    buyGoodsNumber.value = 1
  })

  function openGoodsPanel() {
    isGoodsPanelOpen.value = true
  }

  function closeGoodsPanel() {
    isGoodsPanelOpen.value = false
  }

  /** "马上抢" on a row or a tap on the pinned card. */
  function snapUp(goods: liveGoods) {
    selectLiveGoods.value = goods
    // A single piece leaves no number to choose, so it goes straight to settlement. popupType is
    // still 1 here, so closing the goods panel shows the chat again.
    if (goods.inventory === 1) {
      isGoodsPanelOpen.value = false
      navigateTo(liveSettlementTarget(goods.gid, 1))
      return
    }
    // The chat stays hidden from the goods panel to the buy panel.
    popupType.value = 0
    // This flag changes before the buy panel's, so its watcher runs first and still sees popupType
    // 0; the other way round it would see 1 and show the chat over the buy panel.
    isGoodsPanelOpen.value = false
    isBuyPanelOpen.value = true
    // A tap on the pinned card comes with the goods panel closed, so no watcher has hidden the
    // chat yet.
    chatView.value?.hide()
  }

  function closeBuyPanel() {
    isBuyPanelOpen.value = false
  }

  function lowerNumber() {
    if (canLower.value) buyGoodsNumber.value -= 1
  }

  function raiseNumber() {
    if (canRaise.value) buyGoodsNumber.value += 1
  }

  function buyNow() {
    const goods = selectLiveGoods.value
    if (goods) navigateTo(liveSettlementTarget(goods.gid, buyGoodsNumber.value))
  }

  function addToCart() {
    const goods = selectLiveGoods.value
    if (!goods || isAddingToCart.value) return
    // Blocks further taps until the answer; the reply and the failure callback must both release
    // it, or the cart button stays locked.
    isAddingToCart.value = true
    postJSON(
      '/api/cart/alter',
      { token: getStorageSync('token'), gid: goods.gid, number: 1, liveId: anchorUid.value },
      (res) => {
        isAddingToCart.value = false
        const message = isRecord(res.data) ? shownText(res.data.message) : ''
        if (message) showToast({ title: message, icon: 'none' })
      },
      () => {
        isAddingToCart.value = false
      },
    )
  }

  // ---- share and customer service -----------------------------------------------------

  function shareTo(scene: shareScene) {
    const detail = liveInforMation.value
    share({
      provider: 'weixin',
      scene,
      type: 0,
      title: `Velmora直播-${title.value}`,
      summary: detail.introduce ?? '',
      imageUrl: detail.cover ?? '',
      href: liveShareAddress(anchorUid.value),
      success: () => showToast({ title: '分享成功', icon: 'none' }),
      fail: () => showToast({ title: '分享失败', icon: 'none' }),
    })
  }

  function openShareSheet() {
    showActionSheet({
      title: '分享',
      itemList: shareTargets.map((target) => target.text),
      cancelText: '取消',
      success: ({ tapIndex }) => {
        const target = shareTargets[tapIndex]
        // An index outside the list finds no target and shares nothing.
        if (target) shareTo(target.scene)
      },
    })
  }

  function openCustomerService() {
    proptPageNavigateTo(kefuTarget({ name: `Velmora直播-${title.value}`, Image: liveInforMation.value.cover ?? '', activity: 6 }))
  }

  function goBack() {
    navigateBack()
  }

  // The panel flags leave as writable refs; a view that sets one directly gets the same chat
  // handling, as the watchers follow the flags and not the functions.
  return {
    liveUid,
    roomId,
    liveInforMation,
    setTopGoodsInForMation,
    selectLiveGoods,
    buyGoodsNumber,
    popupType,
    Height,
    Width,
    isGoodsPanelOpen,
    isBuyPanelOpen,
    isAddingToCart,
    chatView,
    roomGoods,
    anchorUid,
    canLower,
    canRaise,
    openGoodsPanel,
    closeGoodsPanel,
    snapUp,
    closeBuyPanel,
    lowerNumber,
    raiseNumber,
    buyNow,
    addToCart,
    openShareSheet,
    openCustomerService,
    goBack,
  }
}
