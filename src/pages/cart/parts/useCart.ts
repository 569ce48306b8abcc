// State, server calls and handlers of the cart tab: the rows, their ticks and total,
// the quantity steps, the edit mode with its deletion, and settling.
import { computed, ref } from 'vue'
import { showToast } from '@/platform/notices'
import { getStorageSync } from '@/platform/storage'
import { postJSON, proptPageNavigateTo } from '@/utils/server'
import { goodsDetailRoute } from '@/utils/goodsRoute'
import { orderSettlementTarget } from '@/utils/targets'
import { addYuan, timesYuan } from '@/utils/money'
import { asNumber, numberOr } from '@/utils/numbers'
import { isRecord, shownText } from '@/utils/records'
import type { LoadType } from '@/types/list'
import { deletionNotice, rowId, rowsOf, type cartRow, type DeleteOutcome } from './cartRow'

export type QuantityStep = '+' | '-'


function replyOf(data: unknown): Record<string, unknown> {
  return isRecord(data) ? data : {}
}

function toastMessage(message: unknown) {
  const title = shownText(message)
  if (title.trim() !== '') showToast({ title, icon: 'none' })
}

export function useCart() {
  const cart_list = ref<cartRow[]>([])
  const selection_goodsId = ref<string[]>([])
  const total_price = ref(0)
  const loading = ref(false)
  const loadType = ref<LoadType>(1)
  const CartfunctionText = ref<'编辑' | '完成'>('编辑')
  const edits = ref(false)
  const isDeleting = ref(false)

  const isAllTicked = computed(
    () => cart_list.value.length > 0 && cart_list.value.every((row) => selection_goodsId.value.includes(rowId(row))),
  )

  // Show, toggle, pull-down and deletion each fetch; only the latest answer may fill the list.
  let latestFetch = 0

  /** Fetches the rows; the placeholder shows meanwhile, in the state it last had. */
  function onload() {
    loading.value = false
    const asked = ++latestFetch
    postJSON(
      '/api/cart/goods_list',
      { token: getStorageSync('token') },
      (res) => {
        if (asked !== latestFetch) return
        // Any answer, even an error page, is no network failure: without code 1 or login 0 it is empty.
        const reply = replyOf(res.data)
        const rows = rowsOf(reply.goods)
        if (rows.length > 0) cart_list.value = rows
        if (asNumber(reply.code) === 1) loading.value = true
        else loadType.value = asNumber(reply.login) === 0 ? 3 : 2
      },
      () => {
        if (asked === latestFetch) loadType.value = 4
      },
    )
  }

  /** The total of the ticked rows: the first row with each ticked id counts. */
  function Calculation() {
    const amounts = selection_goodsId.value.map((id) => {
      const row = cart_list.value.find((entry) => rowId(entry) === id)
      return row ? timesYuan(row.price, row.number) : 0
    })
    total_price.value = addYuan(...amounts)
  }

  function chooseRows(ticked: string[]) {
    selection_goodsId.value = [...ticked]
    Calculation()
  }

  function tickAll(isTicked: boolean) {
    chooseRows(isTicked ? [...new Set(cart_list.value.map(rowId))] : [])
  }

  // Every tap sends; every accepted step moves the row, so it keeps the server's count.
  function addCart(type: QuantityStep, index: number, gid: unknown) {
    const step = type === '+' ? 1 : -1
    const row = cart_list.value[index]
    postJSON('/api/cart/alter', { token: getStorageSync('token'), gid: shownText(gid), number: step }, (res) => {
      const reply = replyOf(res.data)
      if (asNumber(reply.code) !== 1) {
        toastMessage(reply.message)
        return
      }
      // Rows fetched since the tap come from the server and need no step of their own.
      if (!row || !cart_list.value.includes(row)) return
      row.number = numberOr(row.number, 0) + step
      Calculation()
    })
  }

  function emptyRows() {
    selection_goodsId.value = []
    cart_list.value = []
    total_price.value = 0
  }

  function edit() {
    emptyRows()
    onload()
    const isEditing = CartfunctionText.value === '编辑'
    CartfunctionText.value = isEditing ? '完成' : '编辑'
    edits.value = isEditing
  }

  function deleteRow(id: string): Promise<DeleteOutcome> {
    return new Promise((resolve) => {
      postJSON(
        '/api/cart/del',
        { token: getStorageSync('token'), gid: id },
        (res) => {
          const reply = replyOf(res.data)
          resolve({ isDone: asNumber(reply.code) === 1, message: shownText(reply.message) })
        },
        () => resolve({ isDone: false, message: '' }),
      )
    })
  }

  // All requests go out at once; the notice and the new list wait for every answer,
  // or the list could come back before the server has removed the rows.
  function deleteGoods() {
    if (isDeleting.value) return
    const ids = [...selection_goodsId.value]
    if (ids.length === 0) {
      showToast({ title: '请选择要删除的商品', icon: 'none' })
      return
    }
    isDeleting.value = true
    void Promise.all(ids.map(deleteRow)).then((outcomes) => {
      isDeleting.value = false
      showToast(deletionNotice(outcomes))
      emptyRows()
      onload()
    })
  }

  function settlement() {
    const ids = selection_goodsId.value
    if (ids.length === 0) {
      showToast({ title: '请选择要结算的商品', icon: 'none' })
      return
    }
    proptPageNavigateTo(orderSettlementTarget({ kind: 'cart', cartId: ids.join(',') }))
    // The rows stay until the screen is shown again.
    total_price.value = 0
    selection_goodsId.value = []
  }

  function pageRouter(template: unknown, gid: unknown) {
    goodsDetailRoute({ gid: shownText(gid), template: shownText(template) }, 'cart')
  }

  /** Shown again: fresh rows; the ticks and the total stay. */
  function reload() {
    cart_list.value = []
    onload()
  }

  /** Pulled down: ticks and rows go, so the total with them. */
  function refresh() {
    selection_goodsId.value = []
    cart_list.value = []
    Calculation()
    onload()
  }

  return {
    cart_list,
    selection_goodsId,
    total_price,
    loading,
    loadType,
    CartfunctionText,
    edits,
    isDeleting,
    isAllTicked,
    chooseRows,
    tickAll,
    addCart,
    edit,
    deleteGoods,
    settlement,
    pageRouter,
    reload,
    refresh,
  }
}
