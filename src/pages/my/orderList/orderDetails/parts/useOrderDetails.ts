// State, server calls and handlers of the order details: the order fetched on every
// show, cancelling, confirming the receipt and the routes to the order's other screens.
import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/notices'
import { isEmpty, postJSON, proptPageBack, proptPageNavigateTo } from '@/utils/server'
import { afterSalesTarget, kefuTarget, logisticsTarget, payTarget } from '@/utils/targets'
import { asNumber } from '@/utils/numbers'
import { isRecord, shownText } from '@/utils/records'
import { subtractYuan } from '@/utils/money'
import {
  addressOf,
  caseIdOf,
  countDownOf,
  goodsLinesOf,
  hasAfterSales,
  orderButtonsOf,
  redPaperOf,
  stateHeaderOf,
  type orderDetail,
  type orderGoodsLine,
} from './orderDetail'

const networkTrouble = '网络异常，请稍后重试'

function toastMessage(message: unknown) {
  const text = shownText(message)
  if (text) showToast({ title: text, icon: 'none' })
}

export function useOrderDetails() {
  const orderId = ref('')
  const orderInformation = ref<orderDetail>({})
  const loading = ref(false)
  const isSending = ref(false)

  const header = computed(() => stateHeaderOf(orderInformation.value))
  const countDown = computed(() => countDownOf(orderInformation.value))
  const buttons = computed(() => orderButtonsOf(orderInformation.value))
  const showsAfterSales = computed(() => hasAfterSales(orderInformation.value))
  const address = computed(() => addressOf(orderInformation.value))
  const goodsLines = computed(() => goodsLinesOf(orderInformation.value))
  const redPaper = computed(() => redPaperOf(orderInformation.value))
  // Paid less postage; when an envelope took more than the goods cost this would go below 0.
  const goodsAmount = computed(() =>
    Math.max(0, subtractYuan(orderInformation.value.totalPrice, orderInformation.value.logisticsExpenses)),
  )

  // Opened from the pay screen the query holds the serial number; the order's own
  // actions need its id.
  const orderKey = () => shownText(orderInformation.value.id) || orderId.value

  // Each show asks again; an answer of an earlier show, or one that lands while the
  // screen is covered or gone, would show stale data or step back from the wrong screen.
  let round = 0
  let isShown = false
  let isDialogOpen = false

  function leave() {
    isShown = false
    round += 1
    proptPageBack()
  }

  function getOrderInformation() {
    round += 1
    const mine = round
    postJSON('/api/order/detail', { orderId: orderId.value, token: getStorageSync('token') }, (res) => {
      if (mine !== round || !isShown) return
      const reply = res.data
      if (isEmpty(reply) || !isRecord(reply) || asNumber(reply.code) === 0) {
        showToast({ title: '暂无订单信息', icon: 'none' })
        leave()
        return
      }
      orderInformation.value = reply as orderDetail
      loading.value = true
    })
  }

  function start(query: Record<string, string>) {
    orderId.value = query.orderId ?? ''
  }

  function shown() {
    isShown = true
    getOrderInformation()
  }

  function hidden() {
    isShown = false
    round += 1
  }

  // Cancel and confirm share one flag: while either is out, neither sends again.
  function sendOrderAction(path: string, id: string, whenDone: () => void) {
    isSending.value = true
    showLoading({ title: '加载中' })
    postJSON(
      path,
      { orderId: id, token: getStorageSync('token') },
      (res) => {
        isSending.value = false
        if (!isRecord(res.data)) {
          hideLoading()
          showToast({ title: networkTrouble, icon: 'none' })
          return
        }
        toastMessage(res.data.message)
        if (asNumber(res.data.code) === 1 && isShown) whenDone()
        hideLoading()
      },
      () => {
        isSending.value = false
        hideLoading()
        showToast({ title: networkTrouble, icon: 'none' })
      },
    )
  }

  function cancelOrder() {
    if (isSending.value || isDialogOpen) return
    orderId.value = orderKey()
    isDialogOpen = true
    showModal({
      content: '是否要取消此订单?',
      cancelText: '取消',
      confirmText: '确认',
      success: ({ confirm }) => {
        isDialogOpen = false
        if (confirm && !isSending.value) sendOrderAction('/api/order/trash', orderId.value, leave)
      },
    })
  }

  function confirmReceipt() {
    if (isSending.value) return
    sendOrderAction('/api/order/confirm_receipt', orderKey(), getOrderInformation)
  }

  function goPay() {
    proptPageNavigateTo(payTarget(shownText(orderInformation.value.serialNumber)))
  }

  function openLogistics() {
    proptPageNavigateTo(logisticsTarget(orderKey()))
  }

  function openKefu() {
    proptPageNavigateTo(kefuTarget())
  }

  // The after-sales screens show the line's picture and title from `good`.
  function initiateAfterSales(line: orderGoodsLine) {
    setStorageSync('good', line)
    const gid = shownText(line.gid)
    const logistics = shownText(orderInformation.value.logisticsStatus)
    proptPageNavigateTo(afterSalesTarget({ caseId: caseIdOf(line), orderId: orderKey(), gid, logistics }))
  }

  return {
    orderInformation,
    loading,
    isSending,
    header,
    countDown,
    buttons,
    showsAfterSales,
    address,
    goodsLines,
    redPaper,
    goodsAmount,
    start,
    shown,
    hidden,
    cancelOrder,
    confirmReceipt,
    goPay,
    openLogistics,
    openKefu,
    initiateAfterSales,
  }
}
