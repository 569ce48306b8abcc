// State, server calls and handlers of the order confirmation: one quote per show, the
// address and envelope hand-over keys, the points switch, the remark and the order.
import { computed, reactive, ref } from 'vue'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/notices'
import { isEmpty, postJSON, proptPageBack, proptPageNavigateTo, proptPageRedirectTo } from '@/utils/server'
import { addressEditorTarget, payTarget, redEnvelopeTarget, selectAddressTarget } from '@/utils/targets'
import { isRecord, requestId, sameId, shownText } from '@/utils/records'
import { asNumber } from '@/utils/numbers'
import { cutText } from '@/utils/text'
import type { addressRecord, redPaperRecord } from '@/types/checkout'
import { fillFromQuery, newSettlementRequest, orderRequest, settlementKindOf, type settlementKind } from './kinds'
import { emptyQuote, firstRecord, quotedTotal, readQuote, storedRecord, type settlementQuote } from './quote'

export const remarkLimit = 100

const networkTrouble = '网络异常，请稍后重试'

export function useOrderSettlement() {
  const orderInformation = ref<settlementQuote>(emptyQuote())
  const addressInformation = ref<addressRecord | null>(null)
  const redPaperInformation = ref<redPaperRecord | null>(null)
  const totalMoney = ref(0)
  const remarksBoolen = ref(false)
  const switchBoolean = ref(true)
  const serverUrl = ref('')
  const payUrl = ref('')
  const serverData = reactive(newSettlementRequest(shownText(getStorageSync('token'))))
  const isOrdering = ref(false)
  // Until a quote has been read the screen shows ￥0 and no address: nothing the user could order.
  const hasQuote = ref(false)

  const hasKind = computed(() => serverUrl.value !== '')
  const hasPoints = computed(() => orderInformation.value.plrScore !== 0)

  // Only the latest show's quote may fill the screen; a refusal must not take a screen
  // that is covered or gone back with it.
  let quoteRound = 0
  let isShown = false
  let hasLeft = false
  // An order answered while another screen was on top opens the pay screen on return.
  let pendingSerialNumber = ''

  function getQuote() {
    const round = ++quoteRound
    const storedAddress = storedRecord<addressRecord>(getStorageSync('settlementAddress'))
    if (storedAddress) {
      addressInformation.value = storedAddress
      serverData.addressId = requestId(storedAddress.id)
    }
    postJSON(serverUrl.value, { ...serverData }, (res) => {
      if (hasLeft || round !== quoteRound) return
      const reading = readQuote(res.data, res.statusCode)
      // A quote the screen cannot use must say so, or it sits silently at ￥0.
      if (reading.kind === 'unreadable' || reading.kind === 'failed') {
        const title = (reading.kind === 'failed' && reading.message) || networkTrouble
        if (isShown) showToast({ title, icon: 'none' })
        return
      }
      if (reading.kind === 'refused') {
        if (!isShown) return
        if (reading.message) showToast({ title: reading.message, icon: 'none' })
        hasLeft = true
        proptPageBack()
        return
      }
      const quote = reading.quote
      orderInformation.value = quote
      hasQuote.value = true
      if (!storedAddress) {
        const first = firstRecord<addressRecord>(quote.address)
        if (first) {
          addressInformation.value = first
          serverData.addressId = requestId(first.id)
        }
      } else {
        // The address choice lets the user edit an address without picking it again: the
        // quote's copy of the chosen one is the current one to show.
        const current = quote.address.find((entry) => sameId(entry.id, storedAddress.id))
        if (current) addressInformation.value = current
      }
      // An envelope that is no longer offered must not stay in the total.
      const redPaper =
        storedRecord<redPaperRecord>(getStorageSync('settlementRedPaper')) ?? firstRecord<redPaperRecord>(quote.redPaper)
      redPaperInformation.value = redPaper
      serverData.redPaperId = requestId(redPaper?.id)
      totalMoney.value = quotedTotal(quote, redPaper, switchBoolean.value)
    })
  }

  function start(query: Record<string, string>) {
    removeStorageSync('settlementRedPaper')
    removeStorageSync('settlementAddress')
    const kind: settlementKind | null = settlementKindOf(query.settlementTypeId)
    if (!kind) return
    serverUrl.value = kind.quotePath
    payUrl.value = kind.orderPath
    fillFromQuery(serverData, kind, query)
  }

  function show() {
    isShown = true
    if (pendingSerialNumber) {
      openPay(pendingSerialNumber)
      return
    }
    if (hasKind.value) getQuote()
  }

  function hide() {
    isShown = false
  }

  function leave() {
    hasLeft = true
  }

  function selectAddress() {
    const address = addressInformation.value
    if (!address || isEmpty(address)) proptPageNavigateTo(addressEditorTarget())
    else proptPageNavigateTo(selectAddressTarget(shownText(address.id)))
  }

  function chooseRed() {
    proptPageNavigateTo(redEnvelopeTarget(JSON.stringify(orderInformation.value.redPaper), shownText(redPaperInformation.value?.id)))
  }

  function change(isOn: boolean) {
    switchBoolean.value = isOn
    // Worked out again from the last quote rather than stepped, so a total held at 0 comes back right.
    totalMoney.value = quotedTotal(orderInformation.value, redPaperInformation.value, isOn)
  }

  function openRemarks() {
    remarksBoolen.value = true
  }

  function typeMemo(text: string): string {
    serverData.memo = cutText(text, remarkLimit)
    return serverData.memo
  }

  function openPay(serialNumber: string) {
    pendingSerialNumber = ''
    proptPageRedirectTo(payTarget(serialNumber))
  }

  function pay() {
    if (!hasKind.value || !hasQuote.value || isOrdering.value) return
    removeStorageSync('settlementRedPaper')
    isOrdering.value = true
    postJSON(
      payUrl.value,
      orderRequest({ ...serverData }, switchBoolean.value),
      (res) => {
        isOrdering.value = false
        if (hasLeft) return
        const reply = isRecord(res.data) ? res.data : {}
        const serialNumber = shownText(reply.serialNumber)
        // Without a serial number there is no order to pay, whatever the code says.
        if (asNumber(reply.code) === 0 || serialNumber === '') {
          showToast({ title: shownText(reply.message) || '下单失败', icon: 'none' })
          return
        }
        if (isShown) openPay(serialNumber)
        else pendingSerialNumber = serialNumber
      },
      () => {
        isOrdering.value = false
      },
    )
  }

  return {
    orderInformation,
    addressInformation,
    redPaperInformation,
    totalMoney,
    remarksBoolen,
    switchBoolean,
    serverData,
    isOrdering,
    hasKind,
    hasPoints,
    start,
    show,
    hide,
    leave,
    selectAddress,
    chooseRed,
    change,
    openRemarks,
    typeMemo,
    pay,
  }
}
