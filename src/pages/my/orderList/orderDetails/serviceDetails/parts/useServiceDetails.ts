// State, server calls and handlers of the after-sales details: the case fetched on every
// show, withdrawing it, and the roads to change it, ask again, ship it back or read its log.
import { computed, ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/notices'
import { postJSON, proptPageBack, proptPageNavigateTo, proptPageRedirectTo } from '@/utils/server'
import {
  initiateServiceTarget,
  inputLogisticsTarget,
  kefuTarget,
  negotiationHistoryTarget,
  serviceLogisticsTarget,
} from '@/utils/targets'
import { asNumber } from '@/utils/numbers'
import { isRecord, shownText } from '@/utils/records'
import type { LoadType } from '@/types/list'
import { serviceViewOf, type ServiceButton, type serviceRecord } from '@/types/afterSales'
import { readLogisticsInf } from '@/utils/logistics'

/** The goods line the order details left under `good`: its picture and title. */
function storedGoods(): { thumb: string; title: string } {
  const stored = getStorageSync('good')
  return isRecord(stored) ? { thumb: shownText(stored.thumb), title: shownText(stored.title) } : { thumb: '', title: '' }
}

export function useServiceDetails() {
  const serviceDetailsId = ref('')
  const logisticsStep = ref('')
  const orderId = ref('')
  const goods = ref({ thumb: '', title: '' })
  const orderServiceInformation = ref<serviceRecord>({})
  const loading = ref(false)
  const loadType = ref<LoadType>(1)
  const isCancelling = ref(false)

  // A shipped order is any whose logistics state is not 1.
  const isShipped = computed(() => asNumber(logisticsStep.value) !== 1)
  const view = computed(() => serviceViewOf(orderServiceInformation.value.step, orderServiceInformation.value.type, isShipped.value))
  const tracking = computed(() => readLogisticsInf(orderServiceInformation.value.logisticsInf))
  const newestTrace = computed(() => tracking.value?.Traces[0] ?? null)

  // Each show asks again; an answer of an earlier show, or one landing while the screen
  // is covered or gone, would show stale data or step back from the wrong screen.
  let round = 0
  let isShown = false
  let isModalOpen = false

  function getOrderServiceDetails() {
    round += 1
    const mine = round
    postJSON(
      '/api/post_sale/detail',
      { token: getStorageSync('token'), id: serviceDetailsId.value },
      (res) => {
        if (mine !== round || !isShown) return
        const reply = res.data
        if (!isRecord(reply)) {
          if (!loading.value) loadType.value = 4
          return
        }
        if (asNumber(reply.code) === 0) {
          showToast({ title: '暂无售后信息', icon: 'none' })
          isShown = false
          round += 1
          proptPageBack()
          return
        }
        orderServiceInformation.value = reply as serviceRecord
        loading.value = true
      },
      () => {
        if (mine === round && !loading.value) loadType.value = 4
      },
    )
  }

  function start(query: Record<string, string>) {
    serviceDetailsId.value = query.id ?? ''
    logisticsStep.value = query.logisticsStep ?? ''
    orderId.value = query.orderId ?? ''
    goods.value = storedGoods()
  }

  function shown() {
    isShown = true
    getOrderServiceDetails()
  }

  function hidden() {
    isShown = false
    round += 1
  }

  function cancelService() {
    if (isCancelling.value) return
    isCancelling.value = true
    postJSON(
      '/api/post_sale/cancel',
      { token: getStorageSync('token'), id: serviceDetailsId.value },
      (res) => {
        isCancelling.value = false
        if (!isRecord(res.data)) return
        const message = shownText(res.data.message)
        if (message) showToast({ title: message, icon: 'none' })
        if (asNumber(res.data.code) === 1 && isShown) getOrderServiceDetails()
      },
      () => {
        isCancelling.value = false
      },
    )
  }

  const requestTarget = (editService: boolean) =>
    initiateServiceTarget({
      orderId: orderId.value,
      // The case's own goods, as the last reply names it.
      gid: shownText(orderServiceInformation.value.gid),
      orderLogistics: logisticsStep.value,
      editService,
    })

  function modifyService() {
    if (isModalOpen) return
    isModalOpen = true
    showModal({
      content: '是否修改售后申请?',
      confirmText: '确认',
      cancelText: '取消',
      success: ({ confirm }) => {
        isModalOpen = false
        if (confirm) proptPageRedirectTo(requestTarget(false))
      },
    })
  }

  function openReturnLogistics() {
    // Handed over as the server sent it; the view reads it as this screen does.
    const sent = orderServiceInformation.value.logisticsInf
    if (!isRecord(sent) || !tracking.value || tracking.value.Traces.length === 0) return
    proptPageNavigateTo(serviceLogisticsTarget(sent))
  }


  function openNegotiationHistory() {
    proptPageNavigateTo(negotiationHistoryTarget(orderServiceInformation.value.log))
  }

  const buttonActions: Record<ServiceButton, () => void> = {
    kefu: () => proptPageNavigateTo(kefuTarget()),
    platform: () => proptPageNavigateTo(kefuTarget()),
    cancel: cancelService,
    modify: modifyService,
    again: () => proptPageRedirectTo(requestTarget(true)),
    logistics: () => proptPageNavigateTo(inputLogisticsTarget(serviceDetailsId.value)),
  }

  return {
    goods,
    orderServiceInformation,
    loading,
    loadType,
    isShipped,
    isCancelling,
    view,
    tracking,
    newestTrace,
    start,
    shown,
    hidden,
    press: (button: ServiceButton) => buttonActions[button](),
    openReturnLogistics,
    openNegotiationHistory,
  }
}
