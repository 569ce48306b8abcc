// State and server calls of the address list.
import { reactive, ref } from 'vue'
import { showToast } from '@/platform/notices'
import { getStorageSync } from '@/platform/storage'
import { postJSON, proptPageNavigateTo } from '@/utils/server'
import { addressEditorTarget } from '@/utils/targets'
import { isRecord, recordsOf, requestId, sameId, shownText } from '@/utils/records'
import { asNumber } from '@/utils/numbers'
import { isDefaultAddress } from '@/utils/address'
import type { addressId } from '@/utils/addressBook'

import type { addressRecord } from '@/types/checkout'

/** A deletion the server confirmed, and the last list request sent before it did. */
interface Removal {
  id: addressId
  upToRequest: number
}

export function useAddressList() {
  // One request record for every call; set default and delete write into it.
  const serverData = reactive<{ token: string; id: addressId; index: number }>({
    token: shownText(getStorageSync('token')),
    id: 0,
    index: 0,
  })
  const addressList = ref<addressRecord[]>([])
  const loadings = ref(false)
  const loadType = ref(1)
  const isDeletePanelOpen = ref(false)

  let latestListRequest = 0
  const removals: Removal[] = []
  let isUnloaded = false

  // A list asked for before a deletion was confirmed may still hold the deleted row.
  function wasRemovedSince(row: addressRecord, request: number): boolean {
    return removals.some((removal) => request <= removal.upToRequest && sameId(row.id, removal.id))
  }

  function showList(body: unknown, request: number) {
    // An unreadable answer is treated like no answer: what is shown stays.
    if (!isRecord(body)) return
    const rows = Array.isArray(body.list) ? recordsOf(body.list) : null
    if (asNumber(body.totalNum) !== 0 && rows === null) return
    const shown = (rows ?? []).filter((row) => !wasRemovedSince(row, request))
    if (asNumber(body.totalNum) === 0 || shown.length === 0) {
      addressList.value = []
      loadings.value = false
      loadType.value = 2
      return
    }
    addressList.value = shown
    loadings.value = true
  }

  function getAddressList() {
    const request = ++latestListRequest
    postJSON('/api/address/get_list', { token: serverData.token, id: serverData.id, index: serverData.index }, (res) => {
      // A later show, pull-down or change of the default has asked again since.
      if (request !== latestListRequest || isUnloaded) return
      showList(res.data, request)
    })
  }

  function toastMessage(body: Record<string, unknown>) {
    const message = shownText(body.message)
    if (message) showToast({ title: message, icon: 'none' })
  }

  // Set default and delete take no action when no answer comes: the rows stay as they
  // were, and a pull-down shows what the server holds.
  function setDefault(item: addressRecord) {
    if (isDefaultAddress(item)) return
    serverData.id = requestId(item.id)
    postJSON(
      '/api/address/set_default',
      { token: serverData.token, id: serverData.id, index: serverData.index },
      (res) => {
        if (isUnloaded) return
        const body = isRecord(res.data) ? res.data : {}
        toastMessage(body)
        if (asNumber(body.code) !== 1) return
        addressList.value = []
        getAddressList()
      },
    )
  }

  function deleteAddress(item: addressRecord, index: number) {
    serverData.id = requestId(item.id)
    serverData.index = index
    isDeletePanelOpen.value = true
  }

  function cancelDelete() {
    isDeletePanelOpen.value = false
  }

  function confirmDelete() {
    // The panel is still fading out; a second tap on "删除" is not a second deletion.
    if (!isDeletePanelOpen.value) return
    isDeletePanelOpen.value = false
    // Another deletion may rewrite the record before this answer comes.
    const sentId = serverData.id
    postJSON(
      '/api/address/del',
      { token: serverData.token, id: sentId, index: serverData.index },
      (res) => {
        if (isUnloaded) return
        const body = isRecord(res.data) ? res.data : {}
        toastMessage(body)
        if (asNumber(body.code) !== 1) return
        removals.push({ id: sentId, upToRequest: latestListRequest })
        addressList.value = addressList.value.filter((row) => !sameId(row.id, sentId))
      },
    )
  }

  function editAddress(item: addressRecord) {
    proptPageNavigateTo(addressEditorTarget(item))
  }

  function addAddress() {
    proptPageNavigateTo(addressEditorTarget())
  }

  function leave() {
    isUnloaded = true
  }

  return {
    addressList,
    loadings,
    loadType,
    isDeletePanelOpen,
    getAddressList,
    setDefault,
    deleteAddress,
    cancelDelete,
    confirmDelete,
    editAddress,
    addAddress,
    leave,
  }
}
