// State, checks and the save call of the address editor.
import { reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { getStorageSync } from '@/platform/storage'
import { isEmpty, postJSON, proptPageBack } from '@/utils/server'
import { isRecord, requestId, shownText } from '@/utils/records'
import { asNumber } from '@/utils/numbers'
import { readAddressInformation, regionText, type addressId } from '@/utils/addressBook'

import type { regionPickerPayload } from '@/components/regionPicker/types'

export const regionPlaceholder = '选择省/市/区'

const phonePattern = /^1\d{10}$/

export interface addressForm {
  name: string
  phone: string
  address: string
  countyId: addressId
}

/** The toast of the first check the form fails, in the order the user is asked; null when all pass. */
export function formFault(form: addressForm): string | null {
  if (isEmpty(form.name)) return '请输入姓名'
  if (!phonePattern.test(form.phone)) return '请输入手机号'
  if (isEmpty(form.countyId) || asNumber(form.countyId) === 0) return '请选择省市县'
  if (isEmpty(form.address)) return '请输入详细地址'
  return null
}

export function useAddressEditor() {
  const serverData = reactive<{ token: string; name: string; phone: string; address: string; countyId: addressId; id: addressId }>({
    token: shownText(getStorageSync('token')),
    name: '',
    phone: '',
    address: '',
    countyId: 0,
    id: 0,
  })
  const address2 = reactive({ key: regionPlaceholder })
  const serverUrl = ref('/api/address/add')
  const cityPickerValueDefault = [0, 2, 37] as const
  const themeColor = '#d81e06'

  let isSaving = false
  let isUnloaded = false

  /** Edit mode when the query hands over a readable record; anything else adds a new address. */
  function load(addressInformation: string | undefined) {
    if (addressInformation === undefined) return
    const record = readAddressInformation(addressInformation)
    if (!record) return
    serverData.name = shownText(record.name)
    serverData.phone = shownText(record.phone)
    serverData.address = shownText(record.address)
    serverData.countyId = requestId(record.countyId)
    serverData.id = requestId(record.id)
    address2.key = regionText(record) || regionPlaceholder
    serverUrl.value = '/api/address/edit'
  }

  function chooseRegion(payload: regionPickerPayload) {
    // Without the stored area lists the picker has no county to give; keep what was there.
    if (isEmpty(payload.cityCode) || payload.name === '') return
    address2.key = payload.name
    serverData.countyId = payload.cityCode
  }

  function endSave() {
    isSaving = false
    hideLoading()
  }

  function save() {
    if (isSaving) return
    isSaving = true
    showLoading({ title: '加载中...' })
    const fault = formFault(serverData)
    if (fault) {
      endSave()
      showToast({ title: fault, icon: 'none' })
      return
    }
    postJSON(
      serverUrl.value,
      {
        token: serverData.token,
        name: serverData.name,
        phone: serverData.phone,
        address: serverData.address,
        countyId: serverData.countyId,
        id: serverData.id,
      },
      (res) => {
        // Gone already: going back now would close the screen beneath.
        if (isUnloaded) return
        endSave()
        const body = isRecord(res.data) ? res.data : {}
        const code = asNumber(body.code)
        const message = shownText(body.message)
        // An answer without a readable code (an error page) is no success: the form stays.
        if (message || code === null) showToast({ title: message || '保存失败，请稍后重试', icon: 'none' })
        if (code !== null && code !== 0) proptPageBack()
      },
      () => {
        if (isUnloaded) return
        endSave()
        showToast({ title: '网络异常，请稍后重试', icon: 'none' })
      },
    )
  }

  function leave() {
    isUnloaded = true
    // A save still under way must not leave the blocking indicator over the next screen.
    if (isSaving) endSave()
  }

  return { serverData, address2, cityPickerValueDefault, themeColor, load, chooseRegion, save, leave }
}
